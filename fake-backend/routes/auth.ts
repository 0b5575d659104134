/*
 * Answers the steps of a session: finding the tenant of an e-mail, trading credentials for a token
 * pair, and trading a refresh token for a new pair. The routes sit on a plain Hono router instead
 * of a guarded one, because callers have no usable access token yet. They share the `db` of the
 * request context, which must be set before they run.
 */
import { Hono } from 'hono';
import { issueAccessToken, issueRefreshToken } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { errorReply } from '../http.ts';
import { bodyObject, requiredText } from '../validators.ts';

/** Sign-in endpoints under /api/v1/auth: pre-login, login and token refresh. */
export function authRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.post('/pre-login', (c) => {
    const email = requiredText(bodyObject(c), 'email');
    const db = c.get('db');
    const user = db.findUserByEmail(email);
    // An unknown e-mail and a user whose tenant is not stored both end as undefined here, and so
    // get the same answer.
    const tenant = user && db.tenants.get(user.tenantId);
    if (!tenant) return c.json({ exists: false });
    return c.json({
      exists: true,
      tenant_id: tenant.id,
      tenant_name: tenant.name,
      license_type: tenant.licenseType,
      subscription_plan: tenant.subscriptionPlan,
      features: tenant.features,
    });
  });

  routes.post('/login', (c) => {
    const body = bodyObject(c);
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    const tenantId = c.req.header('X-Tenant-ID');
    // Checked after the body, so a request lacking both a password and the header is told about
    // the password. An empty header counts as missing.
    if (!tenantId) return errorReply(c, 400, 'X-Tenant-ID header is required');
    const db = c.get('db');
    const user = db.findUserByEmail(email);
    // One answer for an unknown user, another tenant and a wrong password: nothing to probe.
    if (!user || user.tenantId !== tenantId || user.password !== password) {
      return errorReply(c, 401, 'invalid credentials');
    }
    return c.json({
      AccessToken: issueAccessToken(db, user),
      RefreshToken: issueRefreshToken(db, user),
      User: {
        ID: user.id,
        TenantID: user.tenantId,
        WarehouseID: user.warehouseId,
        Email: user.email,
        FirstName: user.firstName,
        LastName: user.lastName,
        IsAdmin: user.isAdmin,
        Roles: [...user.roles],
      },
    });
  });

  routes.post('/refresh', (c) => {
    const refreshToken = requiredText(bodyObject(c), 'refresh_token');
    const db = c.get('db');
    const record = db.refreshTokens.get(refreshToken);
    // A stored token whose user no longer exists is refused like an unknown one.
    const user = record && db.users.get(record.userId);
    if (!user) return errorReply(c, 401, 'invalid refresh token');
    // Deleted only once the user is found. The handler never awaits between lookup and deletion,
    // so two requests with the same token cannot both succeed unless reuse is on.
    if (!db.refreshTokensReusable) db.refreshTokens.delete(refreshToken);
    return c.json({
      access_token: issueAccessToken(db, user),
      refresh_token: issueRefreshToken(db, user),
    });
  });

  return routes;
}
