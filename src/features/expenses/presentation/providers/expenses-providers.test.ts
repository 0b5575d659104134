/*
 * These tests check which requests a change to the expenses sets off. A test signs in against the
 * fake backend, watches the atoms it cares about so that they load once, runs a create or a
 * cancel, and then compares the number of GET requests with that baseline. The call to settle must
 * come before the counts, because the reloads are still in flight when the change itself resolves.
 * The store and the backend's traffic log are the state that a test's steps share. The outcomes
 * covered are a confirmed change, a refused one and one whose result is uncertain.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { currentCashRegisterProvider } from '@/features/sales/presentation/providers/cash-register-providers';
import { signedInStore } from '@/test/signed-in-store';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { watchAsync } from '@/test/watch-async';
import type { NewExpense } from '../../data/expenses-api-service';
import {
  ExpensesNotifier,
  expenseCategoriesProvider,
  expenseSummaryProvider,
  expensesNotifierProvider,
  expensesProvider,
} from './expenses-providers';

const fake = setupFakeBackend();
type Store = ReturnType<typeof createStore>;

const LIST = '/api/v1/expenses';
const SUMMARY = '/api/v1/expenses/summary';
const CATEGORIES = '/api/v1/expenses/categories';
const CURRENT = '/api/v1/cash-registers/current';
/**
 * The filter on GET matters because a create is a POST to the same path as the list and would
 * otherwise be counted as a reload.
 */
const gets = (path: string) =>
  fake.backend.traffic.requests(path).filter((r) => r.method === 'GET').length;

const watch = watchAsync;

/**
 * A cash expense that names no register, so a test that needs the link adds cashRegisterId itself.
 * Months count from zero here, which makes the date 1 May 2024.
 */
const NEW: NewExpense = {
  title: 'Hielo',
  category: 'insumos',
  amount: 12000,
  paymentMethod: 'cash',
  status: 'paid',
  expenseDate: new Date(2024, 4, 1),
};

/**
 * Sets the baseline for the counts: two list members with different keys, one summary and one
 * categories request, that is 2, 1 and 1. Watching two pages shows that a reload reaches the whole
 * family and not just the first page.
 */
async function watchAll(store: Store) {
  await watch(store, expensesProvider({ page: 1 }));
  await watch(store, expensesProvider({ page: 3, status: 'pending' }));
  await watch(store, expenseSummaryProvider);
  await watch(store, expenseCategoriesProvider);
}

/** Lets the invalidated atoms send their requests. */
/** Every request the step set off has been asked for and answered. */
const settle = () => requestsSettled(fake.backend);

describe('expenses state', () => {
  it('shares one request per key, and makes one per distinct key', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    // The first two keys hold the same values in a different property order and share one request.
    // The third has no search and is a key of its own, so three watches make two requests.
    await watch(store, expensesProvider({ page: 1, search: 'luz' }));
    await watch(store, expensesProvider({ search: 'luz', page: 1 }));
    await watch(store, expensesProvider({ page: 1 }));
    expect(gets(LIST)).toBe(2);
  });

  it('reloads every page and the summary after a create, but not the categories', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    await watchAll(store);
    const created = await store.set(ExpensesNotifier.createExpense, NEW);
    expect(created).toMatchObject({ state: 'saved', value: { title: 'Hielo' } });
    await settle();
    // Both watched pages load again, 2 + 2 = 4, and the summary goes from 1 to 2. The categories
    // stay at their first request.
    expect([gets(LIST), gets(SUMMARY), gets(CATEGORIES)]).toEqual([4, 2, 1]);
    expect(store.get(expensesNotifierProvider)).toEqual({ state: 'data', value: undefined });
  });

  it('reloads every page and the summary after a cancel', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    await watchAll(store);
    await store.set(ExpensesNotifier.cancelExpense, 'exp-resto-01');
    await settle();
    expect([gets(LIST), gets(SUMMARY), gets(CATEGORIES)]).toEqual([4, 2, 1]);
  });

  it.each([
    ['create', (s: Store) => s.set(ExpensesNotifier.createExpense, NEW), 'POST'],
    ['cancel', (s: Store) => s.set(ExpensesNotifier.cancelExpense, 'exp-resto-01'), 'DELETE'],
  ])('reloads nothing after a refused %s and holds its error', async (_name, run, method) => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    await watchAll(store);
    // Armed after the first loads. The create shares its path with the list, so the method is
    // given to single out the change, while a cancel goes to the path of its own expense.
    fake.backend.traffic.failNext({
      path: method === 'POST' ? LIST : `${LIST}/exp-resto-01`,
      method,
      status: 500,
      body: { error: 'caído' },
    });
    // The notifier keeps the error and the write atom also rejects with it, so a caller has to
    // handle the rejection.
    await expect(run(store)).rejects.toThrow('caído');
    await settle();
    expect([gets(LIST), gets(SUMMARY)]).toEqual([2, 1]);
    expect(store.get(expensesNotifierProvider)).toMatchObject({ state: 'error' });
  });

  // Two ways of not knowing whether the expense was stored: a 201 whose body is not an expense
  // resolves as "unreadable", while a lost connection rejects. Both reload the same data, and they
  // differ in what the notifier holds afterwards.
  it.each([
    [
      'answers 2xx unreadably',
      () => HttpResponse.json({ ok: true }, { status: 201 }),
      'unreadable',
    ],
    ['gets no reply', () => HttpResponse.error(), 'thrown'],
  ])(
    'reloads the list, the summary and the register when a create %s',
    async (_name, reply, outcome) => {
      const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
      await watchAll(store);
      await watch(store, currentCashRegisterProvider);
      // Only the POST is replaced, and just once, so the reloads that follow are still answered by
      // the fake backend.
      fake.server.use(http.post('*/api/v1/expenses', reply, { once: true }));
      const result = await store.set(ExpensesNotifier.createExpense, NEW).then(
        (changed) => changed.state,
        () => 'thrown',
      );
      expect(result).toBe(outcome);
      await settle();
      // The register is read a second time although NEW names no register: the uncertain outcome
      // alone decides it.
      expect([gets(LIST), gets(SUMMARY), gets(CURRENT)]).toEqual([4, 2, 2]);
      expect(store.get(expensesNotifierProvider).state).toBe(
        outcome === 'thrown' ? 'error' : 'data',
      );
    },
  );

  it('leaves the open register as it was after a cash expense booked against it', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    const register = await watch(store, currentCashRegisterProvider);
    const before = register.value();
    await store.set(ExpensesNotifier.createExpense, { ...NEW, cashRegisterId: 'cr-resto-3' });
    await settle();
    expect(gets(CURRENT)).toBe(1);
    // Compares by identity, so even a reload with equal contents would fail here. The backend has
    // meanwhile booked the 12000 of NEW, leaving 150000 + 45000 - 12000 = 183000 as expected cash.
    expect(register.value()).toBe(before);
    expect(fake.backend.db.cashRegisters.get('cr-resto-3')?.expected_cash).toBe(
      150000 + 45000 - 12000,
    );
  });
});
