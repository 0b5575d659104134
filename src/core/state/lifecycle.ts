import type { Atom, Setter } from 'jotai';

/**
 * What the state helpers know about an atom beyond what jotai keeps: its generation and how to reset
 * it. The generation is a number atom that grows whenever the atom's data is thrown away (a hard
 * refresh, an auto-dispose); `asyncValue` forgets the previous value when it changes. The reset puts
 * the atom back to its initial state in one store (sign-out, tenant change).
 */
export interface Lifecycle {
  readonly generation?: Atom<number>;
  readonly reset?: (set: Setter) => void;
}

const lifecycles = new WeakMap<Atom<unknown>, Lifecycle>();

export function registerLifecycle(anAtom: Atom<unknown>, lifecycle: Lifecycle): void {
  lifecycles.set(anAtom, lifecycle);
}

export function lifecycleOf(anAtom: Atom<unknown>): Lifecycle | undefined {
  return lifecycles.get(anAtom);
}

/** A plain `atom(initialValue)`: jotai keeps its initial value in `init`. */
export function isPrimitive<Value>(anAtom: Atom<Value>): anAtom is Atom<Value> & { init: Value } {
  return 'init' in anAtom && 'write' in anAtom;
}

/**
 * Resets `anAtom` through `set` (a store's `set` or an action's setter). Returns false when the atom
 * has no known way to be reset (a derived atom that is neither refreshable nor auto-disposed).
 */
export function resetAtom(set: Setter, anAtom: Atom<unknown>): boolean {
  const reset = lifecycles.get(anAtom)?.reset;
  if (reset) {
    reset(set);
    return true;
  }
  if (isPrimitive(anAtom)) {
    // Primitive atoms take their value (or an updater) as the one write argument.
    (set as (a: Atom<unknown>, value: unknown) => void)(anAtom, anAtom.init);
    return true;
  }
  return false;
}
