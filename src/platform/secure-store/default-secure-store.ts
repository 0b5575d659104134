import type { SecureStore } from './secure-store';
import { WebSecureStore } from './web-secure-store';

let current: SecureStore | undefined;

/** The app's secure store: the browser's encrypted store unless a test put another in its place. */
export function getDefaultSecureStore(): SecureStore {
  current ??= new WebSecureStore();
  return current;
}

/** Replaces the app's secure store (tests); `undefined` goes back to the browser's store. */
export function setDefaultSecureStore(store: SecureStore | undefined): void {
  current = store;
}

/** Starts opening the app's secure store, so that its first use does not wait for the database. */
export function openDefaultSecureStore(): void {
  const store = getDefaultSecureStore();
  if (store instanceof WebSecureStore) store.open();
}
