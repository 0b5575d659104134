import type { Atom, createStore } from 'jotai';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';

type Store = ReturnType<typeof createStore>;

/** Watches `anAtom` in `store` and waits until its value has settled (data or error). */
export async function watchAsync<T>(store: Store, anAtom: Atom<Promise<T>>) {
  const view = asyncValue(anAtom);
  const stop = store.sub(view, () => {});
  const settled = async (): Promise<AsyncValue<T>> => {
    for (let i = 0; i < 200; i++) {
      const value = store.get(view);
      if (value.state !== 'loading') return value;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('never settled');
  };
  await settled();
  return { stop, settled, value: () => store.get(view) };
}

/**
 * Watches the `AsyncValue` of `source` in `store`: its value now, the states it went through since,
 * and the function that stops watching.
 */
export function watchStates<T>(store: Store, source: Parameters<typeof asyncValue<T>>[0]) {
  const value = asyncValue(source);
  const seen: AsyncValue<Awaited<T>>['state'][] = [];
  const stop = store.sub(value, () => seen.push(store.get(value).state));
  return { now: () => store.get(value), seen, stop };
}

/** The data of `value`; fails the test when it is loading or failed. */
export function dataOf<T>(value: AsyncValue<T>): T {
  if (value.state !== 'data') throw new Error(`expected data, got ${value.state}`);
  return value.value;
}
