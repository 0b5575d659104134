import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn } from '../test-client.ts';

const PRE_LOGIN = '/api/v1/auth/pre-login';
const KNOWN = { email: 'admin@moda.demo' };

let fake: FakeBackend;
beforeEach(() => {
  fake = createFakeBackend();
});
afterEach(() => {
  vi.useRealTimers();
});

const failNext = (rule: unknown) => call(fake, 'POST', '/__fake/fail-next', { body: rule });
const preLogin = (method = 'POST') =>
  call(fake, method, PRE_LOGIN, method === 'POST' ? { body: KNOWN } : {});

describe('fail-next', () => {
  it('answers the planned status and body once, then serves normally', async () => {
    expect(
      (await failNext({ path: PRE_LOGIN, status: 503, body: { error: 'caído' } })).status,
    ).toBe(200);
    expect(await preLogin()).toEqual({ status: 503, json: { error: 'caído' } });
    expect((await preLogin()).json.exists).toBe(true);
  });

  it('matches the exact path and the method, and counts its times', async () => {
    await failNext({ path: PRE_LOGIN, method: 'post', status: 500, times: 2 });
    await failNext({ path: '/api/v1/auth', status: 418 });
    expect((await preLogin('GET')).status).toBe(404);
    expect((await preLogin()).status).toBe(500);
    expect((await preLogin()).status).toBe(500);
    expect((await preLogin()).status).toBe(200);
  });

  it('answers a failure without a body when the status allows none', async () => {
    await failNext({ path: PRE_LOGIN, status: 204 });
    expect(await preLogin()).toEqual({ status: 204, json: undefined });
  });

  it('delays a request and then serves it normally', async () => {
    vi.useFakeTimers();
    await failNext({ path: PRE_LOGIN, delayMs: 5000 });
    let settled = false;
    const pending = preLogin().then((reply) => {
      settled = true;
      return reply;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).json.exists).toBe(true);
  });

  it.each([
    [{}],
    [{ path: PRE_LOGIN }],
    [{ path: 'api/v1/auth/pre-login', status: 500 }],
    [{ path: PRE_LOGIN, status: 99 }],
    [{ path: PRE_LOGIN, status: 500, times: 0 }],
    [{ path: PRE_LOGIN, delayMs: -5 }],
  ])('refuses the rule %j with 400', async (rule) => {
    expect((await failNext(rule)).status).toBe(400);
  });
});

describe('last-requests', () => {
  it('records method, path, query, headers and JSON body, filtered by exact path', async () => {
    const session = await signIn(fake, 'admin@moda.demo');
    await callAs(fake, session, 'GET', '/api/v1/config/navigation?lang=es');
    const { json } = await call(fake, 'GET', `/__fake/last-requests?path=${PRE_LOGIN}`);
    expect(json.requests).toEqual([
      {
        method: 'POST',
        path: PRE_LOGIN,
        query: {},
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        body: KNOWN,
      },
    ]);
    const all = (await call(fake, 'GET', '/__fake/last-requests')).json.requests;
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      PRE_LOGIN,
      '/api/v1/auth/login',
      '/api/v1/config/navigation',
    ]);
    expect(all[1].headers['x-tenant-id']).toBe(session.tenantId);
    expect(all[2]).toMatchObject({
      query: { lang: 'es' },
      headers: { authorization: `Bearer ${session.accessToken}` },
      body: null,
    });
  });

  it('keeps only the latest 200 requests', async () => {
    for (let i = 0; i < 205; i += 1) await call(fake, 'GET', `/api/v1/n/${i}`);
    const requests = fake.traffic.requests();
    expect(requests).toHaveLength(200);
    expect(requests[0].path).toBe('/api/v1/n/5');
    expect(requests[199].path).toBe('/api/v1/n/204');
  });
});

describe('reset', () => {
  it('brings back the seed and forgets tokens, log, failures and options', async () => {
    const admin = await signIn(fake, 'admin@salon.demo');
    await callAs(fake, admin, 'PUT', '/api/v1/tenant/settings', { body: { name: 'Cambiado' } });
    await call(fake, 'POST', '/__fake/refresh-tokens-reusable', { body: { reusable: true } });
    await failNext({ path: PRE_LOGIN, status: 500 });

    expect((await call(fake, 'POST', '/__fake/reset')).status).toBe(200);

    expect((await callAs(fake, admin, 'GET', '/api/v1/tenant/settings')).status).toBe(401);
    expect(fake.traffic.requests()).toHaveLength(1);
    expect((await preLogin()).status).toBe(200);
    const again = await signIn(fake, 'admin@salon.demo');
    expect((await callAs(fake, again, 'GET', '/api/v1/tenant/settings')).json.name).toBe(
      'Salon Demo',
    );
    const refresh = () =>
      call(fake, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: again.refreshToken } });
    expect((await refresh()).status).toBe(200);
    expect((await refresh()).status).toBe(401);
  });
});
