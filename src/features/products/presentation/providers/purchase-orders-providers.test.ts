/*
 * Drives the purchase order atoms end to end: a real sign-in, the app's HTTP client and a fake
 * backend that keeps its own orders. Each test watches the list or a detail, lets the loads
 * settle, sets an action atom and then checks the watched states, the backend's traffic or both.
 * Counting GET requests is how the tests tell a kept value from a reloaded one, since both look
 * the same on screen. The tests rely on a fresh jotai store and a new session made before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { dataOf, watchStates } from '@/test/watch-async';
import { answerUnreadably } from '@/test/unreadable-reply';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { apiClientProvider } from '@/core/network/api-client';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { signIn } from '../../../../../fake-backend/test-client.ts';
import type { PurchaseOrder } from '../../domain/purchase-order';
import {
  PurchaseOrderDetailNotifier,
  PurchaseOrdersNotifier,
  purchaseOrderDetailProvider,
  purchaseOrdersProvider,
} from './purchase-orders-provider';

const fake = setupFakeBackend();
const ORDERS = '/api/v1/purchase-orders';
let store: ReturnType<typeof createStore>;

/**
 * Ten zero-delay timer turns, not one, because a load passes through several asynchronous steps.
 * It is needed wherever nothing can be awaited: first loads started by watching, and reloads that
 * an action leaves running in the background.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// The session goes into the secure store before the client atom is first read, so requests can
// carry its token and tenant. The empty subscription keeps the client atom mounted for the whole
// test, whatever the watchers do.
beforeEach(async () => {
  const session = await signIn(fake.backend, 'admin@autos.demo');
  setDefaultSecureStore(
    new MemorySecureStore({ access_token: session.accessToken, tenant_id: session.tenantId }),
  );
  store = createStore();
  store.sub(apiClientProvider, () => {});
});
// The default secure store is module-wide, so it is cleared to keep one test's session out of the
// next.
afterEach(() => setDefaultSecureStore(undefined));

const watch = <T>(source: Parameters<typeof asyncValue<T>>[0]) => watchStates<T>(store, source);

/**
 * Creating an order posts to the same path as the list, so only GETs count as loads.
 */
const gets = (path: string) =>
  fake.backend.traffic.requests(path).filter((r) => r.method === 'GET');
/**
 * Gives undefined for an order missing from the list, which fails the status checks just as a
 * wrong status does.
 */
const statusIn = (list: AsyncValue<readonly PurchaseOrder[]>, id: string) =>
  dataOf(list).find((o) => o.id === id)?.status;

const NEW_ORDER = {
  supplierId: 'sup-autos-2',
  items: [{ product_id: 'prod-autos-bujia', quantity: 4, unit_cost: 15000 }],
};

describe('the kept order list and details', () => {
  it('load once for the session and afresh after sign-out', async () => {
    const list = watch(purchaseOrdersProvider);
    const detail = watch(purchaseOrderDetailProvider('po-autos-1'));
    await settle();
    expect(dataOf(list.now()).map((o) => o.orderNumber)).toEqual(['OC-0002', 'OC-0001']);
    expect(dataOf(detail.now()).items?.map((i) => i.quantityPending)).toEqual([10]);
    // With both watchers gone, an auto-disposing atom would drop its value here; the counts of one
    // GET each, taken after watching again, prove these two do not.
    list.stop();
    detail.stop();
    await settle();
    const kept = [watch(purchaseOrdersProvider), watch(purchaseOrderDetailProvider('po-autos-1'))];
    await settle();
    expect(gets(ORDERS)).toHaveLength(1);
    expect(gets(`${ORDERS}/po-autos-1`)).toHaveLength(1);

    // Stopped before the reset, so the second GET of each path comes from the new watchers and not
    // from old ones reloading.
    kept.forEach((watcher) => watcher.stop());
    resetTenantScope(store);
    const again = watch(purchaseOrdersProvider);
    watch(purchaseOrderDetailProvider('po-autos-1'));
    await settle();
    expect(again.now().state).toBe('data');
    expect(gets(ORDERS)).toHaveLength(2);
    expect(gets(`${ORDERS}/po-autos-1`)).toHaveLength(2);
  });

  it('fails the whole list on one line with a fractional quantity, under its prefix', async () => {
    // Overrides the list reply with a single line of quantity 1.5. The error text then shows two
    // layers: the list's own prefix outside, and the client's message naming the field inside.
    fake.server.use(
      http.get(`*${ORDERS}`, () =>
        HttpResponse.json({ orders: [{ id: 'po', items: [{ id: 'i', quantity_ordered: 1.5 }] }] }),
      ),
    );
    const list = watch(purchaseOrdersProvider);
    await settle();
    const value = list.now();
    expect(String(value.state === 'error' && value.error)).toMatch(
      /^Exception: Error al cargar órdenes: Exception: Error inesperado: .*quantity_ordered/,
    );
  });
});

describe('PurchaseOrdersNotifier', () => {
  it('creates an order, gives its id and has it in the refreshed list', async () => {
    const list = watch(purchaseOrdersProvider);
    await settle();
    // Forgets the states of the first load, so `seen` holds only what the change causes. The
    // action settles after its reload, which is why no `settle` is needed before reading it.
    list.seen.length = 0;
    const created = await store.set(PurchaseOrdersNotifier.createPurchaseOrder, NEW_ORDER);
    expect(created.state === 'saved' && created.value).toMatch(/^po-/);
    expect(list.seen).toEqual(['loading', 'data']);
    expect(dataOf(list.now())[0]).toMatchObject({ orderNumber: 'OC-0003', status: 'draft' });
  });

  it('takes a created order whose reply cannot be read as made, once, after reloading', async () => {
    const list = watch(purchaseOrdersProvider);
    await settle();
    answerUnreadably(fake.backend, ORDERS);
    const created = await store.set(PurchaseOrdersNotifier.createPurchaseOrder, NEW_ORDER);
    expect(created.state).toBe('unreadable');
    // Two seeded orders plus the new one make three: the backend did create it, and the reload ran
    // although the reply was unreadable. The single POST shows that the request was not repeated.
    expect(dataOf(list.now())).toHaveLength(3);
    expect(fake.backend.traffic.requests(ORDERS).filter((r) => r.method === 'POST')).toHaveLength(
      1,
    );
  });

  it('cancels from the list and reloads the list and the detail opened before', async () => {
    const list = watch(purchaseOrdersProvider);
    const detail = watch(purchaseOrderDetailProvider('po-autos-2'));
    await settle();
    await store.set(PurchaseOrdersNotifier.cancelOrder, 'po-autos-2');
    // The action awaits the list's reload but only invalidates the detail, so the detail's new
    // load needs this extra wait.
    await settle();
    expect(statusIn(list.now(), 'po-autos-2')).toBe('cancelled');
    expect(dataOf(detail.now()).status).toBe('cancelled');
  });

  it('raises a refused cancel under its prefix and leaves the list as it was', async () => {
    const list = watch(purchaseOrdersProvider);
    await settle();
    // The first cancel succeeds and reloads, giving two GETs with the initial load. The second is
    // refused by the backend and must leave the count at two.
    await store.set(PurchaseOrdersNotifier.cancelOrder, 'po-autos-2');
    await expect(store.set(PurchaseOrdersNotifier.cancelOrder, 'po-autos-2')).rejects.toThrow(
      /^Error al cancelar orden: Exception: Conflicto: purchase order is cancelled$/,
    );
    expect(gets(ORDERS)).toHaveLength(2);
    expect(statusIn(list.now(), 'po-autos-2')).toBe('cancelled');
  });
});

describe('PurchaseOrderDetailNotifier', () => {
  it('moves an order on, reloading the order and the list beneath it', async () => {
    const list = watch(purchaseOrdersProvider);
    const detail = watch(purchaseOrderDetailProvider('po-autos-2'));
    await settle();
    detail.seen.length = 0;
    await store.set(PurchaseOrderDetailNotifier.sendOrder, 'po-autos-2');
    expect(detail.seen).toEqual(['loading', 'data']);
    expect(dataOf(detail.now()).status).toBe('sent');
    // A step awaits the reload of its own order only; the list is reloaded in the background and
    // may still show the former status until this wait.
    await settle();
    expect(statusIn(list.now(), 'po-autos-2')).toBe('sent');

    // Receiving 4 of the 10 ordered leaves 6 pending, so the order is only partly received.
    await store.set(PurchaseOrderDetailNotifier.receiveOrder, 'po-autos-2', {
      items: [{ purchase_order_item_id: 'po-autos-2-i1', quantity_received: 4 }],
    });
    expect(dataOf(detail.now())).toMatchObject({ status: 'partiallyReceived' });
    expect(dataOf(detail.now()).items?.[0]).toMatchObject({
      quantityReceived: 4,
      quantityPending: 6,
    });
  });

  it('raises a refused step under its prefix without reloading anything', async () => {
    const detail = watch(purchaseOrderDetailProvider('po-autos-2'));
    watch(purchaseOrdersProvider);
    await settle();
    await expect(store.set(PurchaseOrderDetailNotifier.confirmOrder, 'po-autos-2')).rejects.toThrow(
      /^Error al confirmar orden: Exception: Conflicto: purchase order is draft$/,
    );
    // Waits before counting, so that a background reload wrongly started by the refusal would show
    // up as a second GET.
    await settle();
    expect(gets(`${ORDERS}/po-autos-2`)).toHaveLength(1);
    expect(gets(ORDERS)).toHaveLength(1);
    expect(dataOf(detail.now()).status).toBe('draft');
  });
});
