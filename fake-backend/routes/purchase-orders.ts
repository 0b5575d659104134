/*
 * Creates purchase orders, moves them through their statuses and books the goods that arrive.
 * `orderLine` turns each requested line into a stored one, and the order's totals are worked out
 * from those lines. Sending, confirming and cancelling share `transition`, which changes only the
 * status and the update time. Receiving has its own handler because it also changes quantities
 * and, through `applyStockChange`, product stock. Orders are changed in place, so the next request
 * sees the result.
 */
import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import {
  lineTotal,
  orderAmounts,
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

/** One line of a new order; its rates are percentages. */
function orderLine(
  c: Context<FakeEnv>,
  line: Record<string, unknown>,
  orderId: string,
  id: string,
): PurchaseOrderItemRow {
  // The product must belong to the tenant. The code below reads `product.id` unchecked, which
  // relies on `badRequest` not returning.
  const product = tenantRow(c, 'products', requiredText(line, 'product_id'));
  if (!product) badRequest('product not found');
  const quantity = required(optionalInteger(line, 'quantity'), 'quantity');
  if (quantity < 1) badRequest('quantity must be positive');
  // The same figures feed `lineTotal` and the stored row, so the two can't disagree. A rate left
  // out counts as 0.
  const amounts = {
    quantity_ordered: quantity,
    unit_cost: required(optionalNumber(line, 'unit_cost'), 'unit_cost'),
    tax_rate: optionalNumber(line, 'tax_rate') ?? 0,
    discount_rate: optionalNumber(line, 'discount_rate') ?? 0,
  };
  // The name and SKU are copied from the product as it is now, so the line still shows them after
  // the product is renamed or deleted.
  return {
    id,
    purchase_order_id: orderId,
    product_id: product.id,
    product_variant_id: null,
    product_name: product.name,
    variant_name: null,
    sku: product.sku,
    ...amounts,
    quantity_received: 0,
    quantity_pending: quantity,
    line_total: lineTotal(amounts),
    notes: null,
  };
}

/** Moves an order on when its status is one of `from`; otherwise a 409. */
function transition(
  c: Context<FakeEnv>,
  from: PurchaseOrderStatus[],
  to: PurchaseOrderStatus,
): Response {
  const order = pathRow(c, 'purchaseOrders', 'purchase order');
  // Confirming a draft stops here, for example, since that step accepts only `sent`. The check
  // comes before any change, so a refused order keeps its status and update time.
  if (!from.includes(order.status)) {
    return errorReply(c, 409, `purchase order is ${order.status}`);
  }
  order.status = to;
  order.updated_at = new Date().toISOString();
  return c.json({ purchase_order: order });
}

/**
 * Purchase orders under /api/v1/purchase-orders: draft → sent → confirmed → received, partly
 * received on the way; cancelled while anything is still to come. Receiving puts the goods in
 * stock, one "purchase" movement per line received.
 */
export function purchaseOrderRoutes() {
  const routes = guardedRoutes();

  // Reversing puts the newest first and counts on `tenantRows` giving the rows in the order they
  // were added.
  routes.get('/', (c) =>
    c.json({
      purchase_orders: tenantRows(c, 'purchaseOrders')
        .reverse()
        .map(({ items: _items, ...header }) => header),
    }),
  );

  routes.get('/:id', (c) => {
    const order = pathRow(c, 'purchaseOrders', 'purchase order');
    if (queryFlag(c, 'include_items') ?? false) return c.json({ purchase_order: order });
    const { items: _items, ...header } = order;
    return c.json({ purchase_order: header });
  });

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const supplier = tenantRow(c, 'suppliers', requiredText(body, 'supplier_id'));
    if (!supplier) badRequest('supplier not found');
    const delivery = optionalDateTime(body, 'expected_delivery_date', { timeRequired: true });
    // The id is made before the lines because each line stores it and builds its own id from it,
    // ending in `-i1` for the first and `-i2` for the second.
    const id = `po-${crypto.randomUUID()}`;
    const items = objectList(body, 'items').map((line, i) =>
      orderLine(c, line, id, `${id}-i${i + 1}`),
    );
    // The order number follows from how many orders the tenant has: with two stored, the next is
    // OC-0003. Cancelled orders stay stored and still count.
    const count = tenantRows(c, 'purchaseOrders').length;
    const now = new Date().toISOString();
    const order: PurchaseOrderRow = {
      id,
      tenant_id: c.get('tenant').id,
      order_number: `OC-${String(count + 1).padStart(4, '0')}`,
      reference_number: null,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      warehouse_id: c.get('user').warehouseId,
      status: 'draft',
      order_date: now,
      expected_delivery_date: delivery ?? null,
      received_date: null,
      ...orderAmounts(items),
      currency_code: 'COP',
      payment_terms: null,
      notes: optionalText(body, 'notes') ?? null,
      internal_notes: null,
      items,
      created_by: c.get('user').id,
      created_at: now,
      updated_at: now,
    };
    // Stored only after the supplier and every line have been accepted, so a bad line leaves no
    // half-made order behind.
    c.get('db').purchaseOrders.set(id, order);
    return c.json({ purchase_order: order }, 201);
  });

  routes.post('/:id/send', (c) => transition(c, ['draft'], 'sent'));
  routes.post('/:id/confirm', (c) => transition(c, ['sent'], 'confirmed'));
  // Cancelling a partly received order changes only its status; goods already taken into stock
  // stay there.
  routes.post('/:id/cancel', (c) =>
    transition(c, ['draft', 'sent', 'confirmed', 'partially_received'], 'cancelled'),
  );

  routes.post('/:id/receive', (c) => {
    const order = pathRow(c, 'purchaseOrders', 'purchase order');
    // Confirming is optional: a sent order can be received straight away.
    if (!['sent', 'confirmed', 'partially_received'].includes(order.status)) {
      return errorReply(c, 409, `purchase order is ${order.status}`);
    }
    const body = bodyObject(c);
    // Lines are checked in this pass and applied in the next, so an unknown item or a bad quantity
    // in the last line leaves the order and the stock untouched.
    const received = objectList(body, 'items').map((line) => {
      const item = order.items.find((i) => i.id === requiredText(line, 'purchase_order_item_id'));
      if (!item) badRequest('purchase order item not found');
      const quantity = required(optionalInteger(line, 'quantity_received'), 'quantity_received');
      // The limit is what is pending, not what was ordered: with 2 ordered and 1 received earlier,
      // asking for 2 gives a 400.
      if (quantity < 1 || quantity > item.quantity_pending) {
        badRequest('quantity_received out of range');
      }
      return { item, quantity };
    });
    const notes = optionalText(body, 'notes');
    for (const { item, quantity } of received) {
      const product = tenantRow(c, 'products', item.product_id);
      item.quantity_received += quantity;
      item.quantity_pending -= quantity;
      // A product deleted since the order was placed has no stock to raise. Its quantities are
      // already counted above, so the order can still be completed.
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
    const now = new Date().toISOString();
    // Looks at the whole order and not just the lines in this request, so finishing one line
    // leaves the order partly received while another is pending.
    const done = order.items.every((i) => i.quantity_pending <= 0);
    order.status = done ? 'received' : 'partially_received';
    // Set only by the receipt that completes the order; partial ones leave the date as it was.
    if (done) order.received_date = now;
    // The receipt's notes go with its stock movements; the order keeps its own.
    order.updated_at = now;
    return c.json({ purchase_order: order });
  });

  return routes;
}
