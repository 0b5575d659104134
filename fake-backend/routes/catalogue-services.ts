/*
 * Serves the salon's services by reading and writing the rows of the shared products table whose
 * type is "service". The handlers stay within the tenant of the request: rows are looked up
 * through the tenant helpers, and a new row takes its tenant id from the context. Writes check for
 * an administrator before anything else. Replies with a service go through serviceOf, which turns
 * the stored category id into a name, while categoryIdOf goes the other way on writes.
 */
import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, notFound, pageOf } from '../http.ts';
import type { CategoryRow, ProductRow } from '../seed-catalog.ts';
import { tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalFlag,
  optionalInteger,
  optionalNumber,
  optionalText,
  queryFlag,
  queryInteger,
  required,
  requiredText,
} from '../validators.ts';

/**
 * The salon's catalogue keeps its services as the products of type "service", so a service
 * added here can be booked at once; its category is the name of the product's category.
 */
function serviceOf(c: Context<FakeEnv>, product: ProductRow) {
  // A product without a category, or with an id that finds no row in this tenant, is reported with
  // category null.
  const category = product.category_id
    ? tenantRow(c, 'categories', product.category_id)
    : undefined;
  return {
    id: product.id,
    tenant_id: product.tenant_id,
    name: product.name,
    description: product.description,
    price: product.price,
    duration_minutes: product.duration_minutes ?? 0,
    category: category?.name ?? null,
    is_active: product.is_active,
    created_at: product.created_at,
    updated_at: product.updated_at,
  };
}

const services = (c: Context<FakeEnv>) =>
  tenantRows(c, 'products').filter((p) => p.type === 'service');

/**
 * A product of another type gets the same 404 as an unknown id, so ordinary goods cannot be
 * changed or deleted through these routes. notFound does not return, which is what narrows the
 * result to a row.
 */
function serviceRow(c: Context<FakeEnv>): ProductRow {
  const product = tenantRow(c, 'products', c.req.param('id') ?? '');
  if (!product || product.type !== 'service') notFound('service not found');
  return product;
}

/** The category of that name (any letter case), made when the tenant has none; "" is none. */
function categoryIdOf(c: Context<FakeEnv>, name: string): string | null {
  const wanted = name.trim();
  if (wanted === '') return null;
  // Matching ignores case and outer spaces, so " cabello " reuses an existing "Cabello" instead of
  // adding a second one. The stored spelling is kept.
  const found = tenantRows(c, 'categories').find(
    (row) => row.name.toLowerCase() === wanted.toLowerCase(),
  );
  if (found) return found.id;
  const now = new Date().toISOString();
  // The new category's sort_order is the number the tenant has before the insert: with four
  // categories it gets 4, which sorts after 0 to 3.
  const row: CategoryRow = {
    id: `cat-${crypto.randomUUID()}`,
    tenant_id: c.get('tenant').id,
    name: wanted,
    description: null,
    parent_id: null,
    sort_order: tenantRows(c, 'categories').length,
    is_active: true,
    created_at: now,
    updated_at: now,
  };
  c.get('db').categories.set(row.id, row);
  return row.id;
}

/**
 * An absent price comes back as undefined, so each caller decides: create passes it to required,
 * update keeps the stored price. Zero is accepted, and because callers test with ?? rather than
 * ||, it also replaces a stored price.
 */
function priceOf(body: Record<string, unknown>): number | undefined {
  const price = optionalNumber(body, 'price');
  if (price !== undefined && price < 0) badRequest('price must not be negative');
  return price;
}

/**
 * Follows the same contract as priceOf, but the lowest accepted value is 1 minute, so 0 is
 * refused.
 */
function durationOf(body: Record<string, unknown>): number | undefined {
  const minutes = optionalInteger(body, 'duration_minutes');
  if (minutes !== undefined && minutes < 1) badRequest('duration_minutes must be at least 1');
  return minutes;
}

/**
 * The service catalogue under /api/v1/appointments/services: the list (active ones only unless
 * `active_only` is false), create, update (a key left out keeps its value; a category of ""
 * clears it) and delete, the writes for administrators.
 */
export function catalogueServiceRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const activeOnly = queryFlag(c, 'active_only') ?? true;
    const page = queryInteger(c, 'page', 1);
    const limit = queryInteger(c, 'limit', 100);
    // Filtering comes before paging, so hidden services take up no places on a page.
    const rows = services(c).filter((p) => !activeOnly || p.is_active);
    const { rows: items, pagination } = pageOf(rows, page, limit);
    return c.json({ services: items.map((p) => serviceOf(c, p)), pagination });
  });

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const now = new Date().toISOString();
    // The fixed type is what makes services and serviceRow find this row again. Stock, cost and
    // the other goods-only fields get neutral values, since a service body does not supply them.
    const product: ProductRow = {
      id: `prod-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      name: requiredText(body, 'name').trim(),
      description: (optionalText(body, 'description') ?? '').trim(),
      brand: null,
      sku: '',
      barcode: null,
      category_id: categoryIdOf(c, optionalText(body, 'category') ?? ''),
      type: 'service',
      cost: 0,
      price: required(priceOf(body), 'price'),
      stock_quantity: 0,
      minimum_stock: null,
      maximum_stock: null,
      duration_minutes: required(durationOf(body), 'duration_minutes'),
      unit: null,
      images: [],
      is_active: optionalFlag(body, 'is_active') ?? true,
      supplier: null,
      warehouse_id: c.get('user').warehouseId,
      created_at: now,
      updated_at: now,
      variants: [],
    };
    // The name was trimmed above, so one made of spaces is empty by now and is refused before the
    // row is stored.
    if (product.name === '') badRequest('name is required');
    c.get('db').products.set(product.id, product);
    return c.json({ service: serviceOf(c, product) }, 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const product = serviceRow(c);
    const body = bodyObject(c);
    const name = optionalText(body, 'name');
    if (name !== undefined) {
      if (name.trim() === '') badRequest('name is required');
      product.name = name.trim();
    }
    const description = optionalText(body, 'description');
    if (description !== undefined) product.description = description.trim();
    product.price = priceOf(body) ?? product.price;
    product.duration_minutes = durationOf(body) ?? product.duration_minutes;
    const category = optionalText(body, 'category');
    // Undefined means the key was left out and the category stays, while "" must still reach
    // categoryIdOf, which turns it into null.
    if (category !== undefined) product.category_id = categoryIdOf(c, category);
    product.is_active = optionalFlag(body, 'is_active') ?? product.is_active;
    product.updated_at = new Date().toISOString();
    return c.json({ service: serviceOf(c, product) });
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const product = serviceRow(c);
    // This removes the product row itself, so the service disappears from the product list too.
    c.get('db').products.delete(product.id);
    return c.body(null, 204);
  });

  return routes;
}
