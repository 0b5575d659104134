/** The key the page stack adds to `history.state` with the number of entries it stands for. */
const STACK_MARKER = 'quorvanPageStack';

/** How many page-stack entries (pages, dialogs, sheets) the current history entry stands for. */
export function stackDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STACK_MARKER];
  return typeof depth === 'number' ? depth : 0;
}

/** Longest wait for the step back of a closed sheet, should the browser never report it. */
const SETTLE_MS = 500;

/**
 * Resolves once the browser has stepped back to `depth` page-stack entries. Closing a sheet steps
 * the history back asynchronously; navigating before that step lands would let it undo the new
 * path, so a sheet's choice is followed only after this.
 */
export function historySettled(depth: number): Promise<void> {
  if (stackDepth() <= depth) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (stackDepth() <= depth) done();
    };
    window.addEventListener('popstate', check);
    const timer = setTimeout(done, SETTLE_MS);
  });
}
