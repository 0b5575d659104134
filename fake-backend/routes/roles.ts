import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply, pageOf } from '../http.ts';
import { PERMISSION_MODULES, type PermissionRow, type RoleRow } from '../seed-staff.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  objectList,
  optionalText,
  optionalTextList,
  queryInteger,
  requiredText,
} from '../validators.ts';

/** A permission inside a role reply: capitalised keys, like the role itself. */
function permissionInRole(row: PermissionRow) {
  return {
    ID: row.id,
    Name: row.name,
    Description: row.description,
    Action: row.action,
    Code: row.code,
    Module: row.module,
  };
}

/** A permission of the catalogue: lower-case keys. */
function catalogueEntry(row: PermissionRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    action: row.action,
    code: row.code,
  };
}

function roleReply(c: Context<FakeEnv>, row: RoleRow) {
  return {
    ID: row.id,
    TenantID: row.tenant_id,
    Name: row.name,
    Description: row.description,
    IsSystem: row.is_system,
    CreatedAt: row.created_at,
    Permissions: row.permission_ids.flatMap((id) => {
      const permission = tenantRow(c, 'permissions', id);
      return permission ? [permissionInRole(permission)] : [];
    }),
  };
}

/** The permission ids of a body, each one of the acting tenant's (400 otherwise), without repeats. */
function knownPermissionIds(c: Context<FakeEnv>, ids: string[]): string[] {
  for (const id of ids) {
    if (!tenantRow(c, 'permissions', id)) badRequest(`unknown permission ${id}`);
  }
  return [...new Set(ids)];
}

/** The role of the path, when it may be changed: a system role is refused with 403. */
function changeableRole(c: Context<FakeEnv>, refusal: string): RoleRow | Response {
  const role = pathRow(c, 'roles', 'role');
  return role.is_system ? errorReply(c, 403, refusal) : role;
}

/**
 * The roles under /api/v1/roles: the list, the permission catalogue grouped by module, one role,
 * creating (409 on a name in use) and deleting a role, and setting a role's permissions. System
 * roles are neither deleted nor changed (403), and every write is for administrators only.
 */
export function roleRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const page = queryInteger(c, 'page', 1);
    const size = Math.min(queryInteger(c, 'page_size', 20), 100);
    const listed = pageOf(tenantRows(c, 'roles'), page, size);
    return c.json({
      Roles: listed.rows.map((row) => roleReply(c, row)),
      pagination: listed.pagination,
    });
  });

  // Before "/:id", which would take "permissions" for a role id.
  routes.get('/permissions', (c) => {
    const rows = tenantRows(c, 'permissions');
    const groups = Object.entries(PERMISSION_MODULES).flatMap(([module, label]) => {
      const listed = rows.filter((row) => row.module === module);
      return listed.length === 0
        ? []
        : [{ module, label, permissions: listed.map(catalogueEntry) }];
    });
    return c.json({ permissions: groups });
  });

  routes.get('/:id', (c) => c.json(roleReply(c, pathRow(c, 'roles', 'role'))));

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const name = requiredText(body, 'name').trim();
    const description = optionalText(body, 'description')?.trim() || null;
    const permissionIds = knownPermissionIds(c, optionalTextList(body, 'permission_ids') ?? []);
    const wanted = name.toLowerCase();
    if (tenantRows(c, 'roles').some((row) => row.name.toLowerCase() === wanted)) {
      return errorReply(c, 409, 'role name already in use');
    }
    const row: RoleRow = {
      id: `role-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      name,
      description,
      is_system: false,
      permission_ids: permissionIds,
      created_at: Math.floor(Date.now() / 1000),
    };
    c.get('db').roles.set(row.id, row);
    return c.json(roleReply(c, row), 201);
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const role = changeableRole(c, 'system roles cannot be deleted');
    if (role instanceof Response) return role;
    const db = c.get('db');
    db.roles.delete(role.id);
    for (const member of tenantRows(c, 'staff')) {
      member.role_ids = member.role_ids.filter((id) => id !== role.id);
    }
    return c.json({ message: 'role deleted' });
  });

  routes.post('/:id/permissions', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const role = changeableRole(c, 'the permissions of a system role cannot be changed');
    if (role instanceof Response) return role;
    const entries = objectList(bodyObject(c), 'permissions', { allowEmpty: true });
    const ids = entries.map((entry) => requiredText(entry, 'permission_id'));
    role.permission_ids = knownPermissionIds(c, ids);
    return c.json(roleReply(c, role));
  });

  return routes;
}
