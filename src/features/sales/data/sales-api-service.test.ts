/*
 * Drives the sales service through an HTTP client against a fake backend and checks both
 * directions: the path, query and body that the backend recorded, and what the service made of the
 * reply. Before each test a user is signed in and the client and service are built anew. Tests
 * call the service first and then look up the recorded request, or first queue a rule that
 * replaces the next matching reply. The last group runs eight operations through the same failures
 * to show that they share one set of messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { createApiClient } from '@/core/network/api-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { signInInto } from '@/test/sign-in-into';
import { SaleItem } from '../domain/sale-item';
import { PaymentMethod } from '../domain/sale-payment';
import { SalesApiService, type NewSale, type QuickSale } from './sales-api-service';

const BASE = 'http://localhost:3000';
const ORDERS = '/api/v1/orders';
const fake = setupFakeBackend();

let client: AxiosInstance;
let api: SalesApiService;

// Sign-in writes to the same storage the client is then built on, so the session is in place
// before a test sends its first request.
beforeEach(async () => {
  const storage = new SecureStorageService(new MemorySecureStore());
  await signInInto(storage, 'mesero@resto.demo', BASE);
  client = createApiClient(storage, BASE);
  api = new SalesApiService(client);
});

/**
 * The latest request recorded on exactly this path, whatever its method. When there is none the
 * result is undefined despite the `!`, and reading a field of it fails the test.
 */
const last = (path: string) => fake.backend.traffic.requests(path).at(-1)!;
/**
 * Holds a variant and a line total on purpose: neither appears in `LINE_FORM`, so the body checks
 * fail if either is sent.
 */
const LINE = SaleItem.fromJson({
  product_id: 'prod-resto-cola',
  product_name: 'Coca-Cola 400 ml',
  quantity: 2,
  unit_price: 4500,
  variant_id: 'no se envía',
  total_price: 9000,
});
const LINE_FORM = {
  item_type: 'product',
  product_id: 'prod-resto-cola',
  product_name: 'Coca-Cola 400 ml',
  quantity: 2,
  unit_price: 4500,
};
/**
 * 20000 is more than the 9000 that `LINE` costs, so a quick sale paid with it has change to give.
 */
const CASH = PaymentMethod.fromJson({ method: 'cash', amount: 20000, reference: 'R1' });

async function failureOf(run: Promise<unknown>): Promise<string> {
  // Both handlers go to a single `then`, so the error thrown on success is not caught by the
  // second one. It rejects the returned promise and fails the test instead of coming back as if it
  // were the service's message.
  return run.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );
}

describe('createSale', () => {
  // Each row gives the input besides the items, then the keys expected after `items`, in the order
  // they must be sent. An empty customer id and zero amounts do go out here; only values that are
  // absent are left out. A table adds the dine-in type, the metadata and a note made from its
  // number.
  it.each<[string, Omit<NewSale, 'items'>, Record<string, unknown>]>([
    ['one line and nothing else', {}, {}],
    [
      'a table',
      { tableId: 'tbl-resto-1', tableNumber: '1', staffId: 'user-resto-waiter' },
      {
        staff_id: 'user-resto-waiter',
        type: 'dine_in',
        metadata: { table_id: 'tbl-resto-1', table_number: '1' },
        notes: 'Mesa: 1',
      },
    ],
    [
      'an empty customer, a discount and a tip of 0',
      { customerId: '', discount: 0, discountType: 'fixed', discountValue: 0, tip: 0 },
      { customer_id: '', discount: 0, discount_type: 'fixed', discount_value: 0, tip: 0 },
    ],
    [
      'every key',
      {
        appointmentId: 'apt-1',
        customerId: 'c1',
        staffId: 'user-resto-admin',
        discount: 900,
        discountType: 'percentage',
        discountValue: 10,
        discountReason: 'Cumpleaños',
        tip: 1000,
        tableId: 'tbl-resto-3',
        tableNumber: '3',
      },
      {
        appointment_id: 'apt-1',
        customer_id: 'c1',
        staff_id: 'user-resto-admin',
        discount: 900,
        discount_type: 'percentage',
        discount_value: 10,
        discount_reason: 'Cumpleaños',
        tip: 1000,
        type: 'dine_in',
        metadata: { table_id: 'tbl-resto-3', table_number: '3' },
        notes: 'Mesa: 3',
      },
    ],
  ])('with %s sends the keys in order', async (_name, input, rest) => {
    const sale = await api.createSale({ items: [LINE], ...input });
    const { body } = last(ORDERS);
    expect(body).toEqual({ items: [LINE_FORM], ...rest });
    // `toEqual` ignores the order of keys, so the order is compared separately; rearranging a
    // row's expected object therefore changes what the test demands.
    expect(Object.keys(body as object)).toEqual(['items', ...Object.keys(rest)]);
    expect(sale.status).toBe('pending');
  });
});

describe('quickSale', () => {
  // Unlike `createSale`, empty texts and an empty discount list are dropped here. The note made
  // from the table number is only a default: with a table and "Sin hielo" both given, "Sin hielo"
  // is sent alone.
  it.each<[string, Omit<QuickSale, 'items' | 'payment'>, Record<string, unknown>]>([
    [
      'nothing else, empty texts and no discounts',
      { customerId: '', staffId: '', discounts: [], notes: '' },
      {},
    ],
    [
      'a table without notes',
      { tableId: 'tbl-resto-1', tableNumber: '1' },
      {
        type: 'dine_in',
        metadata: { table_id: 'tbl-resto-1', table_number: '1' },
        notes: 'Mesa: 1',
      },
    ],
    [
      'a table with notes, a customer, an appointment, discounts, a tip and the register',
      {
        tableId: 'tbl-resto-1',
        tableNumber: '1',
        notes: 'Sin hielo',
        customerId: 'c1',
        appointmentId: 'apt-1',
        discounts: [{ type: 'fixed', value: 1000, description: 'Promo' }],
        tip: 500,
        staffId: 'user-resto-waiter',
        cashRegisterId: 'cr-resto-3',
      },
      {
        appointment_id: 'apt-1',
        customer_id: 'c1',
        discounts: [{ type: 'fixed', value: 1000, description: 'Promo' }],
        tip: 500,
        staff_id: 'user-resto-waiter',
        cash_register_id: 'cr-resto-3',
        type: 'dine_in',
        metadata: { table_id: 'tbl-resto-1', table_number: '1' },
        notes: 'Sin hielo',
      },
    ],
    ['notes without a table', { notes: 'Para llevar' }, { notes: 'Para llevar' }],
  ])('with %s sends the keys in order', async (_name, input, rest) => {
    const reply = await api.quickSale({ items: [LINE], payment: CASH, ...input });
    const { body } = last(`${ORDERS}/quick-sale`);
    const payment = { method: 'cash', amount: 20000, reference: 'R1' };
    expect(body).toEqual({ items: [LINE_FORM], payment, ...rest });
    expect(Object.keys(body as object)).toEqual(['items', 'payment', ...Object.keys(rest)]);
    expect(reply.success).toBe(true);
    expect(reply.order?.status).toBe('completed');
  });

  it('reads the change and the ticket number of the reply', async () => {
    const reply = await api.quickSale({ items: [LINE], payment: CASH });
    // Two units at 4500 come to 9000, and 20000 paid in cash leaves 11000.
    expect(reply).toMatchObject({ change: 11000, ticketNumber: 'ORD-0007' });
  });
});

describe('the other requests', () => {
  it('adds lines to the order named by one path segment', async () => {
    await api.addItemsBatchToOrder('ord-resto-1', [LINE]);
    expect(last(`${ORDERS}/ord-resto-1/items`).body).toEqual({ items: [LINE_FORM] });
    // The slash and question mark must be encoded, or they would split the path and start a query.
    // The call is expected to fail, so `failureOf` absorbs the rejection and the recorded path is
    // what gets checked.
    await failureOf(api.addItemsBatchToOrder('a/b?c', [LINE]));
    expect(last(`${ORDERS}/a%2Fb%3Fc/items`).method).toBe('POST');
  });

  it('pays with the payments in request form and the discount and tip beside them', async () => {
    const payment = PaymentMethod.fromJson({
      method: 'card',
      amount: 50000,
      reference: 'V-1',
      processed_by: 'user-resto-waiter',
      cash_register_id: 'cr-resto-3',
    });
    const reply = await api.processSalePayment('ord-resto-1', [payment], {
      discount: 8000,
      discountType: 'fixed',
      discountValue: 8000,
      tip: 4000,
    });
    const { body } = last(`${ORDERS}/ord-resto-1/payments`);
    // The expected payment comes from `PaymentMethod.toRequest`, so this test follows any change
    // to that form and does not pin its keys.
    expect(body).toEqual({
      payments: [PaymentMethod.toRequest(payment)],
      discount: 8000,
      discount_type: 'fixed',
      discount_value: 8000,
      tip: 4000,
    });
    expect(Object.keys(body as object)).toEqual([
      'payments',
      'discount',
      'discount_type',
      'discount_value',
      'tip',
    ]);
    // For any other kind of reply the left side is false, which does not equal 84000, so the check
    // covers the kind as well as the total.
    expect(reply.kind === 'order' && reply.sale.total).toBe(84000);
    // What the order still owes is less than the first payment.
    await api.processSalePayment('ord-resto-2', [{ ...payment, amount: 1000 }]);
    // Without the third argument the body holds the payments alone, with no empty discount or tip
    // keys.
    expect(Object.keys(last(`${ORDERS}/ord-resto-2/payments`).body as object)).toEqual([
      'payments',
    ]);
  });

  it.each([
    [undefined, {}],
    ['pending', { status: 'pending' }],
  ])('lists the orders of status %s', async (status, query) => {
    const orders = await api.getSales(status);
    expect(last(ORDERS).query).toEqual(query);
    // `every` is true for an empty list, so without this line the status check below could pass on
    // no orders at all.
    expect(orders.length).toBeGreaterThan(0);
    if (status) expect(orders.every((o) => o.status === status)).toBe(true);
  });

  it('reads one order and cancels one, the id as one path segment', async () => {
    expect((await api.getSale('ord-resto-2')).items).toHaveLength(2);
    const cancelled = await api.cancelSale('ord-resto-2');
    expect(cancelled).toMatchObject({ id: 'ord-resto-2', status: 'cancelled' });
    expect(last(`${ORDERS}/ord-resto-2`)).toMatchObject({
      method: 'DELETE',
      body: null,
      query: {},
    });
    // Encoded as one segment, "../x" cannot climb out of the orders path. The single recorded
    // request shows that the id was sent in that form and not refused beforehand.
    await failureOf(api.getSale('../x'));
    expect(fake.backend.traffic.requests(`${ORDERS}/..%2Fx`)).toHaveLength(1);
  });

  it('refuses an empty order id before sending anything', async () => {
    // The refusal has to arrive as a rejected promise: an error thrown directly by the call would
    // escape before `failureOf` could turn it into text.
    expect(await failureOf(api.getSale(''))).toBe('Exception: Identificador inválido');
    // Only order paths are counted, so traffic on other paths does not disturb the check.
    expect(fake.backend.traffic.requests().filter((r) => r.path.startsWith(ORDERS))).toEqual([]);
  });

  it('asks for the dine-in orders with their lines when looking up a table', async () => {
    const order = await api.getActiveOrderForTable('tbl-resto-2');
    // The query names no table, so the table's order has to be picked out of the returned list.
    // The limit is compared as text because query values travel as text.
    expect(last(ORDERS).query).toEqual({ type: 'dine_in', include_items: 'true', limit: '100' });
    // The pending order of the table, not its paid one of yesterday.
    expect(order?.id).toBe('ord-resto-1');
    expect(await api.getActiveOrderForTable('tbl-resto-1')).toBeNull();
  });
});

describe('replies', () => {
  it.each([
    ['wrapped under "order"', (o: object) => ({ order: o })],
    ['wrapped under "sale" with a null "order"', (o: object) => ({ order: null, sale: o })],
    ['bare', (o: object) => o],
  ])('reads a cancelled order %s', async (_name, wrap) => {
    const order = { id: 'ord-resto-1', status: 'cancelled' };
    // Replaces the reply to the cancellation with the wrapped order, so the three shapes must all
    // read to the same sale.
    fake.backend.traffic.failNext({
      path: `${ORDERS}/ord-resto-1`,
      afterHandler: true,
      body: wrap(order),
    });
    expect(await api.cancelSale('ord-resto-1')).toMatchObject(order);
  });

  // A decline comes with status 200 and is returned as a value, not thrown; callers have to look
  // at `kind` before using a sale.
  it.each([
    ['an empty reply', '', { kind: 'no-order' }],
    ['success without an order', '{"success":true}', { kind: 'no-order' }],
    [
      'success false',
      '{"success":false,"message":"Tarjeta rechazada"}',
      { kind: 'declined', message: 'Tarjeta rechazada' },
    ],
    [
      'an order id',
      '{"id":"ord-resto-1","status":"completed"}',
      { kind: 'order', sale: { status: 'completed' } },
    ],
  ])('reads a payment answered with %s', async (_name, rawBody, reply) => {
    // The body is given as raw text because an empty reply cannot be written as a JSON value.
    fake.backend.traffic.failNext({
      path: `${ORDERS}/ord-resto-1/payments`,
      afterHandler: true,
      status: 200,
      rawBody,
      contentType: 'application/json',
    });
    expect(await api.processSalePayment('ord-resto-1', [CASH])).toMatchObject(reply);
  });

  it.each([
    ['an order that is not an object', { success: true, order: 'ORD-1' }],
    ['a change written as text', { success: true, change: '500' }],
    ['a list', []],
  ])(
    'takes a quick sale answered with %s as a change made whose reply cannot be read',
    async (_name, body) => {
      fake.backend.traffic.failNext({ path: `${ORDERS}/quick-sale`, afterHandler: true, body });
      // The `catch` turns the rejection into a value to inspect. If the call succeeded, the reply
      // would land here instead and fail the next check, having no `kind` of "unreadable".
      const error = await api.quickSale({ items: [LINE], payment: CASH }).catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'unreadable' });
      // Only the prefix is fixed; the reader's own description follows it and may differ by case.
      expect(String(error)).toMatch(/^Exception: Error inesperado: /);
    },
  );

  // A null "orders" is passed over for the next list key, and a reply with no list at all reads as
  // no orders.
  it.each([
    ['an empty list', { orders: [] }, []],
    ['no list', {}, []],
    ['a list under "items"', { items: [{ id: 'o8' }] }, ['o8']],
    ['a list under "sales" after a null "orders"', { orders: null, sales: [{ id: 'o9' }] }, ['o9']],
  ])('lists %s', async (_name, body, ids) => {
    fake.backend.traffic.failNext({ path: ORDERS, afterHandler: true, body });
    expect((await api.getSales()).map((o) => o.id)).toEqual(ids);
  });
});

describe('failures', () => {
  // For 404 and 500 a fixed text hides the backend's own error, 409 puts a prefix before it, and
  // 418 passes the message through unchanged. The 502 body is not JSON, so its message has to come
  // from the status alone.
  it.each([
    ['a 404', { status: 404, body: { error: 'order not found' } }, 'Venta no encontrada'],
    [
      'a 409 with an error',
      { status: 409, body: { error: 'La orden ya fue pagada' } },
      'Conflicto: La orden ya fue pagada',
    ],
    ['a 418 with a message', { status: 418, body: { message: 'Tetera' } }, 'Tetera'],
    ['a 500', { status: 500, body: { error: 'x' } }, 'Error interno del servidor'],
    [
      'a 502 that is not JSON',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      'Error del servidor',
    ],
    ['no reply', { drop: true }, 'Error de conexión. Verifique su internet.'],
  ])('maps %s on every operation', async (_name, rule, message) => {
    // Kept as functions so that no request starts until the rules for its own run are queued; a
    // list of promises would send them all at once.
    const runs = [
      () => api.getSale('ord-resto-1'),
      () => api.getSales('pending'),
      () => api.cancelSale('ord-resto-1'),
      () => api.createSale({ items: [LINE] }),
      () => api.quickSale({ items: [LINE], payment: CASH }),
      () => api.addItemsBatchToOrder('ord-resto-1', [LINE]),
      () => api.processSalePayment('ord-resto-1', [CASH]),
      () => api.getActiveOrderForTable('tbl-resto-2'),
    ];
    for (const run of runs) {
      // One rule for each path depth the operations use: the list itself, an order or the quick
      // sale below it, and the items or payments of an order. Each run can then be the same,
      // whichever path it calls.
      fake.backend.traffic.failNext({ path: ORDERS, ...rule });
      fake.backend.traffic.failNext({ path: `${ORDERS}/*`, ...rule });
      fake.backend.traffic.failNext({ path: `${ORDERS}/*/*`, ...rule });
      expect(await failureOf(run())).toBe(`Exception: ${message}`);
      // A run uses up only the rule that matches its path, so the others are cleared before the
      // next operation queues its own.
      fake.backend.traffic.reset();
    }
  });
});
