import { atom, type Getter, type WritableAtom } from 'jotai';
import { registerLifecycle } from './lifecycle';

/**
 * `'refresh'` reloads and shows the loading view; `'invalidate'` reloads while the screen keeps
 * showing the data it had (`AsyncValue.previous`).
 */
export type RefreshMode = 'refresh' | 'invalidate';

export type RefreshableAtom<Value> = WritableAtom<Value, [mode?: RefreshMode], void>;

type Read<Value> = (get: Getter, options: { readonly signal: AbortSignal }) => Value;

/**
 * An atom computed by `read` (usually asynchronous) that reloads when written:
 * `set(products, 'refresh')` or `set(products, 'invalidate')`; no argument means `'refresh'`.
 */
export function refreshable<Value>(read: Read<Value>): RefreshableAtom<Value> {
  const generation = atom(0);
  const version = atom(0);
  const refreshableAtom = atom<Value, [mode?: RefreshMode], void>(
    (get, { signal }) => {
      get(generation);
      get(version);
      return read(get, { signal });
    },
    (_get, set, mode: RefreshMode = 'refresh') => {
      if (mode === 'refresh') set(generation, (n) => n + 1);
      else set(version, (n) => n + 1);
    },
  );
  registerLifecycle(refreshableAtom, {
    generation,
    reset: (set) => set(refreshableAtom, 'refresh'),
  });
  return refreshableAtom;
}
