/*
 * Runs the catalogue's product and category providers against a fake backend, with a new session
 * and state store for each test. A test first watches a provider, which starts its load, then
 * waits for pending work, and only then reads the state or the requests sent. Changes go through
 * the store's write atoms, and the recorded states show whether a change caused a reload. Replies
 * are replaced in single tests to reach the failure paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { dataOf, watchStates } from '@/test/watch-async';
import { answerUnreadably } from '@/test/unreadable-reply';
import type { asyncValue } from '@/core/state/async-value';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { signIn } from '../../../../../fake-backend/test-client.ts';
import type { ProductCategory } from '../../domain/category';
import { activeCategoriesProvider } from './active-categories-provider';
import { ProductCategories, productCategoriesProvider } from './product-categories-provider';
import { productListCategoriesProvider } from './product-list-categories-provider';
import { ProductsList, productsListProvider } from './products-list-provider';

const fake = setupFakeBackend();
const CATEGORIES = '/api/v1/categories';
const PRODUCTS = '/api/v1/products';
let store: ReturnType<typeof createStore>;

/**
 * Ten zero-delay timers in a row give chained steps, such as a request, its parsing and a derived
 * provider, several turns to finish. Reading a state without this wait could find it still
 * loading.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// The session must be stored before a provider is watched, since watching starts requests. The new
// store keeps lists loaded by one test out of the next.
beforeEach(async () => {
  const session = await signIn(fake.backend, 'admin@resto.demo');
  setDefaultSecureStore(
    new MemorySecureStore({ access_token: session.accessToken, tenant_id: session.tenantId }),
  );
  store = createStore();
});
afterEach(() => setDefaultSecureStore(undefined));

/** Watches `source` in the test's store and gives its current `AsyncValue`. */
const watch = <T>(source: Parameters<typeof asyncValue<T>>[0]) => watchStates<T>(store, source);

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);
/**
 * Matches by prefix: a path ending in a slash picks requests on single items, while the bare path
 * also takes in the collection itself.
 */
const bodies = (path: string, method: string) =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(path) && r.method === method)
    .map((r) => r.body);

/**
 * Replaces one GET reply only; later requests reach the usual handlers again. The leading asterisk
 * matches whatever host the client calls.
 */
const replyWith = (path: string, body: JsonBodyType, status = 200) =>
  fake.server.use(http.get(`*${path}`, () => HttpResponse.json(body, { status }), { once: true }));

/**
 * Has no updated_at on purpose: the category tree requires that date, while the filter chips read
 * the category without it.
 */
const CATEGORY = {
  id: 'x',
  tenant_id: 't',
  name: 'Sin fecha de cambio',
  created_at: '2025-01-01T00:00:00Z',
};

describe('productsListProvider', () => {
  it('loads the default page with only include_variants in the query', async () => {
    const list = watch(productsListProvider);
    await settle();
    expect(dataOf(list.now()).length).toBeGreaterThan(0);
    // Comparing the whole array proves two things: exactly one request was sent, and it carried no
    // paging or filter values.
    expect(fake.backend.traffic.requests(PRODUCTS).map((r) => r.query)).toEqual([
      { include_variants: 'true' },
    ]);
  });

  it.each([
    [{}, { state: 'data', value: [] }],
    [{ products: null }, { state: 'data', value: [] }],
  ])('reads %j as an empty list', async (reply, expected) => {
    replyWith(PRODUCTS, reply);
    const list = watch(productsListProvider);
    await settle();
    expect(list.now()).toEqual(expected);
  });

  // One product without its tenant_id fails the whole list instead of being skipped. The message
  // is nested because each layer adds its own text before the one it caught. In the 404 case the
  // backend's own "x" does not show.
  it.each([
    [
      { products: [{ id: 'p' }] },
      200,
      'Exception: Error al cargar productos: Exception: Error inesperado: Campo "tenant_id": es obligatorio',
    ],
    [
      { error: 'x' },
      404,
      'Exception: Error al cargar productos: Exception: Producto no encontrado',
    ],
  ])('fails the whole load on %j (%d) with the load prefix', async (reply, status, text) => {
    replyWith(PRODUCTS, reply, status);
    const list = watch(productsListProvider);
    await settle();
    const value = list.now();
    expect(value.state).toBe('error');
    // The state test also narrows the type; for a state other than error the text would be "false"
    // and not match.
    expect(String(value.state === 'error' && value.error)).toMatch(text);
  });

  it('wraps a failed change, reloads nothing and keeps the list', async () => {
    const list = watch(productsListProvider);
    await settle();
    fake.backend.traffic.failNext({
      path: `${PRODUCTS}/nada`,
      method: 'DELETE',
      status: 409,
      body: { error: 'en uso' },
    });
    await expect(store.set(ProductsList.deleteProduct, 'nada')).rejects.toThrow(
      'Error al eliminar producto: Exception: Conflicto: en uso',
    );
    // The single GET is the first load, so the failed deletion did not ask for the list again.
    expect(fake.backend.traffic.requests(PRODUCTS).filter((r) => r.method === 'GET')).toHaveLength(
      1,
    );
    expect(list.now().state).toBe('data');
  });

  // The call resolves instead of rejecting because the product does exist on the backend. Treating
  // the unreadable reply as a failure would invite creating it a second time.
  it('takes a created product whose reply could not be read as made, after reloading the list', async () => {
    const list = watch(productsListProvider);
    await settle();
    answerUnreadably(fake.backend, PRODUCTS);
    const created = await store.set(ProductsList.createProduct, {
      name: 'Hielo en bolsa',
      sku: 'HIELO-1',
      type: 'product',
      costPrice: 1000,
      salePrice: 2500,
      isActive: true,
      currentStock: 10,
    });
    expect(created.state).toBe('unreadable');
    // Read with no further wait, so the reload must have finished before the create call resolved.
    expect(names(dataOf(list.now()))).toContain('Hielo en bolsa');
  });

  it('switches a product through the backend, then reloads showing loading', async () => {
    const list = watch(productsListProvider);
    await settle();
    const product = dataOf(list.now()).find((p) => p.isActive)!;
    await store.set(ProductsList.toggleActive, product);
    // The first entry is the initial load; the other two are the reload that follows the change.
    expect(list.seen).toEqual(['data', 'loading', 'data']);
    expect(dataOf(list.now()).find((p) => p.id === product.id)?.isActive).toBe(false);
  });
});

describe('productCategoriesProvider and activeCategoriesProvider', () => {
  it('loads the tree with include_children only, and the active top level with it', async () => {
    const tree = watch(productCategoriesProvider);
    const active = watch(activeCategoriesProvider);
    await settle();
    // Two providers are watched but one request is sent, because the active list is derived from
    // the tree.
    expect(fake.backend.traffic.requests(CATEGORIES).map((r) => r.query)).toEqual([
      { include_children: 'true' },
    ]);
    const bebidas = dataOf(tree.now()).find((c) => c.name === 'Bebidas')!;
    // The inactive child stays in the tree, so this tree is not filtered by the active flag.
    expect(bebidas.children.map((c) => [c.name, c.isActive])).toEqual([['Cócteles', false]]);
    expect(names(dataOf(active.now()))).toEqual(
      names(dataOf(tree.now()).filter((c) => c.isActive)),
    );
  });

  it('toggles with a body holding only the new flag, then reloads the tree and the choice', async () => {
    const tree = watch(productCategoriesProvider);
    const active = watch(activeCategoriesProvider);
    await settle();
    const bebidas = dataOf(tree.now()).find((c) => c.name === 'Bebidas')!;
    await store.set(ProductCategories.toggleActive, bebidas);
    // The active list is computed asynchronously from the reloaded tree, so it gets extra turns to
    // catch up.
    await settle();
    expect(bodies(`${CATEGORIES}/`, 'PUT')).toEqual([{ is_active: false }]);
    expect(tree.seen).toEqual(['data', 'loading', 'data']);
    expect(names(dataOf(active.now()))).not.toContain('Bebidas');
  });

  // The values chosen are ones a careless check would drop: a negative order, an order of 0 and an
  // empty description. All must reach the request body.
  it('creates and updates with the given values, a description "" included', async () => {
    const tree = watch(productCategoriesProvider);
    await settle();
    await store.set(ProductCategories.createCategory, {
      name: 'Postres',
      description: 'Dulces',
      sortOrder: -2,
      isActive: true,
    });
    const created = dataOf(tree.now()).find((c) => c.name === 'Postres')!;
    expect(created).toMatchObject({ description: 'Dulces', sortOrder: -2 });
    await store.set(ProductCategories.updateCategory, {
      categoryId: created.id,
      isActive: true,
      name: 'Postres caseros',
      description: '',
      sortOrder: 0,
    });
    expect(bodies(CATEGORIES, 'POST')).toEqual([
      { name: 'Postres', sort_order: -2, is_active: true, description: 'Dulces' },
    ]);
    expect(bodies(`${CATEGORIES}/`, 'PUT')).toEqual([
      { name: 'Postres caseros', description: '', sort_order: 0, is_active: true },
    ]);
    const updated = dataOf(tree.now()).find((c) => c.id === created.id);
    // The empty description was sent as "" to clear the old one, and reads back as absent.
    expect(updated?.description).toBeUndefined();
  });

  it('passes a failed change on unchanged and keeps the list', async () => {
    const tree = watch(productCategoriesProvider);
    await settle();
    const platos = dataOf(tree.now()).find((c) => c.name === 'Platos')!;
    // The anchor at the start shows that category changes add no prefix of their own, unlike
    // product changes, whose errors begin with "Error al eliminar producto".
    await expect(store.set(ProductCategories.deleteCategory, platos.id)).rejects.toThrow(
      /^Conflicto: /,
    );
    expect(tree.now().state).toBe('data');
    expect(tree.seen).toEqual(['data']);
  });

  it('puts both in error when a category lacks updated_at, while the chips still list it', async () => {
    // Not limited to one use, so the tree and the chips get the same reply however many requests
    // they make.
    fake.server.use(
      http.get(`*${CATEGORIES}`, () => HttpResponse.json({ categories: [CATEGORY] })),
    );
    const tree = watch(productCategoriesProvider);
    const active = watch(activeCategoriesProvider);
    const chips = watch(productListCategoriesProvider);
    await settle();
    expect(tree.now().state).toBe('error');
    expect(active.now().state).toBe('error');
    expect(names(dataOf(chips.now()))).toEqual(['Sin fecha de cambio']);
  });

  it('keeps the tree on screen while an invalidation reloads it', async () => {
    const tree = watch(productCategoriesProvider);
    await settle();
    // Left unawaited so that the next check sees the state in the middle of the reload, with the
    // old tree still held as the previous value.
    const reload = store.set(ProductCategories.invalidate);
    expect(tree.now()).toMatchObject({ state: 'loading', previous: expect.any(Array) });
    await reload;
    expect(tree.now().state).toBe('data');
  });
});

describe('productListCategoriesProvider', () => {
  it('lists only the active categories of the top level, flat', async () => {
    const chips = watch(productListCategoriesProvider);
    await settle();
    expect(names(dataOf(chips.now()))).toEqual(['Platos', 'Bebidas', 'Insumos']);
  });

  // Covers the three ways a load can fail: no connection, an error status, and a reply whose
  // numeric id does not read.
  it.each([
    ['an unreachable backend', () => HttpResponse.error()],
    ['a 500', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['a reply that does not read', () => HttpResponse.json({ categories: [{ id: 1 }] })],
  ])('gives an empty list, never an error, on %s', async (_name, reply) => {
    fake.server.use(http.get(`*${CATEGORIES}`, reply));
    const chips = watch(productListCategoriesProvider);
    await settle();
    // The whole state is compared, so an empty list counts only as loaded data, not as an error or
    // a load still running.
    expect(chips.now()).toEqual({ state: 'data', value: [] as ProductCategory[] });
  });
});
