/*
 * Runs the customer list and the held customer's operations against a fake backend, through a
 * signed-in jotai store and without any screen. Each test sets the write-only atoms of a notifier,
 * then reads the provider atoms for the resulting state and the traffic log for what was sent.
 * Slow, failed, lost and unreadable replies are arranged just before the call they are meant for.
 * The list and the held customer live in separate states, which meet when a change with an unknown
 * outcome reloads both.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { watchAsync } from '@/test/watch-async';
import {
  CustomerDetailNotifier,
  customerDetailProvider,
  customerNotesProvider,
} from './customer-detail-provider';
import {
  CustomersNotifier,
  INITIAL_CUSTOMERS,
  customerFiltersProvider,
  customersProvider,
} from './customers-provider';

const fake = setupFakeBackend();
const BASE = '/api/v1/customers';

/**
 * The queries of the list loads, oldest first. Several tests count them, so the log must not carry
 * requests over from an earlier test, nor mix in those for a single customer such as `BASE/11`.
 */
const listQueries = () =>
  fake.backend.traffic
    .requests(BASE)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);
const signedIn = async (email = 'admin@salon.demo') =>
  (await signedInStore(fake.backend, email)).store;
const ids = (customers: readonly { id?: unknown }[]) => customers.map((c) => c.id);

const VALUES = {
  firstName: 'Ana',
  lastName: 'Suárez',
  email: 'ana@correo.demo',
  phone: '3001234567',
  customerType: 'individual',
};

describe('CustomersNotifier', () => {
  it('loads the first page of active customers, then appends the next ones until the last', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers);
    expect(store.get(customersProvider)).toMatchObject({
      currentPage: 1,
      totalPages: 3,
      hasMore: true,
    });
    await store.set(CustomersNotifier.loadMore);
    // Page 2 and then page 3 are appended, which is the last of the three pages.
    await store.set(CustomersNotifier.loadMore);
    const all = store.get(customersProvider);
    expect(all.customers).toHaveLength(all.totalItems);
    // A page appended twice, or two overlapping pages, would leave fewer distinct ids than
    // `totalItems`.
    expect(new Set(ids(all.customers)).size).toBe(all.totalItems);
    expect(all.hasMore).toBe(false);
    // With `hasMore` false this returns before any request, so the count stays at 3: the first
    // load and two appended pages.
    await store.set(CustomersNotifier.loadMore);
    expect(listQueries()).toHaveLength(3);
    expect(listQueries()[1]).toMatchObject({ page: '2', active_only: 'true' });
  });

  it('asks for nothing more while a load runs', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers);
    // No status is given, so the next reply is only held back 40 ms; that keeps the refresh
    // running while `loadMore` is called.
    fake.backend.traffic.failNext({ path: BASE, delayMs: 40 });
    const running = store.set(CustomersNotifier.refresh);
    // Not awaiting the refresh is what makes the two overlap: `loadMore` sees `isLoading` and
    // returns. The 2 queries are the first load and the refresh.
    await store.set(CustomersNotifier.loadMore);
    await running;
    expect(listQueries()).toHaveLength(2);
  });

  it('refreshes with the filters of the last load', async () => {
    const store = await signedIn();
    // `page: 2` is passed to show that the page is not remembered: only the search, the type and
    // `activeOnly` are kept, so the refresh asks for page 1.
    await store.set(CustomersNotifier.loadCustomers, {
      customerType: 'business',
      activeOnly: false,
      page: 2,
    });
    await store.set(CustomersNotifier.refresh);
    expect(listQueries().at(-1)).toMatchObject({
      page: '1',
      active_only: 'false',
      customer_type: 'business',
    });
  });

  type Store = Awaited<ReturnType<typeof signedIn>>;
  // Both operations go through a load that replaces all three filters at once, so whatever they
  // leave out returns to its default instead of surviving from the earlier load.
  it.each<[string, (store: Store) => Promise<void>, string | undefined]>([
    ['a search', (store) => store.set(CustomersNotifier.searchCustomers, 'ana'), 'ana'],
    ['clearing the filters', (store) => store.set(CustomersNotifier.clearFilters), undefined],
  ])('%s forgets the type and the inactive ones', async (_name, run, search) => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers, {
      customerType: 'business',
      activeOnly: false,
    });
    await run(store);
    expect(store.get(customerFiltersProvider)).toEqual({
      search,
      customerType: undefined,
      activeOnly: true,
    });
    const sent = listQueries().at(-1)!;
    // A filter that is not set must be absent from the query, not sent empty.
    expect(sent).not.toHaveProperty('customer_type');
    expect(sent).toMatchObject({ active_only: 'true' });
    expect(sent.search).toBe(search);
  });

  it('keeps the latest search when an earlier one answers after it, appended or not', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers);
    // The delay is meant for the page asked by `loadMore`, so the search started after it answers
    // first.
    fake.backend.traffic.failNext({ path: BASE, delayMs: 60 });
    const more = store.set(CustomersNotifier.loadMore);
    const search = store.set(CustomersNotifier.searchCustomers, 'Sofía');
    await Promise.all([more, search]);
    const held = store.get(customersProvider);
    expect(held.customers.length).toBeGreaterThan(0);
    // Had the late page 2 been stored, customers with other names would follow the matches and
    // `currentPage` would be 2.
    expect(held.customers.every((c) => c.first_name === 'Sofía')).toBe(true);
    expect(held.currentPage).toBe(1);
  });

  it('keeps the list after a failed load or a reply of another shape', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers);
    const held = store.get(customersProvider).customers;
    fake.backend.traffic.failNext({ path: BASE, status: 500 });
    await store.set(CustomersNotifier.loadMore);
    // `currentPage` stays at 1 after the failure, so another `loadMore` asks for page 2 again
    // rather than skipping it.
    expect(store.get(customersProvider)).toMatchObject({
      currentPage: 1,
      hasMore: true,
      isLoading: false,
    });
    expect(store.get(customersProvider).error).toMatch(/^Exception: Error del servidor: 500 - /);
    // The entry `1` is not an object, so the whole reply is refused although its status is 200.
    fake.server.use(http.get(`*${BASE}`, () => HttpResponse.json({ customers: [1] })));
    await store.set(CustomersNotifier.refresh);
    // `toBe` compares the reference: the very same array is still held, after the failed page as
    // well as after the refused reply.
    expect(store.get(customersProvider).customers).toBe(held);
    expect(store.get(customersProvider).error).toMatch(/^Exception: Error inesperado: /);
  });

  it('is emptied on sign-out', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers, { activeOnly: false });
    // The list and its filters are separate tenant-scoped atoms and both must be reset;
    // `activeOnly` was loaded as false, so reading true proves the filters were forgotten too.
    resetTenantScope(store);
    expect(store.get(customersProvider)).toEqual(INITIAL_CUSTOMERS);
    expect(store.get(customerFiltersProvider)).toEqual({ activeOnly: true });
  });
});

describe('CustomerDetailNotifier', () => {
  it('holds the loaded customer, and keeps it when a reply carries none', async () => {
    const store = await signedIn();
    await store.set(CustomerDetailNotifier.loadCustomer, 11);
    expect(store.get(customerDetailProvider).customer).toMatchObject({
      id: 11,
      stats: expect.any(Object),
    });
    // A reply without a customer makes the load store nothing new, so customer 11 stays held
    // although 12 was asked for. A reader must therefore compare ids before showing the held one.
    fake.server.use(http.get(`*${BASE}/12`, () => HttpResponse.json({})));
    await store.set(CustomerDetailNotifier.loadCustomer, 12);
    expect(store.get(customerDetailProvider).customer).toMatchObject({ id: 11 });
  });

  it('holds the customer asked last when an earlier load answers after it', async () => {
    const store = await signedIn();
    // Customer 11 answers 60 ms late, after 12 is already held; its reply is then outdated and
    // dropped.
    fake.backend.traffic.failNext({ path: `${BASE}/11`, delayMs: 60 });
    const slow = store.set(CustomerDetailNotifier.loadCustomer, 11);
    await store.set(CustomerDetailNotifier.loadCustomer, 12);
    await slow;
    expect(store.get(customerDetailProvider).customer).toMatchObject({ id: 12 });
  });

  it('creates and holds the new customer; a failure gives false and its text', async () => {
    const store = await signedIn();
    expect(await store.set(CustomerDetailNotifier.createCustomer, VALUES)).toBe(true);
    expect(store.get(customerDetailProvider).customer).toMatchObject({ first_name: 'Ana' });
    const stylist = await signedIn('estilista@salon.demo');
    // The refusal does not reject: the caller gets false, and the status and body of the reply end
    // up in `error`.
    expect(await stylist.set(CustomerDetailNotifier.createCustomer, VALUES)).toBe(false);
    expect(stylist.get(customerDetailProvider)).toMatchObject({
      isLoading: false,
      error: 'Exception: Error al crear cliente: 403 - {"error":"admin role required"}',
    });
  });

  it('clears on update the optional fields the held customer had and the form left empty', async () => {
    const store = await signedIn();
    await store.set(CustomerDetailNotifier.loadCustomer, 11);
    // No `previous` is passed, so the update compares with the held customer, which it may do only
    // because that one's id is also 11.
    const ok = await store.set(CustomerDetailNotifier.updateCustomer, {
      id: 11,
      values: VALUES,
      isActive: true,
    });
    expect(ok).toBe(true);
    // `VALUES` has none of these four fields. They are sent as empty strings because the held
    // record had them; leaving them out would not tell the backend to clear them.
    expect(fake.backend.traffic.requests(`${BASE}/11`).at(-1)!.body).toMatchObject({
      address: '',
      city: '',
      state: '',
      zip_code: '',
    });
    expect(store.get(customerDetailProvider).customer).toMatchObject({ address: null, city: null });
  });

  it('keeps the deleted customer held after a delete', async () => {
    const store = await signedIn();
    await store.set(CustomerDetailNotifier.loadCustomer, 11);
    // A delete never replaces the held customer, so a screen still open has a record to show until
    // it closes.
    expect(await store.set(CustomerDetailNotifier.deleteCustomer, 11)).toBe(true);
    expect(store.get(customerDetailProvider).customer).toMatchObject({ id: 11 });
  });

  it('after a note whose reply cannot be read, counts it added and refetches the notes', async () => {
    const store = await signedIn();
    // The notes have to be opened before the note is added: `addNote` invalidates only the notes
    // of customers that the family already knows.
    const notes = await watchAsync(store, customerNotesProvider(11));
    answerUnreadably(fake.backend, `${BASE}/11/notes`);
    // The reply is a success that cannot be read, so the note counts as added, and the notes are
    // invalidated because the outcome is uncertain.
    expect(await store.set(CustomerDetailNotifier.addNote, 11, 'Nueva')).toBe(true);
    // Yields one timer turn, so that pending work of the invalidation runs before the value is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    const value = await notes.settled();
    expect(value.state === 'data' && value.value[0]).toMatchObject({ note: 'Nueva' });
  });

  it('after an update whose reply is lost, reloads the list and the customer, and says it failed', async () => {
    const store = await signedIn();
    await store.set(CustomersNotifier.loadCustomers);
    await store.set(CustomerDetailNotifier.loadCustomer, 11);
    // The backend applies the change and only then is the reply lost, so the name is stored
    // although the client never hears of it.
    fake.backend.traffic.failNext({
      path: `${BASE}/11`,
      method: 'PUT',
      afterHandler: true,
      drop: true,
    });
    const ok = await store.set(CustomerDetailNotifier.updateCustomer, {
      id: 11,
      values: { ...VALUES, firstName: 'Anabel' },
      isActive: true,
    });
    expect(ok).toBe(false);
    // The reload brings in the new name, yet its own success must not wipe the error of the lost
    // update.
    expect(store.get(customerDetailProvider)).toMatchObject({
      customer: { first_name: 'Anabel' },
      error: 'Exception: Error de conexión: No se pudo conectar con el servidor',
    });
    // The first load, and the reload with the same filters after the lost reply.
    expect(listQueries()).toHaveLength(2);
  });
});

describe('notes and history', () => {
  it('fetch again on the next opening, so a failed fetch is not kept', async () => {
    const store = await signedIn();
    fake.backend.traffic.failNext({ path: `${BASE}/11/notes`, status: 500 });
    const first = await watchAsync(store, customerNotesProvider(11));
    expect(first.value().state).toBe('error');
    first.stop();
    // Lets the unmount take effect, so that the next watch counts as a new opening.
    await new Promise((r) => setTimeout(r, 0));
    const second = await watchAsync(store, customerNotesProvider(11));
    expect(second.value()).toMatchObject({ state: 'data', value: expect.any(Array) });
  });
});
