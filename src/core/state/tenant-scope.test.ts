/*
 * Exercises registration and reset of tenant state against real stores. Registrations go into one
 * module-level list that outlives a test, so resets registered earlier run again in later ones;
 * values stay separate because each test creates its own stores.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { asyncValue } from './async-value';
import { autoDispose } from './auto-dispose';
import { familyByValue } from './family';
import { refreshable } from './refreshable';
import { createAppStore } from './store';
import { resetTenantScope, tenantScoped } from './tenant-scope';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('resetTenantScope', () => {
  it('resets every kind of tenant-scoped state in the given store', async () => {
    const store = createAppStore();
    const other = createAppStore();
    const selected = tenantScoped(atom<string | null>(null));
    let loads = 0;
    const settings = tenantScoped(refreshable(async () => `ajustes ${++loads}`));
    const draft = tenantScoped(autoDispose(atom('')));
    const details = tenantScoped(familyByValue((id: string) => atom(`detalle ${id}`)));
    const detail = details('r1');

    // Subscribing starts the first load, and the tick below lets it finish, so `loads` is 1 before
    // the reset and the reload gives "ajustes 2".
    store.sub(asyncValue(settings), () => {});
    store.sub(draft, () => {});
    await tick();
    store.set(selected, 'mesa 4');
    other.set(selected, 'mesa 9');
    store.set(draft, 'nota');
    store.set(detail, 'cambiado');

    resetTenantScope(store);

    expect(store.get(selected)).toBeNull();
    expect(store.get(draft)).toBe('');
    expect(store.get(detail)).toBe('detalle r1');
    // The reset removes the member from the family after resetting it, so asking for "r1" again
    // builds another atom.
    expect(details('r1')).not.toBe(detail);
    expect(store.get(asyncValue(settings))).toEqual({ state: 'loading' });
    await tick();
    expect(store.get(asyncValue(settings))).toEqual({ state: 'data', value: 'ajustes 2' });
    expect(other.get(selected)).toBe('mesa 9');
  });

  it('runs every reset even when one fails, then reports the failure', () => {
    const store = createAppStore();
    // Registered ahead of `later`, so its failure comes first and `later` shows that the loop went
    // on.
    tenantScoped(
      atom(0, () => {
        throw new Error('no se pudo');
      }),
    );
    const later = tenantScoped(atom(1));
    store.set(later, 2);
    expect(() => resetTenantScope(store)).toThrow('no se pudo');
    expect(store.get(later)).toBe(1);
  });

  it('refuses an atom it could not reset', () => {
    expect(() => tenantScoped(atom(() => 1))).toThrow(/refreshable or auto-disposed/);
  });
});
