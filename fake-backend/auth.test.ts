/*
 * Checks who gets past the sign-in guard and who may change administrator data, by sending
 * requests to a fresh backend with one resto administrator already signed in. Refusals are
 * compared with their exact error text, since several causes share status 401. Expiry is reached
 * in two ways: by moving a fake clock and by the control route that ages every issued token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from './app.ts';
import { ACCESS_TOKEN_TTL_MS } from './auth.ts';
import { DEMO_TENANTS } from './demo-tenants.ts';
import { call, callAs, signIn, type Session } from './test-client.ts';

const GUARDED = '/api/v1/config/navigation';

let fake: FakeBackend;
let session: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  session = await signIn(fake, 'admin@resto.demo');
});
// Without this the frozen clock of the expiry test would carry over into later tests and the
// tokens they issue.
afterEach(() => {
  vi.useRealTimers();
});

describe('requireAuth', () => {
  it('admits a valid token with its own tenant', async () => {
    expect((await callAs(fake, session, 'GET', GUARDED)).status).toBe(200);
  });

  // The options are functions because this table is built before beforeEach has signed anyone in.
  // Each row satisfies the checks that come before the one it names, so the rows follow the
  // guard's order.
  it.each([
    ['no Authorization header', () => ({ tenantId: session.tenantId }), 'missing bearer token'],
    [
      'another scheme',
      () => ({
        tenantId: session.tenantId,
        headers: { Authorization: `Token ${session.accessToken}` },
      }),
      'missing bearer token',
    ],
    ['an unknown token', () => ({ token: 'a.b.c', tenantId: session.tenantId }), 'invalid token'],
    ['no tenant header', () => ({ token: session.accessToken }), 'missing X-Tenant-ID header'],
    [
      'another tenant',
      () => ({ token: session.accessToken, tenantId: DEMO_TENANTS.moda }),
      'tenant mismatch',
    ],
  ])('answers 401 for %s', async (_case, options, error) => {
    expect(await call(fake, 'GET', GUARDED, options())).toEqual({ status: 401, json: { error } });
  });

  it('never trusts a token by its payload', async () => {
    // Header and signature stay genuine and the tenant header matches the forged payload, so only
    // the lookup of the whole token string can refuse it.
    const [header, , signature] = session.accessToken.split('.');
    const forgedPayload = btoa(
      JSON.stringify({ sub: 'user-moda-admin', tenant_id: DEMO_TENANTS.moda, admin: true }),
    ).replace(/=+$/, '');
    const forged = `${header}.${forgedPayload}.${signature}`;
    const reply = await call(fake, 'GET', GUARDED, { token: forged, tenantId: DEMO_TENANTS.moda });
    expect(reply.status).toBe(401);
  });

  it('answers 401 token expired once the lifetime has passed', async () => {
    // The clock is frozen before signing in, so the token's expiry is counted from the fake time.
    vi.useFakeTimers({ now: Date.now() });
    const fresh = await signIn(fake, 'admin@resto.demo');
    vi.advanceTimersByTime(ACCESS_TOKEN_TTL_MS - 1000);
    expect((await callAs(fake, fresh, 'GET', GUARDED)).status).toBe(200);
    // The lifetime is 3,600,000 ms: the token passes at 3,599,000 and fails at exactly 3,600,000,
    // because the guard compares with >=.
    vi.advanceTimersByTime(1000);
    expect(await callAs(fake, fresh, 'GET', GUARDED)).toEqual({
      status: 401,
      json: { error: 'token expired' },
    });
  });

  it('expires every issued token on request, while refresh still gives a working one', async () => {
    // A second tenant's session shows that the control reaches every token, not just the caller's.
    const other = await signIn(fake, 'admin@salon.demo');
    expect(await call(fake, 'POST', '/__fake/expire-tokens')).toMatchObject({ status: 200 });
    for (const s of [session, other]) {
      expect((await callAs(fake, s, 'GET', GUARDED)).json).toEqual({ error: 'token expired' });
    }
    const renewed = await call(fake, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: session.refreshToken },
    });
    // Only the access token is replaced; the tenant id must stay, as the guard compares it with
    // the new token's tenant.
    const next = { ...session, accessToken: renewed.json.access_token };
    expect((await callAs(fake, next, 'GET', GUARDED)).status).toBe(200);
  });
});

describe('administrator writes', () => {
  it.each([
    ['mesero@resto.demo', 403],
    ['admin@resto.demo', 200],
  ])('%s changing the tenant settings gets %i', async (email, status) => {
    const user = await signIn(fake, email);
    const reply = await callAs(fake, user, 'PUT', '/api/v1/tenant/settings', {
      body: { name: 'Otro Nombre' },
    });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.json).toEqual({ error: expect.any(String) });
  });
});
