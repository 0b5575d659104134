/*
 * Drives the customer routes through a complete fake backend, over the same HTTP paths a client
 * would use. A fresh backend and two signed-in sessions, an administrator and a stylist, are made
 * before each test, so a change in one test is not seen by the next. Expected values come partly
 * from the seed data, such as 60 customers and customer 11, and partly from reading the backend's
 * own maps through fake.db. Changing the seed can therefore break these tests without any change
 * in the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let stylist: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
  stylist = await signIn(fake, 'estilista@salon.demo');
});

const BASE = '/api/v1/customers';
/**
 * Sends the query as the administrator and gives the parsed JSON without the status, so tests that
 * check a status use callAs directly.
 */
const list = async (query: string) => (await callAs(fake, admin, 'GET', `${BASE}?${query}`)).json;
const names = (reply: { customers: { first_name: string; last_name: string }[] }) =>
  reply.customers.map((c) => `${c.first_name} ${c.last_name}`);

/**
 * A body that satisfies the required fields for both creating and updating. It names no address,
 * city or notes, which the tests below rely on when they check what left-out keys do.
 */
const NEW = {
  first_name: 'Ana',
  last_name: 'Suárez',
  email: '',
  phone: '3001234567',
  customer_type: 'individual',
};

describe('the list', () => {
  it('pages the salon’s 60 customers by name, 20 a page', async () => {
    const first = await list('page=1&limit=20&active_only=false&sort_by=name&sort_order=asc');
    expect(first.customers).toHaveLength(20);
    expect(first.pagination).toEqual({
      current_page: 1,
      total_pages: 3,
      total_items: 60,
      has_more: true,
    });
    // The names are copied before sorting, because sort works in place and would otherwise reorder
    // the list it is compared with. Base sensitivity ignores accents and case, as the route's own
    // folded names do.
    const sorted = [...names(first)].sort((a, b) =>
      a.localeCompare(b, 'es', { sensitivity: 'base' }),
    );
    expect(names(first)).toEqual(sorted);
    // No limit is sent, so the default of 20 applies: 60 customers make 3 pages, and page 3 is the
    // last.
    const last = await list('page=3&active_only=false');
    expect(last.pagination.has_more).toBe(false);
    // One page of 60 holds the whole list, so descending order can be compared with the exact
    // reverse of ascending order.
    const desc = await list('active_only=false&sort_order=desc&limit=60');
    expect(names(desc)).toEqual([...names(await list('active_only=false&limit=60'))].reverse());
  });

  it.each([
    ['active ones', 'active_only=true', (c: { is_active: boolean }) => c.is_active],
    [
      'businesses',
      'customer_type=business&active_only=false',
      (c: { customer_type: string }) => c.customer_type === 'business',
    ],
  ])('filters %s', async (_name, query, keep) => {
    // The limit of 100 is above the 60 customers, so paging cannot hide a row from the comparison.
    const all = (await list('active_only=false&limit=100')).customers;
    const filtered = (await list(`${query}&limit=100`)).customers;
    // Both bounds matter: an empty result or an unfiltered one could otherwise agree with the
    // predicate without proving that the filter works.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
    expect(filtered).toEqual(all.filter(keep));
  });

  it('searches names without accents or case, e-mails and phones', async () => {
    const [someone] = (await list('limit=1')).customers;
    // The query has neither the accent nor the lower case of "Sofía", so a match shows that both
    // sides are folded.
    const sofias = names(await list('search=SOFIA&active_only=false'));
    expect(sofias.length).toBeGreaterThan(0);
    expect(sofias.filter((n) => !n.startsWith('Sofía '))).toEqual([]);
    expect(
      (await list(`search=${someone.phone}`)).customers.map((c: { id: number }) => c.id),
    ).toEqual([someone.id]);
    // %40 is the encoded @. The seeded addresses share this domain, so the search returns all 60
    // customers.
    expect(
      (await list('search=%40correo.demo&limit=100&active_only=false')).customers,
    ).toHaveLength(60);
    expect((await callAs(fake, admin, 'GET', `${BASE}?customer_type=vip`)).status).toBe(400);
  });
});

describe('one customer', () => {
  it('comes with its statistics and notes only when asked', async () => {
    const plain = (await callAs(fake, admin, 'GET', `${BASE}/11`)).json;
    expect(plain.customer.stats).toBeUndefined();
    expect(plain.notes).toBeUndefined();
    const full = (
      await callAs(fake, admin, 'GET', `${BASE}/11?include_notes=true&include_stats=true`)
    ).json;
    // The expected statistics are worked out from the stored appointments instead of fixed
    // numbers: every status counts in the total, but only completed ones add to the amount spent.
    const booked = [...fake.db.appointments.values()].filter((a) => a.customer?.id === 11);
    expect(full.customer.stats).toEqual({
      total_appointments: booked.length,
      total_spent: booked
        .filter((a) => a.status === 'completed')
        .reduce((sum, a) => sum + a.total_price, 0),
    });
    expect(full.notes).toHaveLength(3);
    expect((await callAs(fake, admin, 'GET', `${BASE}/1`)).status).toBe(404);
  });

  it('lists its history newest first, in the history’s shape', async () => {
    const { appointments } = (
      await callAs(fake, admin, 'GET', `${BASE}/11/appointments?page=1&limit=50`)
    ).json;
    expect(appointments.length).toBeGreaterThan(0);
    expect(appointments[0]).toMatchObject({
      start_time: expect.any(String),
      status: expect.any(String),
      services: [{ name: expect.any(String) }],
    });
    const times = appointments.map((a: { start_time: string }) => a.start_time);
    // The times are ISO text, so plain text order is time order. The copy keeps the reply's own
    // order intact for the comparison.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('changes', () => {
  it('creates with an integer id, leaving out what was not sent', async () => {
    const created = await callAs(fake, admin, 'POST', BASE, { body: { ...NEW, city: 'Cali' } });
    expect(created.status).toBe(201);
    // The new id is one above the highest in the whole store, so 76 means the seed ends at 75,
    // although this salon has only 60 customers. The address was not sent and comes back as null,
    // while email stays an empty text.
    expect(created.json.customer).toMatchObject({
      id: 76,
      email: '',
      city: 'Cali',
      address: null,
      is_active: true,
    });
  });

  it('updates: a left-out key keeps its value, "" clears it', async () => {
    const before = fake.db.customers.get('11')!;
    // Guards the test itself: if the seeded address were already null, clearing it would prove
    // nothing.
    expect(before.address).not.toBeNull();
    const reply = await callAs(fake, admin, 'PUT', `${BASE}/11`, {
      body: {
        ...NEW,
        address: '',
        notes: 'Nueva nota',
        customer_type: 'business',
        is_active: false,
      },
    });
    expect(reply.json.customer).toMatchObject({
      first_name: 'Ana',
      address: null,
      city: before.city,
      notes: 'Nueva nota',
      customer_type: 'business',
      is_active: false,
    });
  });

  it('adds notes, newest first, written by the acting user', async () => {
    await callAs(fake, admin, 'POST', `${BASE}/12/notes`, { body: { note: ' Primera ' } });
    const { notes } = (await callAs(fake, admin, 'GET', `${BASE}/12/notes`)).json;
    // The new note is first because it has the latest creation time, and its surrounding spaces
    // are gone.
    expect(notes[0]).toMatchObject({ note: 'Primera', created_by: { first_name: 'Laura' } });
    expect(
      (await callAs(fake, admin, 'POST', `${BASE}/12/notes`, { body: { note: ' ' } })).status,
    ).toBe(400);
  });

  it('deletes', async () => {
    expect((await callAs(fake, admin, 'DELETE', `${BASE}/11`)).status).toBe(204);
    expect((await callAs(fake, admin, 'GET', `${BASE}/11`)).status).toBe(404);
  });

  // The bodies are valid and customer 11 exists, so the role is the one thing left to refuse.
  it.each([
    ['POST', BASE, NEW],
    ['PUT', `${BASE}/11`, NEW],
    ['DELETE', `${BASE}/11`, undefined],
    ['POST', `${BASE}/11/notes`, { note: 'x' }],
  ])('refuses %s %s to a non-administrator', async (method, path, body) => {
    expect((await callAs(fake, stylist, method, path, { body })).status).toBe(403);
  });
});
