/*
 * Runs the staff atoms in a signed-in Jotai store against a fake backend, and checks both the
 * state they end in and the requests that reached the backend. Watching `staffListProvider` starts
 * a load, while `staffProvider` stays idle until `loadStaff` is set. Writes go through the action
 * atoms, after which the request log shows whether a reload followed and with which filters.
 * Failures and delays are armed on the fake before the call they are meant for. The exact request
 * counts need a log that starts empty for each test.
 */
import type { Atom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Auth } from '@/core/presentation/providers/auth-provider';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signedInStore } from '@/test/signed-in-store';
import { watchAsync } from '@/test/watch-async';
import { staffEntryId, staffEntryName } from '../../domain/staff-entry';
import type { Staff } from '../../domain/staff';
import {
  INITIAL_STAFF_STATE,
  StaffList,
  StaffNotifier,
  staffDetailProvider,
  staffListProvider,
  staffProvider,
  staffRolesProvider,
} from './staff-providers';

/**
 * Set up once at module level and used by every test here, both for its request log (`traffic`)
 * and for its records (`db`).
 */
const fake = setupFakeBackend();

const STAFF = '/api/v1/staff';
/**
 * Only GETs count as list loads, so a write sent to the same path cannot change the totals. The
 * log runs in order: `[0]` is the opening load and `at(-1)` the latest.
 */
const lists = () => fake.backend.traffic.requests(STAFF).filter((r) => r.method === 'GET');
/**
 * Waits for a zero-delay timer, which fires only after the promise callbacks already queued. That
 * gives a pending drop, or a reload that should not happen, a turn to take effect before the next
 * check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The fields shared by the creation tests; each test adds or overrides what it is about, such as
 * an e-mail already in use.
 */
const NEW = {
  email: 'ana@salon.demo',
  password: 'secreta123',
  firstName: 'Ana',
  lastName: 'Villa',
  isActive: true,
  isAdmin: false,
};

async function adminStore() {
  return (await signedInStore(fake.backend, 'admin@salon.demo')).store;
}

/**
 * Gives back the whole value when there is no data, so a failing assertion prints the loading or
 * error state instead of a bare `undefined`.
 */
const emails = (value: AsyncValue<readonly Staff[]>) =>
  value.state === 'data' ? value.value.map((s) => s.email) : value;

describe('staffListProvider', () => {
  it('loads the active members at first (the list screen opens on them), a member never updated among them', async () => {
    const store = await adminStore();
    const w = await watchAsync(store, staffListProvider);
    const value = w.value();
    expect(value.state).toBe('data');
    const members = value.state === 'data' ? value.value : [];
    expect(members).toHaveLength(6);
    expect(members.find((s) => s.id === 'staff-salon-juliana')?.updatedAt).toBeUndefined();
    // The first request already carries the opening filter, so the screen needs no second load to
    // show active members.
    expect(lists()[0].query).toEqual({ page: '1', page_size: '50', active_only: 'true' });
  });

  it('keeps the filtered reload asked for while the first load was still under way', async () => {
    const store = await adminStore();
    // Only a delay is set here, so the opening load is still answered, but about 80 ms late. That
    // leaves time for the filtered load to overtake it.
    fake.backend.traffic.failNext({ path: STAFF, delayMs: 80 });
    const view = asyncValue(staffListProvider);
    // The subscription starts the opening load and keeps the list alive; without a watcher the
    // list and its filters would be dropped.
    const stop = store.sub(view, () => {});
    // Settles with the filtered load, while the delayed reply may still be on its way. That is why
    // the test waits for the backend to settle before it looks at the list.
    await store.set(StaffList.refresh, { activeOnly: false, emailFilter: 'mari' });
    // The first reply, held back, has come too: it did not overwrite the filtered one.
    await requestsSettled(fake.backend);
    expect(emails(store.get(view))).toEqual(['mariana@salon.demo']);
    expect(lists().map((r) => r.query.active_only)).toEqual(['true', 'false']);
    stop();
  });

  it('tells a failed load with its own prefix before the client’s text', async () => {
    const store = await adminStore();
    // Armed before the list is watched, because watching is what sends the request.
    fake.backend.traffic.failNext({ path: STAFF, status: 500, body: { error: 'db' } });
    const w = await watchAsync(store, staffListProvider);
    const value = w.value();
    // When the state is not `error` the left side is `false`, which fails against the text, so an
    // unexpected success cannot pass. The expected text has two layers: the provider's prefix,
    // then the client's own exception.
    expect(value.state === 'error' && String(value.error)).toBe(
      'Exception: Error al cargar personal: Exception: Error del servidor: 500 - {"error":"db"}',
    );
  });

  it('after a change holds everyone again, whatever the screen filtered', async () => {
    const store = await adminStore();
    const w = await watchAsync(store, staffListProvider);
    // `activeOnly` is the same as in the opening filter but `adminOnly` is new, so the queries
    // differ and setting the filter atom is what triggers the load.
    await store.set(StaffList.refresh, { activeOnly: true, adminOnly: true });
    expect(emails(w.value())).toEqual(['admin@salon.demo']);
    const outcome = await store.set(StaffList.createStaff, {
      ...NEW,
      phone: '300',
      warehouseId: '',
    });
    expect(outcome.state).toBe('saved');
    expect(emails(w.value())).toContain('ana@salon.demo');
    // The opening filter gave 6 active members. Everyone plus the new one makes 8, so one inactive
    // member is now listed too.
    expect(emails(w.value())).toHaveLength(8);
    expect(lists().at(-1)?.query.active_only).toBe('false');
    // The first load, the filtered one, and one reload after the change: never two alike.
    await requestsSettled(fake.backend);
    expect(lists().map((r) => r.query.active_only)).toEqual(['true', 'true', 'false']);
  });

  it('refuses a used e-mail with both prefixes, and does not reload', async () => {
    const store = await adminStore();
    await watchAsync(store, staffListProvider);
    // The same words appear twice because the provider's prefix wraps an error that already
    // carries them. `toThrow` with a string looks for a substring, so the outer `Exception: ` can
    // be left out.
    await expect(
      store.set(StaffList.createStaff, { ...NEW, email: 'estilista@salon.demo' }),
    ).rejects.toThrow(
      'Error al crear personal: Exception: Error al crear personal: 409 - {"error":"email already registered"}',
    );
    await settle();
    // The single GET is the opening load: a 409 means the backend refused the change, so there is
    // nothing new to read.
    expect(lists()).toHaveLength(1);
  });

  it('switches a member’s active flag alone, then reloads everyone', async () => {
    const store = await adminStore();
    const w = await watchAsync(store, staffListProvider);
    const value = w.value();
    const member =
      value.state === 'data'
        ? value.value.find((s) => s.email === 'mariana@salon.demo')
        : undefined;
    // The new flag is worked out from the member passed in, not from the stored list: `isActive`
    // is true here, so `false` is sent.
    await store.set(StaffList.toggleActive, member!);
    const put = fake.backend.traffic.requests(`${STAFF}/staff-salon-mariana`).at(-1)!;
    // Compares the whole body, so an extra field sent along with the flag would fail the test.
    expect([put.method, put.body]).toEqual(['PUT', { active: false }]);
    const after = w.value();
    // The member can still be found although now inactive, because the reload asks for everyone.
    // Under the opening filter `find` would give `undefined` and the check would fail.
    expect(after.state === 'data' && after.value.find((s) => s.id === member!.id)?.isActive).toBe(
      false,
    );
    expect(lists()).toHaveLength(2);
  });

  it('wraps a failed switch in its own prefix around the update’s', async () => {
    // This account can read the list but not change it, so the load works and only the switch is
    // refused.
    const store = await signedInStore(fake.backend, 'estilista@salon.demo');
    const w = await watchAsync(store.store, staffListProvider);
    const value = w.value();
    const member = value.state === 'data' ? value.value[0] : undefined;
    // Turns the rejection into a value so the full text can be compared exactly, which `toThrow`
    // with a string would not do.
    const error = await store.store.set(StaffList.toggleActive, member!).catch((e: unknown) => e);
    // Three layers, from the outside in: the switch's prefix, the update's prefix, and the
    // client's error with the 403.
    expect(String(error)).toBe(
      'Exception: Error al cambiar estado: Exception: Error al actualizar personal: ' +
        'Exception: Error al actualizar personal: 403 - {"error":"admin role required"}',
    );
  });

  it('clears a phone emptied on an update and leaves the warehouse out', async () => {
    const store = await adminStore();
    await store.set(StaffList.updateStaff, 'user-salon-stylist', {
      isActive: true,
      firstName: 'Daniela',
      phone: '',
    });
    // The empty phone is stored as `null`, whereas the warehouse, absent from the values, keeps
    // what it had. Leaving a field out and emptying it are different requests.
    expect(fake.backend.db.staff.get('user-salon-stylist')).toMatchObject({
      phone: null,
      default_warehouse_id: 'wh-salon-main',
    });
  });

  it('reloads after a change whose reply was lost, then reports it', async () => {
    const store = await adminStore();
    const w = await watchAsync(store, staffListProvider);
    // With `afterHandler` the deletion is carried out before the reply is dropped, so the caller
    // sees a connection error for a change that did happen.
    fake.backend.traffic.failNext({
      path: `${STAFF}/staff-salon-isabela`,
      method: 'DELETE',
      afterHandler: true,
      drop: true,
    });
    // The promise rejects only after the reload has settled, so the list can be checked straight
    // away without another wait.
    await expect(store.set(StaffList.deleteStaff, 'staff-salon-isabela')).rejects.toThrow(
      'Error al eliminar personal: Exception: Error de conexión',
    );
    expect(emails(w.value())).not.toContain('isabela@salon.demo');
    // The opening load and one reload. A lost reply leaves the outcome unknown, so unlike a
    // refusal it still causes the list to be read again.
    expect(lists()).toHaveLength(2);
  });

  it('is dropped once nobody watches it, and starts again with the active members', async () => {
    const store = await adminStore();
    const first = await watchAsync(store, staffListProvider);
    // Moves the filter away from the opening one, so that a filter surviving the drop would show
    // up in the last request.
    await store.set(StaffList.refresh, { activeOnly: false });
    first.stop();
    // Lets the drop happen before the list is watched again; otherwise the second watch could find
    // the old list still held.
    await settle();
    await watchAsync(store, staffListProvider);
    // The last `true` shows that the filter went back to its opening value along with the list; a
    // filter that was kept would have sent `false` again.
    expect(lists().map((r) => r.query.active_only)).toEqual(['true', 'false', 'true']);
  });
});

describe('staffDetailProvider and staffRolesProvider', () => {
  it('read one member and the names of its roles, each with a request of its own', async () => {
    const store = await adminStore();
    // Written straight into the fake's records, so the setup adds no request to the log that is
    // counted below.
    fake.backend.db.staff.get('staff-salon-isabela')!.role_ids = [
      'role-salon-stylist',
      'role-salon-reception',
    ];
    const detail = await watchAsync(store, staffDetailProvider('staff-salon-isabela'));
    const roles = await watchAsync(store, staffRolesProvider('staff-salon-isabela'));
    const member = detail.value();
    expect(member.state === 'data' && member.value.firstName).toBe('Isabela');
    expect(roles.value()).toEqual({ state: 'data', value: ['Estilista', 'Recepcionista'] });
    // Both providers read the same member path and share no reply, hence two requests for one
    // member.
    expect(fake.backend.traffic.requests(`${STAFF}/staff-salon-isabela`)).toHaveLength(2);
  });

  it('names a role without a name "Sin nombre", and a member without roles has none', async () => {
    const store = await adminStore();
    // These handlers answer in place of the fake backend to give reply shapes its records may not
    // produce: a role object without a name, a role given as plain text, and `null` instead of a
    // list.
    fake.server.use(
      http.get('*/api/v1/staff/s1', () => HttpResponse.json({ Roles: [{ ID: 'r1' }, 'cajero'] })),
      http.get('*/api/v1/staff/s2', () => HttpResponse.json({ Roles: null })),
    );
    expect((await watchAsync(store, staffRolesProvider('s1'))).value()).toEqual({
      state: 'data',
      value: ['Sin nombre', 'cajero'],
    });
    expect((await watchAsync(store, staffRolesProvider('s2'))).value()).toEqual({
      state: 'data',
      value: [],
    });
  });

  // The two families hold different value types, so the cast gives both rows one common type that
  // `watchAsync` can take.
  it.each([
    [
      (id: string) => staffDetailProvider(id) as Atom<Promise<unknown>>,
      'Error al cargar detalle del personal: ',
    ],
    [
      (id: string) => staffRolesProvider(id) as Atom<Promise<unknown>>,
      'Error al cargar roles del personal: ',
    ],
  ])('tells a missing member with its prefix', async (member, prefix) => {
    const store = await adminStore();
    const w = await watchAsync(store, member('staff-resto-sofia'));
    const value = w.value();
    expect(value.state === 'error' && String(value.error)).toBe(
      `Exception: ${prefix}Exception: Error del servidor: 404 - {"error":"staff member not found"}`,
    );
  });
});

describe('staffProvider', () => {
  it('loads only when asked, and keeps every map as the backend sent it', async () => {
    const store = await adminStore();
    // Subscribing alone must not send anything, unlike with `staffListProvider`; the state stays
    // the initial one until `loadStaff` is set.
    const stop = store.sub(staffProvider, () => {});
    await settle();
    expect(store.get(staffProvider)).toEqual(INITIAL_STAFF_STATE);
    expect(lists()).toHaveLength(0);
    await store.set(StaffNotifier.loadStaff);
    const state = store.get(staffProvider);
    expect(state.staff.map(staffEntryName)).toEqual([
      'Laura Martínez',
      'Daniela Ortiz',
      'Mariana López',
      'Sebastián Torres',
      'Isabela Cruz',
      'Juliana Mora',
    ]);
    const never = state.staff.find((s) => staffEntryId(s) === 'staff-salon-juliana')!;
    // Checks that the key is absent, not merely `undefined`, since these maps are passed on as
    // they came.
    expect(never).not.toHaveProperty('UpdatedAt');
    // The date is still text: no conversion into a domain object takes place on this path.
    expect(typeof state.staff.find((s) => s.Email === 'mariana@salon.demo')!.CreatedAt).toBe(
      'string',
    );
    expect(state).toMatchObject({
      isLoading: false,
      currentPage: 1,
      totalPages: 1,
      totalItems: 6,
      hasMore: false,
    });
    // Checked apart because `toMatchObject` ignores properties it is not given, so a leftover
    // error would go unnoticed above.
    expect(state.error).toBeUndefined();
    expect(lists()[0].query).toEqual({ page: '1', page_size: '50', active_only: 'true' });
    stop();
  });

  it('keeps its list when nobody watches it, and after a failed load, telling the failure', async () => {
    const store = await adminStore();
    const stop = store.sub(staffProvider, () => {});
    await store.set(StaffNotifier.loadStaff);
    // Without a watcher `staffListProvider` would start afresh, but this state has no automatic
    // drop, so the 6 members must still be there.
    stop();
    await settle();
    expect(store.get(staffProvider).staff).toHaveLength(6);
    fake.backend.traffic.failNext({ path: STAFF, drop: true });
    await store.set(StaffNotifier.loadStaff);
    const state = store.get(staffProvider);
    expect(state.staff).toHaveLength(6);
    expect(state.isLoading).toBe(false);
    // Only the start is pinned, since what follows is the detail of the underlying connection
    // failure.
    expect(state.error).toMatch(/^Exception: Error de conexión: /);
  });

  it('lets the latest of two overlapping loads stand', async () => {
    const store = await adminStore();
    // One behaviour is armed for each load, in the order they start: the older is held back 60 ms,
    // the newer fails at once.
    fake.backend.traffic.failNext({ path: STAFF, delayMs: 60 });
    const older = store.set(StaffNotifier.loadStaff);
    fake.backend.traffic.failNext({ path: STAFF, status: 500, body: { error: 'db' } });
    await store.set(StaffNotifier.loadStaff);
    // Waits for the older reply to arrive, so that it has had its chance to overwrite the state
    // before the checks.
    await older;
    const state = store.get(staffProvider);
    // Still empty although the older load succeeded: its result is discarded once a newer load has
    // started, even if the newer one failed.
    expect(state.staff).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.error).toBe('Exception: Error del servidor: 500 - {"error":"db"}');
  });

  it('is emptied on sign-out', async () => {
    const store = await adminStore();
    // Loads first so that there is a list to empty; otherwise the final comparison would hold
    // without any reset.
    await store.set(StaffNotifier.loadStaff);
    await store.set(Auth.logout);
    expect(store.get(staffProvider)).toEqual(INITIAL_STAFF_STATE);
  });
});
