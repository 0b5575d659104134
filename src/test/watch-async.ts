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
