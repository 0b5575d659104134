/*
 * Renders the loading list and reads its inline numbers back from the DOM through the test ids on
 * the list and its cards. One case relies on the defaults alone, the other overrides all three
 * props.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorvanSkeleton } from './quorvan-skeleton';

describe('QuorvanSkeleton.List', () => {
  // Both cases look up the same test ids on the whole screen, so a list left over from the first
  // would make `getByTestId` find two and throw.
  afterEach(cleanup);

  it('draws 5 cards of height 80 inside 16 of padding, hidden behind a busy wrapper', () => {
    const { container } = render(<QuorvanSkeleton.List />);
    const list = screen.getByTestId('skeleton-list');
    expect(container.firstChild).toHaveAttribute('aria-busy', 'true');
    expect(list).toHaveAttribute('aria-hidden', 'true');
    expect(list).toHaveStyle({ padding: '16px', gap: '12px' });
    const cards = screen.getAllByTestId('skeleton-card');
    expect(cards).toHaveLength(5);
    for (const card of cards) expect(card).toHaveStyle({ height: '80px' });
  });

  it('takes another count, height and padding', () => {
    render(<QuorvanSkeleton.List itemCount={2} itemHeight={64} padding={8} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(2);
    expect(screen.getAllByTestId('skeleton-card')[0]).toHaveStyle({ height: '64px' });
    expect(screen.getByTestId('skeleton-list')).toHaveStyle({ padding: '8px' });
  });
});
