/*
 * Drives the product, category and stock routes as a client would, and looks into `fake.db` where
 * a reply alone can't show the effect. Before each test a new backend is created and the `moda`
 * administrator signs in; tests that need another shop or role sign in again on that same backend.
 * Many expected numbers, such as totals and stock levels, come from the seeded data, so a change
 * to the seed can break them without any change to the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
// The session comes from the backend it will be used with, so both are renewed together. Writes
// made by one test, such as a deleted category or an adjusted stock, are gone before the next.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@moda.demo');
});

describe('catalogue seed', () => {
  // Runs once per administrator account. The checks use lower bounds rather than exact counts, so
  // the catalogues may differ in size.
  it.each(['admin@resto.demo', 'admin@moda.demo', 'admin@salon.demo', 'admin@autos.demo'])(
    'gives %s its own products, some low and some out of stock, and a category tree',
    async (email) => {
      const session = await signIn(fake, email);
      const { json } = await callAs(fake, session, 'GET', '/api/v1/products?include_variants=true');
      const products = json.products as Array<Record<string, unknown>>;
      expect(products.length).toBeGreaterThan(4);
      // Every row must carry the signed-in tenant's id, so a single row from another shop's
      // catalogue fails the test.
      expect(products.every((p) => p.tenant_id === session.tenantId)).toBe(true);
      expect(products.some((p) => p.stock_quantity === 0)).toBe(true);
      const low = await callAs(fake, session, 'GET', '/api/v1/stock/low-stock');
      expect(low.json.items.length).toBeGreaterThan(0);
      const tree = await callAs(fake, session, 'GET', '/api/v1/categories?include_children=true');
      // One parent with a child is enough, as categories without children are allowed too.
      expect(tree.json.categories.some((c: { children: unknown[] }) => c.children.length > 0)).toBe(
        true,
      );
    },
  );

  it('gives fashion products size and color variants only when asked', async () => {
    const withVariants = await callAs(fake, admin, 'GET', '/api/v1/products?include_variants=true');
    const shirt = withVariants.json.products.find(
      (p: { id: string }) => p.id === 'prod-moda-camisa-oxford',
    );
    expect(shirt.variants[0].attributes).toEqual({ Talla: 'S', Color: 'Azul' });
    const plain = await callAs(fake, admin, 'GET', '/api/v1/products');
    // Without the flag the reply still carries `variants`, as an empty array rather than a missing
    // key, so a client can loop over it either way.
    expect(plain.json.products[0].variants).toEqual([]);
  });
});

describe('products', () => {
  it('pages only when a page or a limit is given', async () => {
    const all = await callAs(fake, admin, 'GET', '/api/v1/products');
    // With neither parameter the whole list is one page, and the inactive product counts among the
    // six.
    expect(all.json).toMatchObject({ page: 1, total_pages: 1, total: 6 });
    const page = await callAs(fake, admin, 'GET', '/api/v1/products?limit=4&page=2&is_active=true');
    // Five of the six products are active. At four a page that makes two pages, and page 2 holds
    // the one left over. `total` counts the filtered rows, not those on the page.
    expect(page.json).toMatchObject({ page: 2, total: 5, total_pages: 2 });
    expect(page.json.products).toHaveLength(1);
  });

  it('lists the bookable services: active products of type service, with minutes and category', async () => {
    const salon = await signIn(fake, 'estilista@salon.demo');
    const { json } = await callAs(
      fake,
      salon,
      'GET',
      '/api/v1/products?page=1&page_size=5&type=service&active_only=true',
    );
    expect(json.products).toHaveLength(5);
    // Eight active services at five a page need two pages, so page 1 has more after it.
    expect(json.pagination).toEqual({
      current_page: 1,
      total_pages: 2,
      total_items: 8,
      has_more: true,
    });
    // `category` here is the category's name, looked up by the list route; the stored row refers
    // to it by `category_id`.
    expect(json.products[0]).toMatchObject({
      type: 'service',
      name: 'Corte dama',
      duration_minutes: 45,
      price: 45000,
      category: 'Cortes',
    });
    // Dropping `active_only` must bring back at least one inactive service, which shows that the
    // flag really filtered the list above.
    const every = await callAs(fake, salon, 'GET', '/api/v1/products?type=service');
    expect(every.json.products.map((p: { is_active: boolean }) => p.is_active)).toContain(false);
  });

  it('refuses product and category writes from a non-admin with 403', async () => {
    const waiter = await signIn(fake, 'mesero@resto.demo');
    for (const [method, path] of [
      ['POST', '/api/v1/products'],
      ['PUT', '/api/v1/products/prod-resto-cola'],
      ['DELETE', '/api/v1/products/prod-resto-cola'],
      ['POST', '/api/v1/products/prod-resto-cola/toggle'],
      ['POST', '/api/v1/categories'],
      ['PUT', '/api/v1/categories/cat-resto-bebidas'],
      ['DELETE', '/api/v1/categories/cat-resto-bebidas'],
    ]) {
      // The body lacks fields that a product write requires, so a 403 also shows that the role is
      // checked before the body.
      const { status } = await callAs(fake, waiter, method, path, { body: { name: 'x' } });
      // Comparing the method and path along with the status makes a failure name the route that
      // let the write through.
      expect([method, path, status]).toEqual([method, path, 403]);
    }
    // The same waiter can still read the list, so the refusals come from the writes and not from
    // the session.
    expect((await callAs(fake, waiter, 'GET', '/api/v1/products')).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    // `call` takes no session, unlike `callAs`, so this request arrives without a user.
    expect((await call(fake, 'GET', '/api/v1/products')).status).toBe(401);
  });

  it('creates a product read back under the reply keys, and refuses a taken SKU', async () => {
    const body = {
      name: 'Gorra',
      type: 'product',
      cost_price: 10000,
      sale_price: 25000,
      current_stock: 4,
      is_active: true,
      sku: 'G-1',
      min_stock: 2,
      category: 'cat-moda-ropa',
    };
    const created = await callAs(fake, admin, 'POST', '/api/v1/products', { body });
    expect(created.status).toBe(201);
    // Requests and replies use different keys: `cost_price` comes back as `cost`, `sale_price` as
    // `price`, `current_stock` as `stock_quantity`, `min_stock` as `minimum_stock` and `category`
    // as `category_id`.
    expect(created.json.product).toMatchObject({
      cost: 10000,
      price: 25000,
      stock_quantity: 4,
      minimum_stock: 2,
      category_id: 'cat-moda-ropa',
    });
    const again = await callAs(fake, admin, 'POST', '/api/v1/products', { body });
    expect(again.status).toBe(409);
    // This update is refused for carrying `current_stock` at all, whatever its value. The SKU is
    // the product's own and would not clash.
    const stock = await callAs(fake, admin, 'PUT', `/api/v1/products/${created.json.product.id}`, {
      body: { ...body, current_stock: 1 },
    });
    expect(stock.status).toBe(400);
  });
});

describe('categories', () => {
  it('lists flat or nested, and clears a description sent empty', async () => {
    const flat = await callAs(fake, admin, 'GET', '/api/v1/categories?include_children=false');
    expect(flat.json.categories).toHaveLength(5);
    // A description is stored first, so that the null below is the effect of the empty string and
    // not a seeded value.
    const put = await callAs(fake, admin, 'PUT', '/api/v1/categories/cat-moda-ropa', {
      body: { description: 'Prendas', is_active: true },
    });
    expect(put.json.category.description).toBe('Prendas');
    const cleared = await callAs(fake, admin, 'PUT', '/api/v1/categories/cat-moda-ropa', {
      body: { description: '', is_active: true },
    });
    expect(cleared.json.category.description).toBeNull();
  });

  it('refuses to delete a category with sub-categories', async () => {
    const { status } = await callAs(fake, admin, 'DELETE', '/api/v1/categories/cat-moda-ropa');
    expect(status).toBe(409);
    expect(
      (await callAs(fake, admin, 'DELETE', '/api/v1/categories/cat-moda-camisas')).status,
    ).toBe(204);
    // Deleting a category without children keeps its products and sets their `category_id` to
    // null. The 204 reply has no body, so the stored row is read instead.
    expect(fake.db.products.get('prod-moda-camiseta')?.category_id).toBeNull();
  });
});

describe('stock', () => {
  // The columns are the type, the quantity sent and the stock expected from 7. `in` adds and `out`
  // subtracts a positive quantity (7 + 3 = 10, 7 - 3 = 4), while the other types listed take the
  // sign as sent: 7 + (-2) = 5, 7 + (-3) = 4 and 7 + 2 = 9.
  it.each([
    ['in', 3, 10],
    ['out', 3, 4],
    ['adjustment', -2, 5],
    ['purchase', -3, 4],
    ['transfer', 2, 9],
  ])('applies a %s of %s to a stock of 7', async (type, quantity, expected) => {
    // `product_variant_id` also accepts a product's own id, as here; the last stock test sends a
    // variant's id under the same key.
    const { json } = await callAs(fake, admin, 'POST', '/api/v1/stock/adjust', {
      body: { product_variant_id: 'prod-moda-botas', quantity, type },
    });
    expect(json.product.stock_quantity).toBe(expected);
    const moves = await callAs(
      fake,
      admin,
      'GET',
      '/api/v1/stock/movements?product_id=prod-moda-botas',
    );
    expect(moves.json.movements[0]).toMatchObject({ type, new_stock: expected, previous_stock: 7 });
  });

  it('records the reference and notes of an adjustment, newest movement first', async () => {
    await callAs(fake, admin, 'POST', '/api/v1/stock/adjust', {
      body: {
        product_variant_id: 'prod-moda-botas',
        quantity: 1,
        type: 'adjustment',
        reference_type: 'adjustment',
        reference_id: 'OC-9',
        notes: '',
      },
    });
    const moves = await callAs(fake, admin, 'GET', '/api/v1/stock/movements?page=1&limit=50');
    // An empty note stays an empty string, unlike an empty category description, which becomes
    // null.
    expect(moves.json.movements[0]).toMatchObject({
      product_id: 'prod-moda-botas',
      product_sku: 'MOD-BOTAS',
      reference_type: 'adjustment',
      reference_id: 'OC-9',
      notes: '',
    });
  });

  it('seeds a history of every type, signed, that ends at each product’s stock', async () => {
    const autos = await signIn(fake, 'admin@autos.demo');
    const { json } = await callAs(fake, autos, 'GET', '/api/v1/stock/movements');
    const moves = json.movements as { type: string; quantity: number; product_id: string }[];
    const types = new Set(moves.map((m) => m.type));
    for (const type of ['in', 'out', 'sale', 'purchase', 'adjustment', 'transfer', 'return']) {
      expect(types).toContain(type);
    }
    // Outgoing movements are stored with a negative quantity, which lets the sums below be plain
    // additions.
    expect(moves.find((m) => m.type === 'sale')?.quantity).toBeLessThan(0);
    expect(moves.find((m) => m.type === 'out')?.quantity).toBeLessThan(0);
    for (const product of [...fake.db.products.values()].filter(
      (p) => p.tenant_id === autos.tenantId,
    )) {
      // Adding up a product's signed movements from zero must give its current stock. This needs
      // the whole history, so the request sets no page or limit. A product without movements
      // passes only with a stock of 0.
      const sum = moves
        .filter((m) => m.product_id === product.id)
        .reduce((total, m) => total + m.quantity, 0);
      expect(sum).toBe(product.stock_quantity);
    }
  });

  it('adjusts a variant and its product, and refuses to go below zero', async () => {
    const ok = await callAs(fake, admin, 'POST', '/api/v1/stock/adjust', {
      body: { product_variant_id: 'prod-moda-jean-v1', quantity: 2, type: 'in' },
    });
    // Both levels rise by 2: the product from 9 to 11 and the variant from 3 to 5.
    expect(ok.json.product.stock_quantity).toBe(11);
    expect(ok.json.product.variants[0].stock_quantity).toBe(5);
    const refused = await callAs(fake, admin, 'POST', '/api/v1/stock/adjust', {
      body: { product_variant_id: 'prod-moda-jean-v1', quantity: 9, type: 'out' },
    });
    // Taking 9 would fit the product's 11 but not the variant's 5, so the variant's own stock is
    // the limit that counts.
    expect(refused.status).toBe(409);
  });
});
