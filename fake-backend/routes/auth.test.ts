/*
 * Exercises the pre-login, login and refresh endpoints through the whole app. Each test gets a
 * backend built anew, so a used-up refresh token or a flipped reuse switch cannot reach the next
 * test. Raw requests go through `call`, while `signIn` yields a session whose tokens are then
 * decoded, renewed or sent to a guarded route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { DEMO_TENANTS } from '../demo-tenants.ts';
import { call, callAs, signIn } from '../test-client.ts';

let fake: FakeBackend;
beforeEach(() => {
  fake = createFakeBackend();
});

/**
 * Reads the claims from the middle segment of a token without checking its signature. The segment
 * is base64url, so `-` and `_` are turned back into `+` and `/` for `atob`. That gives one
 * character per byte, and the bytes are then decoded as UTF-8 so that accented letters survive.
 */
function payloadOf(token: string): Record<string, unknown> {
  const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(
    new TextDecoder().decode(Uint8Array.from(atob(part), (ch) => ch.charCodeAt(0))),
  );
}

describe('pre-login', () => {
  // The last row has capitals and outer spaces on purpose: the e-mail lookup has to ignore both.
  it.each([
    ['admin@resto.demo', DEMO_TENANTS.resto, 'Resto Demo', 'food'],
    ['estilista@salon.demo', DEMO_TENANTS.salon, 'Salon Demo', 'beauty'],
    [' Admin@Autos.DEMO ', DEMO_TENANTS.autos, 'Autos Demo', 'autoparts'],
  ])('finds the tenant of %j', async (email, tenantId, tenantName, licenseType) => {
    const { status, json } = await call(fake, 'POST', '/api/v1/auth/pre-login', {
      body: { email },
    });
    expect(status).toBe(200);
    expect(json).toEqual({
      exists: true,
      tenant_id: tenantId,
      tenant_name: tenantName,
      license_type: licenseType,
      subscription_plan: expect.any(String),
      features: expect.any(Object),
    });
  });

  it('answers only exists false for an unknown e-mail', async () => {
    const { status, json } = await call(fake, 'POST', '/api/v1/auth/pre-login', {
      body: { email: 'nadie@ejemplo.co' },
    });
    expect(status).toBe(200);
    // The whole body is compared, so any tenant field added to the answer for a miss fails here.
    expect(json).toStrictEqual({ exists: false });
  });

  // The rows are a missing, an empty and a non-text e-mail, then a body that is a JSON array.
  // Since `it.each` spreads each row into arguments, that array needs a second pair of brackets to
  // arrive whole.
  it.each([[{}], [{ email: '' }], [{ email: 42 }], [['admin@resto.demo']]])(
    'refuses the body %j with 400',
    async (body) => {
      const { status, json } = await call(fake, 'POST', '/api/v1/auth/pre-login', { body });
      expect(status).toBe(400);
      expect(json.error).toEqual(expect.any(String));
    },
  );
});

describe('login', () => {
  it.each([
    ['admin@resto.demo', 'user-resto-admin', true],
    ['mesero@resto.demo', 'user-resto-waiter', false],
  ])('signs %s in with tokens and the user record', async (email, userId, isAdmin) => {
    const { status, json } = await call(fake, 'POST', '/api/v1/auth/login', {
      body: { email, password: 'demo1234' },
      tenantId: DEMO_TENANTS.resto,
    });
    expect(status).toBe(200);
    expect(json.User).toEqual({
      ID: userId,
      TenantID: DEMO_TENANTS.resto,
      WarehouseID: 'wh-resto-main',
      Email: email,
      FirstName: expect.any(String),
      LastName: expect.any(String),
      IsAdmin: isAdmin,
      Roles: [expect.any(String)],
    });
    expect(json.RefreshToken).toEqual(expect.any(String));
    const parts = json.AccessToken.split('.');
    expect(parts).toHaveLength(3);
    // Base64url without padding: a `+`, `/` or `=` in any segment fails.
    parts.forEach((part: string) => expect(part).toMatch(/^[A-Za-z0-9_-]+$/));
    const payload = payloadOf(json.AccessToken);
    expect(payload).toMatchObject({ sub: userId, tenant_id: DEMO_TENANTS.resto, admin: isAdmin });
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division.
    expect(payload.exp as number).toBeGreaterThan(Date.now() / 1000);
  });

  // Two quick sign-ins of one user can agree in their other claims, so the `jti` is what tells the
  // tokens apart.
  it('gives every token its own jti', async () => {
    const first = await signIn(fake, 'admin@moda.demo');
    const second = await signIn(fake, 'admin@moda.demo');
    expect(payloadOf(first.accessToken).jti).not.toBe(payloadOf(second.accessToken).jti);
  });

  // In the last row the e-mail and password are right and only the tenant header differs. All
  // three cases must give the identical body.
  it.each([
    ['a wrong password', { email: 'admin@resto.demo', password: 'demo12345' }, DEMO_TENANTS.resto],
    ['an unknown user', { email: 'otro@resto.demo', password: 'demo1234' }, DEMO_TENANTS.resto],
    ['another tenant', { email: 'admin@resto.demo', password: 'demo1234' }, DEMO_TENANTS.moda],
  ])('refuses %s with 401 invalid credentials', async (_case, body, tenantId) => {
    const { status, json } = await call(fake, 'POST', '/api/v1/auth/login', { body, tenantId });
    expect(status).toBe(401);
    expect(json).toEqual({ error: 'invalid credentials' });
  });

  // Incomplete requests are told apart from refused credentials: 400 here, 401 above.
  it.each([
    ['no password', { email: 'admin@resto.demo' }, DEMO_TENANTS.resto],
    ['no e-mail', { password: 'demo1234' }, DEMO_TENANTS.resto],
    ['no tenant header', { email: 'admin@resto.demo', password: 'demo1234' }, undefined],
  ])('answers 400 for %s', async (_case, body, tenantId) => {
    const { status } = await call(fake, 'POST', '/api/v1/auth/login', { body, tenantId });
    expect(status).toBe(400);
  });
});

describe('refresh', () => {
  // Sends neither an access token nor a tenant header, as the refresh token alone identifies the
  // user.
  const refresh = (refreshToken: string) =>
    call(fake, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: refreshToken } });

  it('gives a working pair once per refresh token by default', async () => {
    const session = await signIn(fake, 'admin@salon.demo');
    const first = await refresh(session.refreshToken);
    expect(first.status).toBe(200);
    expect(Object.keys(first.json).sort()).toEqual(['access_token', 'refresh_token']);
    // Only the access token is swapped in the copied session, so the 200 below proves that the
    // renewed one opens a guarded route.
    const renewed = { ...session, accessToken: first.json.access_token };
    expect((await callAs(fake, renewed, 'GET', '/api/v1/config/navigation')).status).toBe(200);

    expect(await refresh(session.refreshToken)).toEqual({
      status: 401,
      json: { error: 'invalid refresh token' },
    });
    // The replay refused just above must not harm the pair already handed out: its refresh token
    // still works.
    expect((await refresh(first.json.refresh_token)).status).toBe(200);
  });

  it('accepts a refresh token again while reuse is switched on', async () => {
    const session = await signIn(fake, 'admin@salon.demo');
    await call(fake, 'POST', '/__fake/refresh-tokens-reusable', { body: { reusable: true } });
    expect((await refresh(session.refreshToken)).status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(200);

    await call(fake, 'POST', '/__fake/refresh-tokens-reusable', { body: { reusable: false } });
    // Reuse left the token stored, so it is good for one more refresh after the switch goes off.
    // That refresh uses it up, and the next one gets 401.
    expect((await refresh(session.refreshToken)).status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(401);
  });

  it('refuses an unknown refresh token and an access token used as one', async () => {
    const session = await signIn(fake, 'admin@salon.demo');
    expect((await refresh('rt-made-up')).status).toBe(401);
    // The text is looked up among the stored refresh tokens, so being a valid access token does
    // not help.
    expect((await refresh(session.accessToken)).status).toBe(401);
  });
});
