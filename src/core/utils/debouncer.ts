/**
 * Runs an action once `milliseconds` have passed without another call of `run`. Holds at most one
 * pending action; an action that fired is not run again. The owning screen calls `cancel()` when it
 * goes away.
 */
export class Debouncer {
  readonly milliseconds: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(milliseconds = 400) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
