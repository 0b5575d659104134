/*
 * Follows orders through the API from opening to payment or cancellation, and checks the side
 * effects on tables and cash registers directly in the db. Each test starts from a new backend, so
 * the seeded orders, the next order number and the register balances are the same every time. Most
 * requests are the waiter's, because that user has an open register which payments fall into when
 * they name none. Refusals are checked twice: for their reply, and for having changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let waiter: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@resto.demo');
  waiter = await signIn(fake, 'mesero@resto.demo');
});

const BASE = '/api/v1/orders';
/**
 * Two at 32000, so this line alone comes to 64000; the amounts in the tests below build on that.
 */
const LINE = {
  item_type: 'product',
  product_id: 'prod-resto-bandeja',
  product_name: 'Bandeja paisa',
  quantity: 2,
  unit_price: 32000,
};
const WAITER_REGISTER = 'cr-resto-3';
/**
 * A function, so that each call reads the current value from the current backend; a constant would
 * keep the figure from before the sale.
 */
const expected = () => fake.db.cashRegisters.get(WAITER_REGISTER)!.expected_cash;

describe('orders', () => {
  it('opens a table order with its totals and puts it on the table', async () => {
    const created = await callAs(fake, waiter, 'POST', BASE, {
      body: {
        items: [LINE, { ...LINE, product_id: 'prod-resto-cola', quantity: 1, unit_price: 4500 }],
        discount: 8500,
        discount_type: 'fixed',
        discount_value: 8500,
        tip: 5000,
        type: 'dine_in',
        metadata: { table_id: 'tbl-resto-1', table_number: '1' },
        notes: 'Mesa: 1',
      },
    });
    expect(created.status).toBe(201);
    // 64000 + 4500 = 68500 of lines, less 8500 and plus 5000 of tip, makes 65000. The staff member
    // was not sent and falls back to the acting user.
    expect(created.json.order).toMatchObject({
      status: 'pending',
      staff_id: 'user-resto-waiter',
      staff_name: 'Andrés Gómez',
      subtotal: 68500,
      discount_amount: 8500,
      tip: 5000,
      total: 65000,
      order_number: 'ORD-0007',
    });
    expect(fake.db.diningTables.get('tbl-resto-1')).toMatchObject({
      current_order_id: created.json.order.id,
      order_total: 65000,
    });
  });

  it('adds lines to an open order, refusing an unknown and a closed one', async () => {
    const added = await callAs(fake, waiter, 'POST', `${BASE}/ord-resto-1/items`, {
      body: { items: [{ ...LINE, quantity: 1 }] },
    });
    // The new line joins the ones already there; the table's running total has to follow the
    // order's at once.
    expect(added.json.order.items).toHaveLength(3);
    expect(fake.db.diningTables.get('tbl-resto-2')!.order_total).toBe(added.json.order.total);
    const unknown = await callAs(fake, waiter, 'POST', `${BASE}/nada/items`, {
      body: { items: [LINE] },
    });
    expect(unknown.status).toBe(404);
    const closed = await callAs(fake, waiter, 'POST', `${BASE}/ord-resto-3/items`, {
      body: { items: [LINE] },
    });
    expect([closed.status, closed.json.error]).toEqual([409, 'La orden ya fue pagada']);
  });

  it('rings up a quick sale in cash into the open register, with change', async () => {
    // Read before the sale, to compare the register with its own earlier state.
    const before = expected();
    const sale = await callAs(fake, waiter, 'POST', `${BASE}/quick-sale`, {
      body: {
        items: [LINE],
        payment: { method: 'cash', amount: 70000 },
        discounts: [{ type: 'percentage', value: 10, description: 'Cumpleaños' }],
        tip: 3000,
        cash_register_id: WAITER_REGISTER,
      },
    });
    expect(sale.status).toBe(201);
    // 64000 − 10 % + 3000 tip.
    expect(sale.json).toMatchObject({ success: true, change: 9400, ticket_number: 'ORD-0007' });
    expect(sale.json.order).toMatchObject({ status: 'completed', total: 60600, tip: 3000 });
    // The register gains the order's total, not the 70000 handed over, since 9400 goes back as
    // change.
    expect(expected()).toBe(before + 60600);
  });

  it('declines a quick sale whose payment does not cover the total, changing nothing', async () => {
    const before = fake.db.orders.size;
    const sale = await callAs(fake, waiter, 'POST', `${BASE}/quick-sale`, {
      body: { items: [LINE], payment: { method: 'card', amount: 1000 } },
    });
    // A declined payment is an ordinary reply with success false, not an HTTP error, so the client
    // has to look at the body.
    expect(sale.json).toEqual({ success: false, message: 'El pago no cubre el total de la venta' });
    expect(fake.db.orders.size).toBe(before);
  });

  it('pays an order with the discount and tip first, in two payments, then lets its table go', async () => {
    const before = expected();
    // Names no register: the payments go into the waiter's open one.
    const pay = (body: object) =>
      callAs(fake, waiter, 'POST', `${BASE}/ord-resto-1/payments`, { body });
    // 88000 of lines, 8000 off and 4000 of tip: 84000 to pay.
    const first = await pay({
      payments: [{ method: 'card', amount: 40000, processed_by: 'otro' }],
      discount: 8000,
      discount_type: 'fixed',
      discount_value: 8000,
      tip: 4000,
    });
    // 40000 of 84000 is paid, so the order stays pending. The adjustments are sent only with this
    // first payment and must still hold for the second.
    expect(first.json.order).toMatchObject({ status: 'pending', total: 84000 });
    // The processor sent in the body is ignored in favour of the session's user.
    expect(first.json.order.payments[0].processed_by).toBe('user-resto-waiter');
    const second = await pay({
      payments: [{ method: 'cash', amount: 44000, amount_paid: 50000 }],
    });
    expect(second.json).toMatchObject({ success: true, order: { status: 'completed' } });
    // Only the cash part counts: neither the 40000 by card nor the 50000 handed over shows in the
    // expected cash.
    expect(expected()).toBe(before + 44000);
    expect(fake.db.diningTables.get('tbl-resto-2')).toMatchObject({
      status: 'available',
      current_order_id: null,
      order_total: null,
    });
    // Even a payment of 1 is refused now, because the order is closed.
    expect((await pay({ payments: [{ method: 'cash', amount: 1 }] })).status).toBe(409);
  });

  it('refuses payments beyond what the order still owes, changing nothing', async () => {
    const pay = (body: object) =>
      callAs(fake, waiter, 'POST', `${BASE}/ord-resto-1/payments`, { body });
    expect((await pay({ payments: [{ method: 'card', amount: 50000 }] })).status).toBe(200);
    // 88000 of lines, 50000 paid, 8000 off: 30000 owed, so 31000 is refused, discount and all.
    const beyond = await pay({
      payments: [{ method: 'cash', amount: 31000 }],
      discount: 8000,
      discount_type: 'fixed',
      discount_value: 8000,
    });
    expect(beyond.status).toBe(409);
    expect(beyond.json.error).toBe('El pago excede el saldo de la orden ($30000)');
    // The refused request carried a discount as well; the order must show neither it nor the new
    // total.
    expect(fake.db.orders.get('ord-resto-1')).toMatchObject({ discount_amount: 0, total: 88000 });
    expect(fake.db.orders.get('ord-resto-1')!.payments).toHaveLength(1);
    // An empty list is refused here because the order still owes 38000.
    expect((await pay({ payments: [] })).status).toBe(400);
  });

  it('completes an order discounted to nothing with no payment, booking nothing', async () => {
    const before = expected();
    // The amount and the percentage agree, 88000 being all of the lines. Nothing is owed, so an
    // empty list of payments settles the order.
    const reply = await callAs(fake, waiter, 'POST', `${BASE}/ord-resto-1/payments`, {
      body: { payments: [], discount: 88000, discount_type: 'percentage', discount_value: 100 },
    });
    expect(reply.json.order).toMatchObject({ status: 'completed', total: 0, payments: [] });
    expect(expected()).toBe(before);
  });

  it('refuses a payment into a closed register, changing nothing', async () => {
    // The register is named and exists, but is not open; that must stop the payment before it is
    // recorded.
    const reply = await callAs(fake, admin, 'POST', `${BASE}/ord-resto-1/payments`, {
      body: { payments: [{ method: 'cash', amount: 1000, cash_register_id: 'cr-resto-1' }] },
    });
    expect(reply.status).toBe(409);
    expect(fake.db.orders.get('ord-resto-1')!.payments).toEqual([]);
  });

  it('lists by status and the dine-in orders newest first; reads one; 404 for another', async () => {
    const pending = await callAs(fake, admin, 'GET', `${BASE}?status=pending`);
    expect(pending.json.orders.map((o: { id: string }) => o.id)).toEqual([
      'ord-resto-1',
      'ord-resto-2',
    ]);
    const dineIn = await callAs(fake, admin, 'GET', `${BASE}?type=dine_in&include_items=true`);
    // The paid order appears too: the type filter says nothing about status.
    expect(dineIn.json.orders.map((o: { id: string }) => o.id)).toEqual([
      'ord-resto-1',
      'ord-resto-2',
      'ord-resto-3',
    ]);
    expect((await callAs(fake, admin, 'GET', `${BASE}/ord-resto-2`)).json.order.items).toHaveLength(
      2,
    );
    // An order of another tenant looks the same as one that does not exist.
    expect((await callAs(fake, admin, 'GET', `${BASE}/ord-moda-1`)).status).toBe(404);
  });

  it('cancels an open order with the bare order as reply, never a paid one', async () => {
    const cancelled = await callAs(fake, admin, 'DELETE', `${BASE}/ord-resto-1`);
    // The fields sit at the top level here, not under an "order" key as in the other replies.
    expect(cancelled.json).toMatchObject({ id: 'ord-resto-1', status: 'cancelled' });
    expect(fake.db.diningTables.get('tbl-resto-2')!.current_order_id).toBeNull();
    const paid = await callAs(fake, admin, 'DELETE', `${BASE}/ord-resto-3`);
    expect(paid.status).toBe(409);
  });

  // Each case spoils one thing. The exact status is left open, as an unknown table is not the same
  // kind of error as a bad body.
  it.each([
    ['no lines', { items: [] }],
    ['a quantity of 0', { items: [{ ...LINE, quantity: 0 }] }],
    ['a price as text', { items: [{ ...LINE, unit_price: '1' }] }],
    ['an unknown table', { items: [LINE], metadata: { table_id: 'tbl-x' } }],
  ])('refuses an order with %s', async (_name, body) => {
    const reply = await callAs(fake, admin, 'POST', BASE, { body });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.json.error).toBeTypeOf('string');
  });
});
