import type { ExternalLinks } from './external-links';
import { WebExternalLinks } from './web-external-links';

let current: ExternalLinks | undefined;

/** The app's external links: the browser's unless a test put others in their place. */
export function getDefaultExternalLinks(): ExternalLinks {
  current ??= new WebExternalLinks();
  return current;
}

/** Replaces the app's external links (tests); `undefined` goes back to the browser's. */
export function setDefaultExternalLinks(links: ExternalLinks | undefined): void {
  current = links;
}
