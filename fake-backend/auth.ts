import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { FakeDb } from './db.ts';
import type { FakeEnv } from './env.ts';
import { errorReply } from './http.ts';
import type { AccessTokenRecord, UserRecord } from './seed.ts';

/** How long an access token is accepted. */
export const ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const TOKEN_HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
// Tokens are recognised by looking them up, so the signature is only there for the shape.
const TOKEN_SIGNATURE = base64url('quorvan-fake-backend-signature');

function uniqueId(): string {
  return crypto.randomUUID();
}

/**
 * Issues an access token shaped as a JSON web token whose payload carries `sub`, `tenant_id`,
 * `admin`, `iat`, `exp` and a unique `jti`, and records it as valid until it expires.
 */
export function issueAccessToken(db: FakeDb, user: UserRecord): string {
  const now = Date.now();
  const jti = uniqueId();
  const expiresAt = now + ACCESS_TOKEN_TTL_MS;
  const payload = {
    sub: user.id,
    tenant_id: user.tenantId,
    admin: user.isAdmin,
    iat: Math.floor(now / 1000),
    exp: Math.floor(expiresAt / 1000),
    jti,
  };
  const token = `${TOKEN_HEADER}.${base64url(JSON.stringify(payload))}.${TOKEN_SIGNATURE}`;
  db.accessTokens.set(token, { token, jti, userId: user.id, tenantId: user.tenantId, expiresAt });
  return token;
}

/** Issues an opaque refresh token for the user. */
export function issueRefreshToken(db: FakeDb, user: UserRecord): string {
  const token = `rt-${uniqueId()}`;
  db.refreshTokens.set(token, { token, userId: user.id, tenantId: user.tenantId });
  return token;
}

export type AccessCheck =
  { ok: true; record: AccessTokenRecord; user: UserRecord } | { ok: false; error: string };

/** Looks a bearer token up in the issued-token table; its payload is never read. */
function checkAccessToken(db: FakeDb, token: string): AccessCheck {
  const record = db.accessTokens.get(token);
  if (!record) return { ok: false, error: 'invalid token' };
  if (Date.now() >= record.expiresAt) return { ok: false, error: 'token expired' };
  const user = db.users.get(record.userId);
  if (!user) return { ok: false, error: 'invalid token' };
  return { ok: true, record, user };
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Admits a request only with a valid bearer token and an `X-Tenant-ID` header equal to that
 * token's tenant; sets the acting user, tenant and token on the context. Everything else is 401.
 */
export const requireAuth: MiddlewareHandler<FakeEnv> = async (c, next) => {
  const db = c.get('db');
  const token = bearerToken(c.req.header('Authorization'));
  if (token === undefined) return errorReply(c, 401, 'missing bearer token');
  const check = checkAccessToken(db, token);
  if (!check.ok) return errorReply(c, 401, check.error);
  const tenantId = c.req.header('X-Tenant-ID');
  if (!tenantId) return errorReply(c, 401, 'missing X-Tenant-ID header');
  if (tenantId !== check.record.tenantId) return errorReply(c, 401, 'tenant mismatch');
  const tenant = db.tenants.get(tenantId);
  if (!tenant) return errorReply(c, 401, 'tenant not found');
  c.set('user', check.user);
  c.set('tenant', tenant);
  c.set('accessToken', check.record);
  await next();
};

/** The routes of an area whose every request needs a signed-in user (`requireAuth` on all). */
export function guardedRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.use('*', requireAuth);
  return routes;
}

/**
 * For handlers behind `requireAuth` that change administrator data: the 403 reply to return
 * when the acting user is not an administrator, or undefined when the change may go on.
 */
export function denyNonAdmin(c: Context<FakeEnv>): Response | undefined {
  return c.get('user').isAdmin ? undefined : errorReply(c, 403, 'admin role required');
}

/** Middleware form of `denyNonAdmin`, for routes that are administrator-only as a whole. */
export const requireAdmin: MiddlewareHandler<FakeEnv> = async (c, next) => {
  const denied = denyNonAdmin(c);
  if (denied) return denied;
  await next();
};
