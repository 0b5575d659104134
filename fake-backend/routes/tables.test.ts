/*
 * Exercises the table and zone routes over requests to a fake backend, as a waiter and as an
 * administrator of the same tenant. Expected counts and ids come from the seeded floor, so a
 * change to the seed changes them too. Refusals are checked next to the successes, by status code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let waiter: Session;
// Tests occupy, free and create tables, so each gets its own backend, and the sessions have to be
// taken from that one.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@resto.demo');
  waiter = await signIn(fake, 'mesero@resto.demo');
});

const BASE = '/api/v1/pos-specifics';
type Table = { id: string; number: string; status: string; zone: string };

describe('tables', () => {
  it('seeds two zones and a floor with every state, open orders at two occupied tables', async () => {
    const { json } = await callAs(fake, waiter, 'GET', `${BASE}/tables?page=1&limit=50`);
    const tables = json.tables as (Table & { current_order_id: string | null })[];
    expect(tables).toHaveLength(12);
    expect(new Set(tables.map((t) => t.status))).toEqual(
      new Set(['available', 'occupied', 'reserved', 'cleaning', 'maintenance', 'out_of_order']),
    );
    // Filtering keeps the order of the reply, so this also fixes that table 2 is listed before
    // table 9; numbers are strings.
    expect(tables.filter((t) => t.current_order_id).map((t) => t.number)).toEqual(['2', '9']);
    const zones = await callAs(fake, waiter, 'GET', `${BASE}/table-zones`);
    expect(zones.json.zones.map((z: { name: string }) => z.name)).toEqual(['Salón', 'Terraza']);
    const other = await signIn(fake, 'admin@moda.demo');
    // A tenant without tables gets an empty list, not an error.
    expect((await callAs(fake, other, 'GET', `${BASE}/tables`)).json.tables).toEqual([]);
  });

  // Counts are out of the 12 seeded tables. `Sal%C3%B3n` is "Salón" percent-encoded as UTF-8, and
  // the third case shows that both filters must hold at once. The last one cuts the 12 rows to a
  // page of 5.
  it.each([
    ['zone=Terraza', 4],
    ['status=available', 4],
    ['zone=Sal%C3%B3n&status=occupied', 2],
    ['status=out_of_order', 1],
    ['page=1&limit=5', 5],
  ])('filters by %s', async (query, count) => {
    const { json } = await callAs(fake, waiter, 'GET', `${BASE}/tables?${query}`);
    expect(json.tables).toHaveLength(count);
  });

  it('occupies a table from now with its customer, and freeing it clears customer and order', async () => {
    const put = (id: string, body: object) =>
      callAs(fake, waiter, 'PUT', `${BASE}/tables/${id}/status`, { body });
    const before = Date.now();
    const occupied = await put('tbl-resto-1', {
      status: 'occupied',
      current_customer_name: ' Ana ',
    });
    expect(occupied.json.table).toMatchObject({ status: 'occupied', current_customer_name: 'Ana' });
    // The start time is set by the handler, so it is compared with the clock read before the call,
    // with one second of slack.
    expect(Date.parse(occupied.json.table.occupied_since)).toBeGreaterThanOrEqual(before - 1000);
    const freed = await put('tbl-resto-2', { status: 'available' });
    expect(freed.json.table).toMatchObject({
      status: 'available',
      current_customer_name: null,
      current_order_id: null,
      order_total: null,
      occupied_since: null,
    });
    // A known table with an unknown status gives 400, while a valid status for an unknown table
    // gives 404.
    expect((await put('tbl-resto-3', { status: 'closed' })).status).toBe(400);
    expect((await put('nada', { status: 'available' })).status).toBe(404);
  });

  it('assigns a waiter of the active staff, named as given or else by the staff list', async () => {
    const assign = (body: object) =>
      callAs(fake, waiter, 'PUT', `${BASE}/tables/tbl-resto-4/assign-waiter`, { body });
    const given = await assign({ staff_id: 'user-resto-waiter', staff_name: 'Andrés Gómez' });
    expect(given.json.table).toMatchObject({ id: 'tbl-resto-4', waiter_name: 'Andrés Gómez' });
    // An empty name counts as not given, so the name is built from the staff row.
    const unnamed = await assign({ staff_id: 'staff-resto-sofia', staff_name: '' });
    expect(unnamed.json.table).toMatchObject({
      waiter_id: 'staff-resto-sofia',
      waiter_name: 'Sofía Herrera',
    });
    // Three separate refusals: a member who is no longer active (400), an id that is not among
    // this tenant's staff (404) and a body without `staff_id` (400).
    expect((await assign({ staff_id: 'staff-resto-mateo', staff_name: 'x' })).status).toBe(400);
    expect((await assign({ staff_id: 'staff-salon-mariana', staff_name: 'x' })).status).toBe(404);
    expect((await assign({ staff_name: 'x' })).status).toBe(400);
  });

  it('creates tables and zones for administrators only', async () => {
    const table = { number: '13', capacity: 4, shape: 'oval', zone: 'Barra', is_combinable: true };
    expect((await callAs(fake, waiter, 'POST', `${BASE}/tables`, { body: table })).status).toBe(
      403,
    );
    const created = await callAs(fake, admin, 'POST', `${BASE}/tables`, { body: table });
    expect(created.status).toBe(201);
    // The status is not part of the body sent; a new table starts as available.
    expect(created.json.table).toMatchObject({ ...table, status: 'available' });
    const again = await callAs(fake, admin, 'POST', `${BASE}/tables`, { body: table });
    expect(again.status).toBe(409);

    const zone = { name: 'Barra', color: '#F44336' };
    expect((await callAs(fake, waiter, 'POST', `${BASE}/table-zones`, { body: zone })).status).toBe(
      403,
    );
    const made = await callAs(fake, admin, 'POST', `${BASE}/table-zones`, { body: zone });
    // The colour comes back in lower case, and the order is one more than the highest seeded one,
    // 2 + 1 = 3.
    expect(made.json.zone).toMatchObject({ name: 'Barra', color: '#f44336', display_order: 3 });
    // A new zone takes the warehouse of the user who creates it, so filtering by that warehouse
    // finds it beside the two seeded ones.
    const zones = await callAs(
      fake,
      admin,
      'GET',
      `${BASE}/table-zones?warehouse_id=wh-resto-main`,
    );
    expect(zones.json.zones).toHaveLength(3);
    expect(
      (await callAs(fake, admin, 'GET', `${BASE}/table-zones?warehouse_id=otro`)).json.zones,
    ).toEqual([]);
  });
});
