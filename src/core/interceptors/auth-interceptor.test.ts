/*
 * Drives the API client against a fake backend and checks the headers it sends, its answer to a
 * 401 and the contents of its log. Each test starts with an empty in-memory store and a new
 * client; signIn fills the store, expireTokens makes the backend refuse the tokens, and the next
 * request sets the renewal going. The outcome is read from the requests recorded in `seen`, from
 * the store and from the count in `erased`. Where the backend would not give the reply a case
 * needs, the test puts its own handler in front of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { AxiosInstance } from 'axios';
import { setupFakeBackend } from '@/test/fake-server';
import { signInInto } from '@/test/sign-in-into';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { createApiClient } from '@/core/network/api-client';
import { toHttpFailure } from '@/core/network/http-failure';
import { onStoredSignInErased } from '@/core/network/session-events';
import { SessionChangedError, TabSession } from '@/core/network/tab-session';
import { setDebugLogSink } from '@/core/utils/debug-log';

const BASE = 'http://localhost:3000';
const fake = setupFakeBackend();

let storage: SecureStorageService;
let client: AxiosInstance;
/**
 * Requests in the order they started, including refreshes, repeats and the helper calls made with
 * fetch. Tests therefore pick them out by path.
 */
let seen: Request[];
let erased: number;
let stopListening: () => void;

const signIn = (email = 'admin@salon.demo') => signInInto(storage, email, BASE);

/**
 * Uses plain fetch and not the client under test, so the call passes none of its interceptors.
 */
async function expireTokens() {
  await fetch(`${BASE}/__fake/expire-tokens`, { method: 'POST' });
}

/**
 * Turns an expected rejection into a failure record whose status and body can be checked.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return toHttpFailure(error);
  }
  // Stands outside the try block; inside it, the catch would turn this error into an ordinary
  // failure and hide the unexpected success.
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  storage = new SecureStorageService(new MemorySecureStore());
  client = createApiClient(storage, BASE);
  seen = [];
  erased = 0;
  stopListening = onStoredSignInErased(() => {
    erased += 1;
  });
  fake.server.events.on('request:start', ({ request }) => {
    // A body can be read only once and the handler may read it, so a clone is kept for the tests
    // that inspect the body later.
    seen.push(request.clone());
  });
});

afterEach(() => {
  // `erased` is shared by the tests, so a listener left over from an earlier one would count each
  // announcement twice.
  stopListening();
  fake.server.events.removeAllListeners();
});

/** Holds the first tax-rates request at the backend until `release`; later ones pass. */
function holdFirstTaxRates() {
  let release!: () => void;
  // The promise runs its function at once, so `release` is already set when the helper returns.
  const released = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  fake.server.use(
    http.get('*/api/v1/tax/rates', async ({ request }) => {
      calls += 1;
      // Only the first call waits. The repeat that follows its 401 arrives as a later call and
      // must get through, or the test would hang.
      if (calls === 1) await released;
      // The backend sees the request only after the release, so the token is judged at that moment
      // and not when it was sent.
      return fake.backend.app.fetch(request);
    }),
  );
  // The count is handed out as a function because a plain number would stay at 0.
  return { release, calls: () => calls };
}

const settingsPath = '/api/v1/tenant/settings';
const seenOn = (path: string) => seen.filter((r) => new URL(r.url).pathname === path);

describe('headers', () => {
  it('adds the stored token and tenant to every request, replacing a caller tenant', async () => {
    const reply = await signIn();
    await client.get(settingsPath, { headers: { 'X-Tenant-ID': 'someone-else' } });
    const [request] = seenOn(settingsPath);
    expect(request.headers.get('Authorization')).toBe(`Bearer ${reply.AccessToken}`);
    expect(request.headers.get('X-Tenant-ID')).toBe(reply.User.TenantID);
  });

  it('leaves out what is not stored and keeps the caller tenant when none is stored', async () => {
    // With an empty store the request is refused, but it has been recorded by then, so its headers
    // can still be checked.
    await failure(client.get(settingsPath, { headers: { 'X-Tenant-ID': 'mine' } }));
    const [request] = seenOn(settingsPath);
    expect(request.headers.get('Authorization')).toBeNull();
    expect(request.headers.get('X-Tenant-ID')).toBe('mine');
  });

  it.each([
    ['another user of another tenant', 'admin@moda.demo'],
    ['another user of the same tenant', 'mesero@resto.demo'],
  ])(
    'never sends a request of a tab pinned to one user once storage holds %s',
    async (_n, other) => {
      const session = new TabSession();
      const tab = createApiClient(storage, BASE, { session });
      const mine = await signIn('admin@resto.demo');
      // The stored user has to match the pin for the first request to go out.
      await storage.saveUserId(mine.User.ID);
      session.pin({ userId: mine.User.ID, tenantId: mine.User.TenantID });
      expect((await tab.get(settingsPath)).status).toBe(200);

      let left = 0;
      session.onLeft(() => (left += 1));
      // Another tab signs in as someone else: the same store now holds their sign-in.
      const theirs = await signIn(other);
      await storage.saveUserId(theirs.User.ID);
      // In the second row the tenant stays the same, so comparing tenants alone would let this
      // request out with the other user's token.
      await expect(tab.get(settingsPath)).rejects.toBeInstanceOf(SessionChangedError);
      // Still the one request from before the change: the second was stopped before it reached the
      // server.
      expect(seenOn(settingsPath)).toHaveLength(1);
      expect(left).toBe(1);
      await storage.clearAll();
      // Emptying the store does not free the tab, which keeps refusing to send.
      await expect(tab.get(settingsPath)).rejects.toBeInstanceOf(SessionChangedError);
      expect(seenOn(settingsPath)).toHaveLength(1);
    },
  );

  it('never sends a bearer token to the sign-in endpoints', async () => {
    await signIn();
    await client.post('/api/v1/auth/pre-login', { email: 'admin@salon.demo' });
    // A token is in the store at this point, so its absence here comes from the path and not from
    // an empty store.
    const [request] = seenOn('/api/v1/auth/pre-login');
    expect(request.headers.get('Authorization')).toBeNull();
  });
});

describe('401 handling', () => {
  it('refreshes once, repeats the request and stores the new pair', async () => {
    const first = await signIn();
    await expireTokens();
    const reply = await client.get(settingsPath);
    expect(reply.status).toBe(200);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    // The refused request and its repeat; index 1 below is the repeat, which has to carry the
    // token now in the store.
    expect(seenOn(settingsPath)).toHaveLength(2);
    const stored = await storage.getAccessToken();
    expect(stored).not.toBe(first.AccessToken);
    expect(seenOn(settingsPath)[1].headers.get('Authorization')).toBe(`Bearer ${stored}`);
    expect(await storage.getRefreshToken()).not.toBe(first.RefreshToken);
  });

  it('sends a DELETE with its JSON body, and repeats it with the body after a refresh', async () => {
    await signIn();
    await expireTokens();
    const path = '/api/v1/orders/ord-salon-1';
    expect((await client.delete(path, { data: { role_ids: ['r1', 'r2'] } })).status).toBe(200);
    const sent = seenOn(path);
    expect(sent).toHaveLength(2);
    // axios has turned the body into text by the time of the first send. The repeat must neither
    // lose that text nor encode it again; a body encoded twice would parse to a string and fail
    // the comparison.
    for (const request of sent) {
      expect(request.method).toBe('DELETE');
      expect(request.headers.get('Content-Type')).toContain('application/json');
      expect(await request.json()).toEqual({ role_ids: ['r1', 'r2'] });
    }
  });

  it('erases the stored sign-in when the repeat is refused again, and announces it', async () => {
    await signIn();
    // The settings path answers 401 whatever the token, while the refresh itself still works.
    fake.server.use(
      http.get(`*${settingsPath}`, () => HttpResponse.json({ error: 'no' }, { status: 401 })),
    );
    const f = await failure(client.get(settingsPath));
    expect(f.status).toBe(401);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    // One repeat and no more: a second 401 ends the attempt, so a path that keeps refusing cannot
    // cause an endless loop.
    expect(seenOn(settingsPath)).toHaveLength(2);
    expect(await storage.getAccessToken()).toBeNull();
    // The tenant is erased along with the tokens.
    expect(await storage.getTenantId()).toBeNull();
    expect(erased).toBe(1);
  });

  it.each([
    [500, { error: 'boom' }],
    [404, { error: 'no existe' }],
    [409, { error: 'conflicto' }],
  ])('a repeat answered %i reaches the caller as it is and keeps storage', async (status, body) => {
    await signIn();
    let calls = 0;
    fake.server.use(
      http.get(`*${settingsPath}`, () => {
        calls += 1;
        // The first call starts the renewal, and the repeat then gets the status of the row.
        return calls === 1
          ? HttpResponse.json({ error: 'expired' }, { status: 401 })
          : HttpResponse.json(body, { status });
      }),
    );
    const f = await failure(client.get(settingsPath));
    expect(f.status).toBe(status);
    expect(f.body).toEqual(body);
    // These statuses say nothing about the sign-in, so the renewed tokens stay stored and nothing
    // is announced.
    expect(await storage.getAccessToken()).not.toBeNull();
    expect(erased).toBe(0);
  });

  // A usable renewal needs status 200 and an object with a text access_token; each row breaks one
  // of these. This differs from a refresh refused with 401, which erases the sign-in.
  it.each([
    [
      'a 201 refresh reply',
      () => HttpResponse.json({ access_token: 'x', refresh_token: 'y' }, { status: 201 }),
    ],
    ['a refresh reply without access_token', () => HttpResponse.json({ refresh_token: 'y' })],
    ['a refresh that fails with 500', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['a refresh reply that is a list', () => HttpResponse.json(['x'])],
    ['a refresh token that is not text', () => HttpResponse.json({ access_token: 5 })],
  ])(
    '%s yields no token: the first 401 reaches the caller, storage unchanged',
    async (_n, answer) => {
      const first = await signIn();
      await expireTokens();
      fake.server.use(http.post('*/api/v1/auth/refresh', answer));
      const f = await failure(client.get(settingsPath));
      expect(f.status).toBe(401);
      // Without a new token a repeat would be pointless, so the path is requested just once.
      expect(seenOn(settingsPath)).toHaveLength(1);
      expect(await storage.getAccessToken()).toBe(first.AccessToken);
      expect(await storage.getRefreshToken()).toBe(first.RefreshToken);
    },
  );

  it('keeps the stored refresh token when the refresh reply carries none', async () => {
    const first = await signIn();
    await expireTokens();
    // This handler answers in place of the backend, so only an access token comes back and the
    // store has to keep the refresh token it had. Losing it would leave nothing to renew with at
    // the next expiry.
    fake.server.use(
      http.post('*/api/v1/auth/refresh', async () => {
        // a fresh valid access token from the backend, without a new refresh token
        const fresh = await signInTokens();
        return HttpResponse.json({ access_token: fresh });
      }),
    );
    await client.get(settingsPath);
    expect(await storage.getRefreshToken()).toBe(first.RefreshToken);
  });

  it('does not refresh without a stored refresh token, nor for 403 or sign-in paths', async () => {
    // Only an access token and a tenant are stored, so the first 401 has nothing to renew with.
    await storage.saveAccessToken('stale');
    await storage.saveTenantId('t');
    fake.server.use(
      http.get('*/api/v1/forbidden', () => HttpResponse.json({ error: 'no' }, { status: 403 })),
      http.post('*/api/v1/auth/login', () => HttpResponse.json({ error: 'x' }, { status: 401 })),
    );
    expect((await failure(client.get(settingsPath))).status).toBe(401);
    // From here on a refresh token is present, so the next two requests go without a refresh
    // because of the 403 and because of the sign-in path.
    await storage.saveRefreshToken('r');
    expect((await failure(client.get('/api/v1/forbidden'))).status).toBe(403);
    expect((await failure(client.post('/api/v1/auth/login', {}))).status).toBe(401);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('three parallel 401s with single-use refresh tokens share one refresh and are all repeated', async () => {
    await signIn();
    await expireTokens();
    const paths = [settingsPath, '/api/v1/tax/rates', '/api/v1/config/navigation'];
    const replies = await Promise.all(paths.map((path) => client.get(path)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    // A refresh token works once, so a second refresh with the same one would be refused and could
    // sign the user out. The three requests have to wait for a single renewal.
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    const stored = await storage.getAccessToken();
    for (const path of paths) {
      // Each path must have been sent twice, first with the old token and then with the renewed
      // one.
      const [first, repeat] = seenOn(path);
      expect(first.headers.get('Authorization')).not.toBe(`Bearer ${stored}`);
      expect(repeat.headers.get('Authorization')).toBe(`Bearer ${stored}`);
    }
    expect(erased).toBe(0);
  });

  it('three parallel 401s whose refresh is refused erase the sign-in once', async () => {
    await signIn();
    await expireTokens();
    fake.server.use(
      http.post('*/api/v1/auth/refresh', () =>
        HttpResponse.json({ error: 'invalid refresh token' }, { status: 401 }),
      ),
    );
    // allSettled waits for the three requests; Promise.all would reject at the first failure,
    // before the others had finished.
    const results = await Promise.allSettled([
      client.get(settingsPath),
      client.get('/api/v1/tax/rates'),
      client.get('/api/v1/config/navigation'),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect(toHttpFailure((result as PromiseRejectedResult).reason).status).toBe(401);
    }
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    // Three requests fail, but the loss of the sign-in is announced a single time.
    expect(erased).toBe(1);
  });

  it('a 401 that arrives after the renewal repeats with the renewed token, without a refresh', async () => {
    await signIn();
    await expireTokens();
    const rates = holdFirstTaxRates();
    // Not awaited: this request stays at the backend while the next one meets its own 401 and
    // renews the tokens.
    const slow = client.get('/api/v1/tax/rates');
    await client.get(settingsPath);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    rates.release();
    expect((await slow).status).toBe(200);
    // The store already holds a newer token than the one that was refused, so the late request is
    // repeated with it and the refresh count stays at 1.
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    // The held call and its repeat.
    expect(rates.calls()).toBe(2);
  });

  it('a late 401 whose stored token expired meanwhile renews for real instead of signing out', async () => {
    await signIn();
    await expireTokens();
    const rates = holdFirstTaxRates();
    const slow = client.get('/api/v1/tax/rates');
    await client.get(settingsPath);
    // The token the other request renewed expires before the slow one's 401 comes back.
    await expireTokens();
    rates.release();
    expect((await slow).status).toBe(200);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(2);
    // The held call, the repeat with the stored but expired token, and the repeat after the second
    // refresh. The 401 of the middle call must not be taken for a final refusal.
    expect(rates.calls()).toBe(3);
    expect(erased).toBe(0);
    expect((await client.get(settingsPath)).status).toBe(200);
  });

  it('two tabs of one user meet 401 together: one refresh, both repeated', async () => {
    const restoreLocks = installLocks();
    try {
      await signIn();
      await expireTokens();
      // A second client on the same store, standing for another tab. The two share the store and
      // the lock manager, and the lock lets the later one find the tokens already renewed.
      const otherTab = createApiClient(storage, BASE);
      const replies = await Promise.all([client.get(settingsPath), otherTab.get(settingsPath)]);
      expect(replies.map((r) => r.status)).toEqual([200, 200]);
      expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
      expect(erased).toBe(0);
    } finally {
      restoreLocks();
    }
  });

  it('with reusable refresh tokens, both parallel requests are repeated', async () => {
    await signIn();
    await fetch(`${BASE}/__fake/refresh-tokens-reusable`, {
      method: 'POST',
      body: JSON.stringify({ reusable: true }),
      headers: { 'Content-Type': 'application/json' },
    });
    await expireTokens();
    const results = await Promise.allSettled([client.get(settingsPath), client.get(settingsPath)]);
    // The number of refreshes is left open here; what counts is that both requests succeed.
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
  });
});

describe('request log', () => {
  it('never contains a token or a password', async () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      const reply = await signIn();
      await expireTokens();
      await client.get(settingsPath);
      const all = lines.join('\n');
      // Without this check an empty log would pass the ones below.
      expect(lines.length).toBeGreaterThan(5);
      expect(all).not.toContain('demo1234');
      expect(all).not.toContain(reply.AccessToken);
      expect(all).not.toContain(reply.RefreshToken);
      // The renewal has replaced the stored pair, so the new tokens are checked as well as those
      // of the sign-in.
      for (const token of [await storage.getAccessToken(), await storage.getRefreshToken()]) {
        expect(all).not.toContain(token);
      }
    } finally {
      restore();
    }
  });
});

/** A lock manager shared by every client of the test, as the browser's is by the tabs. */
function installLocks(): () => void {
  // Holds the end of the queue for each lock name; a new request is chained behind it.
  const queues = new Map<string, Promise<unknown>>();
  const locks = {
    request(name: string, task: () => Promise<unknown>) {
      const previous = queues.get(name) ?? Promise.resolve();
      // The task is given for both outcomes, so a holder that failed still passes the lock on.
      const run = previous.then(task, task);
      // The queue keeps a copy that cannot reject, which avoids an unhandled rejection; the caller
      // gets the real promise with its error.
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  // It has to be configurable, or the property could not be deleted again by the returned
  // function.
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
  return () => Reflect.deleteProperty(navigator, 'locks');
}

/** A valid access token of a fresh sign-in, fetched from the backend directly. */
async function signInTokens(): Promise<string> {
  // The backend is called as a function and not over the mocked network, so these requests do not
  // appear in `seen`. The tenant found here is needed as a header of the sign-in that follows.
  const pre = (await (
    await fake.backend.app.fetch(
      new Request(`${BASE}/api/v1/auth/pre-login`, {
        method: 'POST',
        body: JSON.stringify({ email: 'admin@salon.demo' }),
        headers: { 'Content-Type': 'application/json' },
      }),
    )
  ).json()) as { tenant_id: string };
  const login = (await (
    await fake.backend.app.fetch(
      new Request(`${BASE}/api/v1/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ email: 'admin@salon.demo', password: 'demo1234' }),
        headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': pre.tenant_id },
      }),
    )
  ).json()) as { AccessToken: string };
  return login.AccessToken;
}
