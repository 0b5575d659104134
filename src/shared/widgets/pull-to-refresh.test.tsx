/*
 * Drives the component with simulated touches and checks when a refresh starts, what the spinner
 * does meanwhile and when the next pull is accepted. The setup hands out a refresh promise that
 * stays pending until the test finishes it, so the busy state can be observed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/**
 * Plays one whole gesture with a single move. From 100 to 400 the finger travels 300, damped to
 * 150 and capped at 96, which passes the threshold of 64.
 */
function drag(element: Element, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  fireEvent.touchMove(element, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The pull-to-refresh in a page that scrolls (`scroller` is the page), or filling a box and
 * scrolling by itself (`scroller` is the pull-to-refresh).
 */
function setUp(fill = false) {
  // Assigned only once a refresh has started, so `finish` may be called only after a pull that was
  // accepted; the returned wrapper reads the variable at that moment.
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh} fill={fill}>
        <p>Lista</p>
      </PullToRefresh>
    </div>,
  );
  const container = screen.getByText('Lista').parentElement!;
  const scroller = fill ? container : screen.getByTestId('page');
  return { onRefresh, container, scroller, finish: () => finish() };
}

afterEach(cleanup);

describe('PullToRefresh', () => {
  it('refreshes once on a long pull from the top, with a spinner until it is done', async () => {
    const { onRefresh, container, finish } = setUp();
    drag(container, 100, 400);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first refresh is still pending, so this equally long pull must not start a second one.
    drag(container, 100, 400);
    expect(onRefresh).toHaveBeenCalledOnce();
    // The async act lets the promise callbacks that clear the busy flag and remove the spinner run
    // before the next check.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['a short pull', 0, 100, 60, false],
    ['a pull while the page is scrolled down', 200, 100, 400, false],
    ['a pull while its own list is scrolled down', 200, 100, 400, true],
    ['an upward drag', 0, 400, 100, false],
  ])('ignores %s', (_name, scrollTop, from, to, fill) => {
    const { onRefresh, container, scroller } = setUp(fill);
    // Has to be set before the drag, because the scroll position is read once, at touch start.
    scroller.scrollTop = scrollTop;
    drag(container, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws its spinner in the color it is given', () => {
    render(
      <PullToRefresh onRefresh={() => new Promise(() => {})} indicatorColor="#B91C1C">
        <p>Lista</p>
      </PullToRefresh>,
    );
    // The refresh promise never settles, which keeps the spinner on screen for the color check.
    drag(screen.getByText('Lista').parentElement!, 0, 400);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: '#B91C1C' });
  });

  it('is ready again after a refresh that fails', async () => {
    const onRefresh = vi.fn().mockRejectedValue(new Error('sin red'));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Lista</p>
      </PullToRefresh>,
    );
    const container = screen.getByText('Lista').parentElement!;
    drag(container, 0, 400);
    // Nothing to trigger here: the rejection only needs its callbacks flushed, after which the
    // second pull must count.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    drag(container, 0, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
