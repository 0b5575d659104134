import type { TabMessages } from './tab-messages';
import { WebTabMessages } from './web-tab-messages';

let current: TabMessages | undefined;

/** The app's messages to its other tabs: the browser's unless a test put others in place. */
export function getDefaultTabMessages(): TabMessages {
  current ??= new WebTabMessages();
  return current;
}

/** Replaces the app's tab messages (tests); `undefined` goes back to the browser's. */
export function setDefaultTabMessages(messages: TabMessages | undefined): void {
  current = messages;
}
