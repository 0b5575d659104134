/*
 * Serves a tenant's product list and the administrators' writes on it, as a group of Hono routes
 * over rows held in the request's database. Reads filter the rows, page them and add the category
 * name. Each write checks the role first and changes stored data only once its other checks have
 * passed. Stock is set at creation and refused in an update, and `isLowStock` is exported so that
 * other code can apply the same threshold rule.
 */
import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply, pageOf } from '../http.ts';
import type { ProductRow } from '../seed-catalog.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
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

/** Products have a minimum and are at or below it. */
export function isLowStock(product: ProductRow): boolean {
  // A minimum of 0 still counts, so a product at 0 with a minimum of 0 is low, while a null
  // minimum never makes one low. Reaching the minimum is enough: 2 in stock with a minimum of 2 is
  // low.
  return product.minimum_stock !== null && product.stock_quantity <= product.minimum_stock;
}

/**
 * Looks for the text anywhere in the name, SKU, brand or barcode, ignoring case: "OXF" finds a
 * product named "Camisa Oxford". Null fields are skipped, as a product may have no brand or
 * barcode.
 */
function matches(product: ProductRow, search: string): boolean {
  const q = search.toLowerCase();
  return [product.name, product.sku, product.brand, product.barcode].some(
    (field) => field !== null && field.toLowerCase().includes(q),
  );
}

/**
 * Looks the category up among the tenant's own, so a product can't be filed under another
 * tenant's. A missing id and an empty one both give undefined, which creation stores as null and
 * an update takes as no change.
 */
function categoryOf(c: Context<FakeEnv>, body: Record<string, unknown>): string | undefined {
  const id = optionalText(body, 'category');
  if (id === undefined || id === '') return undefined;
  if (!tenantRow(c, 'categories', id)) badRequest('category not found');
  return id;
}

/**
 * An empty SKU means none, so many products may share it. Otherwise the match is exact and within
 * the tenant. An update passes its own id as `exceptId`, or resending the product's unchanged SKU
 * would count as a clash.
 */
function skuTaken(c: Context<FakeEnv>, sku: string, exceptId?: string): boolean {
  if (sku === '') return false;
  return tenantRows(c, 'products').some((p) => p.id !== exceptId && p.sku === sku);
}

/** The fields both writes may carry, as the request names them, checked for their types. */
function productFields(c: Context<FakeEnv>, body: Record<string, unknown>) {
  // An absent field stays undefined instead of getting a default here, because the two writes
  // treat it differently: creation fills in null or an empty string, and an update keeps the
  // stored value.
  return {
    name: optionalText(body, 'name'),
    type: optionalText(body, 'type'),
    cost: optionalNumber(body, 'cost_price'),
    price: optionalNumber(body, 'sale_price'),
    isActive: optionalFlag(body, 'is_active'),
    description: optionalText(body, 'description'),
    brand: optionalText(body, 'brand'),
    sku: optionalText(body, 'sku'),
    barcode: optionalText(body, 'barcode'),
    category: categoryOf(c, body),
    minStock: optionalInteger(body, 'min_stock'),
    unit: optionalText(body, 'unit'),
    supplier: optionalText(body, 'supplier'),
  };
}

/**
 * Products under /api/v1/products. The list answers every product of the tenant when neither
 * `page` nor `limit` (or `page_size`) is given, and pages otherwise (30 a page by default); `type`
 * keeps one type ("service" gives the bookable services) and `active_only=true` the active ones.
 * Writes are for administrators.
 */
export function productRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const category = c.req.query('category');
    const type = c.req.query('type');
    const active = queryFlag(c, 'is_active');
    const activeOnly = queryFlag(c, 'active_only') ?? false;
    const search = c.req.query('search');
    const withVariants = queryFlag(c, 'include_variants') ?? false;
    // The filters must all hold together, and one left out lets every row through. Asking for
    // `is_active=false` along with `active_only=true` therefore gives nothing.
    const all = tenantRows(c, 'products').filter(
      (p) =>
        (category === undefined || p.category_id === category) &&
        (type === undefined || p.type === type) &&
        (active === undefined || p.is_active === active) &&
        (!activeOnly || p.is_active) &&
        (search === undefined || search === '' || matches(p, search)),
    );
    // `limit` wins when both names are sent. With only `page` given, `page_size` is looked up,
    // found missing, and the default applies.
    const sizeKey = c.req.query('limit') !== undefined ? 'limit' : 'page_size';
    const paged = c.req.query('page') !== undefined || c.req.query(sizeKey) !== undefined;
    // Unpaged, the limit is the number of matches, so they all fit on page 1. The floor of 1 keeps
    // the page size from being 0 when nothing matches.
    const limit = paged ? queryInteger(c, sizeKey, 30) : Math.max(all.length, 1);
    const page = paged ? queryInteger(c, 'page', 1) : 1;
    const categoryNames = new Map(tenantRows(c, 'categories').map((row) => [row.id, row.name]));
    const { rows: items, pagination } = pageOf(all, page, limit);
    // The changes go on a copy, so the stored row keeps its variants even when the reply empties
    // them.
    const products = items.map((p) => ({
      ...structuredClone(p),
      // The name of the product's category, as the appointment screens show it beside a service.
      category: p.category_id === null ? null : (categoryNames.get(p.category_id) ?? null),
      ...(!withVariants && { variants: [] }),
    }));
    return c.json({
      products,
      page,
      limit,
      total: all.length,
      total_pages: pagination.total_pages,
      pagination,
    });
  });

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const name = requiredText(body, 'name').trim();
    const fields = productFields(c, body);
    const stock = required(optionalInteger(body, 'current_stock'), 'current_stock');
    const sku = fields.sku ?? '';
    // This runs before the type, cost, price and `is_active` are required below, so a taken SKU
    // gives 409 even when the price is missing too.
    if (skuTaken(c, sku)) return errorReply(c, 409, `sku ${sku} already exists`);
    const now = new Date().toISOString();
    // `required` is called while the row is being built, so a missing field ends the request
    // before anything is stored.
    const product: ProductRow = {
      id: `prod-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      name,
      description: fields.description ?? '',
      brand: fields.brand ?? null,
      sku,
      barcode: fields.barcode ?? null,
      category_id: fields.category ?? null,
      type: required(fields.type, 'type'),
      cost: required(fields.cost, 'cost_price'),
      price: required(fields.price, 'sale_price'),
      stock_quantity: stock,
      minimum_stock: fields.minStock ?? null,
      maximum_stock: null,
      duration_minutes: null,
      unit: fields.unit ?? null,
      images: [],
      is_active: required(fields.isActive, 'is_active'),
      supplier: fields.supplier ?? null,
      warehouse_id: c.get('user').warehouseId,
      created_at: now,
      updated_at: now,
      variants: [],
    };
    c.get('db').products.set(product.id, product);
    return c.json({ product }, 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const product = pathRow(c, 'products', 'product');
    const body = bodyObject(c);
    // Tests for the key and not its value, so even sending the stock unchanged is refused.
    if ('current_stock' in body) badRequest('current_stock changes only through stock adjustments');
    const name = requiredText(body, 'name').trim();
    // The SKU check and the `required` calls below all finish before `Object.assign` touches the
    // stored row, so a refused update leaves the product as it was.
    const f = productFields(c, body);
    if (f.sku !== undefined && skuTaken(c, f.sku, product.id)) {
      return errorReply(c, 409, `sku ${f.sku} already exists`);
    }
    // Optional keys left out keep their stored values, as the real backend does.
    Object.assign(product, {
      name,
      type: required(f.type, 'type'),
      cost: required(f.cost, 'cost_price'),
      price: required(f.price, 'sale_price'),
      is_active: required(f.isActive, 'is_active'),
      ...(f.description !== undefined && { description: f.description }),
      ...(f.brand !== undefined && { brand: f.brand }),
      ...(f.sku !== undefined && { sku: f.sku }),
      ...(f.barcode !== undefined && { barcode: f.barcode }),
      ...(f.category !== undefined && { category_id: f.category }),
      ...(f.minStock !== undefined && { minimum_stock: f.minStock }),
      ...(f.unit !== undefined && { unit: f.unit }),
      ...(f.supplier !== undefined && { supplier: f.supplier }),
      updated_at: new Date().toISOString(),
    });
    return c.json({ product });
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const product = pathRow(c, 'products', 'product');
    // The row is removed outright. Purchase order lines hold their own copy of the product's name
    // and SKU, and receiving such a line skips the stock change.
    c.get('db').products.delete(product.id);
    return c.body(null, 204);
  });

  routes.post('/:id/toggle', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const product = pathRow(c, 'products', 'product');
    // Flips the current value instead of setting a given one, so sending the request twice brings
    // back the first state.
    product.is_active = !product.is_active;
    product.updated_at = new Date().toISOString();
    return c.json({ product });
  });

  return routes;
}
