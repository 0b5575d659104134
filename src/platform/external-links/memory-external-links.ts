import type { ExternalLinks } from './external-links';

/** External links for tests: keeps every address opened, in order. */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
