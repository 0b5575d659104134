/*
 * Checks the staff endpoints from listing and filtering to creating, updating, deleting and role
 * changes, on a new backend for each test. Many expectations rest on the demo data: the salon
 * tenant starts with seven members, one of them an administrator and one inactive. Replies use
 * capitalised keys such as Firstname, while request bodies use lower-case ones such as firstname.
 * Ids of the resto tenant appear throughout to prove that one tenant cannot reach another's
 * members or roles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { DEMO_KEYS } from '../demo-tenants.ts';
import { call, callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let stylist: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
  stylist = await signIn(fake, 'estilista@salon.demo');
});

const BASE = '/api/v1/staff';
/**
 * A complete body that is accepted as it stands, with an e-mail no demo user has; tests spread it
 * and override single fields to cause one refusal at a time.
 */
const NEW = {
  email: 'nueva@salon.demo',
  password: 'secreta123',
  firstname: 'Ana',
  lastname: 'Villa',
  active: true,
  is_admin: false,
  default_language: 'es',
  role_ids: [],
};

/**
 * Only the two keys the tests read as text are typed; the others stay unknown.
 */
type Member = Record<string, unknown> & { ID: string; Email: string };

/**
 * Fifty a page fits all the salon's members, so counts taken from this are totals. Extra filters
 * are appended to an existing query and must therefore begin with '&'.
 */
const list = async (session: Session, query = '') =>
  (await callAs(fake, session, 'GET', `${BASE}?page=1&page_size=50${query}`)).json as {
    Staff: Member[];
    pagination: Record<string, unknown>;
  };

describe('staff', () => {
  it('needs a token', async () => {
    expect((await call(fake, 'GET', BASE)).status).toBe(401);
  });

  it('lists every demo user among its tenant’s staff, with capitalised keys', async () => {
    for (const key of DEMO_KEYS) {
      const session = await signIn(fake, `admin@${key}.demo`);
      const { Staff } = await list(session);
      // The id a user signs in with is also the id of their staff row.
      expect(Staff.map((m) => m.ID)).toContain(session.userId);
      expect(Staff.every((m) => m.TenantID === session.tenantId)).toBe(true);
      // Each business has one member who was never updated.
      expect(Staff.filter((m) => !('UpdatedAt' in m))).toHaveLength(1);
    }
    const { Staff } = await list(admin);
    expect(Staff.find((m) => m.ID === stylist.userId)).toMatchObject({
      Email: 'estilista@salon.demo',
      Firstname: 'Daniela',
      Active: true,
      IsAdmin: false,
      Roles: [{ ID: 'role-salon-stylist', Name: 'Estilista', IsSystem: false }],
    });
  });

  it('filters by activity, admin flag and e-mail, and pages', async () => {
    const all = await list(admin);
    expect(all.pagination).toEqual({
      current_page: 1,
      total_pages: 1,
      total_items: 7,
      has_more: false,
    });
    // Six of the seven are active. Below, admin_only=false means "not an administrator" and is not
    // the same as leaving the filter out: one administrator and six others make up the seven.
    expect((await list(admin, '&active_only=true')).Staff).toHaveLength(6);
    expect((await list(admin, '&admin_only=true')).Staff.map((m) => m.Email)).toEqual([
      'admin@salon.demo',
    ]);
    expect((await list(admin, '&admin_only=false')).Staff).toHaveLength(6);
    // The filter matches part of the address and ignores case, so MARI finds mariana.
    expect((await list(admin, '&email_filter=MARI')).Staff.map((m) => m.Email)).toEqual([
      'mariana@salon.demo',
    ]);
    // Seven members in pages of three make three pages; the second holds the fourth to the sixth,
    // and the seventh is still to come, hence has_more.
    const second = (await callAs(fake, admin, 'GET', `${BASE}?page=2&page_size=3`)).json;
    expect(second.Staff).toHaveLength(3);
    expect(second.pagination).toMatchObject({ current_page: 2, total_pages: 3, has_more: true });
  });

  it('creates a member, refuses a used e-mail and never shows the password', async () => {
    const created = await callAs(fake, admin, 'POST', BASE, {
      body: { ...NEW, phonenumber: '3001112233' },
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ Email: NEW.email, Phonenumber: '3001112233', Roles: [] });
    // Searching the whole serialised reply catches the password under any key.
    expect(JSON.stringify(created.json)).not.toContain(NEW.password);
    expect((await list(admin)).Staff.map((m) => m.ID)).toContain(created.json.ID);
    // Three ways of being in use: by the member just created, by a colleague in another letter
    // case, and by a user of a different tenant.
    for (const email of [NEW.email, 'ADMIN@salon.demo', 'admin@resto.demo']) {
      const again = await callAs(fake, admin, 'POST', BASE, { body: { ...NEW, email } });
      expect(again.status).toBe(409);
    }
  });

  // The refusals do not share a status: a short password gives 400 but a role of another tenant
  // gives 404, so only the 4xx range is checked.
  it.each([
    ['a short password', { password: 'corta' }],
    ['an e-mail without @', { email: 'nueva.salon.demo' }],
    ['no first name', { firstname: ' ' }],
    ['no active flag', { active: undefined }],
    ['an unknown role', { role_ids: ['role-resto-waiter'] }],
  ])('refuses a member with %s', async (_name, patch) => {
    const reply = await callAs(fake, admin, 'POST', BASE, { body: { ...NEW, ...patch } });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });

  it('updates what is sent, clears a phone sent empty and stamps the update', async () => {
    // The salon's one member without an update stamp, which lets the test see the stamp appear.
    const id = 'staff-salon-juliana';
    const before = (await callAs(fake, admin, 'GET', `${BASE}/${id}`)).json;
    expect(before).not.toHaveProperty('UpdatedAt');
    const updated = await callAs(fake, admin, 'PUT', `${BASE}/${id}`, {
      body: { active: false, lastname: 'Mora Gil' },
    });
    expect(updated.json).toMatchObject({
      Active: false,
      Lastname: 'Mora Gil',
      Firstname: 'Juliana',
    });
    expect(typeof updated.json.UpdatedAt).toBe('number');
    // The active flag goes along although only the phone changes, because every update requires
    // it; that is also why the empty body below is answered with 400.
    const cleared = await callAs(fake, admin, 'PUT', `${BASE}/${stylist.userId}`, {
      body: { active: true, phonenumber: '' },
    });
    expect(cleared.json.Phonenumber).toBeNull();
    expect((await callAs(fake, admin, 'PUT', `${BASE}/${id}`, { body: {} })).status).toBe(400);
  });

  it('deletes a member; another tenant’s member is not found', async () => {
    const gone = await callAs(fake, admin, 'DELETE', `${BASE}/staff-salon-isabela`);
    expect(gone.status).toBe(200);
    expect((await callAs(fake, admin, 'GET', `${BASE}/staff-salon-isabela`)).status).toBe(404);
    // A member of another tenant gets the same 404 as a deleted one, so the reply does not tell
    // that the id exists elsewhere.
    expect((await callAs(fake, admin, 'GET', `${BASE}/staff-resto-sofia`)).status).toBe(404);
  });

  it('assigns and removes roles of a member, removing through a DELETE with a body', async () => {
    const path = `${BASE}/staff-salon-isabela/roles`;
    const assigned = await callAs(fake, admin, 'POST', path, {
      body: { role_ids: ['role-salon-stylist', 'role-salon-barber'] },
    });
    // The exact list shows that the member had no roles before and that new ones keep the order in
    // which they were sent.
    expect(assigned.json.Roles.map((r: { ID: string }) => r.ID)).toEqual([
      'role-salon-stylist',
      'role-salon-barber',
    ]);
    const removed = await callAs(fake, admin, 'DELETE', path, {
      body: { role_ids: ['role-salon-stylist'] },
    });
    expect(removed.json.Roles.map((r: { ID: string }) => r.ID)).toEqual(['role-salon-barber']);
    // Without a body there are no role ids to remove, which is refused instead of being taken as
    // "remove all".
    expect((await callAs(fake, admin, 'DELETE', path)).status).toBe(400);
    const foreign = await callAs(fake, admin, 'POST', path, {
      body: { role_ids: ['role-resto-waiter'] },
    });
    expect(foreign.status).toBe(404);
  });

  it('lets a member who is not an administrator read, and refuses every write with 403', async () => {
    expect((await list(stylist)).Staff.length).toBeGreaterThan(0);
    // The targets exist and the bodies are well formed, so nothing but the missing admin right can
    // explain the 403s. Two of them aim at the stylist's own row, which gives no extra rights.
    const writes: [string, string, unknown][] = [
      ['POST', BASE, NEW],
      ['PUT', `${BASE}/${stylist.userId}`, { active: true }],
      ['DELETE', `${BASE}/staff-salon-isabela`, undefined],
      ['POST', `${BASE}/${stylist.userId}/roles`, { role_ids: ['role-salon-admin'] }],
      ['DELETE', `${BASE}/${stylist.userId}/roles`, { role_ids: ['role-salon-stylist'] }],
    ];
    for (const [method, path, body] of writes) {
      expect((await callAs(fake, stylist, method, path, { body })).status).toBe(403);
    }
    // Back at the seeded count: a single create or delete that slipped through would have changed
    // it.
    expect((await list(admin)).Staff).toHaveLength(7);
  });
});
