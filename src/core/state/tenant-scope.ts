import type { Atom, Setter } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { isPrimitive, lifecycleOf, resetAtom } from './lifecycle';

const resets: ((set: Setter) => void)[] = [];

/**
 * Registers state that belongs to the signed-in tenant, so `resetTenantScope` clears it. Accepts a
 * primitive, refreshable or auto-disposed atom, or a family (its members are reset and dropped).
 * Atoms derived from tenant-scoped atoms need no registration: they recompute from them.
 */
export function tenantScoped<A extends Atom<unknown>>(anAtom: A): A;
export function tenantScoped<Param, A extends Atom<unknown>>(
  family: AtomFamily<Param, A>,
): AtomFamily<Param, A>;
export function tenantScoped(target: Atom<unknown> | AtomFamily<unknown, Atom<unknown>>) {
  if (typeof target === 'function') {
    resets.push((set) => {
      for (const param of [...target.getParams()]) {
        resetAtom(set, target(param));
        target.remove(param);
      }
    });
    return target;
  }
  if (!isPrimitive(target) && !lifecycleOf(target)?.reset) {
    throw new Error('tenantScoped: make the atom refreshable or auto-disposed so it can be reset');
  }
  resets.push((set) => resetAtom(set, target));
  return target;
}

/**
 * Resets every tenant-scoped atom and family in `store` (a store, or `{ set }` inside an action);
 * sign-out and a change of tenant call it so no screen shows the previous tenant's data. Every
 * reset runs even when one fails; the first failure is rethrown afterwards.
 */
export function resetTenantScope(store: { readonly set: Setter }): void {
  const failures: unknown[] = [];
  for (const reset of resets) {
    try {
      reset(store.set);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
