import { atom, type Atom, type Setter, type WritableAtom } from 'jotai';
import { lifecycleOf, registerLifecycle, resetAtom } from './lifecycle';

export interface AutoDisposeOptions {
  /** Called once no store watches the atom any more (a family drops its member here). */
  readonly onIdle?: () => void;
}

const MOUNTED = Symbol('mounted');
const UNMOUNTED = Symbol('unmounted');
const SETTLE = Symbol('settle');
const RESET = Symbol('reset');

/**
 * `anAtom` that forgets its state when its last subscriber leaves, so the next subscriber loads
 * afresh: a primitive goes back to its initial value, a derived atom is computed again and
 * `asyncValue` of it shows loading without a previous value. The check runs in a microtask after the
 * last unsubscribe, so a subscriber that leaves and comes back within the same commit (a screen
 * replaced by another that watches the same atom, React's strict-mode double effects) keeps it.
 * Works the same for React hooks and `store.sub`.
 */
export function autoDispose<A extends Atom<unknown>>(
  anAtom: A,
  options: AutoDisposeOptions = {},
): A {
  type Value = A extends Atom<infer V> ? V : never;
  const inner = anAtom as unknown as WritableAtom<Value, unknown[], unknown>;
  const ownGeneration = atom(0);
  const mounted = atom(false);
  const innerGeneration = lifecycleOf(anAtom)?.generation;
  const generation = innerGeneration
    ? atom((get) => get(ownGeneration) + get(innerGeneration))
    : ownGeneration;
  let watchingStores = 0;

  const reset = (set: Setter) => {
    resetAtom(set, anAtom);
    set(ownGeneration, (n) => n + 1);
  };

  const wrapper = atom<Value, unknown[], unknown>(
    (get, options) => {
      get(ownGeneration);
      // Evaluated as this atom's own read, so bumping the generation recomputes it from scratch.
      return inner.read.call(inner, get, options);
    },
    (get, set, ...args) => {
      switch (args[0]) {
        case MOUNTED:
          set(mounted, true);
          return;
        case UNMOUNTED:
          set(mounted, false);
          return;
        case SETTLE:
          if (!get(mounted)) reset(set);
          return;
        case RESET:
          reset(set);
          return;
      }
      if (!('write' in anAtom)) throw new Error('autoDispose: the atom is read-only');
      return set(inner, ...args);
    },
  );
  wrapper.onMount = (setSelf) => {
    setSelf(MOUNTED);
    watchingStores += 1;
    return () => {
      setSelf(UNMOUNTED);
      watchingStores -= 1;
      queueMicrotask(() => {
        setSelf(SETTLE);
        if (watchingStores === 0) options.onIdle?.();
      });
    };
  };
  registerLifecycle(wrapper, { generation, reset: (set) => set(wrapper, RESET) });
  return wrapper as unknown as A;
}
