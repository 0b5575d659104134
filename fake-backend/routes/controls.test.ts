// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { WAIT_TIMEOUT_MS, call, callAs, signIn, type Session } from '../test-client.ts';

/**
 * These calls need no session, which lets the rules be tested without a sign-in adding requests of
 * its own.
 */
const PRE_LOGIN = '/api/v1/auth/pre-login';
const KNOWN = { email: 'admin@moda.demo' };

let fake: FakeBackend;
beforeEach(() => {
  fake = createFakeBackend();
});
// Restores the real clock even when a test fails halfway, since a fake clock left in place would
// stall later tests that wait on real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the reply instead of asserting on it, so the same helper serves the tests that expect
 * a rule to be refused.
 */
const failNext = (rule: unknown) => call(fake, 'POST', '/__fake/fail-next', { body: rule });
/**
 * The body is sent with POST only, because a fetch Request with method GET may not carry one.
 */
const preLogin = (method = 'POST') =>
  call(fake, method, PRE_LOGIN, method === 'POST' ? { body: KNOWN } : {});

describe('fail-next', () => {
  it('answers the planned status and body once, then serves normally', async () => {
    expect(
      (await failNext({ path: PRE_LOGIN, status: 503, body: { error: 'caído' } })).status,
    ).toBe(200);
    expect(await preLogin()).toEqual({ status: 503, json: { error: 'caído' } });
    // A rule without times is used up by a single match, so the second call reaches the real
    // handler.
    expect((await preLogin()).json.exists).toBe(true);
  });

  it('matches the exact path and the method, and counts its times', async () => {
    // The method is given in lower case on purpose: it must still match a POST.
    await failNext({ path: PRE_LOGIN, method: 'post', status: 500, times: 2 });
    // This path is a mere prefix of the one called. If rules matched by prefix, one of the calls
    // below could answer 418.
    await failNext({ path: '/api/v1/auth', status: 418 });
    // The GET gets the backend's own 404 and uses up none of the two failures, so the next two
    // POSTs fail and the third succeeds.
    expect((await preLogin('GET')).status).toBe(404);
    expect((await preLogin()).status).toBe(500);
    expect((await preLogin()).status).toBe(500);
    expect((await preLogin()).status).toBe(200);
  });

  it('answers a failure without a body when the status allows none', async () => {
    // A Response with status 204 may not be built with a body, so the default failure body has to
    // be left out here.
    await failNext({ path: PRE_LOGIN, status: 204 });
    expect(await preLogin()).toEqual({ status: 204, json: undefined });
  });

  it('delays a request and then serves it normally', async () => {
    vi.useFakeTimers();
    await failNext({ path: PRE_LOGIN, delayMs: 5000 });
    // The flag shows whether the reply has arrived without awaiting it; an await here would hang,
    // because the fake clock moves only when the test advances it.
    let settled = false;
    const pending = preLogin().then((reply) => {
      settled = true;
      return reply;
    });
    // The two steps add up to the delay: at 4900 ms the call is still held, and 100 ms more
    // reaches 5000.
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).json.exists).toBe(true);
  });

  // Each rule breaks one requirement: a path starting with a slash, some effect to apply, a status
  // in range, times and nth of at least 1, a delay that is not negative, a body that comes with a
  // status, body or rawBody but not both, a contentType that comes with a rawBody, and a boolean
  // drop that excludes a status. afterHandler alone has no effect to apply, so it is refused too.
  it.each([
    [{}],
    [{ path: PRE_LOGIN }],
    [{ path: 'api/v1/auth/pre-login', status: 500 }],
    [{ path: PRE_LOGIN, status: 99 }],
    [{ path: PRE_LOGIN, status: 500, times: 0 }],
    [{ path: PRE_LOGIN, delayMs: -5 }],
    [{ path: PRE_LOGIN, status: 500, nth: 0 }],
    [{ path: PRE_LOGIN, body: { error: 'x' } }],
    [{ path: PRE_LOGIN, status: 500, body: {}, rawBody: 'x' }],
    [{ path: PRE_LOGIN, status: 500, contentType: 'text/html' }],
    [{ path: PRE_LOGIN, drop: true, status: 500 }],
    [{ path: PRE_LOGIN, drop: 'yes' }],
    [{ path: PRE_LOGIN, afterHandler: true }],
  ])('refuses the rule %j with 400', async (rule) => {
    expect((await failNext(rule)).status).toBe(400);
  });
});

/** The reply as it comes, for bodies that are not JSON and replies that are no reply. */
const fetchRaw = async (path: string, init: RequestInit = {}) =>
  fake.app.fetch(new Request(`http://fake.test${path}`, init));

describe('fail-next replies', () => {
  // The columns are the test's name, the rule, the expected content type and the exact expected
  // text. A rawBody is sent unparsed, so the last row delivers cut-off JSON with a success status,
  // and without a contentType it goes out as plain text.
  it.each([
    [
      'an {error} body',
      { status: 400, body: { error: 'Datos inválidos' } },
      'application/json',
      '{"error":"Datos inválidos"}',
    ],
    [
      'a {message} body',
      { status: 503, body: { message: 'En mantenimiento' } },
      'application/json',
      '{"message":"En mantenimiento"}',
    ],
    [
      'a page that is not JSON',
      { status: 502, rawBody: '<h1>Bad Gateway</h1>', contentType: 'text/html' },
      'text/html',
      '<h1>Bad Gateway</h1>',
    ],
    [
      'a 2xx that cannot be read',
      { status: 200, rawBody: '{"exists": tr' },
      'text/plain; charset=utf-8',
      '{"exists": tr',
    ],
  ])('answers %s', async (_, rule, contentType, text) => {
    await failNext({ path: PRE_LOGIN, ...rule });
    const reply = await fetchRaw(PRE_LOGIN, { method: 'POST', body: JSON.stringify(KNOWN) });
    expect(reply.status).toBe(rule.status);
    expect(reply.headers.get('Content-Type')).toContain(contentType);
    expect(await reply.text()).toBe(text);
  });

  it('starts with the nth matching call and counts only the calls it matches', async () => {
    await failNext({ path: PRE_LOGIN, method: 'POST', status: 500, nth: 2, times: 2 });
    const statuses = [];
    // With nth 2 and times 2, the first POST is served, the GET is not counted, the second and
    // third POSTs fail and the fourth is served again.
    for (const method of ['POST', 'GET', 'POST', 'POST', 'POST']) {
      statuses.push((await preLogin(method)).status);
    }
    expect(statuses).toEqual([200, 404, 500, 500, 200]);
  });

  it('matches any one segment where the path has a *', async () => {
    const session = await signIn(fake, 'admin@moda.demo');
    // Two of the three planned failures are used by the toggles. One stays pending, so the two GET
    // calls below would show a 500 if the pattern matched too widely.
    await failNext({ path: '/api/v1/products/*/toggle', status: 500, times: 3 });
    const toggle = (id: string) => callAs(fake, session, 'POST', `/api/v1/products/${id}/toggle`);
    expect((await toggle('prod-moda-jean')).status).toBe(500);
    expect((await toggle('prod-moda-tenis')).status).toBe(500);
    expect((await callAs(fake, session, 'GET', '/api/v1/products')).status).toBe(200);
    // The 404 is the backend's own answer: this path lacks the last segment of the pattern, so the
    // remaining failure does not apply.
    expect((await callAs(fake, session, 'GET', '/api/v1/products/prod-moda-jean')).status).toBe(
      404,
    );
  });
});

describe('fail-next with drop and afterHandler', () => {
  let admin: Session;
  // Runs after the outer hook, so the session belongs to the backend just created.
  beforeEach(async () => {
    admin = await signIn(fake, 'admin@salon.demo');
  });
  const SETTINGS = '/api/v1/tenant/settings';
  // Uses the raw reply because a dropped request yields an error response with no JSON to parse.
  // The session headers are therefore set by hand.
  const rename = (name: string) =>
    fetchRaw(SETTINGS, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${admin.accessToken}`, 'X-Tenant-ID': admin.tenantId },
      body: JSON.stringify({ name }),
    });
  // Reads with GET while the rules here name PUT, so checking the stored name does not use up a
  // rule.
  const storedName = async () => (await callAs(fake, admin, 'GET', SETTINGS)).json.name;

  it('drops a request before it is handled: a network failure, and no change', async () => {
    await failNext({ path: SETTINGS, method: 'PUT', drop: true });
    const reply = await rename('Otro nombre');
    // A fetch error response has type "error", which is how a drop looks when the app is called
    // directly without a network.
    expect(reply.type).toBe('error');
    expect(await storedName()).toBe('Salon Demo');
  });

  // The columns after the rule are the reply's type, status and text. An error response has status
  // 0, a status without a body gets the default failure text, and a rawBody without a status keeps
  // the handler's own 200.
  it.each([
    ['dropped', { drop: true }, 'error', 0, ''],
    ['answered 500', { status: 500 }, 'default', 500, '{"error":"simulated failure"}'],
    [
      'answered with its status and a garbled body',
      { rawBody: '{"name": "Sal' },
      'default',
      200,
      '{"name": "Sal',
    ],
  ])('makes the change and then has its reply %s', async (_, rule, type, status, text) => {
    await failNext({ path: SETTINGS, method: 'PUT', afterHandler: true, ...rule });
    const reply = await rename('Salón Luna');
    expect([reply.type, reply.status]).toEqual([type, status]);
    // Only a real reply has text to compare; the dropped one is checked by its type and status
    // alone.
    if (type !== 'error') expect(await reply.text()).toBe(text);
    expect(await storedName()).toBe('Salón Luna');
  });

  it('makes the change at once and holds its reply back', async () => {
    vi.useFakeTimers();
    await failNext({ path: SETTINGS, method: 'PUT', afterHandler: true, delayMs: 30_000 });
    let settled = false;
    const pending = rename('Salón Sol').then((reply) => {
      settled = true;
      return reply;
    });
    // Ten milliseconds let the handler run, far short of the delay. The stored name has already
    // changed while the reply is still held.
    await vi.advanceTimersByTimeAsync(10);
    expect(await storedName()).toBe('Salón Sol');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    // The clock now stands at 10 + 29,000 + 1,000 = 30,010 ms, just past the 30,000 ms delay.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).status).toBe(200);
  });

  it('never serves a held-back request after a reset', async () => {
    vi.useFakeTimers();
    await failNext({ path: SETTINGS, method: 'PUT', delayMs: 5_000 });
    const pending = rename('Tarde');
    // Lets the request get as far as its delay, so that the reset happens while it is being held.
    await vi.advanceTimersByTimeAsync(10);
    await call(fake, 'POST', '/__fake/reset');
    // The reset forgets issued tokens, so reading the name afterwards needs a new session. The
    // held request still carries the old one.
    admin = await signIn(fake, 'admin@salon.demo');
    // Passes the end of the original delay, the moment at which the rename would have been
    // applied.
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await pending).type).toBe('error');
    expect(await storedName()).toBe('Salon Demo');
  });

  it('is a network error for a client behind MSW', async () => {
    // The handler passes the backend's error response on to MSW, which makes the client's fetch
    // reject with a TypeError, as in a real network failure.
    const server = setupServer(http.all('*/api/*', ({ request }) => fake.app.fetch(request)));
    server.listen({ onUnhandledRequest: 'error' });
    try {
      await failNext({ path: PRE_LOGIN, drop: true });
      await expect(
        fetch(`http://fake.test${PRE_LOGIN}`, { method: 'POST', body: JSON.stringify(KNOWN) }),
      ).rejects.toThrow(TypeError);
    } finally {
      // MSW intercepts requests for the whole process, so it must be closed even when the
      // assertion fails.
      server.close();
    }
  });
});

describe('fail-next behind a Node server', () => {
  let admin: Session;
  let base: string;
  let server: ReturnType<typeof createServer>;
  beforeEach(async () => {
    admin = await signIn(fake, 'admin@salon.demo');
    // These tests use a real socket, because a dropped connection and a client abort behave
    // differently there from a direct call to the app.
    server = createServer(getRequestListener(fake.app.fetch));
    // Port 0 asks the system for a free port, which is read back below once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Kept-alive client connections would otherwise keep the close callback below waiting.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  const SETTINGS = '/api/v1/tenant/settings';
  const preLoginOverHttp = () =>
    fetch(`${base}${PRE_LOGIN}`, { method: 'POST', body: JSON.stringify(KNOWN) });
  const renameOverHttp = (name: string, signal?: AbortSignal) =>
    fetch(`${base}${SETTINGS}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${admin.accessToken}`, 'X-Tenant-ID': admin.tenantId },
      body: JSON.stringify({ name }),
      signal,
    });
  const storedName = async () => (await callAs(fake, admin, 'GET', SETTINGS)).json.name;

  it('drops a reply as a network error, and the request is not served again', async () => {
    // The same connection is used again for the dropped request.
    expect((await preLoginOverHttp()).status).toBe(200);
    await failNext({ path: SETTINGS, method: 'PUT', drop: true, afterHandler: true });
    await expect(renameOverHttp('Red')).rejects.toThrow(TypeError);
    // One recorded request shows that the client did not silently resend the PUT after its
    // connection broke, and the stored name shows that the change was made before the drop.
    expect(fake.traffic.requests(SETTINGS)).toHaveLength(1);
    expect(await storedName()).toBe('Red');
    // The server must go on serving after it has cut a connection.
    expect((await preLoginOverHttp()).status).toBe(200);
  });

  it('never serves a held-back request whose client gave up', async () => {
    await failNext({ path: SETTINGS, method: 'PUT', delayMs: 300 });
    const client = new AbortController();
    const pending = renameOverHttp('Abandonado', client.signal);
    // Giving up at 50 ms falls well inside the 300 ms delay, so the request is still held when its
    // client leaves.
    setTimeout(() => client.abort(), 50);
    await expect(pending).rejects.toThrow();
    // The held request has run its course on the server side.
    await vi.waitFor(() => expect(fake.traffic.inFlight).toBe(0), { timeout: WAIT_TIMEOUT_MS });
    expect(await storedName()).toBe('Salon Demo');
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
    // The log runs from oldest to newest. Signing in accounts for the first two entries, and the
    // control calls under /__fake are not recorded.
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
    // Calls 0 to 204 make 205 requests, so the oldest five, 0 to 4, fall out and the log starts at
    // 5.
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
    // This and the next line set an option and a failure that the reset has to undo, beside the
    // changed name, the token and the log.
    await call(fake, 'POST', '/__fake/refresh-tokens-reusable', { body: { reusable: true } });
    await failNext({ path: PRE_LOGIN, status: 500 });

    expect((await call(fake, 'POST', '/__fake/reset')).status).toBe(200);

    expect((await callAs(fake, admin, 'GET', '/api/v1/tenant/settings')).status).toBe(401);
    // The single entry is the settings call just above: the earlier ones were cleared, and the
    // reset itself is not logged.
    expect(fake.traffic.requests()).toHaveLength(1);
    expect((await preLogin()).status).toBe(200);
    const again = await signIn(fake, 'admin@salon.demo');
    expect((await callAs(fake, again, 'GET', '/api/v1/tenant/settings')).json.name).toBe(
      'Salon Demo',
    );
    const refresh = () =>
      call(fake, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: again.refreshToken } });
    expect((await refresh()).status).toBe(200);
    // A refresh token works once by default, so the second use failing proves that the reusable
    // option was switched off.
    expect((await refresh()).status).toBe(401);
  });
});

describe('seed', () => {
  // Counts what is really stored, for one tenant per kind: products and completed orders of one
  // shop, customers of the other.
  const sizesOf = (backend: FakeBackend) => {
    const { products, orders, customers } = backend.db;
    const of = <T extends { tenant_id: string }>(rows: Iterable<T>, tenant: string) =>
      [...rows].filter((row) => row.tenant_id === tenant);
    return {
      products: of(products.values(), 'tenant-moda').length,
      sales: of(orders.values(), 'tenant-moda').filter((o) => o.status === 'completed').length,
      customers: of(customers.values(), 'tenant-salon').length,
    };
  };

  it('seeds again at the sizes asked for, keeping the others, until a reset', async () => {
    const demo = sizesOf(fake);
    expect(demo.customers).toBe(60);
    const reply = await call(fake, 'POST', '/__fake/seed', {
      body: { products: 700, customers: 120 },
    });
    expect(reply.json.sizes).toEqual({ products: 700, sales: 60, customers: 120 });
    // The sales figure in the reply is the requested size, whereas this count takes in all
    // completed orders of the shop, so it is compared with the count taken before.
    expect(sizesOf(fake)).toEqual({ products: 700, sales: demo.sales, customers: 120 });
    // Generated products carry unique ids and SKUs, and the shop's own products stay.
    const skus = new Set([...fake.db.products.values()].map((p) => p.sku));
    // Equal sizes mean that no two products share a SKU, as the set would otherwise have merged
    // them.
    expect(skus.size).toBe(fake.db.products.size);
    expect(fake.db.products.has('prod-moda-jean')).toBe(true);

    await call(fake, 'POST', '/__fake/reset');
    expect(sizesOf(fake)).toEqual(demo);
  });

  it('starts at the sizes it is built with, and a reset keeps them', async () => {
    const large = createFakeBackend({ sizes: { products: 900, sales: 300, customers: 250 } });
    // The default sales size is 60, as the test above shows, so asking for 300 adds 240 to the
    // completed orders already counted.
    const expected = { products: 900, sales: sizesOf(fake).sales + 240, customers: 250 };
    expect(sizesOf(large)).toEqual(expected);
    await call(large, 'POST', '/__fake/reset');
    expect(sizesOf(large)).toEqual(expected);
  });

  // The values cover a negative number, a fraction, a numeric string, a number that is too large
  // and null.
  it.each([-1, 1.5, '100', 20_001, null])('refuses %j as a size, changing nothing', async (bad) => {
    const reply = await call(fake, 'POST', '/__fake/seed', { body: { customers: bad } });
    expect(reply.status).toBe(400);
    expect(sizesOf(fake).customers).toBe(60);
  });
});
