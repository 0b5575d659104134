/*
 * Serves a tenant's staff: reads pick rows of the acting tenant and turn them into capitalised
 * replies, and writes check the caller, then the path and body, and only then touch the shared db.
 * Updates and role changes alter the row object in place, so every check that can refuse has to
 * come before the first assignment. Roles are stored on a member as ids and resolved to names when
 * a reply is built. The badRequest and notFound helpers end the request themselves, while the
 * replies of denyNonAdmin and errorReply have to be returned.
 */
import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply, notFound, pageOf } from '../http.ts';
import type { StaffRow } from '../seed-staff.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalFlag,
  optionalText,
  optionalTextList,
  queryFlag,
  queryInteger,
  required,
  requiredText,
} from '../validators.ts';

/**
 * Staff dates are whole seconds since the epoch, unlike the ISO texts used for working hours and
 * absences.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A member as the staff endpoints write it: capitalised keys, dates in seconds, the roles named. */
function staffReply(c: Context<FakeEnv>, row: StaffRow): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    ID: row.id,
    TenantID: row.tenant_id,
    Email: row.email,
    Active: row.active,
    IsAdmin: row.is_admin,
    CreatedAt: row.created_at,
    DefaultWarehouseID: row.default_warehouse_id,
    Firstname: row.first_name,
    Lastname: row.last_name,
    Phonenumber: row.phone,
    ProfileImage: row.profile_image,
    Roles: row.role_ids.flatMap((id) => {
      // An id that no longer matches a role of the tenant yields an empty array, which flatMap
      // drops, so the reply can list fewer roles than the row holds ids.
      const role = tenantRow(c, 'roles', id);
      return role
        ? [
            {
              ID: role.id,
              Name: role.name,
              Description: role.description,
              IsSystem: role.is_system,
            },
          ]
        : [];
    }),
  };
  // A member never updated has no UpdatedAt key at all, not one set to null; clients can test for
  // its presence.
  if (row.updated_at !== null) reply.UpdatedAt = row.updated_at;
  return reply;
}

/** An optional text of the body where "" clears the stored value. */
function clearable(body: Record<string, unknown>, key: string): string | null | undefined {
  // Three results that callers must keep apart: undefined means not sent, null means clear, and
  // anything else is the trimmed text. So '  ' gives null and ' 300 ' gives '300'.
  const text = optionalText(body, key);
  if (text === undefined) return undefined;
  return text.trim() === '' ? null : text.trim();
}

/**
 * Looks through the staff of all tenants, not just the acting one, and then through the users who
 * can sign in. An address is thus unique across the whole backend.
 */
function emailTaken(c: Context<FakeEnv>, email: string): boolean {
  const wanted = email.toLowerCase();
  const db = c.get('db');
  for (const row of db.staff.values()) if (row.email.toLowerCase() === wanted) return true;
  return db.findUserByEmail(email) !== undefined;
}

/** The role ids of a body, each a role of the acting tenant (404 otherwise). */
function tenantRoleIds(c: Context<FakeEnv>, ids: string[]): string[] {
  // One unknown id refuses the whole list, before any caller has changed a row.
  for (const id of ids) if (!tenantRow(c, 'roles', id)) notFound(`role ${id} not found`);
  // Repeats collapse and the first position counts: a, b, a becomes a, b.
  return [...new Set(ids)];
}

/**
 * Shared by assigning and removing, where an empty list would be a request to do nothing and is
 * refused. Creating a member does not use it, since a member may start without roles.
 */
function roleIdsOf(c: Context<FakeEnv>): string[] {
  const ids = optionalTextList(bodyObject(c), 'role_ids');
  if (ids === undefined || ids.length === 0) badRequest('role_ids must be a non-empty list');
  return tenantRoleIds(c, ids);
}

/**
 * The staff under /api/v1/staff: the paged list with its filters, one member, creating (409 on an
 * e-mail already in use), updating and deleting a member, and assigning and removing a member's
 * roles. Every write is for administrators only.
 */
export function staffRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const page = queryInteger(c, 'page', 1);
    // A page_size of 500 is cut to 100 without an error; a missing one counts as 20.
    const size = Math.min(queryInteger(c, 'page_size', 20), 100);
    // Missing and false mean the same here: no filter. For admin_only below, undefined means no
    // filter but false selects those who are not administrators, so it must not get a default.
    const activeOnly = queryFlag(c, 'active_only') ?? false;
    const adminOnly = queryFlag(c, 'admin_only');
    const emailFilter = (c.req.query('email_filter') ?? '').trim().toLowerCase();
    const rows = tenantRows(c, 'staff')
      .filter((row) => !activeOnly || row.active)
      .filter((row) => adminOnly === undefined || row.is_admin === adminOnly)
      .filter((row) => emailFilter === '' || row.email.toLowerCase().includes(emailFilter));
    // Paging comes after filtering, so the totals count the matching members only.
    const listed = pageOf(rows, page, size);
    return c.json({
      Staff: listed.rows.map((row) => staffReply(c, row)),
      pagination: listed.pagination,
    });
  });

  routes.get('/:id', (c) => c.json(staffReply(c, pathRow(c, 'staff', 'staff member'))));

  routes.post('/', (c) => {
    // Comes before the body is read, so a caller without the right gets 403 whatever was sent.
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const email = requiredText(body, 'email').trim();
    if (!email.includes('@')) badRequest('email must be an e-mail address');
    // The password is checked, never kept: these members cannot sign in to the stand-in.
    if (requiredText(body, 'password').length < 8) badRequest('password must have 8 characters');
    const firstName = requiredText(body, 'firstname').trim();
    const lastName = requiredText(body, 'lastname').trim();
    const active = required(optionalFlag(body, 'active'), 'active');
    const isAdmin = required(optionalFlag(body, 'is_admin'), 'is_admin');
    // For a new member there is nothing to clear, so "not sent" and "sent empty" both end as null.
    const phone = clearable(body, 'phonenumber') ?? null;
    const warehouse = clearable(body, 'default_warehouse_id') ?? null;
    // Called only for its check: a value that is not text is refused, but the language is not
    // stored.
    optionalText(body, 'default_language');
    // Runs before the e-mail check, so a body with both an unknown role and a used address is
    // answered with 404, not 409.
    const roleIds = tenantRoleIds(c, optionalTextList(body, 'role_ids') ?? []);
    if (emailTaken(c, email)) return errorReply(c, 409, 'email already registered');
    // One reading serves both dates, so a new member shows an UpdatedAt equal to CreatedAt from
    // the start.
    const now = nowSeconds();
    const row: StaffRow = {
      id: `staff-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      email,
      first_name: firstName,
      last_name: lastName,
      phone,
      profile_image: null,
      is_admin: isAdmin,
      active,
      default_warehouse_id: warehouse,
      created_at: now,
      updated_at: now,
      role_ids: roleIds,
    };
    c.get('db').staff.set(row.id, row);
    return c.json(staffReply(c, row), 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    // The row is changed in place below and never put back with set, so this relies on pathRow
    // handing out the stored object itself.
    const row = pathRow(c, 'staff', 'staff member');
    const body = bodyObject(c);
    // Required even though the other fields are optional: an update that leaves it out is refused.
    const active = required(optionalFlag(body, 'active'), 'active');
    const firstName = optionalText(body, 'firstname');
    const lastName = optionalText(body, 'lastname');
    // A name may be left out but not blanked; unlike the phone and the warehouse, it has no empty
    // state.
    if (firstName !== undefined && firstName.trim() === '') badRequest('firstname is required');
    if (lastName !== undefined && lastName.trim() === '') badRequest('lastname is required');
    const phone = clearable(body, 'phonenumber');
    const warehouse = clearable(body, 'default_warehouse_id');
    const isAdmin = optionalFlag(body, 'is_admin');
    // Assignments start only here, after the last check, so a refused request leaves the member as
    // it was.
    row.active = active;
    if (firstName !== undefined) row.first_name = firstName.trim();
    if (lastName !== undefined) row.last_name = lastName.trim();
    // Compares with undefined and not for truthiness, because null has to be written to clear the
    // phone.
    if (phone !== undefined) row.phone = phone;
    if (warehouse !== undefined) row.default_warehouse_id = warehouse;
    if (isAdmin !== undefined) row.is_admin = isAdmin;
    row.updated_at = nowSeconds();
    return c.json(staffReply(c, row));
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const row = pathRow(c, 'staff', 'staff member');
    c.get('db').staff.delete(row.id);
    return c.json({ message: 'staff member deleted' });
  });

  routes.post('/:id/roles', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const row = pathRow(c, 'staff', 'staff member');
    // Roles already held are skipped, so a member with role a who is sent a and b ends with a, b.
    // The update is stamped even when nothing was new.
    const added = roleIdsOf(c).filter((id) => !row.role_ids.includes(id));
    row.role_ids = [...row.role_ids, ...added];
    row.updated_at = nowSeconds();
    return c.json(staffReply(c, row));
  });

  routes.delete('/:id/roles', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const row = pathRow(c, 'staff', 'staff member');
    // The ids pass the same check as for assigning: one that is no role of the tenant gives 404,
    // while a valid role the member does not hold is simply ignored.
    const removed = new Set(roleIdsOf(c));
    row.role_ids = row.role_ids.filter((id) => !removed.has(id));
    row.updated_at = nowSeconds();
    return c.json(staffReply(c, row));
  });

  return routes;
}
