/*
 * Checks the navigation reply for an administrator of each of the four demo tenants, then what
 * changes for a waiter. Beyond the routes, it guards the fixtures: they must contain inactive
 * modules, modules without access, modules without a path and codes outside the known menu groups.
 * Each test signs in against a new backend through one helper, which also asserts the 200, so the
 * tests themselves deal only with the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, signIn } from '../test-client.ts';

let fake: FakeBackend;
beforeEach(() => {
  fake = createFakeBackend();
});

/**
 * The shape the tests read. It is only a cast over parsed JSON and checks nothing at run time; the
 * last test compares the real keys.
 */
interface WireModule {
  code: string;
  path: string;
  is_active: boolean;
  has_access: boolean;
  permissions: Record<string, boolean>;
  granted_permissions: string[];
}

/**
 * Signs in anew for each call, so one test can compare two users on the same backend.
 */
async function navigationOf(email: string) {
  const reply = await callAs(fake, await signIn(fake, email), 'GET', '/api/v1/config/navigation');
  expect(reply.status).toBe(200);
  return reply.json as {
    tenant_info: Record<string, string>;
    available_modules: WireModule[];
    is_admin: boolean;
  };
}

/**
 * Usable by the user: switched on for the tenant and accessible. Either flag alone is not enough.
 */
const open = (m: WireModule) => m.is_active && m.has_access;

// The codes the app's module menu groups for each vertical; every fixture must also hold a
// module outside them, so the menu's untitled section is exercised too.
const GROUPED: Record<string, string[]> = {
  food: ['tables', 'orders', 'reservations', 'kitchen', 'pos', 'cash_register', 'expenses'],
  fashion: ['pos', 'layaway', 'cash_register', 'expenses'],
  beauty: ['cash_register', 'expenses', 'appointments', 'schedules', 'commissions', 'services'],
  autoparts: ['work_orders', 'vehicles', 'pos', 'cash_register', 'expenses'],
};
const INVENTORY_GROUP = ['categories', 'products', 'inventory', 'stock_movements', 'suppliers'];
const BEAUTY_GENERAL = ['customers', 'staff', 'reports'];
/**
 * Left out of the listed modules below even where a group names them, as the food group does with
 * "pos".
 */
const NOT_LISTED = ['dashboard', 'pos', 'settings'];

describe('navigation configuration', () => {
  it.each([
    ['admin@resto.demo', 'Resto Demo', 'food'],
    ['admin@moda.demo', 'Moda Demo', 'fashion'],
    ['admin@salon.demo', 'Salon Demo', 'beauty'],
    ['admin@autos.demo', 'Autos Demo', 'autoparts'],
  ])('for %s carries the tenant and every kind of module', async (email, name, licenseType) => {
    const nav = await navigationOf(email);
    expect(nav.tenant_info).toEqual({
      id: expect.any(String),
      name,
      license_type: licenseType,
      status: 'active',
    });
    expect(nav.is_admin).toBe(true);
    const modules = nav.available_modules;
    // The next three checks need the fixture to hold an inactive module, an active one without
    // access, and an open one with an empty path. The second shows that even administrators can
    // lack access.
    expect(modules.some((m) => !m.is_active)).toBe(true);
    expect(modules.some((m) => m.is_active && !m.has_access)).toBe(true);
    expect(modules.some((m) => open(m) && m.path === '')).toBe(true);

    // The codes with a place in some group for this vertical. Of the open modules, at least one
    // must be in this list and at least one outside it.
    const known = [...GROUPED[licenseType], ...INVENTORY_GROUP, 'purchase_orders', ...NOT_LISTED];
    if (licenseType === 'beauty') known.push(...BEAUTY_GENERAL);
    const listed = modules.filter((m) => open(m) && !NOT_LISTED.includes(m.code));
    expect(listed.some((m) => known.includes(m.code))).toBe(true);
    expect(listed.some((m) => !known.includes(m.code))).toBe(true);

    // Fails too when no open "pos" module exists, since the path is then undefined and cannot
    // match.
    const pos = modules.find((m) => open(m) && m.code === 'pos');
    expect(pos?.path).toMatch(/^\//);
  });

  it('closes administrator modules and deletion to other users', async () => {
    const admin = await navigationOf('admin@resto.demo');
    const waiter = await navigationOf('mesero@resto.demo');
    expect(waiter.is_admin).toBe(false);
    const staffOf = (nav: typeof admin) => nav.available_modules.find((m) => m.code === 'staff');
    // The same module is compared for both users, so the difference comes from the user and not
    // from the fixture.
    expect(staffOf(admin)?.has_access).toBe(true);
    expect(staffOf(waiter)?.has_access).toBe(false);
    const products = waiter.available_modules.find((m) => m.code === 'products');
    // Partial match: the waiter keeps access to products and loses only deletion, in the flag here
    // and in the list of grants below.
    expect(products).toMatchObject({ has_access: true, permissions: { can_delete: false } });
    expect(products?.granted_permissions).not.toContain('delete');
  });

  it('sends no field that is not part of the wire format', async () => {
    const nav = await navigationOf('admin@autos.demo');
    // Exact keys in any order, as both sides are sorted. A stored field that slips into the reply,
    // such as adminOnly, makes this fail.
    expect(Object.keys(nav.available_modules[0]).sort()).toEqual(
      [
        'id',
        'code',
        'name',
        'icon',
        'path',
        'is_active',
        'has_access',
        'permissions',
        'granted_permissions',
      ].sort(),
    );
  });
});
