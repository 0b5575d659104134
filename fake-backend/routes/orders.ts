/*
 * Runs the life of an order: built from a request, adjusted by discount and tip, paid into
 * registers, and closed by payment or cancellation. Rows are changed in place, so handlers finish
 * their checks before they touch a stored order, a table or a register. Totals are not kept up to
 * date by themselves; whoever changes lines, discount or tip calls recomputeTotals afterwards.
 * Each payment row is added to its order and booked as a register movement, from whose full list
 * the expected cash is recalculated. Functions returning a Response report a refusal that the
 * caller has to pass on.
 */
import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply, notFound } from '../http.ts';
import { expectedCash, type CashRegisterRow } from '../seed-cash.ts';
import { linkOrderToAppointment } from './appointments.ts';
import {
  cents,
  discountOf,
  nextOrderNumber,
  paidSoFar,
  recomputeTotals,
  type OrderLineRow,
  type OrderPaymentRow,
  type OrderRow,
} from '../seed-orders.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  objectList,
  optionalAmount,
  optionalChoice,
  optionalInteger,
  optionalObject,
  optionalObjectList,
  optionalText,
  queryFlag,
  queryInteger,
  required,
  requiredAmount,
  requiredText,
} from '../validators.ts';

type Body = Record<string, unknown>;

/**
 * The methods a payment may name. Register movements use a shorter set, which movementMethod maps
 * to.
 */
const PAYMENT_METHODS = ['cash', 'cash_usd', 'card', 'transfer', 'nequi', 'daviplata', 'mobile'];
const DISCOUNT_TYPES = ['percentage', 'fixed'] as const;
/** Amounts closer than this are equal (the payments are floating-point). */
const EPSILON = 0.005;

/** The register movement of a sale's payment: only "cash" is drawer cash. */
function movementMethod(method: string): string {
  // So "cash_usd" becomes "other" and stays out of the drawer's cash, while "nequi" or "daviplata"
  // becomes "transfer".
  if (method === 'cash' || method === 'card') return method;
  if (method === 'cash_usd') return 'other';
  return 'transfer';
}

/** An empty text counts as none. */
function filled(body: Body, key: string): string | null {
  const text = optionalText(body, key);
  return text === undefined || text === '' ? null : text;
}

function linesOf(body: Body, orderId: string, now: string): OrderLineRow[] {
  // Throws on the first bad line, before any line reaches an order. The line totals start at 0, so
  // callers run recomputeTotals once the lines are in place.
  return objectList(body, 'items').map((line, index) => ({
    id: `${orderId}-l${crypto.randomUUID().slice(0, 8)}-${index + 1}`,
    order_id: orderId,
    item_type: optionalText(line, 'item_type') ?? 'product',
    product_id: requiredText(line, 'product_id'),
    product_name: optionalText(line, 'product_name') ?? 'Producto',
    variant_id: null,
    variant_name: null,
    quantity: required(optionalInteger(line, 'quantity', { min: 1, max: 9999 }), 'quantity'),
    unit_price: requiredAmount(line, 'unit_price', { allowZero: true }),
    total_price: 0,
    notes: filled(line, 'notes'),
    created_at: now,
  }));
}

/** The table a dine-in order names in its metadata, when it names one of the tenant's. */
function tableOf(c: Context<FakeEnv>, metadata: Body | undefined) {
  const tableId = metadata === undefined ? undefined : optionalText(metadata, 'table_id');
  // Naming no table is fine and gives undefined; naming one that is not the tenant's ends the
  // request.
  if (tableId === undefined) return undefined;
  return tenantRow(c, 'diningTables', tableId) ?? notFound('table not found');
}

/** Takes the discount and tip keys of a body into the order (each only when given). */
function applyAdjustments(order: OrderRow, body: Body): void {
  // All keys are read before the first assignment, so an invalid one leaves the order as it was.
  const type = optionalChoice(body, 'discount_type', DISCOUNT_TYPES);
  const value = optionalAmount(body, 'discount_value');
  const amount = optionalAmount(body, 'discount');
  const reason = optionalText(body, 'discount_reason');
  const tip = optionalAmount(body, 'tip');
  if (type !== undefined) order.discount_type = type;
  if (value !== undefined) order.discount_value = value;
  // An empty reason clears the old one, whereas a missing key keeps it.
  if (reason !== undefined) order.discount_reason = reason === '' ? null : reason;
  if (tip !== undefined) order.tip = tip;
  // A percentage is taken of the subtotal, so that has to be current before the discount is worked
  // out.
  recomputeTotals(order);
  // An amount that is sent wins over the one that type and value would give. With none of the
  // three keys, the discount already on the order stays.
  if (amount !== undefined) order.discount_amount = amount;
  else if (type !== undefined || value !== undefined) {
    order.discount_amount = discountOf(order.subtotal, order.discount_type, order.discount_value);
  }
  // Run again because the total depends on the discount amount just set.
  recomputeTotals(order);
}

/** A new pending order of the acting user's tenant from the keys every order request shares. */
function newOrder(c: Context<FakeEnv>, body: Body): OrderRow {
  const db = c.get('db');
  const user = c.get('user');
  const now = new Date().toISOString();
  const id = `ord-${crypto.randomUUID()}`;
  // The body may name another staff member. The id is kept as sent, but the name is filled in only
  // for a user of the same tenant.
  const staffId = filled(body, 'staff_id') ?? user.id;
  const staff = db.users.get(staffId);
  const metadata = optionalObject(body, 'metadata') ?? null;
  // Only builds the row: the caller stores it, after its own checks. The discount and tip start at
  // 0 because the two creating routes read them from different keys.
  const order: OrderRow = {
    id,
    tenant_id: user.tenantId,
    order_number: nextOrderNumber(db.orders.values(), user.tenantId),
    customer_id: filled(body, 'customer_id'),
    customer_name: null,
    staff_id: staffId,
    staff_name:
      staff && staff.tenantId === user.tenantId ? `${staff.firstName} ${staff.lastName}` : null,
    appointment_id: filled(body, 'appointment_id'),
    type: optionalText(body, 'type') ?? 'sale',
    items: linesOf(body, id, now),
    subtotal: 0,
    tax_amount: 0,
    discount_amount: 0,
    tip: 0,
    total: 0,
    discount_type: null,
    discount_value: null,
    discount_reason: null,
    payments: [],
    status: 'pending',
    notes: filled(body, 'notes'),
    created_at: now,
    updated_at: now,
    paid_at: null,
    cancelled_at: null,
    metadata: metadata === null ? null : { ...metadata },
  };
  recomputeTotals(order);
  return order;
}

/**
 * The register a payment goes into: the one named (it must be the tenant's and open), else the
 * acting user's open register, else none.
 */
function registerFor(c: Context<FakeEnv>, id: string | null): CashRegisterRow | Response | null {
  // A named register that cannot be used is refused; there is no falling back to the user's own.
  if (id !== null) {
    const register = tenantRow(c, 'cashRegisters', id);
    if (!register) return errorReply(c, 404, 'cash register not found');
    if (register.status !== 'open') return errorReply(c, 409, 'La caja no está abierta');
    return register;
  }
  const userId = c.get('user').id;
  // Null is a valid result: the payment is then recorded on the order without a register.
  return (
    tenantRows(c, 'cashRegisters').find((r) => r.user_id === userId && r.status === 'open') ?? null
  );
}

/** Books a payment of the order in its register; cash adds to the register's expected cash. */
function bookPayment(c: Context<FakeEnv>, order: OrderRow, payment: OrderPaymentRow): void {
  const register = payment.cash_register_id
    ? tenantRow(c, 'cashRegisters', payment.cash_register_id)
    : undefined;
  // A payment without a register changes no drawer and gets no movement.
  if (!register) return;
  const db = c.get('db');
  const movements = db.cashMovements.get(register.id) ?? [];
  // Non-cash payments are listed too, under their mapped method. The id counts on from the list's
  // length, so the fifth movement ends in "-m5".
  movements.push({
    id: `${register.id}-m${movements.length + 1}`,
    tenant_id: register.tenant_id,
    cash_register_id: register.id,
    type: 'payment',
    amount: payment.amount,
    created_at: payment.created_at,
    reference_type: 'sale',
    reference_id: order.id,
    payment_method: movementMethod(payment.method),
    description: `Venta ${order.order_number}`,
    notes: payment.reference,
    created_by: payment.processed_by,
  });
  db.cashMovements.set(register.id, movements);
  // Recalculated from the full list, so the movement has to be pushed first.
  register.expected_cash = expectedCash(register, movements);
  register.updated_at = payment.created_at;
}

/** The table of the order, after the order was paid or cancelled, no longer holds it. */
function releaseTable(c: Context<FakeEnv>, order: OrderRow, { free }: { free: boolean }): void {
  // The metadata is free-form data from the request, hence the check that the id is a text before
  // looking it up.
  const tableId = order.metadata?.table_id;
  const table = typeof tableId === 'string' ? tenantRow(c, 'diningTables', tableId) : undefined;
  // A table that meanwhile holds another order is left alone; otherwise closing an old order would
  // clear the current guests' table.
  if (!table || (table.current_order_id !== null && table.current_order_id !== order.id)) return;
  table.current_order_id = null;
  table.order_total = null;
  // Payment also frees the table for new guests; after a cancellation its status and customer stay
  // as they are.
  if (free) {
    table.status = 'available';
    table.current_customer_name = null;
    table.occupied_since = null;
  }
  table.updated_at = new Date().toISOString();
}

/** The table of an open order shows the order's running total. */
function showOnTable(c: Context<FakeEnv>, order: OrderRow): void {
  const tableId = order.metadata?.table_id;
  const table = typeof tableId === 'string' ? tenantRow(c, 'diningTables', tableId) : undefined;
  // Only the table's current order may write its total there.
  if (!table || table.current_order_id !== order.id) return;
  table.order_total = order.total;
  table.updated_at = order.updated_at;
}

/** The order of the path while it is open; a paid or cancelled one is a 409. */
function openOrder(c: Context<FakeEnv>): OrderRow | Response {
  // Callers must test for a Response before using the result. An order that is not the tenant's
  // ends the request inside pathRow.
  const order = pathRow(c, 'orders', 'order');
  if (order.status === 'completed') return errorReply(c, 409, 'La orden ya fue pagada');
  if (order.status === 'cancelled') return errorReply(c, 409, 'La orden está cancelada');
  return order;
}

/**
 * A payment as read from the body, before a register is chosen. The amount is what counts towards
 * the order; amountPaid is what was handed over and is merely recorded.
 */
interface PaymentInput {
  method: string;
  amount: number;
  reference: string | null;
  notes: string | null;
  amountPaid: number | null;
  registerId: string | null;
}

function paymentInput(payment: Body): PaymentInput {
  // Checks the whole payment without looking at the order or the registers, so a list of payments
  // can be read before anything is changed.
  const method = requiredText(payment, 'method');
  if (!PAYMENT_METHODS.includes(method)) badRequest('unknown payment method');
  return {
    method,
    amount: requiredAmount(payment, 'amount', { allowZero: false }),
    reference: filled(payment, 'reference'),
    notes: filled(payment, 'notes'),
    amountPaid: optionalAmount(payment, 'amount_paid') ?? null,
    registerId: filled(payment, 'cash_register_id'),
  };
}

function paymentRow(
  c: Context<FakeEnv>,
  order: OrderRow,
  input: PaymentInput,
  register: CashRegisterRow | null,
  amount: number,
): OrderPaymentRow {
  // The id is numbered from the payments already on the order, so each row has to be added before
  // the next is made. The processor is the session's user, whatever the body says.
  const now = new Date().toISOString();
  return {
    id: `${order.id}-p${order.payments.length + 1}`,
    order_id: order.id,
    method: input.method,
    amount,
    reference: input.reference,
    notes: input.notes,
    status: 'completed',
    processed_by: c.get('user').id,
    cash_register_id: register?.id ?? null,
    amount_paid: input.amountPaid,
    processed_at: now,
    created_at: now,
  };
}

function complete(c: Context<FakeEnv>, order: OrderRow): void {
  const now = new Date().toISOString();
  order.status = 'completed';
  order.paid_at = now;
  order.updated_at = now;
  // Payment is the case that frees the table as well as unlinking the order.
  releaseTable(c, order, { free: true });
}

/**
 * The orders under /api/v1/orders: creating an order with its first lines, adding lines, a quick
 * sale paid at once, paying an order (with the ticket's discount and tip), the list by status or
 * type (newest first), one order, and cancelling. Paying books each payment in the register it went
 * into (the named one, else the acting user's open one); cash adds to its expected cash. A paid or
 * cancelled order lets its table go.
 */
export function orderRoutes() {
  const routes = guardedRoutes();

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const order = newOrder(c, body);
    // Looked up before the order is stored, so an unknown table leaves no order behind.
    const table = tableOf(c, order.metadata ?? undefined);
    applyAdjustments(order, body);
    c.get('db').orders.set(order.id, order);
    linkOrderToAppointment(c, order);
    // The table takes the total after the adjustments, which is why this follows applyAdjustments.
    if (table) {
      table.current_order_id = order.id;
      table.order_total = order.total;
      table.updated_at = order.created_at;
    }
    return c.json({ order }, 201);
  });

  routes.post('/quick-sale', (c) => {
    const body = bodyObject(c);
    const order = newOrder(c, body);
    // Called only for its check: a sale that names an unknown table is refused, but the order is
    // not put on the table.
    tableOf(c, order.metadata ?? undefined);
    const payment = paymentInput(required(optionalObject(body, 'payment'), 'payment'));
    const discounts = optionalObjectList(body, 'discounts') ?? [];
    order.tip = optionalAmount(body, 'tip') ?? 0;
    recomputeTotals(order);
    // The amounts add up, each taken of the full subtotal: two discounts of 10 % on 64000 take off
    // 6400 each. Type, value and reason hold just the last one.
    for (const discount of discounts) {
      const type = required(optionalChoice(discount, 'type', DISCOUNT_TYPES), 'type');
      const value = requiredAmount(discount, 'value', { allowZero: true });
      order.discount_type = type;
      order.discount_value = value;
      order.discount_reason = filled(discount, 'description');
      order.discount_amount += discountOf(order.subtotal, type, value);
    }
    recomputeTotals(order);
    // Nothing is stored or booked up to here, so a refused register or a payment that falls short
    // leaves no trace of the sale.
    const register = registerFor(c, filled(body, 'cash_register_id'));
    if (register instanceof Response) return register;
    if (payment.amount + EPSILON < order.total) {
      return c.json({ success: false, message: 'El pago no cubre el total de la venta' });
    }
    // Only cash gives change: 70000 for a total of 60600 returns 9400.
    const change = payment.method === 'cash' ? payment.amount - order.total : 0;
    // The row carries the order's total, not the sum handed over; otherwise the change would count
    // as cash in the register. What the customer gave goes into amount_paid.
    const row = paymentRow(c, order, payment, register, order.total);
    row.amount_paid = payment.method === 'cash' ? payment.amount : null;
    order.payments.push(row);
    c.get('db').orders.set(order.id, order);
    linkOrderToAppointment(c, order);
    // Before complete, yet nothing in between can refuse: all checks are behind us.
    bookPayment(c, order, row);
    complete(c, order);
    return c.json(
      {
        success: true,
        order,
        ticket_number: order.order_number,
        change: Math.round(change * 100) / 100,
      },
      201,
    );
  });

  routes.get('/', (c) => {
    const q = c.req.query();
    const page = queryInteger(c, 'page', 1);
    // Above 100 the limit is cut, and the reply reports the cut value.
    const limit = Math.min(queryInteger(c, 'limit', 50), 100);
    const withItems = queryFlag(c, 'include_items') ?? true;
    const rows = tenantRows(c, 'orders')
      .filter((o) => q.status === undefined || o.status === q.status)
      .filter((o) => q.type === undefined || o.type === q.type)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    // Setting items to undefined on a copy drops the key from the JSON while the stored order
    // keeps its lines.
    const orders = rows
      .slice((page - 1) * limit, page * limit)
      .map((o) => (withItems ? o : { ...o, items: undefined }));
    return c.json({ orders, total: rows.length, page, limit });
  });

  routes.get('/:id', (c) => c.json({ order: pathRow(c, 'orders', 'order') }));

  routes.post('/:id/items', (c) => {
    const order = openOrder(c);
    if (order instanceof Response) return order;
    const now = new Date().toISOString();
    // The lines are read and checked in full before push runs, so one bad line adds none of them.
    order.items.push(...linesOf(bodyObject(c), order.id, now));
    order.updated_at = now;
    recomputeTotals(order);
    // Needs the new total, so it follows recomputeTotals.
    showOnTable(c, order);
    return c.json({ order });
  });

  routes.post('/:id/payments', (c) => {
    const order = openOrder(c);
    if (order instanceof Response) return order;
    const body = bodyObject(c);
    // No payment at all settles an order that owes nothing (a sale discounted to zero).
    const inputs = objectList(body, 'payments', { allowEmpty: true }).map(paymentInput);
    // Every register and the balance are checked before anything changes, so a refused payment
    // changes nothing.
    const registers: (CashRegisterRow | null)[] = [];
    // Kept in the order of the payments, because the booking below pairs the two lists by index.
    for (const input of inputs) {
      const register = registerFor(c, input.registerId);
      if (register instanceof Response) return register;
      registers.push(register);
    }
    // The adjustments are tried on a deep copy, since the balance depends on the discount and tip
    // in this same request and a refusal must not leave them on the order.
    const settled = structuredClone(order);
    applyAdjustments(settled, body);
    // With 88000 of lines, 8000 off and 50000 paid, 30000 is owed: a payment of 31000 is refused
    // and one of 30000 closes the order.
    const balance = cents(settled.total - paidSoFar(settled));
    const paying = cents(inputs.reduce((sum, input) => sum + input.amount, 0));
    if (paying > balance + EPSILON) {
      return errorReply(c, 409, `El pago excede el saldo de la orden ($${balance})`);
    }
    // An empty list passes only when nothing is owed, for example after a discount of the full
    // amount.
    if (inputs.length === 0 && balance > EPSILON) {
      return errorReply(c, 400, 'payments must be a non-empty list');
    }
    // From here on nothing is refused: the same body has just passed on the copy, and the
    // registers are known.
    applyAdjustments(order, body);
    // Each row is pushed before the next is built, which keeps the numbered payment ids distinct.
    inputs.forEach((input, index) => {
      const row = paymentRow(c, order, input, registers[index], input.amount);
      order.payments.push(row);
      bookPayment(c, order, row);
    });
    order.updated_at = new Date().toISOString();
    // A partial payment leaves the order open and only refreshes the table's total, which the
    // adjustments may have changed.
    if (paidSoFar(order) + EPSILON >= order.total) complete(c, order);
    else showOnTable(c, order);
    return c.json({ success: true, order });
  });

  routes.delete('/:id', (c) => {
    const order = openOrder(c);
    if (order instanceof Response) return order;
    const now = new Date().toISOString();
    order.status = 'cancelled';
    order.cancelled_at = now;
    order.updated_at = now;
    // Unlinks the order from its table without marking the table available.
    releaseTable(c, order, { free: false });
    // The bare order, unlike the other routes, which wrap it in an object.
    return c.json(order);
  });

  return routes;
}
