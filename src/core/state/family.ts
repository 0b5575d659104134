import type { Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { autoDispose } from './auto-dispose';

/** A text that is equal for equal values: object keys sorted, at any depth. */
function stableKey(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) =>
      v !== null && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(
            Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
              a < b ? -1 : a > b ? 1 : 0,
            ),
          )
        : v,
    ) ?? 'undefined'
  );
}

/** Whether two family keys name the same member: equal values, object keys in any order. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return stableKey(a) === stableKey(b);
}

export interface FamilyOptions {
  /** Members are `autoDispose`d and leave the family once nothing watches them. */
  readonly autoDispose?: boolean;
}

/**
 * A family whose keys compare by value: `{ page: 1, q: 'a' }` and `{ q: 'a', page: 1 }` give the
 * same member, so a filter object built during render does not create a new atom each time.
 */
export function familyByValue<Param, A extends Atom<unknown>>(
  init: (param: Param) => A,
  options: FamilyOptions = {},
): AtomFamily<Param, A> {
  if (!options.autoDispose) return atomFamily(init, sameKey);

  const current = new Map<string, A>();
  const family: AtomFamily<Param, A> = atomFamily((param: Param) => {
    const key = stableKey(param);
    const inner = init(param);
    const member = autoDispose(inner, {
      onIdle: () => {
        // A reset may have replaced this member already; only the current one leaves.
        if (current.get(key) !== member) return;
        current.delete(key);
        family.remove(param);
      },
    });
    if (inner.debugLabel !== undefined) member.debugLabel = inner.debugLabel;
    current.set(key, member);
    return member;
  }, sameKey);
  return family;
}
