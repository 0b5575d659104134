import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import {
  lineSubtotal,
  type PurchaseOrderItemRow,
  type PurchaseOrderRow,
  type PurchaseOrderStatus,
} from '../seed-catalog.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  objectList,
  optionalDateTime,
  optionalInteger,
  optionalNumber,
  optionalText,
  queryFlag,
  required,
  requiredText,
} from '../validators.ts';
import { applyStockChange } from './stock.ts';

function orderLine(c: Context<FakeEnv>, line: Record<string, unknown>, id: string) {
  const product = tenantRow(c, 'products', requiredText(line, 'product_id'));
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
  const order = pathRow(c, 'purchaseOrders', 'purchase order');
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
export function purchaseOrderRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => c.json({ purchase_orders: tenantRows(c, 'purchaseOrders').reverse() }));

  routes.get('/:id', (c) => {
    const order = pathRow(c, 'purchaseOrders', 'purchase order');
    const withItems = queryFlag(c, 'include_items') ?? false;
    return c.json({ purchase_order: withItems ? order : { ...order, items: [] } });
  });

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const supplier = tenantRow(c, 'suppliers', requiredText(body, 'supplier_id'));
    if (!supplier) badRequest('supplier not found');
    const delivery = optionalDateTime(body, 'expected_delivery_date', { timeRequired: true });
    const id = `po-${crypto.randomUUID()}`;
    const items = objectList(body, 'items').map((line, i) => orderLine(c, line, `${id}-i${i + 1}`));
    const tenantId = c.get('tenant').id;
    const count = tenantRows(c, 'purchaseOrders').length;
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
    const order = pathRow(c, 'purchaseOrders', 'purchase order');
    if (order.status !== 'confirmed' && order.status !== 'partial') {
      return errorReply(c, 409, `purchase order is ${order.status}`);
    }
    const body = bodyObject(c);
    const received = objectList(body, 'items').map((line) => {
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
      const product = tenantRow(c, 'products', item.product_id);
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
