/*
 * Runs the sale operations of `SalesNotifier` on a signed-in store against a fake backend, and
 * checks the result given to the caller, the state left in `salesNotifierProvider` and the
 * requests sent. Each test starts from `atTheCounter`, whose watched register makes the first
 * request to `CURRENT`, so a count of 1 there means no reload and 2 means one. Failures are
 * planned before the operation that should meet them. Most cases turn on one distinction: whether
 * the backend surely refused, or may have taken the money without the app learning it.
 */
import { describe, expect, it } from 'vitest';
import type { FailureRule } from '../../../../../fake-backend/traffic.ts';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { watchAsync } from '@/test/watch-async';
import { SaleItem } from '../../domain/sale-item';
import { PaymentMethod } from '../../domain/sale-payment';
import { currentCashRegisterProvider } from './cash-register-providers';
import {
  SalesNotifier,
  saleDetailProvider,
  salesListProvider,
  salesNotifierProvider,
} from './sales-providers';

/**
 * One backend serves the whole file, yet the tests count requests and seeded orders from a fresh
 * start: exactly one register load, six orders in the full list.
 */
const fake = setupFakeBackend();

const ORDERS = '/api/v1/orders';
const CURRENT = '/api/v1/cash-registers/current';
const REGISTER = 'cr-resto-3';
/**
 * Counts by exact path: a payment sent to `/ord-resto-1/payments` does not add to the count of
 * `/ord-resto-1`, which the tests use to count rereads of the order.
 */
const count = (path: string) => fake.backend.traffic.requests(path).length;
/**
 * A rule with `afterHandler` lets the backend make the change and then spoils only the reply;
 * without it, as in the dropped payment below, the change is not made. The tests of unknown
 * outcomes depend on that difference.
 */
const plan = (rule: FailureRule) => fake.backend.traffic.failNext(rule);
/** Every request the step set off has been asked for and answered. */
const settle = () => requestsSettled(fake.backend);

/**
 * One unit at 32000, so a sale of this line totals 32000. The change and register amounts expected
 * below follow from it.
 */
const LINE = SaleItem.fromJson({
  product_id: 'prod-resto-bandeja',
  product_name: 'Bandeja paisa',
  quantity: 1,
  unit_price: 32000,
});
const cash = (amount: number) =>
  PaymentMethod.fromJson({ method: 'cash', amount, cash_register_id: REGISTER });
/**
 * Reads the backend's own record, not the app's copy. Take it before the operation, since the sale
 * or payment moves it.
 */
const expectedCash = () => fake.backend.db.cashRegisters.get(REGISTER)!.expected_cash;

/** The waiter, whose register is open, with the register watched as the POS ticket would. */
async function atTheCounter() {
  const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
  const register = await watchAsync(store, currentCashRegisterProvider);
  // Waits for the requests to finish before reading, or the amount from before the reload could be
  // returned. A register that did not load gives undefined, which fails the comparison instead of
  // passing unnoticed.
  const registerCash = async () => {
    await settle();
    const value = await register.settled();
    return value.state === 'data' ? value.value?.expectedCash : undefined;
  };
  return { store, registerCash };
}

describe('quickSale', () => {
  it('takes the sale and reloads the register, whose expected cash now holds it', async () => {
    const { store, registerCash } = await atTheCounter();
    const before = expectedCash();
    // Pays 40000 for a total of 32000: the change is 8000, and the register must grow by the 32000
    // kept, not by the 40000 handed over.
    const result = await store.set(SalesNotifier.quickSale, {
      items: [LINE],
      payment: cash(40000),
      cashRegisterId: REGISTER,
    });
    expect(result).toMatchObject({ outcome: 'taken', success: true, change: 8000 });
    // The outcome check narrows the union so that `order` can be read; for another outcome the
    // expected value would be `false` and the comparison would fail.
    expect(store.get(salesNotifierProvider)).toEqual({
      state: 'data',
      value: result.outcome === 'taken' && result.order,
    });
    expect(await registerCash()).toBe(before + 32000);
    expect(count(CURRENT)).toBe(2);
  });

  it('gives a declined sale as a result with its message, and still reloads the register', async () => {
    const { store } = await atTheCounter();
    // A payment of 1 cannot cover 32000. The promise resolves, because a decline is a result here
    // and not an error. `toEqual` ignores keys that hold undefined, so the absent `order` needs no
    // mention.
    const result = await store.set(SalesNotifier.quickSale, { items: [LINE], payment: cash(1) });
    expect(result).toEqual({
      outcome: 'declined',
      success: false,
      change: 0,
      message: 'El pago no cubre el total de la venta',
    });
    await settle();
    // The second request comes because `quickSale` reloads the register once a reply arrives,
    // before it looks at whether the sale succeeded.
    expect(count(CURRENT)).toBe(2);
  });

  // The backend records the sale in these cases, and only the answer is spoiled. Reporting a
  // failure would invite the cashier to charge a second time.
  it.each<[string, FailureRule]>([
    [
      'success without the order',
      { path: `${ORDERS}/quick-sale`, afterHandler: true, body: { success: true } },
    ],
    [
      'a 2xx that cannot be read',
      { path: `${ORDERS}/quick-sale`, afterHandler: true, rawBody: '<html>ok</html>' },
    ],
    [
      'a reply lost after the sale',
      { path: `${ORDERS}/quick-sale`, afterHandler: true, drop: true },
    ],
  ])(
    'keeps a sale answered with %s as taken with details unknown, never failed',
    async (_n, rule) => {
      const { store, registerCash } = await atTheCounter();
      const before = expectedCash();
      // Watched before the sale, so that it holds the old orders and must be loaded again to show
      // the new one.
      const orders = await watchAsync(store, salesListProvider({}));
      plan(rule);
      const result = await store.set(SalesNotifier.quickSale, {
        items: [LINE],
        payment: cash(32000),
      });
      expect(result.outcome).toBe('unknown');
      // The backend did take it: the register and the list show it.
      expect(await registerCash()).toBe(before + 32000);
      const listed = await orders.settled();
      // Six seeded orders plus the sale just taken.
      expect(listed.state === 'data' && listed.value).toHaveLength(7);
    },
  );

  it('fails on a refusal, storing the error, without reloading the register', async () => {
    const { store } = await atTheCounter();
    // A plain 500 is an answer from the backend, so it counts as a refusal: `quickSale` rethrows
    // before reaching any reload, and `tracked` stores the error on its way to the caller.
    plan({ path: `${ORDERS}/quick-sale`, status: 500 });
    await expect(
      store.set(SalesNotifier.quickSale, { items: [LINE], payment: cash(32000) }),
    ).rejects.toThrow('Error interno del servidor');
    expect(store.get(salesNotifierProvider).state).toBe('error');
    await settle();
    expect(count(CURRENT)).toBe(1);
  });
});

describe('processPayment', () => {
  // The default of 88000 settles the order in full. With the adjustments used below, 88000 - 8000
  // + 4000 gives 84000, which is why that test pays less.
  const pay = (amount = 88000) => ({ orderId: 'ord-resto-1', payments: [cash(amount)] });

  it('pays with the discount and tip and reloads the register', async () => {
    const { store, registerCash } = await atTheCounter();
    const before = expectedCash();
    const result = await store.set(SalesNotifier.processPayment, {
      ...pay(84000),
      adjustments: { discount: 8000, discountType: 'fixed', discountValue: 8000, tip: 4000 },
    });
    expect(result.outcome === 'paid' && result.sale).toMatchObject({
      status: 'completed',
      total: 84000,
      tip: 4000,
    });
    expect(await registerCash()).toBe(before + 84000);
  });

  it.each([
    [{ success: false }, 'Error al procesar el pago'],
    [{ success: false, message: 'Tarjeta rechazada' }, 'Tarjeta rechazada'],
  ])('fails a payment answered %j without reloading the register', async (body, message) => {
    const { store } = await atTheCounter();
    // The status is 200, so the request itself succeeds and the body alone declines the payment.
    // The error is thrown before the register reload; without a message in the reply, the general
    // text is used.
    plan({ path: `${ORDERS}/ord-resto-1/payments`, status: 200, body });
    await expect(store.set(SalesNotifier.processPayment, pay())).rejects.toThrow(message);
    expect(store.get(salesNotifierProvider).state).toBe('error');
    await settle();
    expect(count(CURRENT)).toBe(1);
  });

  // None of these replies yields an order, so `processPayment` asks for it. For the lost reply,
  // nothing proves the payment was recorded: it counts as paid only because the order read again
  // is no longer open.
  it.each<[string, FailureRule, string]>([
    [
      'success without the order',
      { path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, body: { success: true } },
      'completed',
    ],
    [
      'a 2xx that cannot be read',
      { path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, rawBody: '<html>' },
      'completed',
    ],
    [
      'a reply lost after the payment',
      { path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, drop: true },
      'completed',
    ],
    [
      'an empty reply',
      { path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, status: 204 },
      'completed',
    ],
  ])('reads the order again after %s and gives it paid', async (_n, rule, status) => {
    const { store } = await atTheCounter();
    plan(rule);
    const result = await store.set(SalesNotifier.processPayment, pay());
    expect(result.outcome === 'paid' && result.sale.status).toBe(status);
    // The single reread; nothing watches the order's detail in this test.
    expect(count(`${ORDERS}/ord-resto-1`)).toBe(1);
  });

  // The total of 0 shows that the amounts were not learned. In the first case the reply's bare id
  // is itself taken as the order, with no reread to fill it in; in the second the payment is known
  // to be recorded but the reread fails, so an order is built from the id.
  it.each<[string, FailureRule[]]>([
    [
      'a reply with an id and no order',
      [{ path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, body: { id: 'ord-resto-1' } }],
    ],
    [
      'success without the order, and no reply when read again',
      [
        { path: `${ORDERS}/ord-resto-1/payments`, afterHandler: true, body: { success: true } },
        { path: `${ORDERS}/ord-resto-1`, drop: true },
      ],
    ],
  ])('gives the order holding only its id after %s', async (_n, rules) => {
    const { store } = await atTheCounter();
    // Both rules must wait in place beforehand, since the payment and the reread happen inside one
    // operation.
    rules.forEach(plan);
    const result = await store.set(SalesNotifier.processPayment, pay());
    expect(result).toEqual({
      outcome: 'paid',
      sale: expect.objectContaining({ id: 'ord-resto-1', total: 0 }),
    });
  });

  it('tells a payment that got no reply, its order still open, as unknown, never failed', async () => {
    const { store } = await atTheCounter();
    const detail = await watchAsync(store, saleDetailProvider('ord-resto-1'));
    // Dropped without `afterHandler`, so the order stays open. An open order after a lost reply
    // proves nothing either way, hence `unknown` and not an error.
    plan({ path: `${ORDERS}/ord-resto-1/payments`, drop: true });
    const result = await store.set(SalesNotifier.processPayment, pay());
    expect(result).toEqual({ outcome: 'unknown', orderId: 'ord-resto-1' });
    await settle();
    // The register reloads even so, because the money may have gone in.
    expect(count(CURRENT)).toBe(2);
    expect((await detail.settled()).state).toBe('data');
    // Watched, read again by the payment, and reloaded after it.
    expect(count(`${ORDERS}/ord-resto-1`)).toBe(3);
  });
});

describe('createSale and cancelSale', () => {
  it.each([
    ['wrapped under "order"', (o: object) => ({ order: o })],
    ['bare', (o: object) => o],
    ['under "sale" with a null "order"', (o: object) => ({ order: null, sale: o })],
  ])('reads a created order %s alike, always sending discount and tip', async (_n, wrap) => {
    const { store } = await atTheCounter();
    // Limited to POST because the list of orders is read from the same path.
    plan({ path: ORDERS, method: 'POST', afterHandler: true, body: wrap({ id: 'nueva' }) });
    const outcome = await store.set(SalesNotifier.createSale, {
      items: [LINE],
      discount: 0,
      tip: 0,
    });
    expect(outcome).toMatchObject({ state: 'saved', value: { id: 'nueva' } });
    // The zeros must be in the body actually sent; leaving them out as empty values would break
    // this.
    expect(fake.backend.traffic.requests(ORDERS).at(-1)!.body).toMatchObject({
      discount: 0,
      tip: 0,
    });
    expect(store.get(salesNotifierProvider)).toMatchObject({
      state: 'data',
      value: { id: 'nueva' },
    });
  });

  it.each([
    ['bare', undefined],
    ['wrapped under "order"', { order: { id: 'ord-resto-2', status: 'cancelled' } }],
  ])('cancels an order answered %s', async (_n, body) => {
    const { store } = await atTheCounter();
    // With no body planned, the backend's own bare order is what gets read.
    if (body) plan({ path: `${ORDERS}/ord-resto-2`, afterHandler: true, body });
    const outcome = await store.set(SalesNotifier.cancelSale, 'ord-resto-2');
    expect(outcome).toMatchObject({ state: 'saved', value: { status: 'cancelled' } });
  });

  it('takes a cancel answered unreadably as made and reloads the lists', async () => {
    const { store } = await atTheCounter();
    // The cancelled order has to drop out of this list, which happens only if the unreadable reply
    // still causes a reload.
    const pending = await watchAsync(store, salesListProvider({ status: 'pending' }));
    answerUnreadably(fake.backend, `${ORDERS}/ord-resto-2`, 'DELETE');
    const outcome = await store.set(SalesNotifier.cancelSale, 'ord-resto-2');
    expect(outcome.state).toBe('unreadable');
    const listed = await pending.settled();
    expect(listed.state === 'data' && listed.value.map((o) => o.id)).toEqual(['ord-resto-1']);
  });
});

describe('the lookups and the lists', () => {
  it('finds a table open order without touching the notifier state', async () => {
    const { store } = await atTheCounter();
    expect(await store.set(SalesNotifier.loadActiveOrderForTable, 'tbl-resto-1')).toBeNull();
    const found = await store.set(SalesNotifier.loadActiveOrderForTable, 'tbl-resto-9');
    expect(found?.id).toBe('ord-resto-2');
    await store.set(SalesNotifier.addItemsBatch, { orderId: 'ord-resto-2', items: [LINE] });
    // Still the idle value after two lookups and an added line; an operation run through `tracked`
    // would have left an order or an error here.
    expect(store.get(salesNotifierProvider)).toEqual({ state: 'data', value: null });
  });

  it('keeps one list per status, the one without status of its own', async () => {
    const { store } = await atTheCounter();
    // Keys are compared by content, not by object identity: two separate literals must reach the
    // same atom, or equal filters would load separate lists.
    expect(salesListProvider({})).toBe(salesListProvider({ status: undefined }));
    expect(salesListProvider({})).not.toBe(salesListProvider({ status: 'pending' }));
    const all = await watchAsync(store, salesListProvider({}));
    const completed = await watchAsync(store, salesListProvider({ status: 'completed' }));
    const [a, c] = [all.value(), completed.value()];
    expect(a.state === 'data' && a.value).toHaveLength(6);
    expect(c.state === 'data' && c.value.map((o) => o.id)).toEqual(['ord-resto-4', 'ord-resto-3']);
  });

  it('forgets the last order on sign-out', async () => {
    const { store } = await atTheCounter();
    // Leaves an order in the state first, so that the reset has something to clear.
    await store.set(SalesNotifier.cancelSale, 'ord-resto-2');
    resetTenantScope(store);
    expect(store.get(salesNotifierProvider)).toEqual({ state: 'data', value: null });
  });
});
