/*
 * Runs the register providers against a fake backend, checking both the values they hold and the
 * requests they send. Each test makes its own store, usually signed in, watches the providers it
 * needs so that they load and stay alive, then writes an operation and reads the values again.
 * Request counts show whether a reload happened, so several tests let pending work finish before
 * counting.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { watchAsync } from '@/test/watch-async';
import { signedInStore } from '@/test/signed-in-store';
import {
  CashRegisterNotifier,
  cashMovementsProvider,
  cashRegisterNotifierProvider,
  cashRegisterSummaryProvider,
  cashRegistersListProvider,
  currentCashRegisterProvider,
} from './cash-register-providers';

const fake = setupFakeBackend();

const CURRENT = '/api/v1/cash-registers/current';
/**
 * Counts by path whatever the HTTP method, so a POST and the GETs of one path add up.
 */
const count = (path: string) => fake.backend.traffic.requests(path).length;

const watch = watchAsync;

describe('currentCashRegisterProvider', () => {
  // A bare store has no signed-in user, so the provider returns null before it calls the service.
  it('is none without a request when nobody is signed in', async () => {
    const w = await watch(createStore(), currentCashRegisterProvider);
    expect(w.value()).toEqual({ state: 'data', value: null });
    expect(count(CURRENT)).toBe(0);
  });

  // The check yields false rather than null when the state is not data, so a failed load cannot
  // pass for the admin's expected none.
  it.each([
    ['mesero@resto.demo', 'cr-resto-3'],
    ['admin@resto.demo', null],
  ])('gives %s its open register, or none on a 404', async (email, id) => {
    const { store } = await signedInStore(fake.backend, email);
    const w = await watch(store, currentCashRegisterProvider);
    const value = w.value();
    expect(value.state === 'data' && (value.value?.id ?? null)).toBe(id);
  });

  // Only the backend's own answer that no register is open may become null. The third reply
  // arrives with a success status, yet its numeric id cannot be read, and that too must end as an
  // error.
  it.each([
    ['an error status', () => HttpResponse.json({ error: 'caído' }, { status: 500 }), 'caído'],
    ['no network', () => HttpResponse.error(), 'Error de conexión'],
    ['an unreadable reply', () => HttpResponse.json({ cash_register: { id: 1 } }), 'id'],
  ])('holds the error on %s, never none', async (_name, reply, text) => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    fake.server.use(http.get(`*${CURRENT}`, reply));
    const w = await watch(store, currentCashRegisterProvider);
    const value = w.value();
    expect(value.state).toBe('error');
    expect(String(value.state === 'error' && value.error)).toContain(text);
  });

  it('loads afresh on the next visit once nobody watches it', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    const first = await watch(store, currentCashRegisterProvider);
    first.stop();
    // Lets the event loop turn once so the unwatched provider can be dropped; the count of 2 below
    // shows that the second watch made its own request.
    await new Promise((r) => setTimeout(r, 0));
    const second = await watch(store, currentCashRegisterProvider);
    expect(second.value().state).toBe('data');
    expect(count(CURRENT)).toBe(2);
  });
});

describe('CashRegisterNotifier', () => {
  // The missing warehouse is found inside the operation's try block, so the failure reaches the
  // caller as a rejection and also stays in the notifier as its error state.
  it('refuses to open without a warehouse, sending nothing', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo', { warehouseId: null });
    await expect(
      store.set(CashRegisterNotifier.openCashRegister, { openingBalance: 0 }),
    ).rejects.toThrow('El usuario no tiene un almacén asignado');
    expect(count('/api/v1/cash-registers/open')).toBe(0);
    expect(store.get(cashRegisterNotifierProvider).state).toBe('error');
  });

  it('opens and reloads the open register', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo', { warehouseId: '' });
    const w = await watch(store, currentCashRegisterProvider);
    const opened = await store.set(CashRegisterNotifier.openCashRegister, {
      openingBalance: 100000,
      notes: 'n',
    });
    const value = await w.settled();
    expect(value.state === 'data' && value.value?.id).toBe(
      opened.state === 'saved' && opened.value.id,
    );
    // `toEqual` fails on any extra defined field, so this body holds the balance and the notes and
    // nothing else.
    expect(fake.backend.traffic.requests('/api/v1/cash-registers/open')[0].body).toEqual({
      opening_balance: 100000,
      opening_notes: 'n',
    });
  });

  it('takes an opening whose 2xx reply cannot be read as made, and reloads the register', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    const w = await watch(store, currentCashRegisterProvider);
    fake.server.use(
      http.post('*/api/v1/cash-registers/open', async ({ request }) => {
        // The request still goes through to the fake backend, so the register really is opened;
        // only the reply is swapped for one that lacks most fields. The reload can then find an
        // open register.
        await fake.backend.app.fetch(request);
        return HttpResponse.json({ cash_register: { id: 'roto' } }, { status: 201 });
      }),
    );
    const opened = await store.set(CashRegisterNotifier.openCashRegister, { openingBalance: 5 });
    expect(opened.state).toBe('unreadable');
    await new Promise((r) => setTimeout(r, 0));
    const value = await w.settled();
    expect(value.state === 'data' && value.value?.status).toBe('open');
    // The reload callback also clears the notifier's loading value, so the notifier shows the open
    // register again instead of staying on loading.
    expect(store.get(cashRegisterNotifierProvider)).toEqual(value);
    expect(count(CURRENT)).toBe(2);
  });

  // This user already has cr-resto-3 open, so the backend refuses. The reload callback must not
  // run then, and the count stays at the 1 request of the first watch.
  it('does not reload after the backend refuses an opening', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    await watch(store, currentCashRegisterProvider);
    await expect(
      store.set(CashRegisterNotifier.openCashRegister, { openingBalance: 5 }),
    ).rejects.toThrow('Ya tienes una caja abierta');
    await new Promise((r) => setTimeout(r, 0));
    expect(count(CURRENT)).toBe(1);
  });

  // All four providers are watched first so that each has loaded once; a count of 2 afterwards
  // means a reload, and a count of 1 means it was left alone.
  it('after a movement reloads the register, its movements and its summary, not another summary', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    await watch(store, currentCashRegisterProvider);
    await watch(store, cashMovementsProvider('cr-resto-3'));
    await watch(store, cashRegisterSummaryProvider('cr-resto-3'));
    await watch(store, cashRegisterSummaryProvider('cr-resto-1'));
    await store.set(CashRegisterNotifier.addCashMovement, {
      cashRegisterId: 'cr-resto-3',
      type: 'deposit',
      amount: 1000,
      description: 'Base',
    });
    await requestsSettled(fake.backend);
    expect(count(CURRENT)).toBe(2);
    // Three requests share this path: the first load, the POST of the movement and the reload.
    // That order is why index 1 below is the POST.
    expect(count('/api/v1/cash-registers/cr-resto-3/movements')).toBe(3);
    expect(count('/api/v1/cash-registers/cr-resto-3/summary')).toBe(2);
    expect(count('/api/v1/cash-registers/cr-resto-1/summary')).toBe(1);
    // The input names no author; the operation adds the signed-in user's id.
    expect(
      fake.backend.traffic.requests('/api/v1/cash-registers/cr-resto-3/movements')[1].body,
    ).toMatchObject({
      created_by: 'user-resto-waiter',
    });
  });

  // Closing clears the notifier's own value and invalidates the open register, so the null comes
  // from asking the backend again, not from the reply to the close.
  it('after a close the open register is none', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    const w = await watch(store, currentCashRegisterProvider);
    await store.set(CashRegisterNotifier.closeCashRegister, {
      cashRegisterId: 'cr-resto-3',
      actualCash: 10,
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(await w.settled()).toEqual({ state: 'data', value: null });
  });
});

describe('cashRegistersListProvider', () => {
  // The two keys differ in property order and hold separate Date objects, so sharing one request
  // shows that members are matched by value, not by reference.
  it('shares one request between equal keys and makes a new one for another end date', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    const key = { status: 'closed' as const, dateTo: new Date(2030, 0, 1) };
    await Promise.all([
      watch(store, cashRegistersListProvider(key)),
      watch(store, cashRegistersListProvider({ dateTo: new Date(2030, 0, 1), status: 'closed' })),
    ]);
    expect(count('/api/v1/cash-registers')).toBe(1);
    // One day later in `dateTo` makes a different key, hence a second member with a request of its
    // own.
    const other = await watch(
      store,
      cashRegistersListProvider({ ...key, dateTo: new Date(2030, 0, 2) }),
    );
    expect(count('/api/v1/cash-registers')).toBe(2);
    const value = other.value();
    expect(value.state === 'data' && value.value.map((r) => r.status)).toEqual([
      'closed',
      'closed',
    ]);
  });
});
