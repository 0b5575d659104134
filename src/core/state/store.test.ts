/*
 * Checks that reads and writes outside React go through the store last set, and that clearing it
 * makes the next access create one new store.
 */
import { atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore, getStore, readAtom, setStoreForTests, writeAtom } from './store';

afterEach(() => setStoreForTests(undefined));

describe('store access outside React', () => {
  it('reads and writes the store set for the test, and a fresh one afterwards', () => {
    const count = atom(0);
    const store = createAppStore();
    setStoreForTests(store);
    writeAtom(count, 3);
    expect(store.get(count)).toBe(3);
    expect(readAtom(count)).toBe(3);
    expect(getStore()).toBe(store);

    setStoreForTests(undefined);
    expect(getStore()).not.toBe(store);
    // The replacement is created once and kept, or state would be lost between calls.
    expect(getStore()).toBe(getStore());
    expect(readAtom(count)).toBe(0);
  });
});
