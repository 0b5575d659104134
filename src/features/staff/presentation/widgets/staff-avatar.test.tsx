/*
 * Checks which of the two pictures `StaffAvatar` shows, initials or photo, as the image's load and
 * error events arrive. The events are fired by hand, because the test DOM does not fetch images.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Staff } from '../../domain/staff';
import { staffMember } from '@/test/staff-member';
import { StaffAvatar } from './staff-avatar';

/**
 * Lower-case names on purpose: the expected "AV" also shows that the initials are put in capitals.
 */
const member = (patch: Partial<Staff>): Staff =>
  staffMember({ firstName: 'ana', lastName: 'villa', ...patch });

const avatar = () => screen.getByTestId('staff-avatar');
/**
 * Looked up by tag, since the empty `alt` leaves the image no name to query by. It searches afresh
 * at each call, so a removed image gives null.
 */
const photo = () => avatar().querySelector('img');

describe('StaffAvatar', () => {
  it('shows the initials while the photo loads, the photo once loaded', () => {
    render(<StaffAvatar member={member({ photoUrl: 'https://cdn.example/ana.jpg' })} size={52} />);
    expect(avatar()).toHaveTextContent('AV');
    fireEvent.load(photo()!);
    expect(avatar()).not.toHaveTextContent('AV');
    expect(photo()).toHaveAttribute('src', 'https://cdn.example/ana.jpg');
  });

  it('falls back to the initials for good when the photo cannot be loaded', () => {
    render(<StaffAvatar member={member({ photoUrl: 'https://cdn.example/x.jpg' })} size={52} />);
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
    expect(avatar()).toHaveTextContent('AV');
  });

  // An empty `photoUrl` counts as no photo, so no image element is drawn at all.
  it('shows "?" for a member without names, and no picture without an address', () => {
    render(
      <StaffAvatar
        member={member({ firstName: undefined, lastName: '', photoUrl: '' })}
        size={60}
      />,
    );
    expect(avatar()).toHaveTextContent('?');
    expect(photo()).toBeNull();
  });
});
