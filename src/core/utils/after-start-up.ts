/** How long after the first screen the code that it does not need starts downloading. */
const SETTLE_MS = 1500;

/**
 * Runs `task` once the first screen has settled: a moment after it is drawn, when the browser is
 * idle. For code the first screen does not need (snack bars, dialogs and sheets) but the next
 * tap may, so that it is there by then without delaying the first screen. Gives the function
 * that cancels it.
 */
export function afterStartUp(task: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') {
      idle = window.requestIdleCallback(task, { timeout: SETTLE_MS });
    } else {
      task();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
