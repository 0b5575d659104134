import { Hono, type Context } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, bodyObject, errorReply, optionalText, requiredText } from '../http.ts';
import {
  lineSubtotal,
  type PurchaseOrderItemRow,
  type PurchaseOrderRow,
  type PurchaseOrderStatus,
} from '../seed-catalog.ts';
import { findProduct, optionalInteger, optionalNumber, queryFlag, required } from './products.ts';
import { applyStockChange } from './stock.ts';
import { findSupplier } from './suppliers.ts';

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([zZ]|[+-]\d{2}:?\d{2})?$/;

function findOrder(c: Context<FakeEnv>): PurchaseOrderRow | undefined {
  const row = c.get('db').purchaseOrders.get(c.req.param('id') ?? '');
  return row && row.tenant_id === c.get('tenant').id ? row : undefined;
}

function listOf(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) badRequest(`${key} must be a non-empty list`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      badRequest(`${key} must hold objects`);
    }
    return item as Record<string, unknown>;
  });
}

function orderLine(c: Context<FakeEnv>, line: Record<string, unknown>, id: string) {
  const product = findProduct(c, requiredText(line, 'product_id'));
  if (!product) badRequest('product not found');
  const quantity = required(optionalInteger(line, 'quantity'), 'quantity');
  if (quantity < 1) badRequest('quantity must be positive');
  const amounts = {
    quantity,
    unit_cost: required(optionalNumber(line, 'unit_cost'), 'unit_cost'),
    tax_rate: optionalNumber(line, 'tax_rate') ?? 0,
    discount_rate: optionalNumber(line, 'discount_rate') ?? 0,
  };
  const item: PurchaseOrderItemRow = {
    id,
    product_id: product.id,
    product_name: product.name,
    quantity_received: 0,
    ...amounts,
    subtotal: lineSubtotal(amounts),
  };
  return item;
}

/** Moves an order on when its status is one of `from`; otherwise a 409. */
function transition(
  c: Context<FakeEnv>,
  from: PurchaseOrderStatus[],
  to: PurchaseOrderStatus,
): Response {
  const order = findOrder(c);
  if (!order) return errorReply(c, 404, 'purchase order not found');
  if (!from.includes(order.status)) {
    return errorReply(c, 409, `purchase order is ${order.status}`);
  }
  order.status = to;
  order.updated_at = new Date().toISOString();
  return c.json({ purchase_order: order });
}

/**
 * Purchase orders under /api/v1/purchase-orders: draft → sent → confirmed → received (partial on
 * the way), or cancelled before anything is received. Receiving puts the goods in stock.
 */
export function purchaseOrderRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.use('*', requireAuth);

  routes.get('/', (c) => {
    const tenantId = c.get('tenant').id;
    const orders = [...c.get('db').purchaseOrders.values()]
      .filter((o) => o.tenant_id === tenantId)
      .reverse();
    return c.json({ purchase_orders: orders });
  });

  routes.get('/:id', (c) => {
    const order = findOrder(c);
    if (!order) return errorReply(c, 404, 'purchase order not found');
    const withItems = queryFlag(c, 'include_items') ?? false;
    return c.json({ purchase_order: withItems ? order : { ...order, items: [] } });
  });

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const supplier = findSupplier(c, requiredText(body, 'supplier_id'));
    if (!supplier) badRequest('supplier not found');
    const delivery = optionalText(body, 'expected_delivery_date');
    if (delivery !== undefined && !DATE_TIME.test(delivery)) {
      badRequest('expected_delivery_date must be a date-time');
    }
    const id = `po-${crypto.randomUUID()}`;
    const items = listOf(body, 'items').map((line, i) => orderLine(c, line, `${id}-i${i + 1}`));
    const tenantId = c.get('tenant').id;
    const count = [...c.get('db').purchaseOrders.values()].filter(
      (o) => o.tenant_id === tenantId,
    ).length;
    const now = new Date().toISOString();
    const order: PurchaseOrderRow = {
      id,
      tenant_id: tenantId,
      order_number: `OC-${String(count + 1).padStart(4, '0')}`,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      status: 'draft',
      items,
      total: Math.round(items.reduce((sum, i) => sum + i.subtotal, 0) * 100) / 100,
      expected_delivery_date: delivery ?? null,
      notes: optionalText(body, 'notes') ?? null,
      created_by: c.get('user').id,
      created_at: now,
      updated_at: now,
    };
    c.get('db').purchaseOrders.set(id, order);
    return c.json({ purchase_order: order }, 201);
  });

  routes.post('/:id/send', (c) => transition(c, ['draft'], 'sent'));
  routes.post('/:id/confirm', (c) => transition(c, ['sent'], 'confirmed'));
  routes.post('/:id/cancel', (c) => transition(c, ['draft', 'sent', 'confirmed'], 'cancelled'));

  routes.post('/:id/receive', (c) => {
    const order = findOrder(c);
    if (!order) return errorReply(c, 404, 'purchase order not found');
    if (order.status !== 'confirmed' && order.status !== 'partial') {
      return errorReply(c, 409, `purchase order is ${order.status}`);
    }
    const body = bodyObject(c);
    const received = listOf(body, 'items').map((line) => {
      const item = order.items.find((i) => i.id === requiredText(line, 'purchase_order_item_id'));
      if (!item) badRequest('purchase order item not found');
      const quantity = required(optionalInteger(line, 'quantity_received'), 'quantity_received');
      if (quantity < 1 || item.quantity_received + quantity > item.quantity) {
        badRequest('quantity_received out of range');
      }
      return { item, quantity };
    });
    const notes = optionalText(body, 'notes');
    for (const { item, quantity } of received) {
      const product = findProduct(c, item.product_id);
      item.quantity_received += quantity;
      if (!product) continue;
      applyStockChange(
        c,
        { product },
        {
          type: 'purchase',
          quantity,
          referenceType: 'purchase_order',
          referenceId: order.id,
          notes,
        },
      );
    }
    const done = order.items.every((i) => i.quantity_received >= i.quantity);
    order.status = done ? 'received' : 'partial';
    if (notes !== undefined) order.notes = notes;
    order.updated_at = new Date().toISOString();
    return c.json({ purchase_order: order });
  });

  return routes;
}
