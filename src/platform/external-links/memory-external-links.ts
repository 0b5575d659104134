import type { ExternalLinks } from './external-links';

/**
 * External links for tests: keeps every address opened, in order. `refuseScheme` makes the device
 * report that it has no application for the addresses of that scheme ("mailto:").
 */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  private readonly refused = new Set<string>();

  refuseScheme(scheme: string): void {
    this.refused.add(scheme);
  }

  canOpen(url: string): boolean {
    return !this.refused.has(new URL(url).protocol);
  }

  open(url: string): void {
    this.opened.push(url);
  }
}
