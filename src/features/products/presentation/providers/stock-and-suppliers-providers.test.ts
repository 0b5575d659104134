/*
 * Checks the stock and supplier atoms through the app's HTTP client against a fake backend, with a
 * new session and jotai store for each test. Loads are started by watching an atom or by setting
 * it to 'refresh', while supplier changes go through action atoms that settle after their reload.
 * Most replies come from the fake backend's own data; a canned reply stands in where a test needs
 * a malformed one. GET counts show whether a value was kept or fetched again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { dataOf, watchStates } from '@/test/watch-async';
import { answerUnreadably } from '@/test/unreadable-reply';
import type { asyncValue } from '@/core/state/async-value';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { apiClientProvider } from '@/core/network/api-client';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { signIn } from '../../../../../fake-backend/test-client.ts';
import { lowStockItemsProvider, stockMovementsProvider } from './stock-providers';
import { SuppliersNotifier, suppliersProvider } from './suppliers-provider';

const fake = setupFakeBackend();
const MOVEMENTS = '/api/v1/stock/movements';
const SUPPLIERS = '/api/v1/suppliers';
let store: ReturnType<typeof createStore>;

/**
 * Gives pending requests ten timer turns to finish, for loads that are started by watching or by a
 * bare 'refresh' and so return nothing awaited here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Puts the token and tenant of a real sign-in where the client looks for its session, so it must
 * run before the client atom is first read.
 */
async function signInAs(email: string) {
  const session = await signIn(fake.backend, email);
  setDefaultSecureStore(
    new MemorySecureStore({ access_token: session.accessToken, tenant_id: session.tenantId }),
  );
}

beforeEach(async () => {
  await signInAs('admin@autos.demo');
  store = createStore();
  // The running app always uses the shared HTTP client (its root watches the stored session).
  store.sub(apiClientProvider, () => {});
});
// Clears the module-wide default, so a session does not outlive its test.
afterEach(() => setDefaultSecureStore(undefined));

const watch = <T>(source: Parameters<typeof asyncValue<T>>[0]) => watchStates<T>(store, source);

const gets = (path: string) =>
  fake.backend.traffic.requests(path).filter((r) => r.method === 'GET');

/**
 * Answers one GET only. The next request for the path falls through to the fake backend again,
 * which lets a test fail a load and then see it recover.
 */
const replyWith = (path: string, body: JsonBodyType, status = 200) =>
  fake.server.use(http.get(`*${path}`, () => HttpResponse.json(body, { status }), { once: true }));

describe('stockMovementsProvider and lowStockItemsProvider', () => {
  it('keeps the history of one product and of all products apart', async () => {
    const one = watch(stockMovementsProvider('prod-autos-filtro-aceite'));
    const all = watch(stockMovementsProvider(undefined));
    await settle();
    // The undefined key stands for all products, and its request leaves `product_id` out
    // altogether instead of sending it empty. Both histories ask for the first page of 50.
    expect(gets(MOVEMENTS).map((r) => r.query)).toEqual([
      { product_id: 'prod-autos-filtro-aceite', page: '1', limit: '50' },
      { page: '1', limit: '50' },
    ]);
    // The set folds the repeated ids of many movements into one, so a single foreign movement
    // would show as a second entry.
    const products = new Set(dataOf(one.now()).map((m) => m.productId));
    expect([...products]).toEqual(['prod-autos-filtro-aceite']);
    expect(dataOf(all.now()).length).toBeGreaterThan(dataOf(one.now()).length);
  });

  it('fails the whole history on one movement without its date, and retries on invalidation', async () => {
    replyWith(MOVEMENTS, {
      movements: [{ id: 'm', tenant_id: 't', product_id: 'p', type: 'sale', quantity: -1 }],
    });
    const all = watch(stockMovementsProvider(undefined));
    await settle();
    expect(all.now().state).toBe('error');
    // The canned reply was used up by the first load, so this one reaches the backend's real
    // movements and replaces the error with data.
    store.set(stockMovementsProvider(undefined), 'refresh');
    await settle();
    expect(dataOf(all.now()).length).toBeGreaterThan(0);
  });

  it('gives the low-stock products the backend selects, and an error for a list reply', async () => {
    const low = watch(lowStockItemsProvider);
    await settle();
    expect(dataOf(low.now()).map((p) => p.name)).toEqual([
      'Filtro de aire',
      'Pastillas de freno delanteras',
    ]);
    // A bare array where the client expects an object: the load has to end as an error, not as an
    // empty list.
    replyWith('/api/v1/stock/low-stock', [{ id: 'x' }]);
    store.set(lowStockItemsProvider, 'refresh');
    await settle();
    expect(low.now().state).toBe('error');
  });
});

describe('suppliersProvider', () => {
  it('loads once for the session, again only when refreshed, and afresh after sign-out', async () => {
    const first = watch(suppliersProvider);
    await settle();
    expect(dataOf(first.now()).map((s) => s.name)).toEqual([
      'Repuestos del Norte',
      'Frenos y Partes',
    ]);
    first.stop();
    await settle();
    const again = watch(suppliersProvider);
    await settle();
    expect(again.now().state).toBe('data');
    // Drops the states recorded while watching again, so only those of the refresh remain to
    // compare.
    again.seen.length = 0;
    expect(gets(SUPPLIERS)).toHaveLength(1);

    // Settles with the new load, so the states and the second GET can be checked straight away.
    await store.set(SuppliersNotifier.refresh);
    expect(again.seen).toEqual(['loading', 'data']);
    expect(gets(SUPPLIERS)).toHaveLength(2);

    // Sign-out forgets the list: the next screen loads it again.
    again.stop();
    resetTenantScope(store);
    const next = watch(suppliersProvider);
    await settle();
    expect(next.now().state).toBe('data');
    expect(gets(SUPPLIERS)).toHaveLength(3);
  });

  it('holds a failed load as its error, under its prefix', async () => {
    // The supplier's `is_active` is the text 'false', not a boolean; the load must fail instead of
    // treating it as a flag.
    replyWith(SUPPLIERS, { suppliers: [{ id: 's', name: 'X', is_active: 'false' }] });
    const list = watch(suppliersProvider);
    await settle();
    const value = list.now();
    expect(String(value.state === 'error' && value.error)).toMatch(
      /^Exception: Error al cargar proveedores: Exception: Error inesperado: /,
    );
  });

  it('creates, then passes through loading to the reloaded list', async () => {
    const list = watch(suppliersProvider);
    await settle();
    list.seen.length = 0;
    const saved = await store.set(SuppliersNotifier.createSupplier, { name: 'Lubricantes' });
    expect(saved.state).toBe('saved');
    expect(list.seen).toEqual(['loading', 'data']);
    expect(dataOf(list.now()).map((s) => s.name)).toContain('Lubricantes');
  });

  it('raises a refused change under its prefix and leaves the list as it was', async () => {
    const list = watch(suppliersProvider);
    await settle();
    await expect(store.set(SuppliersNotifier.deleteSupplier, 'sup-autos-1')).rejects.toThrow(
      /^Error al eliminar proveedor: Exception: Conflicto: supplier has purchase orders$/,
    );
    // Still the one GET of the first load: a refused delete triggers no reload, and the list keeps
    // its data.
    expect(gets(SUPPLIERS)).toHaveLength(1);
    expect(list.now().state).toBe('data');
  });

  it('clears a field sent as "" and keeps the fields left out', async () => {
    const list = watch(suppliersProvider);
    await settle();
    // `phone` is sent empty and comes back absent, while `contactPerson` is not sent and keeps its
    // stored value. The two cases must stay distinct on the way to the backend.
    await store.set(SuppliersNotifier.updateSupplier, 'sup-autos-2', {
      name: 'Frenos y Partes',
      phone: '',
      isActive: false,
    });
    const updated = dataOf(list.now()).find((s) => s.id === 'sup-autos-2')!;
    expect(updated).toMatchObject({ isActive: false, contactPerson: 'Ana Torres' });
    expect(updated.phone).toBeUndefined();
  });

  it('takes a change whose reply could not be read as made, after reloading', async () => {
    const list = watch(suppliersProvider);
    await settle();
    answerUnreadably(fake.backend, SUPPLIERS);
    const saved = await store.set(SuppliersNotifier.createSupplier, { name: 'Baterías' });
    // The action resolves instead of throwing, because the supplier was stored. The reload has
    // already finished by then, so the new name can be looked up without waiting.
    expect(saved.state).toBe('unreadable');
    expect(dataOf(list.now()).map((s) => s.name)).toContain('Baterías');
  });
});
