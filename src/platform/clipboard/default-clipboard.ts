import type { Clipboard } from './clipboard';
import { WebClipboard } from './web-clipboard';

let current: Clipboard | undefined;

/** The app's clipboard: the browser's unless a test put another in its place. */
export function getDefaultClipboard(): Clipboard {
  current ??= new WebClipboard();
  return current;
}

/** Replaces the app's clipboard (tests); `undefined` goes back to the browser's. */
export function setDefaultClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard;
}
