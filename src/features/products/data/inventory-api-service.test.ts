/*
 * Exercises the inventory client over real axios calls answered by a fake backend, and fixes its
 * contract: queries, body keys and their order, reply parsing, path encoding and error messages.
 * Before each test a fresh client is signed in, and both the HTTP client and the service sit in
 * shared variables that the tests read at call time. Tests either use the fake's own data or lay a
 * reply of their own over a route, then look at the returned value, the recorded request or the
 * message of the failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { createStore } from 'jotai';
import type { AxiosInstance } from 'axios';
import { setupFakeBackend } from '@/test/fake-server';
import { signInInto } from '@/test/sign-in-into';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { apiClientProvider, createApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/utils/app-exception';
import { InventoryApiService, inventoryApiServiceProvider } from './inventory-api-service';

const BASE = 'http://localhost:3000';
const fake = setupFakeBackend();

let client: AxiosInstance;
let api: InventoryApiService;

/**
 * Replaces both shared variables, so a later call in the same test acts as the new user. The
 * session is stored first, and the client is then built over the same storage.
 */
async function signIn(email: string) {
  const storage = new SecureStorageService(new MemorySecureStore());
  await signInInto(storage, email, BASE);
  client = createApiClient(storage, BASE);
  api = new InventoryApiService(client);
}

beforeEach(async () => {
  await signIn('admin@moda.demo');
});

/**
 * Takes the newest request for a path, so earlier traffic to it does not matter. With no request
 * it gives undefined, and reading query or body from that fails the test.
 */
const lastRequest = (path: string) => {
  const all = fake.backend.traffic.requests(path);
  return all[all.length - 1];
};

/**
 * Turns an expected failure into its message, after checking that it is an AppException and not a
 * raw axios or parsing error. The final throw stands outside the try, so a call that succeeds is
 * not caught here and fails the test.
 */
async function messageOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return (error as AppException).message;
  }
  throw new Error('expected the call to fail');
}

describe('queries', () => {
  // Query values are compared as text because a URL carries nothing else: page 2 arrives as '2'.
  // The pageSize argument travels as limit and categoryId as category, while an empty search is
  // left out altogether.
  it.each([
    ['no arguments', {}, { include_variants: 'true' }],
    ['an empty search', { search: '' }, { include_variants: 'true' }],
    [
      'every argument',
      { page: 2, pageSize: 30, categoryId: 'cat-moda-ropa', isActive: true, search: 'jean' },
      {
        page: '2',
        limit: '30',
        category: 'cat-moda-ropa',
        is_active: 'true',
        search: 'jean',
        include_variants: 'true',
      },
    ],
  ])('getProducts with %s', async (_, query, expected) => {
    await api.getProducts(query);
    const { query: sent } = lastRequest('/api/v1/products');
    expect(sent).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  it('reads every product without paging, and pages when asked', async () => {
    // The fixture holds six products for this tenant. In pages of four that makes two pages, with
    // the last two products on page 2.
    const all = await api.getProducts();
    expect(all.products).toHaveLength(6);
    const page = await api.getProducts({ page: 2, pageSize: 4 });
    expect(page).toMatchObject({ page: 2, totalPages: 2 });
    expect(page.products.map((p) => p.tenantId)).toEqual(['tenant-moda', 'tenant-moda']);
  });

  // Each row names the call and the path and query it must give. The callbacks read api when they
  // run, because the table is built before beforeEach has assigned it.
  it.each([
    [
      'getCategories',
      () => api.getCategories(),
      '/api/v1/categories',
      { include_children: 'true' },
    ],
    [
      'getCategories with filters',
      () =>
        api.getCategories({ includeChildren: false, isActive: true, parentId: 'cat-moda-ropa' }),
      '/api/v1/categories',
      { include_children: 'false', parent_id: 'cat-moda-ropa', is_active: 'true' },
    ],
    [
      'getStockMovements',
      () => api.getStockMovements(),
      '/api/v1/stock/movements',
      { page: '1', limit: '50' },
    ],
    [
      'getStockMovements of a product',
      () => api.getStockMovements('prod-moda-jean'),
      '/api/v1/stock/movements',
      { product_id: 'prod-moda-jean', page: '1', limit: '50' },
    ],
    ['getSuppliers', () => api.getSuppliers(), '/api/v1/suppliers', {}],
    ['getPurchaseOrders', () => api.getPurchaseOrders(), '/api/v1/purchase-orders', {}],
    [
      'getPurchaseOrder',
      () => api.getPurchaseOrder('po-moda-1'),
      '/api/v1/purchase-orders/po-moda-1',
      { include_items: 'true' },
    ],
  ])('%s sends its query', async (_, call, path, expected) => {
    await call();
    const { query } = lastRequest(path);
    // Entries are compared as arrays, which checks values and order at once.
    expect(Object.entries(query)).toEqual(Object.entries(expected));
  });

  it('unwraps the low-stock list, and gives none for an absent or null list', async () => {
    const items = await api.getLowStockItems();
    expect(items.map((i) => i.id)).toContain('prod-moda-camiseta');
    // Handlers added later take precedence in msw, so each turn of the loop overrides the last
    // one's reply.
    for (const body of [{}, { items: null }]) {
      fake.server.use(http.get('*/api/v1/stock/low-stock', () => HttpResponse.json(body)));
      expect(await api.getLowStockItems()).toEqual([]);
    }
  });

  it.each([
    ['a list that is not a list of objects', { items: [1] }],
    ['a reply that is not an object', [1, 2]],
  ])('fails cleanly on %s', async (_, body) => {
    // The status is 200 here, so the failure comes from parsing, and it still reaches the caller
    // as an AppException with the generic prefix.
    fake.server.use(http.get('*/api/v1/stock/low-stock', () => HttpResponse.json(body)));
    expect(await messageOf(api.getLowStockItems())).toMatch(/^Error inesperado: /);
  });

  // Covers replies that stray from the usual shape: a missing product list becomes [], the total
  // of pages defaults to 1, a null purchase_orders falls back to orders, and an order may be the
  // reply itself without a wrapper.
  it.each<[string, string, JsonBodyType, () => Promise<unknown>, unknown]>([
    [
      'products without a list',
      '/api/v1/products',
      { page: 3 },
      () => api.getProducts(),
      {
        products: [],
        page: 3,
        totalPages: 1,
      },
    ],
    ['no suppliers', '/api/v1/suppliers', { suppliers: null }, () => api.getSuppliers(), []],
    [
      'orders under "orders"',
      '/api/v1/purchase-orders',
      { purchase_orders: null, orders: [{ id: 'po-1' }] },
      async () => (await api.getPurchaseOrders()).map((o) => o.id),
      ['po-1'],
    ],
    [
      'an order that is the reply itself',
      '/api/v1/purchase-orders/po-1',
      { id: 'po-1', items: [] },
      async () => (await api.getPurchaseOrder('po-1')).items,
      [],
    ],
    ['movements that are absent', '/api/v1/stock/movements', {}, () => api.getStockMovements(), []],
    [
      'suppliers as records',
      '/api/v1/suppliers',
      { suppliers: [{ id: 's1', name: 'Caja', phone: null }] },
      () => api.getSuppliers(),
      [{ id: 's1', name: 'Caja', isActive: true }],
    ],
    [
      'movements as records',
      '/api/v1/stock/movements',
      {
        movements: [
          {
            id: 'm1',
            tenant_id: 't',
            product_id: 'p',
            type: 'out',
            quantity: -2.0,
            created_at: '2025-01-02T03:04:05Z',
          },
        ],
      },
      async () => (await api.getStockMovements()).map((m) => [m.id, m.type, m.quantity]),
      [['m1', 'out', -2]],
    ],
  ])('reads %s', async (_, path, reply, call, expected) => {
    fake.server.use(http.get(`*${path}`, () => HttpResponse.json(reply)));
    expect(await call()).toEqual(expected);
  });

  it('reads the categories flat for the chips and as a tree for their screen', async () => {
    const flat = await api.getCategories();
    const tree = await api.getCategoryTree();
    expect(flat.map((c) => c.id)).toEqual(tree.map((c) => c.id));
    expect(tree.every((c) => Array.isArray(c.children))).toBe(true);
  });

  // A reply without an id does not fail the creation; the empty text is how a caller can tell that
  // none came back.
  it.each([
    ['without "purchase_order"', { ok: true }, ''],
    ['without its id', { purchase_order: {} }, ''],
  ])('gives "" for a created order %s', async (_, reply, id) => {
    fake.server.use(http.post('*/api/v1/purchase-orders', () => HttpResponse.json(reply)));
    expect(await api.createPurchaseOrder({ supplierId: 'sup-moda-1', items: [] })).toBe(id);
  });

  // One bad record is enough to reject the list, even when others are good: po-1 is accepted as it
  // stands, but po-2 has 2.5 units on a line. The text 'false' is not accepted as a flag either.
  it.each([
    [
      'a movement without its date',
      '/api/v1/stock/movements',
      () => api.getStockMovements(),
      {
        movements: [{ id: 'm1', tenant_id: 't', product_id: 'p', type: 'sale', quantity: 1 }],
      },
    ],
    [
      'a supplier with a text active flag',
      '/api/v1/suppliers',
      () => api.getSuppliers(),
      {
        suppliers: [{ id: 's1', name: 'Caja', is_active: 'false' }],
      },
    ],
    [
      'an order with a fractional quantity on a line',
      '/api/v1/purchase-orders',
      () => api.getPurchaseOrders(),
      {
        purchase_orders: [
          { id: 'po-1' },
          { id: 'po-2', items: [{ id: 'i', quantity_ordered: 2.5 }] },
        ],
      },
    ],
    [
      'an order under "purchase_order" that is not an object',
      '/api/v1/purchase-orders/po-1',
      () => api.getPurchaseOrder('po-1'),
      { id: 'po-1', purchase_order: 'po-1' },
    ],
  ])('fails the whole reply on %s', async (_, path, call, reply) => {
    fake.server.use(http.get(`*${path}`, () => HttpResponse.json(reply)));
    expect(await messageOf(call())).toMatch(/^Error inesperado: /);
  });

  it('fails cleanly when a success reply is not a JSON object', async () => {
    fake.server.use(http.get('*/api/v1/suppliers', () => HttpResponse.text('ok')));
    expect(await messageOf(api.getSuppliers())).toMatch(/^Error inesperado: /);
  });
});

describe('bodies', () => {
  // The fields the product writes share. Tests spread it and add to it, and the update cases show
  // that currentStock is not among the keys an update sends.
  const required = {
    name: 'Gorra',
    type: 'product',
    costPrice: 10000,
    salePrice: 25000.5,
    currentStock: 4,
    isActive: true,
  };

  // Several rows give their arguments in another order, so the expected order is that of the
  // client's own body and not of the caller's object. In the short updateProduct row the cast to
  // never lets currentStock 99 past the type check, and it must still be missing from the body.
  it.each([
    [
      'createProduct with the required values',
      () => api.createProduct(required),
      '/api/v1/products',
      ['name', 'type', 'cost_price', 'sale_price', 'current_stock', 'is_active'],
    ],
    [
      'createProduct with every value',
      () =>
        api.createProduct({
          ...required,
          supplier: 'Textiles',
          unit: 'unit',
          minStock: 2,
          categoryId: 'cat-moda-ropa',
          barcode: '123',
          sku: 'GOR-1',
          brand: 'Urbana',
          description: 'Azul',
        }),
      '/api/v1/products',
      [
        'name',
        'type',
        'cost_price',
        'sale_price',
        'current_stock',
        'is_active',
        'description',
        'brand',
        'sku',
        'barcode',
        'category',
        'min_stock',
        'unit',
        'supplier',
      ],
    ],
    [
      'updateProduct with every value',
      () =>
        api.updateProduct('prod-moda-jean', {
          ...required,
          supplier: 'Textiles',
          unit: 'unit',
          minStock: 2,
          categoryId: 'cat-moda-ropa',
          barcode: '123',
          sku: 'JEAN-9',
          brand: 'Urbana',
          description: 'Azul',
        }),
      '/api/v1/products/prod-moda-jean',
      [
        'name',
        'description',
        'brand',
        'sku',
        'barcode',
        'category',
        'type',
        'cost_price',
        'sale_price',
        'min_stock',
        'unit',
        'is_active',
        'supplier',
      ],
    ],
    [
      'updateProduct with the required values',
      () => api.updateProduct('prod-moda-jean', { ...required, currentStock: 99 } as never),
      '/api/v1/products/prod-moda-jean',
      ['name', 'type', 'cost_price', 'sale_price', 'is_active'],
    ],
    [
      'createCategory',
      () => api.createCategory({ name: 'Gorras', sortOrder: 3, isActive: true, description: 'x' }),
      '/api/v1/categories',
      ['name', 'sort_order', 'is_active', 'description'],
    ],
    [
      'updateCategory with a flag only',
      () => api.updateCategory('cat-moda-ropa', { isActive: false }),
      '/api/v1/categories/cat-moda-ropa',
      ['is_active'],
    ],
    [
      'updateCategory with every value',
      () =>
        api.updateCategory('cat-moda-ropa', {
          isActive: true,
          sortOrder: 1,
          description: '',
          name: 'R',
        }),
      '/api/v1/categories/cat-moda-ropa',
      ['name', 'description', 'sort_order', 'is_active'],
    ],
    [
      'adjustStock',
      () =>
        api.adjustStock({
          productVariantId: 'prod-moda-botas',
          quantity: -2,
          type: 'damage',
          notes: 'Rotas',
          referenceId: 'R-1',
          referenceType: 'damage',
        }),
      '/api/v1/stock/adjust',
      ['product_variant_id', 'quantity', 'type', 'reference_type', 'reference_id', 'notes'],
    ],
    [
      'createSupplier',
      () => api.createSupplier({ name: 'Nuevo', taxId: '900', email: 'a@b.co' }),
      '/api/v1/suppliers',
      ['name', 'email', 'tax_id'],
    ],
    [
      'updateSupplier',
      () => api.updateSupplier('sup-moda-1', { name: 'Otro', isActive: false, phone: '1' }),
      '/api/v1/suppliers/sup-moda-1',
      ['name', 'phone', 'is_active'],
    ],
    [
      'updateSupplier clearing a field',
      () => api.updateSupplier('sup-moda-1', { name: 'Otro', phone: '', email: undefined }),
      '/api/v1/suppliers/sup-moda-1',
      ['name', 'phone'],
    ],
    [
      'receivePurchaseOrder',
      () =>
        api.receivePurchaseOrder('po-moda-1', {
          items: [{ purchase_order_item_id: 'po-moda-1-i1', quantity_received: 4 }],
          notes: 'Parcial',
        }),
      '/api/v1/purchase-orders/po-moda-1/receive',
      ['items', 'notes'],
    ],
  ])('%s sends its keys in order and leaves absent ones out', async (_, call, path, keys) => {
    await call();
    const { body } = lastRequest(path);
    expect(Object.keys(body as object)).toEqual(keys);
    expect(Object.values(body as object)).not.toContain(null);
  });

  it('sends the stock sign, numbers and flags as given', async () => {
    // No reference or notes are given, and the exact comparison shows that none are sent; -2 stays
    // a negative number and not a text.
    await api.adjustStock({
      productVariantId: 'prod-moda-botas',
      quantity: -2,
      type: 'adjustment',
    });
    expect(lastRequest('/api/v1/stock/adjust').body).toEqual({
      product_variant_id: 'prod-moda-botas',
      quantity: -2,
      type: 'adjustment',
    });
  });

  // A bare date gets midnight UTC added, a date with a time goes out unchanged, and an absent one
  // leaves the key out.
  it.each([
    ['2025-03-01', '2025-03-01T00:00:00Z'],
    ['2025-03-01T10:00:00', '2025-03-01T10:00:00'],
    [undefined, undefined],
  ])('createPurchaseOrder sends the date %s as %s', async (given, sent) => {
    const items = [
      {
        product_id: 'prod-moda-jean',
        quantity: 3,
        unit_cost: 60000,
        tax_rate: 0.19,
        discount_rate: 0,
      },
    ];
    const reply = await api.createPurchaseOrder({
      supplierId: 'sup-moda-1',
      items,
      expectedDeliveryDate: given,
    });
    const { body } = lastRequest('/api/v1/purchase-orders');
    expect(body).toEqual({
      supplier_id: 'sup-moda-1',
      items,
      ...(sent && { expected_delivery_date: sent }),
    });
    expect(reply).toMatch(/^po-/);
  });

  it('carries a purchase order through its life and puts the goods in stock', async () => {
    const items = [
      {
        product_id: 'prod-moda-botas',
        quantity: 3,
        unit_cost: 120000,
        tax_rate: 0,
        discount_rate: 0,
      },
    ];
    const id = await api.createPurchaseOrder({ supplierId: 'sup-moda-1', items });
    await api.sendPurchaseOrder(id);
    await api.confirmPurchaseOrder(id);
    // The order is read back before the receipt because the receipt refers to the line by an id,
    // and the items sent at creation carry none.
    const order = await api.getPurchaseOrder(id);
    await api.receivePurchaseOrder(id, {
      items: [{ purchase_order_item_id: order.items?.[0].id, quantity_received: 3 }],
    });
    // The 3 received units bring the stock to 10, so the fixture has to start this product at 7.
    expect(fake.backend.db.products.get('prod-moda-botas')?.stock_quantity).toBe(10);
    expect(await messageOf(api.cancelPurchaseOrder(id))).toBe(
      'Conflicto: purchase order is received',
    );
  });

  it('keeps the body away from the actions that take none', async () => {
    // The toggle sends no target state; the fixture's product is active, so one call makes it
    // inactive.
    await api.toggleProductActive('prod-moda-jean');
    expect(lastRequest('/api/v1/products/prod-moda-jean/toggle').body).toBeNull();
    expect(fake.backend.db.products.get('prod-moda-jean')?.is_active).toBe(false);
  });
});

describe('paths', () => {
  it('keeps a hostile id in one path segment', async () => {
    const urls: string[] = [];
    // The URL is taken from msw as the request starts, so the test sees the id encoded just as it
    // was sent.
    fake.server.events.on('request:start', ({ request }) => urls.push(request.url));
    try {
      expect(await messageOf(api.deleteProduct('../categories/x?y=1#z'))).toBe(
        'Producto no encontrado',
      );
    } finally {
      // Removed even when an assertion fails, or the listener would go on collecting in later
      // tests.
      fake.server.events.removeAllListeners();
    }
    // Each reserved character is escaped: / becomes %2F, ? becomes %3F, = becomes %3D and #
    // becomes %23. The dots may stay, since '..%2Fcategories' is part of one segment and not a
    // step up.
    expect(new URL(urls[0]).pathname).toBe('/api/v1/products/..%2Fcategories%2Fx%3Fy%3D1%23z');
    expect(fake.backend.db.categories.size).toBeGreaterThan(0);
  });

  it('refuses an id that cannot name one segment before any request', async () => {
    // '..' has nothing to escape, and URL parsing would resolve it to the parent path, so it is
    // refused with an error; the empty traffic shows that no request left.
    expect(await messageOf(api.updateCategory('..', { isActive: true }))).toBe(
      'Identificador inválido',
    );
    expect(fake.backend.traffic.requests('/api/v1/categories')).toEqual([]);
  });
});

describe('errors', () => {
  // Answers the supplier deletion with the given status. A string goes out as a plain body and
  // anything else as JSON, which lets the table cover replies that hold no JSON.
  const failWith = (status: number, body: unknown) =>
    fake.server.use(
      http.delete('*/api/v1/suppliers/:id', () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status })
          : HttpResponse.json(body as object, { status }),
      ),
    );

  // For 409 the text comes from error, then from message, then from a general text: { error: null,
  // message: 'otro' } gives 'Conflicto: otro'. The rows for 401, 403, 404 and 500 expect fixed
  // messages that ignore the body. 422 passes its message on without a prefix, and 418 with an
  // empty body falls to 'Error del servidor'.
  it.each([
    [400, { error: 'falta nombre' }, 'Solicitud inválida: falta nombre'],
    [400, 'plain text', 'Solicitud inválida: Error del servidor'],
    [401, { error: 'x' }, 'No autorizado. Por favor inicie sesión nuevamente.'],
    [403, { error: 'x' }, 'No tiene permisos para realizar esta acción'],
    [404, { error: 'supplier not found' }, 'Producto no encontrado'],
    [409, { error: 'en uso', message: 'otro' }, 'Conflicto: en uso'],
    [409, { error: null, message: 'otro' }, 'Conflicto: otro'],
    [409, { error: null }, 'Conflicto: Error del servidor'],
    [422, { message: 'no procesable' }, 'no procesable'],
    [418, {}, 'Error del servidor'],
    [500, { error: 'boom' }, 'Error interno del servidor'],
  ])('maps status %s with body %j', async (status, body, message) => {
    failWith(status, body);
    expect(await messageOf(api.deleteSupplier('sup-moda-1'))).toBe(message);
  });

  it('maps the stand-in’s own refusals', async () => {
    // The client has one 404 message, so a missing category is also reported as a product.
    expect(await messageOf(api.deleteCategory('no-such'))).toBe('Producto no encontrado');
    expect(await messageOf(api.deleteSupplier('sup-moda-1'))).toBe(
      'Conflicto: supplier has purchase orders',
    );
    // Signing in again swaps the shared service, so the calls below act as a user whose writes are
    // refused.
    await signIn('mesero@resto.demo');
    expect(await messageOf(api.toggleProductActive('prod-resto-cola'))).toBe(
      'No tiene permisos para realizar esta acción',
    );
    expect(await messageOf(api.createCategory({ name: 'X', sortOrder: 0, isActive: true }))).toBe(
      'No tiene permisos para realizar esta acción',
    );
  });

  it('maps a time-out and a broken connection', async () => {
    // A limit of 50 ms against a reply held for 200 ms forces the time-out. The changed defaults
    // belong to this client, and the next test gets a new one.
    client.defaults.timeout = 50;
    // The fetch transport enforces the time-out under the test runner's request interception.
    client.defaults.adapter = 'fetch';
    fake.server.use(
      http.get('*/api/v1/suppliers', async () => {
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    expect(await messageOf(api.getSuppliers())).toBe(
      'Tiempo de espera agotado. Verifique su conexión.',
    );
    // HttpResponse.error() acts as a failed connection with no status, so it maps to another
    // message than the time-out.
    fake.server.use(http.get('*/api/v1/suppliers', () => HttpResponse.error()));
    expect(await messageOf(api.getSuppliers())).toBe('Error de conexión. Verifique su internet.');
  });
});

it('builds the client from the shared HTTP client', () => {
  // A fresh jotai store shows that the provider can build the service from its own dependencies,
  // with no setup by the test.
  const store = createStore();
  const service = store.get(inventoryApiServiceProvider);
  expect(service).toBeInstanceOf(InventoryApiService);
  expect(store.get(apiClientProvider)).toBeDefined();
});
