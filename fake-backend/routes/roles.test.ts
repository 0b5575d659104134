/*
 * Checks the role endpoints from two sides: an administrator who may write and a waiter who may
 * only read. Every test begins with a new backend and fresh sign-ins, which matters because some
 * tests delete roles or replace permissions that others expect to find. Changes go through callAs,
 * and the roles helper reads the list back to confirm what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let waiter: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@resto.demo');
  waiter = await signIn(fake, 'mesero@resto.demo');
});

const BASE = '/api/v1/roles';

/**
 * Just the fields the tests read; the reply carries more.
 */
interface Role {
  ID: string;
  Name: string;
  IsSystem: boolean;
  Permissions: { ID: string }[];
}

/**
 * The default is evaluated at each call, so it picks up the admin signed in for the current test.
 * The size of 100 is the route's cap; leaving it out would give pages of 20.
 */
const roles = async (session = admin): Promise<Role[]> =>
  (await callAs(fake, session, 'GET', `${BASE}?page=1&page_size=100`)).json.Roles;

describe('roles', () => {
  it('lists the tenant’s roles with their permissions, system roles among them', async () => {
    const listed = await roles();
    // toEqual on the array fixes the order of the list as well as its content.
    expect(listed.map((r) => [r.Name, r.IsSystem])).toEqual([
      ['Administrador', true],
      ['Empleado', true],
      ['Mesero', false],
      ['Cajero', false],
    ]);
    const waiterRole = listed.find((r) => r.Name === 'Mesero')!;
    expect(waiterRole.Permissions.map((p) => p.ID)).toEqual([
      'perm-resto-sales-view',
      'perm-resto-sales-create',
      'perm-resto-tables-view',
      'perm-resto-tables-update',
    ]);
    expect((await roles(waiter)).length).toBe(4);
  });

  it('groups the permission catalogue by module, only the tenant’s modules', async () => {
    const { permissions } = (await callAs(fake, admin, 'GET', `${BASE}/permissions`)).json;
    const modules = permissions.map((g: { module: string }) => g.module);
    expect(modules).toContain('tables');
    // A module in which the tenant has no permission is left out entirely, not listed with an
    // empty group.
    expect(modules).not.toContain('appointments');
    expect(permissions[0]).toMatchObject({ module: 'sales', label: 'Ventas' });
    expect(permissions[0].permissions[0]).toEqual({
      id: 'perm-resto-sales-view',
      name: 'Ver ventas',
      description: null,
      action: 'view',
      code: 'sales.view',
    });
  });

  it('creates a role without permissions, refusing a name in use', async () => {
    // The name is stored trimmed, and a blank description becomes null.
    const created = await callAs(fake, admin, 'POST', BASE, {
      body: { name: ' Cocina ', description: '', permission_ids: [] },
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ Name: 'Cocina', Description: null, IsSystem: false });
    // Differs from the stored name only in case, which the comparison ignores. It also leaves out
    // the optional fields, so the conflict is the reason for the refusal.
    const again = await callAs(fake, admin, 'POST', BASE, { body: { name: 'cocina' } });
    expect(again.status).toBe(409);
    expect((await callAs(fake, admin, 'GET', `${BASE}/${created.json.ID}`)).json.Name).toBe(
      'Cocina',
    );
  });

  it('sets a role’s whole permission set, in the order sent', async () => {
    const path = `${BASE}/role-resto-cashier/permissions`;
    const set = await callAs(fake, admin, 'POST', path, {
      body: {
        permissions: [
          { permission_id: 'perm-resto-cash-view' },
          { permission_id: 'perm-resto-sales-view' },
        ],
      },
    });
    expect(set.json.Permissions.map((p: { ID: string }) => p.ID)).toEqual([
      'perm-resto-cash-view',
      'perm-resto-sales-view',
    ]);
    // An empty list is valid input and clears the role, since the call replaces the set and does
    // not add to it.
    const emptied = await callAs(fake, admin, 'POST', path, { body: { permissions: [] } });
    expect(emptied.json.Permissions).toEqual([]);
    // The id is looked up among the restaurant's own permissions, so one from the salon counts as
    // unknown.
    const foreign = await callAs(fake, admin, 'POST', path, {
      body: { permissions: [{ permission_id: 'perm-salon-appointments-view' }] },
    });
    expect(foreign.status).toBe(400);
  });

  it('refuses to delete a system role or change its permissions', async () => {
    // The caller is an administrator, so this 403 comes from the role being a system role.
    const deleted = await callAs(fake, admin, 'DELETE', `${BASE}/role-resto-admin`);
    expect(deleted.status).toBe(403);
    const changed = await callAs(fake, admin, 'POST', `${BASE}/role-resto-basic/permissions`, {
      body: { permissions: [] },
    });
    expect(changed.status).toBe(403);
    // Reading the role again shows that the refused call did not empty it.
    const kept = (await roles()).find((r) => r.ID === 'role-resto-basic')!;
    expect(kept.Permissions).toHaveLength(2);
  });

  it('deletes a role and takes it from its members', async () => {
    expect((await callAs(fake, admin, 'DELETE', `${BASE}/role-resto-waiter`)).status).toBe(200);
    expect((await roles()).map((r) => r.ID)).not.toContain('role-resto-waiter');
    // The waiter held the deleted role, and deleting it also strips its id from the staff rows.
    const member = (await callAs(fake, admin, 'GET', `/api/v1/staff/${waiter.userId}`)).json;
    expect(member.Roles).toEqual([]);
  });

  it('refuses every write of a member who is not an administrator', async () => {
    // The targets are not system roles and the bodies are well formed, so the 403 can be put down
    // to the caller's lack of administrator rights.
    const writes: [string, string, unknown][] = [
      ['POST', BASE, { name: 'Bar' }],
      ['DELETE', `${BASE}/role-resto-cashier`, undefined],
      ['POST', `${BASE}/role-resto-cashier/permissions`, { permissions: [] }],
    ];
    for (const [method, path, body] of writes) {
      expect((await callAs(fake, waiter, method, path, { body })).status).toBe(403);
    }
    expect(await roles()).toHaveLength(4);
  });
});
