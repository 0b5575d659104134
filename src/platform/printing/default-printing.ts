import type { Printing } from './printing';
import { WebPrinting } from './web-printing';

let current: Printing | undefined;

/** The app's print service: the browser's unless a test put another in its place. */
export function getDefaultPrinting(): Printing {
  current ??= new WebPrinting();
  return current;
}

/** Replaces the app's print service (tests); `undefined` goes back to the browser's. */
export function setDefaultPrinting(printing: Printing | undefined): void {
  current = printing;
}
