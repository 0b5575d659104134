/*
 * Drives `TicketCheckout.due` and `TicketCheckout.process` through a signed-in store against the
 * fake backend, then compares three things: the outcome returned, the order requests posted, and
 * what the backend ended up holding. `ticketWith` prepares the session, the register and the
 * ticket, and its `pay` and `due` reuse that one order, so a sale noted by one call is seen by the
 * next. Tests that need an order on the backend before paying add a line and wait for `settled()`;
 * lines passed as initial stay unsent until the payment. The first group looks at which requests
 * go out, the second at the amounts charged.
 */
import { describe, expect, it } from 'vitest';
import { callAs, type Session } from '../../../../../fake-backend/test-client.ts';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import type { SaleItem } from '../../domain/sale-item';
import type { PaymentDraft } from '../../domain/payment-draft';
import { salesApiServiceProvider } from '../../data/sales-api-service';
import { TicketCheckout } from './ticket-checkout';
import { ticketOrderOn, type TicketParties } from './ticket-order';

const fake = setupFakeBackend();

/**
 * Both products cost 100000, so a ticket owes 100000 with one line and 200000 with two before any
 * discount or tip.
 */
const BOOTS: SaleItem = {
  itemType: 'product',
  itemId: 'prod-moda-botas',
  itemName: 'Botas de cuero',
  quantity: 1,
  unitPrice: 100000,
};
const JEAN: SaleItem = { ...BOOTS, itemId: 'prod-moda-jean', itemName: 'Jean slim' };

/** A moda admin with a register opened with 0, and a ticket of the given lines. */
async function ticketWith(parties: TicketParties, initial: SaleItem[], open = true) {
  const { store, session } = await signedInStore(fake.backend, 'admin@moda.demo');
  // Without this step the checkout finds no open register and ends as `register-closed`.
  if (open) {
    await callAs(fake.backend, session, 'POST', '/api/v1/cash-registers/open', {
      body: { opening_balance: 0 },
    });
  }
  // The constructor stores the initial lines without sending them, so a ticket made this way still
  // counts as unsent and can go the quick sale route.
  const order = ticketOrderOn(store, parties, initial);
  // The parties go in twice: a quick sale reads them from the ticket, while an order being opened
  // reads those given to `ticketOrderOn`.
  const pay = (payments: PaymentDraft[]) =>
    store.set(TicketCheckout.process, { ticket: { order, ...parties }, payments });
  // Reads of the order and the opening of the register are left out. Requests the backend was told
  // to fail are listed too, and generated order ids become `:id` so that paths can be compared
  // literally.
  const posts = () =>
    fake.backend.traffic
      .requests()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/orders'))
      .map((r) => ({ path: r.path.replace(/ord-[\w-]+/, ':id'), body: r.body }));
  const due = () => store.set(TicketCheckout.due, { order, ...parties });
  return { store, order, pay, due, posts, session };
}

/** Another device adds `item` to the order, straight through the backend. */
async function addedElsewhere(session: Session, orderId: string, item: SaleItem) {
  // Goes round the ticket on purpose: its own lines know nothing of this item until `due` reads
  // the order again.
  const line = {
    item_type: item.itemType,
    product_id: item.itemId,
    product_name: item.itemName,
    quantity: item.quantity,
    unit_price: item.unitPrice,
  };
  await callAs(fake.backend, session, 'POST', `/api/v1/orders/${orderId}/items`, {
    body: { items: [line] },
  });
}

describe('paying a ticket', () => {
  it('sends a ticket that never reached the backend, paid at once, as one quick sale', async () => {
    const t = await ticketWith({ appointmentId: 'apt-7', customerId: 'cus-3' }, [BOOTS]);
    // 250000 is more than the subtotal of 100000, so the discount in force is 100000 and the 5000
    // tip is all that remains to be paid.
    t.order.setDiscount({ type: 'fixed', value: 250000, reason: 'Cliente frecuente' });
    t.order.setTip(5000);

    // 10000 handed over for 5000 gives the change of 5000.
    const outcome = await t.pay([{ method: 'cash', amount: 5000, amountPaid: 10000 }]);

    expect(outcome).toMatchObject({ kind: 'done', change: 5000 });
    // Comparing the whole list also proves that no separate opening or payments request went out.
    expect(t.posts()).toEqual([
      {
        path: '/api/v1/orders/quick-sale',
        body: expect.objectContaining({
          payment: { method: 'cash', amount: 5000 },
          appointment_id: 'apt-7',
          customer_id: 'cus-3',
          // The fixed discount is held at the subtotal.
          discounts: [{ type: 'fixed', value: 100000, description: 'Cliente frecuente' }],
          tip: 5000,
          notes: 'Venta desde cita #apt-7',
        }),
      },
    ]);
  });

  it('opens the order with every line and then pays it, with the discount and tip, when several payments are given', async () => {
    const t = await ticketWith({ customerId: 'cus-3' }, [BOOTS, JEAN]);
    // 10% of 200000 is 20000; with the tip of 2000 the total is 182000, which the two payments of
    // 100000 and 82000 cover exactly.
    t.order.setDiscount({ type: 'percentage', value: 10 });
    t.order.setTip(2000);

    const outcome = await t.pay([
      { method: 'cash', amount: 100000 },
      { method: 'card', amount: 82000, reference: 'V-1' },
    ]);

    expect(outcome.kind).toBe('done');
    // Two payments rule out the quick sale although nothing was sent before, so `sendAll` opens
    // the order with both lines in one request and the payments follow.
    const [create, payments] = t.posts();
    expect(create).toMatchObject({ path: '/api/v1/orders', body: { customer_id: 'cus-3' } });
    expect((create.body as { items: unknown[] }).items).toHaveLength(2);
    expect(payments).toMatchObject({
      path: '/api/v1/orders/:id/payments',
      body: {
        payments: [
          { method: 'cash', amount: 100000, processed_by: t.session.userId },
          { method: 'card', amount: 82000, reference: 'V-1' },
        ],
        discount: 20000,
        discount_type: 'percentage',
        discount_value: 10,
        tip: 2000,
      },
    });
    const order = fake.backend.db.orders.get((outcome as { saleId: string }).saleId)!;
    expect(order).toMatchObject({ status: 'completed', total: 182000 });
  });

  it('sends only the lines an existing order does not hold, then the payments', async () => {
    const t = await ticketWith({}, []);
    t.order.add(BOOTS);
    await t.order.settled();
    // Counts the request that opened the order, so the checks below can skip it.
    const openedWith = t.posts().length;
    // The next line cannot be sent now; the payment sends it.
    fake.backend.traffic.failNext({ path: '/api/v1/orders/*/items', status: 500 });
    // The refusal moves this unit back to unsent; the ticket does not retry until something
    // flushes it again.
    t.order.add(JEAN);
    await t.order.settled();

    const outcome = await t.pay([{ method: 'card', amount: 200000 }]);

    expect(outcome.kind).toBe('done');
    const paths = t
      .posts()
      .slice(openedWith)
      .map((p) => p.path);
    // The first items request is the refused one, the second is the retry made by `sendAll` during
    // the payment.
    expect(paths).toEqual([
      '/api/v1/orders/:id/items',
      '/api/v1/orders/:id/items',
      '/api/v1/orders/:id/payments',
    ]);
    const [, items, payments] = t.posts().slice(openedWith);
    expect(items.body).toEqual({
      items: [expect.objectContaining({ product_id: 'prod-moda-jean' })],
    });
    // With no discount and a tip of 0 the keys are left out altogether, not sent as zero.
    expect(payments.body).not.toHaveProperty('discount');
    expect(payments.body).not.toHaveProperty('tip');
  });

  it('stops with the register closed and sends nothing', async () => {
    const t = await ticketWith({}, [BOOTS], false);
    // The register is read before any line is sent, so this ticket stays entirely unsent.
    await expect(t.pay([{ method: 'cash', amount: 100000 }])).resolves.toEqual({
      kind: 'register-closed',
    });
    expect(t.posts()).toEqual([]);
  });

  it('tries refused payments again on the same order, never opening a second one', async () => {
    const t = await ticketWith({}, [BOOTS]);
    fake.backend.traffic.failNext({ path: '/api/v1/orders/*/payments', status: 500 });
    // Two payments keep this off the quick sale route, so that there is an order to return to.
    const payments = [
      { method: 'cash', amount: 50000 },
      { method: 'card', amount: 50000 },
    ];
    // The rejection leaves the ticket neither sold nor marked as possibly taken, which is what
    // lets the same payments be tried again. The order id is kept, so the second try has no lines
    // to send.
    await expect(t.pay(payments)).rejects.toThrow('Error interno del servidor');
    await expect(t.pay(payments)).resolves.toMatchObject({ kind: 'done' });
    expect(t.posts().map((p) => p.path)).toEqual([
      '/api/v1/orders',
      '/api/v1/orders/:id/payments',
      '/api/v1/orders/:id/payments',
    ]);
  });

  it('charges nothing more after a quick sale whose reply could not be read', async () => {
    const t = await ticketWith({}, [BOOTS]);
    // The handler runs before its reply is replaced, so the sale may exist although the app cannot
    // read the answer.
    fake.backend.traffic.failNext({
      path: '/api/v1/orders/quick-sale',
      afterHandler: true,
      rawBody: '<html>ok</html>',
    });
    const payment = [{ method: 'cash', amount: 100000 }];
    await expect(t.pay(payment)).resolves.toEqual({ kind: 'unknown' });
    expect(t.order.getState().mayHaveBeenTaken).toBe(true);
    // The mark set by the first try ends this one before the register is read or anything is
    // posted.
    await expect(t.pay(payment)).resolves.toEqual({ kind: 'unknown' });
    expect(t.posts()).toHaveLength(1);
  });
});

describe('what a ticket charges', () => {
  // Adds up the payments the backend recorded, so a double charge would show as a larger sum.
  const paidOn = (orderId: string) =>
    fake.backend.db.orders.get(orderId)!.payments.reduce((sum, p) => sum + p.amount, 0);

  it('reads the order again: lines added on another device come in, and the order is paid once', async () => {
    const t = await ticketWith({}, []);
    t.order.add(BOOTS);
    await t.order.settled();
    const orderId = t.order.getState().orderId!;
    await addedElsewhere(t.session, orderId, JEAN);

    // The boots match the unit already sent; the jean has no match and comes in as one new line,
    // raising the amount from 100000 to 200000.
    await expect(t.due()).resolves.toEqual({ kind: 'due', amount: 200000, broughtIn: 1 });
    // The jean arrives with `sent` at 1, so the payment does not post it a second time.
    expect(t.order.getState().lines.map((l) => [l.item.itemName, l.sent])).toEqual([
      ['Botas de cuero', 1],
      ['Jean slim', 1],
    ]);
    await expect(t.pay([{ method: 'card', amount: 200000 }])).resolves.toMatchObject({
      kind: 'done',
      saleId: orderId,
    });

    // The other device's ticket on the same order finds it paid, and charges nothing.
    const other = ticketOrderOn(t.store, {}, []);
    // This ticket has its own state and no note of the sale; it learns that the order is paid from
    // the backend's reply to `due`.
    await other.continueOrder(() => t.store.get(salesApiServiceProvider).getSale(orderId));
    await expect(t.store.set(TicketCheckout.due, { order: other })).resolves.toEqual({
      kind: 'paid',
      saleId: orderId,
    });
    expect(paidOn(orderId)).toBe(200000);
  });

  it('asks a reopened order that holds a payment only for its balance', async () => {
    const t = await ticketWith({}, []);
    const created = await callAs(fake.backend, t.session, 'POST', '/api/v1/orders', {
      body: {
        items: [BOOTS, JEAN].map((i) => ({
          item_type: i.itemType,
          product_id: i.itemId,
          product_name: i.itemName,
          quantity: 1,
          unit_price: i.unitPrice,
        })),
      },
    });
    const orderId = created.json.order.id as string;
    // 80000 of the 200000 is paid before the ticket takes up the order, leaving 120000.
    await callAs(fake.backend, t.session, 'POST', `/api/v1/orders/${orderId}/payments`, {
      body: { payments: [{ method: 'card', amount: 80000 }] },
    });
    await t.order.continueOrder(() => t.store.get(salesApiServiceProvider).getSale(orderId));

    // `continueOrder` already brought both lines in as sent, so the new reading finds none to add.
    await expect(t.due()).resolves.toEqual({ kind: 'due', amount: 120000, broughtIn: 0 });
    await expect(t.pay([{ method: 'cash', amount: 120000 }])).resolves.toMatchObject({
      kind: 'done',
    });
    expect(paidOn(orderId)).toBe(200000);
  });

  it('tells a payment that leaves the order owing as partial, with the balance, never done', async () => {
    const t = await ticketWith({}, []);
    t.order.add(BOOTS);
    await t.order.settled();
    await expect(t.due()).resolves.toMatchObject({ amount: 100000 });
    const orderId = t.order.getState().orderId!;
    // Added after the amount was read, so the payment of 100000 meets an order that now totals
    // 200000.
    await addedElsewhere(t.session, orderId, JEAN);

    await expect(t.pay([{ method: 'card', amount: 100000 }])).resolves.toEqual({
      kind: 'partial',
      balance: 100000,
      change: 0,
    });
    // The ticket is not noted as sold, so the remaining 100000 can still be charged.
    expect(t.order.soldAs()).toBeUndefined();
    expect(fake.backend.db.orders.get(orderId)!.status).toBe('pending');
  });

  it('finishes a sale discounted to nothing with no payment, nothing entering the register', async () => {
    const t = await ticketWith({}, []);
    t.order.add(BOOTS);
    await t.order.settled();
    t.order.setDiscount({ type: 'percentage', value: 100 });
    await expect(t.due()).resolves.toMatchObject({ kind: 'due', amount: 0 });

    // An empty payment list still posts the payments request, which carries the 100% discount and
    // completes the order.
    const outcome = await t.pay([]);

    expect(outcome).toMatchObject({ kind: 'done', change: 0 });
    const order = fake.backend.db.orders.get(t.order.getState().orderId!)!;
    expect(order).toMatchObject({ status: 'completed', total: 0, payments: [] });
    const register = [...fake.backend.db.cashRegisters.values()].find(
      (r) => r.user_id === t.session.userId && r.status === 'open',
    );
    // The register opened with 0, so any recorded cash would show here; a missing register would
    // fail the check as well.
    expect(register?.expected_cash).toBe(0);
  });

  it('sells a quick sale once: paying the ticket again sends nothing and gives the same sale', async () => {
    const t = await ticketWith({ appointmentId: 'apt-7' }, [BOOTS]);
    const first = await t.pay([{ method: 'cash', amount: 100000 }]);
    expect(first.kind).toBe('done');
    const saleId = (first as { saleId: string }).saleId;
    expect(t.order.soldAs()).toBe(saleId);

    // `process` returns the remembered sale id before it looks at the register or the lines, and
    // `due` likewise answers without reading the order.
    await expect(t.pay([{ method: 'cash', amount: 100000 }])).resolves.toMatchObject({
      kind: 'done',
      saleId,
    });
    await expect(t.due()).resolves.toEqual({ kind: 'paid', saleId });
    expect(t.posts()).toHaveLength(1);
  });
});
