/*
 * Drives the role list, the roles of a staff member and the permission editor of a role through a
 * signed-in store that talks to a fake backend. Each case signs in to a store of its own, runs
 * operations with `store.set` and reads the resulting state with `store.get`. Besides the state,
 * the cases check what an operation returns and which requests reached the backend, since several
 * refusals must happen without any request. A failed, delayed or lost reply is arranged before the
 * call it should affect, and after any load that has to succeed first.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '@/core/presentation/providers/auth-provider';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import {
  INITIAL_ROLES_STATE,
  RolePermissionsEditor,
  RolesNotifier,
  StaffRolesNotifier,
  StaffRolesState,
  rolePermissionsEditorProvider,
  rolesNotifierProvider,
  staffRolesNotifierProvider,
} from './roles-providers';

/**
 * Shared by all the cases below. The exact request counts, such as one GET of the role list, hold
 * only if its traffic starts empty for each case.
 */
const fake = setupFakeBackend();

const ROLES = '/api/v1/roles';
/**
 * Filters by method because different operations share a path: a creation POSTs to the same path
 * the list is read from, so an unfiltered count would mix the two.
 */
const count = (path: string, method = 'GET') =>
  fake.backend.traffic.requests(path).filter((r) => r.method === method).length;
/**
 * A timer fires after the promise callbacks already queued, so even `later()` with 0 ms lets
 * pending microtasks run first.
 */
const later = (ms = 0) => new Promise((r) => setTimeout(r, ms));

const adminStore = async () => (await signedInStore(fake.backend, 'admin@salon.demo')).store;

describe('RolesNotifier', () => {
  it('loads the tenant’s roles when asked and keeps them for the session', async () => {
    const store = await adminStore();
    expect(store.get(rolesNotifierProvider)).toEqual(INITIAL_ROLES_STATE);
    // Subscribing mounts the atom for the duration of the load. Dropping the subscription before
    // the state is read shows that the roles outlive the last listener.
    const stop = store.sub(rolesNotifierProvider, () => {});
    await store.set(RolesNotifier.load);
    stop();
    await later();
    const state = store.get(rolesNotifierProvider);
    expect(state.roles.map((r) => [r.name, r.isSystem])).toEqual([
      ['Administrador', true],
      ['Empleado', true],
      ['Estilista', false],
      ['Barbero', false],
      ['Recepcionista', false],
    ]);
    expect(state.isLoading).toBe(false);
    expect(state.error).toBeUndefined();
    // The state is tenant-scoped, so signing out puts the initial value back without any call on
    // `RolesNotifier`.
    await store.set(Auth.logout);
    expect(store.get(rolesNotifierProvider)).toEqual(INITIAL_ROLES_STATE);
  });

  it('keeps the roles it had when a reload cannot be read, and tells why', async () => {
    const store = await adminStore();
    await store.set(RolesNotifier.load);
    // Queued after the first load, so there are five roles to keep. The status is a success and
    // the numeric ID makes the body unreadable, which sends `loadRoles` into its catch branch;
    // that branch spreads the old state and replaces just `isLoading` and `error`.
    fake.backend.traffic.failNext({ path: ROLES, status: 200, body: { Roles: [{ ID: 5 }] } });
    await store.set(RolesNotifier.load);
    const state = store.get(rolesNotifierProvider);
    expect(state.roles).toHaveLength(5);
    expect(state.isLoading).toBe(false);
    expect(state.error).toMatch(/^Exception: Error inesperado: /);
  });

  it('creates a role, reloading the list before giving it', async () => {
    const store = await adminStore();
    // No load comes first, so the list checked below can only have been filled by the reload that
    // belongs to the creation.
    const created = await store.set(RolesNotifier.createRole, 'Colorista', '');
    // The result is a union, and `value` can be read only once `state` is known to be "saved". Any
    // other outcome, null included, makes the expression false and fails the comparison.
    expect(created?.state === 'saved' && created.value.name).toBe('Colorista');
    expect(store.get(rolesNotifierProvider).roles.map((r) => r.name)).toContain('Colorista');
    // The empty description given above does not appear in the body, and a new role starts with an
    // empty permission list.
    expect(fake.backend.traffic.requests(ROLES).find((r) => r.method === 'POST')?.body).toEqual({
      name: 'Colorista',
      permission_ids: [],
    });
  });

  it('takes a creation whose reply cannot be read as made, and lists the new role', async () => {
    const store = await adminStore();
    // The role is created all the same; just the reply is spoiled. Finding it in the list shows
    // that the reload also runs when the outcome is `unreadable`.
    answerUnreadably(fake.backend, ROLES);
    const created = await store.set(RolesNotifier.createRole, 'Colorista', 'Tintes');
    expect(created?.state).toBe('unreadable');
    expect(store.get(rolesNotifierProvider).roles.map((r) => r.name)).toContain('Colorista');
  });

  it('gives none for a refused creation, keeping the list as it was', async () => {
    const store = await adminStore();
    await store.set(RolesNotifier.load);
    // The lower-case name still collides with the existing "Estilista", so the backend answers 409
    // and the operation gives null instead of throwing.
    expect(await store.set(RolesNotifier.createRole, 'estilista', '')).toBeNull();
    const state = store.get(rolesNotifierProvider);
    expect(state.error).toBe(
      'Exception: Error del servidor: 409 - {"error":"role name already in use"}',
    );
    expect(state.roles).toHaveLength(5);
    // The one GET is the explicit load above: a refused creation does not reload the list.
    expect(count(ROLES)).toBe(1);
  });

  it('refuses to delete a system role without asking the backend', async () => {
    const store = await adminStore();
    // The load is a precondition. `deleteRole` looks for `isSystem` in the roles held in the
    // state, so with an empty list it would find no system role and send the request.
    await store.set(RolesNotifier.load);
    expect(await store.set(RolesNotifier.deleteRole, 'role-salon-admin')).toBe(false);
    expect(store.get(rolesNotifierProvider).error).toBe(
      'Exception: Un rol del sistema no se puede eliminar',
    );
    expect(count('/api/v1/roles/role-salon-admin', 'DELETE')).toBe(0);
  });

  it('deletes a role, reloads the list and takes it from the members who held it', async () => {
    const store = await adminStore();
    await store.set(RolesNotifier.load);
    // The member's state has to exist before the deletion, because `deleteRole` walks the member
    // keys already in use and takes the id out of each set that has it.
    await store.set(StaffRolesNotifier.load, 'user-salon-stylist');
    expect(await store.set(RolesNotifier.deleteRole, 'role-salon-stylist')).toBe(true);
    expect(store.get(rolesNotifierProvider).roles.map((r) => r.id)).not.toContain(
      'role-salon-stylist',
    );
    // The set is emptied locally: the member is not loaded again after the deletion.
    expect([...store.get(staffRolesNotifierProvider('user-salon-stylist')).assignedIds]).toEqual(
      [],
    );
  });

  it('gives false for a deletion the backend refuses, without reloading', async () => {
    // This account may read the list but lacks the admin role. The barber role is not a system
    // role, so it passes the local check and the refusal comes from the backend as a 403.
    const { store } = await signedInStore(fake.backend, 'estilista@salon.demo');
    await store.set(RolesNotifier.load);
    expect(await store.set(RolesNotifier.deleteRole, 'role-salon-barber')).toBe(false);
    expect(store.get(rolesNotifierProvider).error).toMatch(/403 - .*admin role required/);
    expect(count(ROLES)).toBe(1);
  });
});

describe('StaffRolesNotifier', () => {
  const MEMBER = 'staff-salon-isabela';
  const member = (store: Awaited<ReturnType<typeof adminStore>>, id = MEMBER) =>
    store.get(staffRolesNotifierProvider(id));

  it('knows a member’s roles only once they are read', async () => {
    const store = await adminStore();
    expect(member(store, 'user-salon-stylist')).toMatchObject({ known: false, isLoading: false });
    // Not awaited on purpose: `isLoading` is set before the first await inside the load, so it is
    // already visible on the next line.
    const load = store.set(StaffRolesNotifier.load, 'user-salon-stylist');
    expect(member(store, 'user-salon-stylist').isLoading).toBe(true);
    await load;
    const state = member(store, 'user-salon-stylist');
    expect([...state.assignedIds]).toEqual(['role-salon-stylist']);
    expect(state).toMatchObject({ known: true, isLoading: false });
  });

  it('stays unknown, telling why, when the member cannot be read', async () => {
    const store = await adminStore();
    // The roles are read from the member's own record, hence this path. `known` turns true only in
    // the success branch, so a failed first read leaves it false.
    fake.backend.traffic.failNext({ path: `/api/v1/staff/${MEMBER}`, status: 500 });
    await store.set(StaffRolesNotifier.load, MEMBER);
    expect(member(store)).toMatchObject({ known: false, isLoading: false });
    expect(member(store).error).toMatch(/^Exception: Error del servidor: 500/);
  });

  it('takes the ids of role entries at hand, leaving out those without one', async () => {
    const store = await adminStore();
    // Runs without a request, so there is nothing to await. Both spellings of the id key are
    // accepted; the entry with just a name yields an empty id, which is filtered out.
    store.set(StaffRolesNotifier.setFromRoleList, MEMBER, [
      { ID: 'r1' },
      { id: 'r2' },
      { Name: 'x' },
    ]);
    expect([...member(store).assignedIds]).toEqual(['r1', 'r2']);
    expect(member(store).known).toBe(true);
  });

  it('assigns and removes one role at a time, the removal a DELETE with its body', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, MEMBER);
    // With a delay and no status the request still succeeds, only later, which leaves time to
    // observe the pending role.
    fake.backend.traffic.failNext({ path: `/api/v1/staff/${MEMBER}/roles`, delayMs: 40 });
    const assigning = store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-barber');
    expect(StaffRolesState.isChanging(member(store), 'role-salon-barber')).toBe(true);
    expect(await assigning).toBe(true);
    expect(StaffRolesState.isAssigned(member(store), 'role-salon-barber')).toBe(true);
    expect(member(store).pendingRoleIds.size).toBe(0);
    expect(await store.set(StaffRolesNotifier.removeRole, MEMBER, 'role-salon-barber')).toBe(true);
    expect(member(store).assignedIds.size).toBe(0);
    const requests = fake.backend.traffic.requests(`/api/v1/staff/${MEMBER}/roles`);
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { role_ids: ['role-salon-barber'] }],
      ['DELETE', { role_ids: ['role-salon-barber'] }],
    ]);
    // Looks at the backend's own record, so the removal is proved there and not just in the local
    // set.
    expect(fake.backend.db.staff.get(MEMBER)!.role_ids).toEqual([]);
  });

  it('lands both of two overlapping changes, each pending until its own request ends', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, MEMBER);
    // The delay applies to one request, the next on this path. The barber assignment takes it, and
    // the stylist assignment sent afterwards overtakes it.
    fake.backend.traffic.failNext({ path: `/api/v1/staff/${MEMBER}/roles`, delayMs: 60 });
    const slow = store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-barber');
    await store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-stylist');
    expect(StaffRolesState.isChanging(member(store), 'role-salon-barber')).toBe(true);
    expect(StaffRolesState.isChanging(member(store), 'role-salon-stylist')).toBe(false);
    await slow;
    // Sorted because a set keeps insertion order, and ids are added as requests finish: here
    // stylist first, then barber.
    expect([...member(store).assignedIds].sort()).toEqual([
      'role-salon-barber',
      'role-salon-stylist',
    ]);
  });

  it('leaves the set as it was after a refused change, telling why', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, 'user-salon-stylist');
    // Queued after the load, so the member is known to hold just the stylist role. The barber role
    // is absent from that set, so the catch branch cannot count the assignment as made and reports
    // the failure.
    fake.backend.traffic.failNext({ path: '/api/v1/staff/*/roles', status: 500 });
    expect(
      await store.set(StaffRolesNotifier.assignRole, 'user-salon-stylist', 'role-salon-barber'),
    ).toBe(false);
    const state = member(store, 'user-salon-stylist');
    expect([...state.assignedIds]).toEqual(['role-salon-stylist']);
    expect(state.pendingRoleIds.size).toBe(0);
    expect(state.error).toBe('Exception: Error del servidor: 500 - {"error":"simulated failure"}');
  });

  it('reads the member again after a change whose reply was lost, and counts it made when it was', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, MEMBER);
    // With `afterHandler` the backend applies the assignment before the reply is dropped. The
    // member is then read again, the new role is found, and the change returns true although its
    // request threw.
    fake.backend.traffic.failNext({
      path: `/api/v1/staff/${MEMBER}/roles`,
      afterHandler: true,
      drop: true,
    });
    expect(await store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-barber')).toBe(true);
    expect([...member(store).assignedIds]).toEqual(['role-salon-barber']);
    expect(member(store)).toMatchObject({ known: true, isLoading: false, error: undefined });
  });

  it('says a change failed when its reply was lost and the member read again does not hold it', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, MEMBER);
    // Without `afterHandler` the assignment is not applied. The second read succeeds but lacks the
    // role, so the connection error is kept and the result is false.
    fake.backend.traffic.failNext({
      path: `/api/v1/staff/${MEMBER}/roles`,
      method: 'POST',
      drop: true,
    });
    expect(await store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-barber')).toBe(false);
    expect([...member(store).assignedIds]).not.toContain('role-salon-barber');
    expect(member(store).error).toMatch(/^Exception: Error de conexión: /);
  });

  it('sends one assignment for taps made before the first is answered', async () => {
    const store = await adminStore();
    await store.set(StaffRolesNotifier.load, MEMBER);
    // All three calls start in the same turn. The first marks the role as pending before it awaits
    // anything, so the other two see the mark and return false at once.
    const taps = [1, 2, 3].map(() =>
      store.set(StaffRolesNotifier.assignRole, MEMBER, 'role-salon-barber'),
    );
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    const posts = fake.backend.traffic
      .requests(`/api/v1/staff/${MEMBER}/roles`)
      .filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
  });
});

describe('RolePermissionsEditor', () => {
  const editor = (store: Awaited<ReturnType<typeof adminStore>>, id: string) =>
    store.get(rolePermissionsEditorProvider(id));
  const STYLIST = 'role-salon-stylist';

  it('loads a role with the catalogue and edits it unless it is a system role', async () => {
    const store = await adminStore();
    await store.set(RolePermissionsEditor.load, STYLIST);
    const state = editor(store, STYLIST);
    expect(state.role?.name).toBe('Estilista');
    expect([...state.selected]).toEqual([
      'perm-salon-appointments-view',
      'perm-salon-appointments-update',
      'perm-salon-customers-view',
    ]);
    expect(state.groups.map((g) => g.module)).toContain('appointments');
    expect(state).toMatchObject({ isLoading: false, isEditing: true });
    // A system role loads like any other, but `isEditing` is derived from `isSystem` and stays
    // false.
    await store.set(RolePermissionsEditor.load, 'role-salon-basic');
    expect(editor(store, 'role-salon-basic').isEditing).toBe(false);
  });

  it('toggles a permission and a whole group, only while editing', async () => {
    const store = await adminStore();
    await store.set(RolePermissionsEditor.load, STYLIST);
    const cash = editor(store, STYLIST).groups.find((g) => g.module === 'cash')!;
    // The selection starts with three ids, the third being customers-view. Removing it leaves two,
    // and cash-view is appended, so `slice(2)` shows what was added.
    store.set(RolePermissionsEditor.togglePermission, STYLIST, 'perm-salon-customers-view');
    store.set(RolePermissionsEditor.togglePermission, STYLIST, 'perm-salon-cash-view');
    expect([...editor(store, STYLIST).selected].slice(2)).toEqual(['perm-salon-cash-view']);
    // The group is half selected, which counts as not selected: cash-view keeps its place and the
    // missing cash-manage goes to the end.
    store.set(RolePermissionsEditor.toggleGroup, STYLIST, cash);
    expect([...editor(store, STYLIST).selected].slice(2)).toEqual([
      'perm-salon-cash-view',
      'perm-salon-cash-manage',
    ]);
    store.set(RolePermissionsEditor.toggleGroup, STYLIST, cash);
    expect([...editor(store, STYLIST).selected]).toHaveLength(2);
    // `every` is true for an empty list, so an empty group takes the removal branch and removes
    // nothing; the two ids stay.
    store.set(RolePermissionsEditor.toggleGroup, STYLIST, { ...cash, permissions: [] });
    expect([...editor(store, STYLIST).selected]).toHaveLength(2);

    await store.set(RolePermissionsEditor.load, 'role-salon-basic');
    const before = editor(store, 'role-salon-basic').selected;
    store.set(RolePermissionsEditor.togglePermission, 'role-salon-basic', 'perm-salon-cash-view');
    store.set(RolePermissionsEditor.toggleGroup, 'role-salon-basic', cash);
    // Compares identity, not content: outside editing the updater returns the same state object,
    // so even the set must be the very same one.
    expect(editor(store, 'role-salon-basic').selected).toBe(before);
  });

  it('saves the whole selection in its order, reloads and stops editing', async () => {
    const store = await adminStore();
    await store.set(RolePermissionsEditor.load, STYLIST);
    // Taking out the first id and adding a new one gives update, customers-view, sales-view, the
    // order expected both in the request and after the reload.
    store.set(RolePermissionsEditor.togglePermission, STYLIST, 'perm-salon-appointments-view');
    store.set(RolePermissionsEditor.togglePermission, STYLIST, 'perm-salon-sales-view');
    expect(await store.set(RolePermissionsEditor.save, STYLIST)).toBe(true);
    const sent = fake.backend.traffic.requests(`${ROLES}/${STYLIST}/permissions`)[0].body;
    const order = [
      'perm-salon-appointments-update',
      'perm-salon-customers-view',
      'perm-salon-sales-view',
    ];
    expect(sent).toEqual({ permissions: order.map((id) => ({ permission_id: id })) });
    // The reload inside the save turns `isEditing` on again for a role that is not a system role,
    // so the save has to switch it off after the reload, not before.
    expect(editor(store, STYLIST)).toMatchObject({ isSaving: false, isEditing: false });
    expect([...editor(store, STYLIST).selected]).toEqual(order);
    // Two reads of the role: the first load and the reload after the save.
    expect(count(`${ROLES}/${STYLIST}`)).toBe(2);
  });

  it('keeps editing and the selection after a failed save, telling why', async () => {
    const store = await adminStore();
    await store.set(RolePermissionsEditor.load, STYLIST);
    store.set(RolePermissionsEditor.togglePermission, STYLIST, 'perm-salon-sales-view');
    fake.backend.traffic.failNext({ path: `${ROLES}/${STYLIST}/permissions`, status: 500 });
    expect(await store.set(RolePermissionsEditor.save, STYLIST)).toBe(false);
    const state = editor(store, STYLIST);
    // A failed save touches only `isSaving` and `error`, so the user's selection is still there to
    // be sent again.
    expect(state).toMatchObject({ isSaving: false, isEditing: true });
    expect(state.selected.has('perm-salon-sales-view')).toBe(true);
    expect(state.error).toMatch(/^Exception: Error del servidor: 500/);
  });

  it.each([
    [
      'a system role',
      'role-salon-admin',
      'Exception: Los permisos de un rol del sistema no se pueden modificar',
    ],
    ['a role not loaded yet', 'role-salon-barber', 'Exception: El rol aún no se ha cargado'],
  ])('refuses to save %s without asking the backend', async (_name, id, error) => {
    const store = await adminStore();
    // The system role has to be loaded, since the save tests for a missing role first and would
    // otherwise give the "not loaded" message. The other row skips the load to get exactly that
    // message.
    if (id === 'role-salon-admin') await store.set(RolePermissionsEditor.load, id);
    expect(await store.set(RolePermissionsEditor.save, id)).toBe(false);
    expect(editor(store, id).error).toBe(error);
    expect(count(`${ROLES}/${id}/permissions`, 'POST')).toBe(0);
  });

  it('leaves the role unloaded when its request fails, though the catalogue came', async () => {
    const store = await adminStore();
    // The role and the catalogue are requested together and awaited as one, so the 404 for this
    // unknown role rejects the pair and nothing from the catalogue reply is stored.
    await store.set(RolePermissionsEditor.load, 'role-de-otro');
    const state = editor(store, 'role-de-otro');
    expect(state.role).toBeUndefined();
    expect(state.error).toBe('Exception: Error del servidor: 404 - {"error":"role not found"}');
    expect(count(`${ROLES}/permissions`)).toBe(1);
  });

  it('is dropped on sign-out', async () => {
    const store = await adminStore();
    await store.set(RolePermissionsEditor.load, STYLIST);
    // Loads a second family as well, so the sign-out is checked for member roles and for the
    // editor. Reading a key afterwards gives a state at its initial value.
    await store.set(StaffRolesNotifier.load, 'user-salon-admin');
    await store.set(Auth.logout);
    expect(editor(store, STYLIST).role).toBeUndefined();
    expect(store.get(staffRolesNotifierProvider('user-salon-admin')).known).toBe(false);
  });
});
