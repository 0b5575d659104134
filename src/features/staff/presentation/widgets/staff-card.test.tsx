/*
 * Checks that `StaffCard` prints only the full name, while its accessible name falls back to the
 * e-mail address when there are no names.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { staffMember as member } from '@/test/staff-member';
import { StaffCard } from './staff-card';

describe('StaffCard', () => {
  it.each([
    [{ firstName: 'Ana', lastName: 'Villa' }, 'Ana Villa'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ firstName: undefined, lastName: ' ' }, ''],
  ])('prints the full name of %o as "%s", never the e-mail', (names, printed) => {
    render(
      <StaffCard
        member={member(names)}
        isAdmin={false}
        busy={false}
        onOpen={() => undefined}
        onMenu={() => undefined}
      />,
    );
    const card = screen.getByRole('listitem');
    // The first paragraph is the name; the role comes after it. An empty string cannot assert
    // empty text with this matcher, hence the pattern that matches nothing but emptiness.
    expect(card.querySelector('p')).toHaveTextContent(printed === '' ? /^$/ : printed);
    expect(card).not.toHaveTextContent('ana@salon.demo');
    // Who it is stays announced.
    expect(card).toHaveAccessibleName(printed === '' ? 'ana@salon.demo' : printed);
  });
});
