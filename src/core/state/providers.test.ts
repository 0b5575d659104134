/*
 * Follows atoms from `loadProvider` and `loadFamily` through loading, reloading, sign-out and
 * being left unwatched. The numbered texts and the `asked` list show how many times the backend
 * read ran, and `tick` lets loads and idle checks finish between steps.
 */
import { describe, expect, it } from 'vitest';
import { asyncValue } from './async-value';
import { loadFamily, loadProvider } from './providers';
import { createAppStore } from './store';
import { resetTenantScope } from './tenant-scope';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadProvider', () => {
  it('loads when watched, reloads on a write, on a new visit and after sign-out', async () => {
    const store = createAppStore();
    let loads = 0;
    const provider = loadProvider('cajasProvider', async () => `carga ${++loads}`);
    const view = asyncValue(provider);
    const leave = store.sub(view, () => {});
    await tick();
    expect(store.get(view)).toEqual({ state: 'data', value: 'carga 1' });

    store.set(provider, 'invalidate');
    // An invalidation keeps the former value beside the loading state, whereas the new visit
    // further down shows loading alone.
    expect(store.get(view)).toEqual({ state: 'loading', previous: 'carga 1' });
    await tick();
    // The view is still watched, so the reset starts load 3 at once, without a new subscriber.
    resetTenantScope(store);
    await tick();
    expect(store.get(view)).toEqual({ state: 'data', value: 'carga 3' });

    leave();
    await tick();
    store.sub(view, () => {});
    expect(store.get(view)).toEqual({ state: 'loading' });
    await tick();
    expect(store.get(view)).toEqual({ state: 'data', value: 'carga 4' });
    expect(provider.debugLabel).toBe('cajasProvider');
  });
});

describe('loadFamily', () => {
  it('shares a member between equal keys and drops it when unwatched or on sign-out', async () => {
    const store = createAppStore();
    const asked: unknown[] = [];
    const family = loadFamily('paginaProvider', async (_get, key: { page: number; q?: string }) => {
      asked.push(key);
      return key.page;
    });
    const member = family({ page: 2, q: 'luz' });
    expect(family({ q: 'luz', page: 2 })).toBe(member);
    // The label is made from the key that created the member, so the lookup with `q` first does
    // not change it.
    expect(member.debugLabel).toBe('paginaProvider({"page":2,"q":"luz"})');

    const leave = store.sub(asyncValue(member), () => {});
    await tick();
    expect(store.get(asyncValue(member))).toEqual({ state: 'data', value: 2 });
    resetTenantScope(store);
    expect(family({ page: 2, q: 'luz' })).not.toBe(member);

    const again = family({ page: 2, q: 'luz' });
    leave();
    // Subscribes and leaves at once, because the idle check is queued only by an unsubscribe; a
    // member nobody ever watched would stay in the family.
    store.sub(asyncValue(again), () => {})();
    await tick();
    expect(family({ page: 2, q: 'luz' })).not.toBe(again);
    // Three loads: the first watch of `member`, its reload on sign-out while still watched, and
    // the brief watch of `again`. Looking a member up loads nothing.
    expect(asked).toEqual([
      { page: 2, q: 'luz' },
      { page: 2, q: 'luz' },
      { page: 2, q: 'luz' },
    ]);
  });
});
