import type { ShareContent, Sharing } from './sharing';

/**
 * A share sheet for tests: keeps what was shared; `cancelNext` makes the user close it, `failNext`
 * makes the platform refuse the next share.
 */
export class MemorySharing implements Sharing {
  readonly shared: ShareContent[] = [];
  private cancel = false;
  private failure: unknown;

  cancelNext(): void {
    this.cancel = true;
  }

  failNext(error: unknown = new Error('share refused')): void {
    this.failure = error;
  }

  async share(content: ShareContent): Promise<boolean> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
    if (this.cancel) {
      this.cancel = false;
      return false;
    }
    this.shared.push(content);
    return true;
  }
}
