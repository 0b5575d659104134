/*
 * Runs the customers client against a fake backend and checks both directions of its traffic. Each
 * test signs in, takes the client from the store's provider, makes one call, then looks at the
 * recorded request, the backend's data, the returned value or the failure text. The query and body
 * tests compare key order as well as values, so reordering the client's parameters breaks them.
 * The failure tests arm the fake's traffic before the call, and the reply tests replace the answer
 * to a GET, because the client reads whatever is in place when its request goes out.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import {
  customersApiServiceProvider,
  type CustomerListQuery,
  type CustomersApiService,
  type CustomerValues,
} from './customers-api-service';

const fake = setupFakeBackend();
const BASE = '/api/v1/customers';

/**
 * Goes through the provider instead of constructing the client, so requests pass through the
 * shared HTTP client of a signed-in session. The default user may change customers; the stylist
 * used further down is refused a deletion with 403.
 */
async function service(email = 'admin@salon.demo'): Promise<CustomersApiService> {
  const { store } = await signedInStore(fake.backend, email);
  return store.get(customersApiServiceProvider);
}

/**
 * Matches by path alone, not by method, and only makes sense once the call has been awaited. The
 * "!" merely satisfies the type: with no recorded request this is undefined, and the test fails on
 * the next property read.
 */
const lastRequest = (path: string) => fake.backend.traffic.requests(path).at(-1)!;

/**
 * Turns a rejection into a plain value so that its text and fields can be checked.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      // Thrown from the first handler of the two-argument `then`, so the second handler does not
      // catch it and an unexpected success still fails the test. In a chained `catch` it would be
      // returned as if it were the failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * The e-mail is empty on purpose: the four name and contact texts are sent even when empty, while
 * the optional fields are absent here and must stay out of a creation's body.
 */
const REQUIRED: CustomerValues = {
  firstName: 'Ana',
  lastName: 'Suárez',
  email: '',
  phone: '3001234567',
  customerType: 'individual',
};

describe('queries', () => {
  // Parameters the caller cannot choose. They are texts because they are read back from the query
  // string, so the client's number 20 arrives as '20'.
  const always = { limit: '20', sort_by: 'name', sort_order: 'asc' };

  it.each<[string, CustomerListQuery, Record<string, string>]>([
    ['no search nor type', { page: 1, activeOnly: true }, { page: '1', active_only: 'true' }],
    [
      'inactive ones as well, page 2',
      { page: 2, activeOnly: false },
      { page: '2', active_only: 'false' },
    ],
    [
      'an empty search',
      { page: 1, activeOnly: true, search: '' },
      { page: '1', active_only: 'true' },
    ],
    [
      'a search and a type',
      { page: 1, activeOnly: true, search: 'ana', customerType: 'business' },
      { page: '1', active_only: 'true', search: 'ana', customer_type: 'business' },
    ],
  ])('lists with %s', async (_name, query, expected) => {
    await (await service()).listCustomers(query);
    const sent = lastRequest(BASE);
    expect(sent.query).toEqual({ ...always, ...expected });
    // `toEqual` ignores key order, so the order is checked separately. The filter drops the keys
    // that were not sent: without search and type, the first five remain, in this sequence.
    const order = [
      'page',
      'limit',
      'active_only',
      'sort_by',
      'sort_order',
      'search',
      'customer_type',
    ];
    expect(Object.keys(sent.query)).toEqual(order.filter((key) => key in sent.query));
  });

  it.each<[string, (s: CustomersApiService) => Promise<unknown>, string, Record<string, string>]>([
    [
      'one customer',
      (s) => s.getCustomer(11),
      `${BASE}/11`,
      { include_notes: 'true', include_stats: 'true' },
    ],
    ['the notes', (s) => s.getCustomerNotes(11), `${BASE}/11/notes`, {}],
    [
      'the history',
      (s) => s.getCustomerAppointments(11),
      `${BASE}/11/appointments`,
      { page: '1', limit: '50' },
    ],
  ])('reads %s', async (_name, run, path, query) => {
    await run(await service());
    expect(lastRequest(path).query).toEqual(query);
  });
});

describe('bodies', () => {
  // The update with emptied fields shows the clearing rule: `city` is given, so 'Cali' is sent;
  // `address` and `notes` are left out but had text before, so each goes as ''; `state` was
  // already '' and is omitted. Key order differs by operation too: a creation puts `customer_type`
  // before the optional fields, an update puts it after them, followed by `is_active`.
  it.each<[string, (s: CustomersApiService) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a creation with only the required values',
      (s) => s.createCustomer(REQUIRED),
      BASE,
      {
        first_name: 'Ana',
        last_name: 'Suárez',
        email: '',
        phone: '3001234567',
        customer_type: 'individual',
      },
    ],
    [
      'a creation with an address and a birth date',
      (s) => s.createCustomer({ ...REQUIRED, address: 'Calle 1', dateOfBirth: '1990-04-12' }),
      BASE,
      {
        first_name: 'Ana',
        last_name: 'Suárez',
        email: '',
        phone: '3001234567',
        customer_type: 'individual',
        address: 'Calle 1',
        date_of_birth: '1990-04-12',
      },
    ],
    [
      'an update of a record whose address and notes were emptied',
      (s) =>
        s.updateCustomer(11, { ...REQUIRED, city: 'Cali' }, false, {
          address: 'Calle 10',
          city: 'Bogotá',
          notes: 'VIP',
          state: '',
        }),
      `${BASE}/11`,
      {
        first_name: 'Ana',
        last_name: 'Suárez',
        email: '',
        phone: '3001234567',
        address: '',
        city: 'Cali',
        notes: '',
        customer_type: 'individual',
        is_active: false,
      },
    ],
    [
      'an update without the record it edits',
      (s) => s.updateCustomer(11, REQUIRED, true),
      `${BASE}/11`,
      {
        first_name: 'Ana',
        last_name: 'Suárez',
        email: '',
        phone: '3001234567',
        customer_type: 'individual',
        is_active: true,
      },
    ],
    [
      'a note',
      (s) => s.addCustomerNote(11, ' Alérgica '),
      `${BASE}/11/notes`,
      { note: ' Alérgica ' },
    ],
  ])('sends %s, keys in order', async (_name, run, path, body) => {
    await run(await service());
    const sent = lastRequest(path);
    // Reads and writes share these paths, so the method shows that the recorded request is the
    // write.
    expect(sent.method).not.toBe('GET');
    expect(sent.body).toEqual(body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  // The required values carry neither address nor city, so passing a copy of the stored record as
  // `previous` is what makes the client send both as "". The backend then stores null.
  it('clears on the backend what the update sent as ""', async () => {
    await (
      await service()
    ).updateCustomer(11, REQUIRED, true, { ...fake.backend.db.customers.get('11')! });
    expect(fake.backend.db.customers.get('11')).toMatchObject({ address: null, city: null });
  });

  it('deletes, reading no reply', async () => {
    await (await service()).deleteCustomer(12);
    expect(lastRequest(`${BASE}/12`).method).toBe('DELETE');
    expect(fake.backend.db.customers.has('12')).toBe(false);
  });

  // The method is async, so the error thrown while building the path arrives as a rejection, which
  // `failureOf` can catch.
  it.each([NaN, 1.5, Infinity])('refuses the id %s before any request', async (id) => {
    const s = await service();
    // Counted after signing in, so that only a request made by the refused call could change the
    // number.
    const before = fake.backend.traffic.requests().length;
    expect(String(await failureOf(s.deleteCustomer(id)))).toBe('Exception: Identificador inválido');
    expect(fake.backend.traffic.requests()).toHaveLength(before);
  });
});

describe('failures', () => {
  // The four reads share one prefix, while each write has its own.
  it.each<[string, string, string, (s: CustomersApiService) => Promise<unknown>]>([
    [
      'the list',
      BASE,
      'Error del servidor: ',
      (s) => s.listCustomers({ page: 1, activeOnly: true }),
    ],
    ['one customer', `${BASE}/*`, 'Error del servidor: ', (s) => s.getCustomer(11)],
    ['the notes', `${BASE}/*/notes`, 'Error del servidor: ', (s) => s.getCustomerNotes(11)],
    [
      'the history',
      `${BASE}/*/appointments`,
      'Error del servidor: ',
      (s) => s.getCustomerAppointments(11),
    ],
    ['a creation', BASE, 'Error al crear cliente: ', (s) => s.createCustomer(REQUIRED)],
    [
      'an update',
      `${BASE}/*`,
      'Error al actualizar cliente: ',
      (s) => s.updateCustomer(11, REQUIRED, true),
    ],
    ['a deletion', `${BASE}/*`, 'Error al eliminar cliente: ', (s) => s.deleteCustomer(11)],
    ['a note', `${BASE}/*/notes`, 'Error al agregar nota: ', (s) => s.addCustomerNote(11, 'x')],
  ])(
    '%s quotes an error status and its reply after its prefix',
    async (_name, path, prefix, run) => {
      const s = await service();
      fake.backend.traffic.failNext({ path, status: 500, body: { error: 'caído' } });
      expect(String(await failureOf(run(s)))).toBe(`Exception: ${prefix}500 - {"error":"caído"}`);
    },
  );

  // Here the backend itself refuses, with no failure armed: customer 1 is not found, and the
  // stylist lacks the admin role.
  it('quotes a 404 of one customer, and a 403 of a stylist’s change', async () => {
    const admin = await service();
    expect(String(await failureOf(admin.getCustomer(1)))).toBe(
      'Exception: Error del servidor: 404 - {"error":"customer not found"}',
    );
    const stylist = await service('estilista@salon.demo');
    expect(String(await failureOf(stylist.deleteCustomer(11)))).toBe(
      'Exception: Error al eliminar cliente: 403 - {"error":"admin role required"}',
    );
  });

  // A dropped connection has no status to quote, so the operation's prefix gives way to a fixed
  // text.
  it('gives a lost connection the connection form', async () => {
    const s = await service();
    fake.backend.traffic.failNext({ path: BASE, drop: true });
    expect(String(await failureOf(s.listCustomers({ page: 1, activeOnly: true })))).toBe(
      'Exception: Error de conexión: No se pudo conectar con el servidor',
    );
  });
});

describe('replies', () => {
  // A handler added with `use` takes precedence over the earlier ones. The leading "*" accepts any
  // origin, and only GET is replaced.
  const answer = (path: string, body: JsonBodyType) =>
    fake.server.use(http.get(`*${path}`, () => HttpResponse.json(body)));

  // With nothing in the reply to read, the current page falls back to the requested 3, with one
  // page in total and no items.
  it('reads a list without customers as an empty first page, and paging from what came', async () => {
    const s = await service();
    answer(BASE, {});
    expect(await s.listCustomers({ page: 3, activeOnly: true })).toEqual({
      customers: [],
      paging: { currentPage: 3, totalPages: 1, totalItems: 0, hasMore: false },
    });
  });

  // A missing `customers` key is tolerated, but one holding a non-list is not; the notes must be
  // present, so even an empty object fails there.
  it.each<[string, string, JsonBodyType, (s: CustomersApiService) => Promise<unknown>]>([
    [
      'customers that are not a list',
      BASE,
      { customers: {} },
      (s) => s.listCustomers({ page: 1, activeOnly: true }),
    ],
    [
      'a customer that is not an object',
      `${BASE}/11`,
      { customer: 'Ana' },
      (s) => s.getCustomer(11),
    ],
    ['notes missing', `${BASE}/11/notes`, {}, (s) => s.getCustomerNotes(11)],
    [
      'a history entry that is not an object',
      `${BASE}/11/appointments`,
      { appointments: [1] },
      (s) => s.getCustomerAppointments(11),
    ],
  ])('cannot read a reply with %s', async (_name, path, body, run) => {
    const s = await service();
    answer(path, body);
    const error = await failureOf(run(s));
    expect(error).toMatchObject({ kind: 'unreadable' });
    expect(String(error)).toMatch(/^Exception: Error inesperado: /);
  });

  // A missing `customer` gives undefined, unlike a `customer` of the wrong type, which fails as
  // unreadable.
  it('gives none for a customer reply without customer', async () => {
    const s = await service();
    answer(`${BASE}/11`, { ok: true });
    expect(await s.getCustomer(11)).toBeUndefined();
  });
});
