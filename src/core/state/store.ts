import { createStore, type Atom, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** A fresh store for the app (or for one test). */
export function createAppStore(): AppStore {
  return createStore();
}

let current: AppStore | undefined;

/** The store the app's `<Provider>` is given; code outside React reaches state through it. */
export function getStore(): AppStore {
  current ??= createAppStore();
  return current;
}

/** Makes `store` the app's store; `undefined` lets the next `getStore()` create a fresh one. */
export function setStoreForTests(store: AppStore | undefined): void {
  current = store;
}

export function readAtom<Value>(anAtom: Atom<Value>): Value {
  return getStore().get(anAtom);
}

export function writeAtom<Value, Args extends unknown[], Result>(
  anAtom: WritableAtom<Value, Args, Result>,
  ...args: Args
): Result {
  return getStore().set(anAtom, ...args);
}
