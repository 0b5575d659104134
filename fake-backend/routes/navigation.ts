/*
 * Answers the navigation request by taking the stored modules of the user's tenant and narrowing
 * them to what that user may do. The auth step has to run first, because the handler reads the
 * tenant and user from the context. The stored records stay as they are; each reply is built from
 * copies.
 */
import { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import type { UserRecord } from '../seed.ts';
import type { NavigationModuleRecord } from '../seed-navigation.ts';

/** A module as the acting user sees it: administrator-only ones are closed to other users. */
function moduleFor(module: NavigationModuleRecord, user: UserRecord) {
  // Takes adminOnly out of what is sent; the flag only steers the narrowing below.
  const { adminOnly, ...wire } = module;
  // Administrators get the stored access unchanged, so a module stored without access is closed to
  // them too.
  if (user.isAdmin) return { ...wire, permissions: { ...wire.permissions } };
  // Narrowing only takes away: access can turn false but not true. Deletion goes from both the
  // flag and the grants, which would otherwise contradict each other.
  return {
    ...wire,
    has_access: wire.has_access && !adminOnly,
    permissions: { ...wire.permissions, can_delete: false },
    granted_permissions: wire.granted_permissions.filter((p) => p !== 'delete'),
  };
}

/** GET /api/v1/config/navigation: the modules of the acting user's tenant. */
export function navigationRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/navigation', requireAuth, (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    // A tenant without stored modules gets an empty list, not an error.
    const modules = c.get('db').navigation.get(tenant.id) ?? [];
    return c.json({
      tenant_info: {
        id: tenant.id,
        name: tenant.name,
        license_type: tenant.licenseType,
        status: tenant.status,
      },
      available_modules: modules.map((m) => moduleFor(m, user)),
      is_admin: user.isAdmin,
    });
  });

  return routes;
}
