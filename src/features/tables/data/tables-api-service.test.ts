/*
 * Runs the two REST clients of the restaurant floor, tables and zones, against a fake backend. It
 * checks three things in turn: the requests as the backend recorded them, how unusual replies are
 * read, and the exact text of failures. Each test starts with a fresh administrator sign-in that
 * replaces both clients. Tests of replies and failures first queue the backend's next answer and
 * then make the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FailureRule } from '../../../../fake-backend/traffic.ts';
import { createApiClient } from '@/core/network/api-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { signInInto } from '@/test/sign-in-into';
import type { TableStatus } from '../domain/table-status';
import { TableZonesApiService } from './table-zones-api-service';
import { TablesApiService, type TablesQuery } from './tables-api-service';

const BASE = 'http://localhost:3000';
const TABLES = '/api/v1/pos-specifics/tables';
const ZONES = '/api/v1/pos-specifics/table-zones';
const fake = setupFakeBackend();

/**
 * Reassigned at each sign-in, so a test must read them after signing in and not keep an older
 * client.
 */
let tables: TablesApiService;
let zones: TableZonesApiService;

/**
 * Uses a new in-memory store each time, so no session carries over from an earlier sign-in. Both
 * services share one client and thus act as the same user.
 */
async function signIn(email: string) {
  const storage = new SecureStorageService(new MemorySecureStore());
  await signInInto(storage, email, BASE);
  const client = createApiClient(storage, BASE);
  tables = new TablesApiService(client);
  zones = new TableZonesApiService(client);
}

beforeEach(() => signIn('admin@resto.demo'));

/**
 * The latest recorded request for a path. With none recorded it is undefined despite the `!`, and
 * the test fails on reading a property.
 */
const last = (path: string) => fake.backend.traffic.requests(path).at(-1)!;
/**
 * Turns an expected rejection into its text. The throw for an unexpected success is not caught by
 * the second handler, because both belong to the same `then`; it rejects the result and fails the
 * test.
 */
const failureOf = (run: Promise<unknown>): Promise<string> =>
  run.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );

describe('requests', () => {
  // Each row holds the query, the parameters sent and the number of tables listed. An empty zone
  // is not sent and filters nothing, so it lists all 12 like the empty query. The status changes
  // spelling on its way, from `outOfOrder` to `out_of_order`.
  it.each<[TablesQuery, Record<string, string>, number]>([
    [{}, { page: '1', limit: '50' }, 12],
    [{ zone: '' }, { page: '1', limit: '50' }, 12],
    [{ zone: 'Terraza' }, { page: '1', limit: '50', zone: 'Terraza' }, 4],
    [{ status: 'outOfOrder' }, { page: '1', limit: '50', status: 'out_of_order' }, 1],
    [
      { zone: 'Salón', status: 'occupied' },
      { page: '1', limit: '50', zone: 'Salón', status: 'occupied' },
      2,
    ],
  ])('lists the tables of %j', async (query, sent, count) => {
    const listed = await tables.getTables(query);
    expect(last(TABLES).query).toEqual(sent);
    // `toEqual` ignores the order of keys, so the order of the parameters needs its own check.
    expect(Object.keys(last(TABLES).query)).toEqual(Object.keys(sent));
    expect(listed).toHaveLength(count);
  });

  // The second column is the customer's name; when it is undefined, the body carries the status
  // alone.
  it.each<[TableStatus, string | undefined, Record<string, unknown>]>([
    ['outOfOrder', undefined, { status: 'out_of_order' }],
    ['occupied', 'Ana', { status: 'occupied', current_customer_name: 'Ana' }],
  ])('changes a table to %s', async (status, customer, body) => {
    const table = await tables.updateTableStatus('tbl-resto-1', status, customer);
    expect(last(`${TABLES}/tbl-resto-1/status`)).toMatchObject({ method: 'PUT', body });
    expect(table.status).toBe(status);
  });

  it('assigns a waiter and creates a table with the keys in order', async () => {
    await tables.assignWaiter('user-resto-waiter', 'Andrés Gómez', 'tbl-resto-4');
    expect(last(`${TABLES}/tbl-resto-4/assign-waiter`).body).toEqual({
      staff_id: 'user-resto-waiter',
      staff_name: 'Andrés Gómez',
    });
    const created = await tables.createTable({
      number: '20',
      capacity: 6,
      shape: 'rectangular',
      zone: 'Barra',
      isCombinable: true,
    });
    // The last request on the collection path is the creation just made. Its keys are compared as
    // a list because their order matters here, and `isCombinable` travels as `is_combinable`.
    const { body } = last(TABLES);
    expect(Object.keys(body as object)).toEqual([
      'number',
      'capacity',
      'shape',
      'zone',
      'is_combinable',
    ]);
    expect(created).toMatchObject({ number: '20', zone: 'Barra', status: 'available' });
  });

  // The slash has to arrive as %2F, or "a/b" would become two path segments. The call is expected
  // to fail, so its error is swallowed and only the recorded path is checked.
  it('puts a table id in its path as one segment', async () => {
    await failureOf(tables.updateTableStatus('a/b', 'available'));
    expect(fake.backend.traffic.requests(`${TABLES}/a%2Fb/status`)).toHaveLength(1);
  });

  // Undefined and '' both mean no warehouse and send no parameter at all, rather than an empty
  // one.
  it.each([
    [undefined, {}],
    ['', {}],
    ['wh-resto-main', { warehouse_id: 'wh-resto-main' }],
  ])('lists the zones of warehouse %j', async (warehouseId, query) => {
    const listed = await zones.getZones(warehouseId);
    expect(last(ZONES).query).toEqual(query);
    expect(listed.map((z) => z.name)).toEqual(['Salón', 'Terraza']);
  });

  it.each([
    [{ name: 'Barra' }, { name: 'Barra' }],
    [
      { name: 'Patio', description: 'Atrás', color: '#2196f3' },
      { name: 'Patio', description: 'Atrás', color: '#2196f3' },
    ],
  ])('creates the zone %j', async (zone, body) => {
    const created = await zones.createZone(zone);
    expect(last(ZONES).body).toEqual(body);
    expect(created.name).toBe(zone.name);
  });
});

describe('replies', () => {
  // Queues the body that the next request on a path is answered with. It has to run before the
  // call under test. The method is given where the path alone is ambiguous, as reading and
  // creating zones share one.
  const answer = (path: string, body: unknown, method?: string) =>
    fake.backend.traffic.failNext({ path, method, afterHandler: true, body });

  // The body has neither the "table" wrapper nor a number: the fields are still read, and the
  // absent number becomes ''.
  it('reads a table answered bare as wrapped', async () => {
    const bare = { id: 'tbl-resto-1', capacity: 4, shape: 'square', status: 'cleaning' };
    answer(`${TABLES}/tbl-resto-1/status`, bare);
    expect(await tables.updateTableStatus('tbl-resto-1', 'cleaning')).toMatchObject({
      ...bare,
      number: '',
    });
  });

  // Only an absent number is forgiven. The number 5 is present but not text, so the reply is
  // unreadable instead of being converted to "5".
  it.each([
    [
      'a number that is a number',
      { table: { id: 'x', number: 5, capacity: 1, shape: 'round', status: 'available' } },
    ],
    ['an empty reply', ''],
  ])('fails a status change answered with %s as unexpected', async (_name, body) => {
    // The '' row stands for a reply with no content, so it is queued as status 204 instead of as a
    // body.
    fake.backend.traffic.failNext({
      path: `${TABLES}/tbl-resto-1/status`,
      afterHandler: true,
      ...(body === '' ? { status: 204 } : { body }),
    });
    expect(await failureOf(tables.updateTableStatus('tbl-resto-1', 'available'))).toMatch(
      /^Exception: Error inesperado: /,
    );
  });

  // The object is readable but has no "tables" key, which counts as an empty list and not as a
  // failure.
  it('lists no table for a reply without a list', async () => {
    answer(TABLES, { mesas: [] }, 'GET');
    expect(await tables.getTables()).toEqual([]);
  });

  // Zones are stricter than tables: `tablesOf` drops an entry it cannot read, while `zonesOf` lets
  // the error through and the whole list fails. A bare array has no "zones" key to read and gives
  // an empty list.
  it('lists no zone for a reply that is a list, and fails all for one zone lacking its name', async () => {
    answer(ZONES, [], 'GET');
    expect(await zones.getZones()).toEqual([]);
    answer(ZONES, { zones: [{ id: 'z', tenant_id: 't', warehouse_id: 'w' }] }, 'GET');
    expect(await failureOf(zones.getZones())).toMatch(/^Exception: Error inesperado: .*"name"/);
  });

  // `wrap` builds the reply from the same zone, so both rows must give the same id.
  it.each([
    ['under "zone"', (z: object) => ({ zone: z })],
    ['bare', (z: object) => z],
  ])('reads a created zone %s', async (_name, wrap) => {
    answer(ZONES, wrap({ id: 'z9', tenant_id: 't', warehouse_id: 'w', name: 'Patio' }), 'POST');
    expect((await zones.createZone({ name: 'Patio' })).id).toBe('z9');
  });

  // An array does not pass as an object here, so `zoneOf` refuses it with its own message before
  // reading any field.
  it('fails a created zone answered with something that is not an object', async () => {
    answer(ZONES, ['z9'], 'POST');
    expect(await failureOf(zones.createZone({ name: 'Patio' }))).toBe(
      'Exception: Error inesperado: Respuesta inesperada del servidor',
    );
  });
});

describe('failures', () => {
  // The empty path is a placeholder; each case spreads this rule and puts its own path over it.
  const refused: FailureRule = { path: '', status: 500, body: { error: 'caído' } };
  // Each row holds a name, the call, its path and the operation's prefix. The call is wrapped in a
  // function because it must start after the failure is queued, and because it runs twice.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the list', () => tables.getTables(), TABLES, 'Error al obtener mesas: '],
    [
      'a status change',
      () => tables.updateTableStatus('tbl-resto-1', 'available'),
      `${TABLES}/tbl-resto-1/status`,
      'Error al actualizar estado: ',
    ],
    [
      'a waiter',
      () => tables.assignWaiter('u', 'n', 'tbl-resto-1'),
      `${TABLES}/tbl-resto-1/assign-waiter`,
      'Error al asignar mesero: ',
    ],
    [
      'a new table',
      () =>
        tables.createTable({
          number: '1',
          capacity: 1,
          shape: 'oval',
          zone: 'z',
          isCombinable: false,
        }),
      TABLES,
      'Error al crear mesa: ',
    ],
    ['the zones', () => zones.getZones(), ZONES, 'Error al obtener zonas: '],
    ['a new zone', () => zones.createZone({ name: 'z' }), ZONES, 'Error al crear zona: '],
  ])(
    'tells a refused %s with its prefix and the whole reply body',
    async (_n, run, path, prefix) => {
      // First an error reply: the operation's prefix followed by the body as JSON text, not just
      // its "error" field.
      fake.backend.traffic.failNext({ ...refused, path });
      expect(await failureOf(run())).toBe(`Exception: ${prefix}{"error":"caído"}`);
      // Then a dropped connection on the same path. With no reply there is no operation prefix, so
      // the text is the same for all rows.
      fake.backend.traffic.failNext({ path, drop: true });
      expect(await failureOf(run())).toBe(
        'Exception: Error de conexión: No se pudo conectar con el servidor',
      );
    },
  );

  it('refuses a waiter to create a table, with the reply body', async () => {
    // Replaces the administrator's clients from `beforeEach`, so `tables` below acts as the
    // waiter. No failure is queued: the refusal is the fake backend's own answer to this user.
    await signIn('mesero@resto.demo');
    const run = tables.createTable({
      number: '30',
      capacity: 2,
      shape: 'round',
      zone: 'Salón',
      isCombinable: false,
    });
    expect(await failureOf(run)).toBe(
      'Exception: Error al crear mesa: {"error":"admin role required"}',
    );
  });
});
