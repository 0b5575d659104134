/*
 * Checks which keys `familyByValue` treats as the same member, and when an auto-disposed member
 * leaves the family. Membership is judged by atom identity, since `init` builds a new atom for
 * each member it is asked to create.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { familyByValue } from './family';
import { createAppStore } from './store';

const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('familyByValue', () => {
  it.each([
    [{ page: 1, q: 'a' }, { q: 'a', page: 1 }, true],
    [
      { filter: { from: '2024-01-01', to: null } },
      { filter: { to: null, from: '2024-01-01' } },
      true,
    ],
    [{ status: undefined, page: 1 }, { page: 1 }, true],
    [['a', 'b'], ['b', 'a'], false],
    [{ page: 1 }, { page: '1' }, false],
    ['7', 7, false],
    ['7', '7', true],
  ])('compares %j and %j by value (same member: %s)', (a, b, same) => {
    // Two separate members would both hold 0, so only comparing the atoms themselves tells them
    // apart.
    const family = familyByValue((_param: unknown) => atom(0));
    expect(family(a) === family(b)).toBe(same);
  });

  it('drops an auto-disposed member once nothing watches it, and only then', async () => {
    const store = createAppStore();
    let built = 0;
    const family = familyByValue(
      (id: { id: string }) => {
        built += 1;
        return atom(id.id);
      },
      { autoDispose: true },
    );
    const first = family({ id: 'r1' });
    const unsub = store.sub(first, () => {});
    await microtask();
    expect(family({ id: 'r1' })).toBe(first);
    // `getParams` lists the keys without creating a member, unlike a call of `family`, which would
    // add the missing one.
    expect([...family.getParams()]).toEqual([{ id: 'r1' }]);

    unsub();
    await microtask();
    expect([...family.getParams()]).toEqual([]);
    expect(family({ id: 'r1' })).not.toBe(first);
    // One build for `first` and one for the lookup just above; the lookup made while `first` was
    // watched built nothing.
    expect(built).toBe(2);
  });

  it('keeps a replacement member when the old one goes idle later', async () => {
    const store = createAppStore();
    const family = familyByValue((id: string) => atom(id), { autoDispose: true });
    const old = family('r1');
    const unsub = store.sub(old, () => {});
    // The old member is still watched when it is removed, so its idle callback runs after
    // `replacement` has taken the key. It must find that it is no longer the current member and
    // leave the family alone.
    family.remove('r1');
    const replacement = family('r1');
    unsub();
    await microtask();
    expect(family('r1')).toBe(replacement);
  });
});
