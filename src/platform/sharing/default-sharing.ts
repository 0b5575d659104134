import type { Sharing } from './sharing';
import { WebSharing } from './web-sharing';

let current: Sharing | undefined;

/** The app's share sheet: the browser's unless a test put another in its place. */
export function getDefaultSharing(): Sharing {
  current ??= new WebSharing();
  return current;
}

/** Replaces the app's share sheet (tests); `undefined` goes back to the browser's. */
export function setDefaultSharing(sharing: Sharing | undefined): void {
  current = sharing;
}
