/*
 * Drives the floor's state against a fake backend: a test signs in a store, subscribes to
 * `tablesProvider`, runs the actions of `Tables` through `store.set`, then reads the resulting
 * state and the requests the backend recorded. The subscription matters, since it starts the first
 * loads and its end throws the state away. Failures and delays are set up with `failNext` just
 * before the request meant to meet them. The figures derived from a state are tested separately,
 * on states built by hand.
 */
import { describe, expect, it } from 'vitest';
import type { createStore } from 'jotai';
import { waitFor } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signedInStore } from '@/test/signed-in-store';
import { TableModel } from '../../domain/table-model';
import type { TableStatus } from '../../domain/table-status';
import { Tables, tablesProvider } from './tables-provider';
import { TablesState } from './tables-state';

const fake = setupFakeBackend();

type Store = ReturnType<typeof createStore>;
const TABLES = '/api/v1/pos-specifics/tables';
const ZONES = '/api/v1/pos-specifics/table-zones';
/**
 * Resolves on a later turn of the event loop, after the pending promise callbacks have run. The
 * disposal test waits this long between leaving the floor and expecting a fresh state.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store watching the floor, as a screen would, once its first loads have ended. */
async function onTheFloor(email = 'admin@resto.demo') {
  const { store } = await signedInStore(fake.backend, email);
  // Reading with `store.get` does not start the loads, so an empty listener plays the part of the
  // screen. Calling `leave` ends the subscription.
  const leave = store.sub(tablesProvider, () => {});
  await loaded(store);
  return { store, leave, state: () => store.get(tablesProvider) };
}

async function loaded(store: Store) {
  await waitFor(() => {
    const state = store.get(tablesProvider);
    // Zones are loaded beside the tables, so both are waited for. A non-empty list is taken as the
    // sign that the zones have come; a backend without zones would make this time out.
    expect(!state.isLoading && state.tableZones.length > 0).toBe(true);
  });
  return store.get(tablesProvider);
}

const numbers = (state: TablesState) => state.tables.map((t) => t.number);

/**
 * Takes the status as the app spells it and turns `outOfOrder` into its wire text, the one status
 * whose two forms differ; `fromJson` would refuse it otherwise. The id follows from the number, so
 * tables with different numbers never share one.
 */
function table(number: string, status: TableStatus, zone = 'Salón', orderTotal?: number) {
  return TableModel.fromJson({
    id: `t${number}`,
    tenant_id: 't',
    warehouse_id: 'w',
    number,
    capacity: 4,
    shape: 'round',
    status: status === 'outOfOrder' ? 'out_of_order' : status,
    zone,
    order_total: orderTotal ?? null,
  });
}

const floorOf = (...tables: TableModel[]): TablesState => ({
  ...TablesState.initial(),
  tables,
});

describe('TablesState figures', () => {
  // One occupied table of four gives a rate of 0.25. An occupied table without a total adds
  // nothing to the revenue, and a reserved table's total is left out: 10.5, none and 20 give 10.5.
  it.each<[string, TablesState, object]>([
    [
      'no tables',
      floorOf(),
      { occupancyRate: 0, totalRevenue: 0, totalTables: 0, occupiedCount: 0, availableCount: 0 },
    ],
    [
      'four tables of which one is occupied',
      floorOf(
        table('1', 'occupied'),
        table('2', 'available'),
        table('3', 'cleaning'),
        table('4', 'reserved'),
      ),
      {
        occupancyRate: 0.25,
        occupiedCount: 1,
        availableCount: 1,
        reservedCount: 1,
        totalTables: 4,
      },
    ],
    [
      'occupied totals of 10.5 and none and a reserved one of 20',
      floorOf(
        table('1', 'occupied', 'a', 10.5),
        table('2', 'occupied'),
        table('3', 'reserved', 'a', 20),
      ),
      { totalRevenue: 10.5 },
    ],
    [
      'only reserved tables, as a reserved filter loads them',
      floorOf(table('1', 'reserved'), table('2', 'reserved')),
      { totalTables: 2, reservedCount: 2, occupancyRate: 0 },
    ],
  ])('with %s', (_name, state, figures) => {
    // The keys of the expected object choose which functions of TablesState are called, so a case
    // lists just the figures it is about. The cast hides a misspelt key from the compiler; it
    // fails at run time, when undefined is called.
    const computed = Object.fromEntries(
      Object.keys(figures).map((key) => [
        key,
        (TablesState[key as keyof typeof TablesState] as (s: TablesState) => unknown)(state),
      ]),
    );
    expect(computed).toEqual(figures);
  });

  it('lists the zones sorted by character code, and the tables of each state in order', () => {
    const state = floorOf(
      table('1', 'occupied', 'terraza'),
      table('2', 'available', 'Salón'),
      table('3', 'occupied', 'Bar'),
      table('4', 'occupied', 'terraza'),
    );
    // Capitals come before lower-case letters in character codes, hence "terraza" last. Two tables
    // share that zone, yet it is listed once.
    expect(TablesState.zones(state)).toEqual(['Bar', 'Salón', 'terraza']);
    expect(TablesState.occupiedTables(state).map((t) => t.number)).toEqual(['1', '3', '4']);
    expect(TablesState.availableTables(state).map((t) => t.number)).toEqual(['2']);
  });

  it('clears the error on every change that does not give one, and a filter given as none', () => {
    const failed = TablesState.copyWith(
      { ...TablesState.initial(), selectedZone: 'Bar' },
      { error: 'Exception: x' },
    );
    expect(failed).toMatchObject({ error: 'Exception: x', selectedZone: 'Bar' });
    // Giving `selectedZone` as undefined clears it, whereas leaving the key out, as in the call
    // above, keeps it. `toEqual` ignores keys that are undefined, so the cleared ones need not be
    // named below.
    const next = TablesState.copyWith(failed, { isLoading: false, selectedZone: undefined });
    expect(next).toEqual({ tables: [], tableZones: [], isLoading: false });
  });
});

describe('tablesProvider', () => {
  it('starts loading the tables and the zones of the warehouse when first watched', async () => {
    const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
    expect(store.get(tablesProvider)).toEqual(TablesState.initial());
    const leave = store.sub(tablesProvider, () => {});
    // Read without waiting: the loading flag must be up as soon as the subscription is made, or a
    // screen would first show an empty floor.
    expect(store.get(tablesProvider).isLoading).toBe(true);
    const state = await loaded(store);
    expect(state.tables).toHaveLength(12);
    expect(state.tableZones.map((z) => z.name)).toEqual(['Salón', 'Terraza']);
    expect(fake.backend.traffic.requests(ZONES)[0].query).toEqual({
      warehouse_id: 'wh-resto-main',
    });
    // Compared with the backend's own orders and not with a fixed sum, so the amounts in the demo
    // data can change without breaking this.
    expect(TablesState.totalRevenue(state)).toBe(
      fake.backend.db.orders.get('ord-resto-1')!.total +
        fake.backend.db.orders.get('ord-resto-2')!.total,
    );
    leave();
    await tick();
    // Thrown away once nothing watches it; the next screen starts afresh.
    expect(store.get(tablesProvider)).toEqual(TablesState.initial());
    store.sub(tablesProvider, () => {});
    await loaded(store);
    // One request for each of the two subscriptions: the state thrown away in between leaves no
    // tables to reuse.
    expect(fake.backend.traffic.requests(TABLES)).toHaveLength(2);
  });

  it('keeps the result of the latest load when the first reply comes last', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    // Holds the first, unfiltered reply back for 150 ms, so that the filtered one overtakes it.
    fake.backend.traffic.failNext({ path: TABLES, method: 'GET', delayMs: 150 });
    store.sub(tablesProvider, () => {});
    // The first request must be out before the filter is set; otherwise the delay could fall on
    // the filtered request and the order of the replies would not be reversed.
    await waitFor(() => expect(fake.backend.traffic.requests(TABLES)).toHaveLength(1));
    await store.set(Tables.filterByStatus, 'reserved');
    expect(numbers(store.get(tablesProvider))).toEqual(['5', '11']);
    // The first reply, held back, has come too.
    await requestsSettled(fake.backend);
    const state = store.get(tablesProvider);
    expect(numbers(state)).toEqual(['5', '11']);
    expect(state).toMatchObject({ isLoading: false, selectedStatus: 'reserved' });
    // Still two requests: the late reply is dropped, not made up for by loading again.
    expect(fake.backend.traffic.requests(TABLES)).toHaveLength(2);
  });

  it('keeps one filter while the other changes, and clears both', async () => {
    const { store, state } = await onTheFloor();
    await store.set(Tables.filterByZone, 'Terraza');
    await store.set(Tables.filterByStatus, 'occupied');
    expect(fake.backend.traffic.requests(TABLES).at(-1)!.query).toMatchObject({
      zone: 'Terraza',
      status: 'occupied',
    });
    expect(numbers(state())).toEqual(['9']);
    // Undefined takes away the status filter alone; the zone must survive it.
    await store.set(Tables.filterByStatus, undefined);
    expect(state()).toMatchObject({ selectedZone: 'Terraza' });
    expect(state().selectedStatus).toBeUndefined();
    await store.set(Tables.filterByStatus, 'reserved');
    await store.set(Tables.clearFilters);
    expect([state().selectedZone, state().selectedStatus]).toEqual([undefined, undefined]);
    await store.set(Tables.refresh);
    // An exact match, unlike the one above: a zone or status left over in the query would fail it.
    expect(fake.backend.traffic.requests(TABLES).at(-1)!.query).toEqual({ page: '1', limit: '50' });
    expect(state().tables).toHaveLength(12);
  });

  it('keeps the former tables and filters after a failed load, telling its error', async () => {
    const { store, state } = await onTheFloor();
    // A successful filter comes first, so that there is a former zone to fall back to when the
    // next load fails.
    await store.set(Tables.filterByZone, 'Terraza');
    fake.backend.traffic.failNext({ path: TABLES, status: 500, body: { error: 'caído' } });
    await store.set(Tables.filterByZone, 'Salón');
    // The zone stays "Terraza" although "Salón" was asked for. The filter shown must describe the
    // tables shown, and those are still the four of the last good load.
    expect(state()).toMatchObject({
      isLoading: false,
      selectedZone: 'Terraza',
      error: 'Exception: Error al obtener mesas: {"error":"caído"}',
    });
    expect(state().tables).toHaveLength(4);
  });

  it('keeps a table changed out of the filter until the next load', async () => {
    const { store, state } = await onTheFloor();
    await store.set(Tables.filterByStatus, 'occupied');
    // Table 4 no longer fits the "occupied" filter after this. It is replaced in its place,
    // between 2 and 9, and not removed.
    const changed = await store.set(Tables.updateTableStatus, {
      status: 'cleaning',
      tableId: 'tbl-resto-4',
    });
    expect(changed).toBe(true);
    expect(state().tables.map((t) => [t.number, t.status])).toEqual([
      ['2', 'occupied'],
      ['4', 'cleaning'],
      ['9', 'occupied'],
    ]);
  });

  it('reports a refused change with false and its error, leaving the tables as they were', async () => {
    const { store, state } = await onTheFloor();
    const before = state().tables;
    fake.backend.traffic.failNext({
      path: `${TABLES}/tbl-resto-1/status`,
      status: 409,
      body: { error: 'ocupada' },
    });
    const changed = await store.set(Tables.updateTableStatus, {
      status: 'occupied',
      tableId: 'tbl-resto-1',
    });
    expect(changed).toBe(false);
    // Compares identity, not content: a refused change must leave the very same array in the
    // state.
    expect(state().tables).toBe(before);
    // The floor keeps its tables: the failure is the change's, not the load's.
    expect(state().error).toBeUndefined();
    expect(state().changeError).toBe('Exception: Error al actualizar estado: {"error":"ocupada"}');
    // A later change that goes through clears the error of the refused one.
    await store.set(Tables.assignWaiter, {
      staffId: 'user-resto-waiter',
      staffName: 'Andrés Gómez',
      tableId: 'tbl-resto-1',
    });
    expect(state().changeError).toBeUndefined();
  });

  it('takes a status change answered unreadably as made, and loads the tables again', async () => {
    const { store, state } = await onTheFloor();
    // Counted beforehand because the first load is already among the recorded requests; the check
    // below expects exactly one more.
    const loads = fake.backend.traffic.requests(TABLES).length;
    // With `afterHandler` the backend carries out the change and then answers with a body that is
    // no table. Reporting a failure here would invite the user to repeat a change already made.
    fake.backend.traffic.failNext({
      path: `${TABLES}/tbl-resto-1/status`,
      afterHandler: true,
      rawBody: '<html>',
    });
    const changed = await store.set(Tables.updateTableStatus, {
      status: 'occupied',
      tableId: 'tbl-resto-1',
      customerName: 'Ana',
    });
    expect(changed).toBe(true);
    expect(fake.backend.traffic.requests(TABLES)).toHaveLength(loads + 1);
    // The reply held no table, so the new status and the customer's name can only have come from
    // the second load.
    expect(state().tables[0]).toMatchObject({ status: 'occupied', currentCustomerName: 'Ana' });
  });

  it('appends a new table whatever the zone filter; a waiter may not create one', async () => {
    const { store, state } = await onTheFloor();
    await store.set(Tables.filterByZone, 'Terraza');
    const table = {
      number: '13',
      capacity: 2,
      shape: 'round',
      zone: 'Barra',
      isCombinable: false,
    } as const;
    // "Barra" does not match the "Terraza" filter, yet the table goes to the end of the list, so
    // its creator sees it at once.
    expect(await store.set(Tables.createTable, table)).toBe(true);
    expect(numbers(state())).toEqual(['9', '10', '11', '12', '13']);

    // A second store on the same backend, signed in as a waiter. The error text below shows that
    // the role is what the backend refuses.
    const waiter = await onTheFloor('mesero@resto.demo');
    expect(await waiter.store.set(Tables.createTable, { ...table, number: '14' })).toBe(false);
    expect(waiter.state().changeError).toBe(
      'Exception: Error al crear mesa: {"error":"admin role required"}',
    );
  });

  it('keeps a failed table load told when the zones loaded beside it arrive later', async () => {
    const { store, state } = await onTheFloor();
    fake.backend.traffic.failNext({ path: TABLES, status: 500, body: { error: 'caído' } });
    // Holds the zones back for 60 ms, so they arrive after the table load has failed. `copyWith`
    // clears the error on a change that does not give one, so storing the zones must not wipe it
    // out.
    fake.backend.traffic.failNext({ path: ZONES, delayMs: 60 });
    await store.set(Tables.refresh);
    expect(state().error).toBe('Exception: Error al obtener mesas: {"error":"caído"}');
    expect(state().tables).toHaveLength(12);
  });

  it('keeps the zones and the error when a zone load fails', async () => {
    const { store, state } = await onTheFloor();
    // Leaves a change error in the state first, so the test can tell whether the failed zone load
    // disturbs it.
    fake.backend.traffic.failNext({ path: `${TABLES}/tbl-resto-1/status`, status: 400 });
    await store.set(Tables.updateTableStatus, { status: 'available', tableId: 'tbl-resto-1' });
    const before = state();
    // The zone in this reply has no name, which fails the whole list.
    fake.backend.traffic.failNext({
      path: ZONES,
      afterHandler: true,
      body: { zones: [{ id: 'z', tenant_id: 't', warehouse_id: 'w' }] },
    });
    await store.set(Tables.loadZones);
    // Everything but `zonesError` must equal the earlier state, the former zones and the change
    // error included.
    expect(state()).toEqual({ ...before, zonesError: expect.stringMatching(/"name"/) });
  });
});
