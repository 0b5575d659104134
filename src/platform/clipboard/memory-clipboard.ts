import type { Clipboard } from './clipboard';

/** An in-memory clipboard for tests: keeps what was copied, and can refuse the next copy. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  private failure: unknown;

  failNext(error: unknown = new Error('copy refused')): void {
    this.failure = error;
  }

  async writeText(text: string): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
    this.text = text;
  }
}
