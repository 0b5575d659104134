import type { ShareContent, Sharing } from './sharing';

/** A share sheet for tests: keeps what was shared; `cancelNext` makes the user close it. */
export class MemorySharing implements Sharing {
  readonly shared: ShareContent[] = [];
  private cancel = false;

  cancelNext(): void {
    this.cancel = true;
  }

  async share(content: ShareContent): Promise<boolean> {
    if (this.cancel) {
      this.cancel = false;
      return false;
    }
    this.shared.push(content);
    return true;
  }
}
