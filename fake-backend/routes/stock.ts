import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import type { ProductRow, StockMovementRow, VariantRow } from '../seed-catalog.ts';
import { tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalInteger,
  optionalText,
  queryInteger,
  required,
  requiredText,
} from '../validators.ts';
import { isLowStock } from './products.ts';

/**
 * Types that always take stock out or put it in, whatever the sign sent; any other type (an
 * adjustment, a purchase or a transfer entered by hand) adds the signed quantity as sent.
 */
const OUT_TYPES = new Set(['out', 'sale', 'damage', 'loss', 'return_to_supplier']);
const IN_TYPES = new Set(['in', 'return']);

/** The signed change a movement of this type and quantity makes. */
function stockChange(type: string, quantity: number): number {
  if (OUT_TYPES.has(type)) return -Math.abs(quantity);
  if (IN_TYPES.has(type)) return Math.abs(quantity);
  return quantity;
}

/** A product, or one of its variants, named by an id. */
function findStockItem(
  c: Context<FakeEnv>,
  id: string,
): { product: ProductRow; variant?: VariantRow } | undefined {
  const product = tenantRow(c, 'products', id);
  if (product) return { product };
  for (const p of tenantRows(c, 'products')) {
    const variant = p.variants.find((v) => v.id === id);
    if (variant) return { product: p, variant };
  }
  return undefined;
}

/**
 * Records a change of stock and applies it to the product (and to the variant, when one is named);
 * a change that would leave less than nothing is refused with a 409.
 */
export function applyStockChange(
  c: Context<FakeEnv>,
  item: { product: ProductRow; variant?: VariantRow },
  change: {
    type: string;
    quantity: number;
    referenceType?: string;
    referenceId?: string;
    notes?: string;
  },
): StockMovementRow | Response {
  const { product, variant } = item;
  const previous = variant ? variant.stock_quantity : product.stock_quantity;
  const next = previous + change.quantity;
  if (next < 0) return errorReply(c, 409, 'insufficient stock');
  if (variant) variant.stock_quantity = next;
  product.stock_quantity += change.quantity;
  product.updated_at = new Date().toISOString();
  const movement: StockMovementRow = {
    id: `mov-${crypto.randomUUID()}`,
    tenant_id: c.get('tenant').id,
    product_id: product.id,
    product_variant_id: variant?.id ?? null,
    product_name: variant ? `${product.name} (${variant.name})` : product.name,
    product_sku: variant ? variant.sku : product.sku,
    type: change.type,
    quantity: change.quantity,
    previous_stock: previous,
    new_stock: next,
    reference_type: change.referenceType ?? null,
    reference_id: change.referenceId ?? null,
    notes: change.notes ?? null,
    created_by: c.get('user').id,
    created_at: product.updated_at,
  };
  c.get('db').stockMovements.push(movement);
  return movement;
}

/** Stock adjustments, movements and the low-stock list under /api/v1/stock. */
export function stockRoutes() {
  const routes = guardedRoutes();

  routes.post('/adjust', (c) => {
    const body = bodyObject(c);
    const id = requiredText(body, 'product_variant_id');
    const quantity = required(optionalInteger(body, 'quantity'), 'quantity');
    if (quantity === 0) badRequest('quantity must not be 0');
    const type = requiredText(body, 'type');
    const item = findStockItem(c, id);
    if (!item) return errorReply(c, 404, 'product not found');
    const result = applyStockChange(c, item, {
      type,
      quantity: stockChange(type, quantity),
      referenceType: optionalText(body, 'reference_type'),
      referenceId: optionalText(body, 'reference_id'),
      notes: optionalText(body, 'notes'),
    });
    if (result instanceof Response) return result;
    return c.json({ movement: result, product: item.product });
  });

  routes.get('/movements', (c) => {
    const productId = c.req.query('product_id');
    const page = queryInteger(c, 'page', 1);
    const limit = queryInteger(c, 'limit', 50);
    const all = tenantRows(c, 'stockMovements')
      .filter((m) => productId === undefined || m.product_id === productId)
      .reverse();
    return c.json({
      movements: all.slice((page - 1) * limit, page * limit),
      page,
      limit,
      total: all.length,
      total_pages: Math.max(1, Math.ceil(all.length / limit)),
    });
  });

  routes.get('/low-stock', (c) => {
    const items = tenantRows(c, 'products').filter((p) => p.is_active && isLowStock(p));
    return c.json({ items: structuredClone(items), total: items.length });
  });

  return routes;
}
