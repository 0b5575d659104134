import type { Getter, Setter } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { autoDispose } from './auto-dispose';
import { familyByValue, sameKey } from './family';
import { refreshable, type RefreshableAtom } from './refreshable';
import { tenantScoped } from './tenant-scope';

type Read<Value> = (get: Getter, options: { readonly signal: AbortSignal }) => Value;

/**
 * The usual provider of data loaded from the backend: computed by `read` when first watched,
 * reloaded by `set(provider, 'refresh' | 'invalidate')`, dropped when no screen watches it and
 * reset on sign-out. `debugLabel` names it in the developer tools.
 */
export function loadProvider<Value>(debugLabel: string, read: Read<Value>): RefreshableAtom<Value> {
  const provider = tenantScoped(autoDispose(refreshable(read)));
  provider.debugLabel = debugLabel;
  return provider;
}

/**
 * The same per key: a family whose keys compare by value, each member a `loadProvider` that leaves
 * the family once nothing watches it. Sign-out resets and drops every member.
 */
export function loadFamily<Key, Value>(
  debugLabel: string,
  read: (get: Getter, key: Key, options: { readonly signal: AbortSignal }) => Value,
): AtomFamily<Key, RefreshableAtom<Value>> {
  return tenantScoped(
    familyByValue(
      (key: Key) => {
        const member = refreshable((get, options) => read(get, key, options));
        member.debugLabel = `${debugLabel}(${JSON.stringify(key) ?? ''})`;
        return member;
      },
      { autoDispose: true },
    ),
  );
}

/**
 * Reloads the members of `family` that exist, each keeping its former value on screen until the
 * new one arrives; with `keys`, only the members of those keys. Never creates a member.
 */
export function invalidateMembers<Key>(
  set: Setter,
  family: AtomFamily<Key, RefreshableAtom<unknown>>,
  keys?: readonly Key[],
): void {
  const existing = [...family.getParams()];
  const chosen =
    keys === undefined
      ? existing
      : existing.filter((key) => keys.some((wanted) => sameKey(key, wanted)));
  for (const key of chosen) set(family(key), 'invalidate');
}
