/*
 * Checks that a load stores its reply only while it is still the latest one for its holder in that
 * store. Replies are deferred promises which the tests resolve by hand, so they decide whether a
 * newer load, a sign-out or a dispose comes before the reply.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { autoDispose } from './auto-dispose';
import { latestRequest } from './latest-request';
import { createAppStore } from './store';
import { resetTenantScope, tenantScoped } from './tenant-scope';
import { deferred } from '@/test/deferred';

/** A list holder as the list screens keep one: the list of the last search and a loading flag. */
function searchHolder() {
  // Keyed by query only and shared by all stores, so loads that overlap need different queries.
  const replies = new Map<string, ReturnType<typeof deferred<string[]>>>();
  const reply = (query: string) => replies.get(query)!;
  const state = tenantScoped(atom({ query: '', items: [] as string[], loading: false }));
  const guard = latestRequest();
  const search = atom(null, async (get, set, query: string) => {
    const latest = guard.start(get, set);
    set(state, (s) => ({ ...s, loading: true }));
    // Runs before the first await, so `reply(query)` can be used as soon as `store.set` returns.
    replies.set(query, deferred<string[]>());
    const items = await reply(query).promise;
    if (latest()) set(state, { query, items, loading: false });
  });
  return { state, search, reply };
}

describe('latestRequest', () => {
  it('keeps the reply of the latest load when an older reply arrives after it', async () => {
    const store = createAppStore();
    const { state, search, reply } = searchHolder();
    const first = store.set(search, 'a');
    // 'a' took number 1 and 'ag' takes 2. When the reply of 'a' arrives last, the count of 2 no
    // longer matches its 1 and the list is left alone.
    const second = store.set(search, 'ag');
    reply('ag').resolve(['agua']);
    await second;
    reply('a').resolve(['aceite', 'agua']);
    await first;
    expect(store.get(state)).toEqual({ query: 'ag', items: ['agua'], loading: false });
  });

  it('drops a load that was running when the user signed out', async () => {
    const store = createAppStore();
    const { state, search, reply } = searchHolder();
    const load = store.set(search, 'a');
    // The reset raises the guard's count from 1 to 2 as well as restoring the holder, so the reply
    // resolved next finds itself outdated.
    resetTenantScope(store);
    reply('a').resolve(['de otro negocio']);
    await load;
    expect(store.get(state)).toEqual({ query: '', items: [], loading: false });
  });

  it('drops a load that was running when its auto-disposed holder was thrown away', async () => {
    const store = createAppStore();
    const holder = autoDispose(atom<string[]>([]));
    // The guard needs the wrapped atom: a plain one has no generation, and `latestRequest` would
    // throw.
    const guard = latestRequest(holder);
    const reply = deferred<string[]>();
    const load = atom(null, async (get, set) => {
      const latest = guard.start(get, set);
      const items = await reply.promise;
      if (latest()) set(holder, items);
    });
    const leave = store.sub(holder, () => {});
    const running = store.set(load);
    leave();
    // The dispose must happen before the reply. No later load starts here, so the count stays at 1
    // and only the changed generation makes `latest()` false.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    reply.resolve(['de la visita anterior']);
    await running;
    expect(store.get(holder)).toEqual([]);
  });

  it('counts per store', async () => {
    const { state, search, reply } = searchHolder();
    const one = createAppStore();
    const other = createAppStore();
    // Both loads take number 1, each in its own store. With a shared count, the second would have
    // outdated this one.
    const load = one.set(search, 'a');
    const elsewhere = other.set(search, 'b');
    reply('a').resolve(['uno']);
    reply('b').resolve(['otro']);
    await Promise.all([load, elsewhere]);
    expect(one.get(state).items).toEqual(['uno']);
    expect(other.get(state).items).toEqual(['otro']);
  });
});
