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
import { setDebugLogSink } from '@/core/utils/debug-log';

const BASE = 'http://localhost:3000';
const fake = setupFakeBackend();

let storage: SecureStorageService;
let client: AxiosInstance;
let seen: Request[];
let erased: number;
let stopListening: () => void;

const signIn = (email = 'admin@salon.demo') => signInInto(storage, email, BASE);

async function expireTokens() {
  await fetch(`${BASE}/__fake/expire-tokens`, { method: 'POST' });
}

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return toHttpFailure(error);
  }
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
    seen.push(request.clone());
  });
});

afterEach(() => {
  stopListening();
  fake.server.events.removeAllListeners();
});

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
    await failure(client.get(settingsPath, { headers: { 'X-Tenant-ID': 'mine' } }));
    const [request] = seenOn(settingsPath);
    expect(request.headers.get('Authorization')).toBeNull();
    expect(request.headers.get('X-Tenant-ID')).toBe('mine');
  });

  it('never sends a bearer token to the sign-in endpoints', async () => {
    await signIn();
    await client.post('/api/v1/auth/pre-login', { email: 'admin@salon.demo' });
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
    expect(seenOn(settingsPath)).toHaveLength(2);
    const stored = await storage.getAccessToken();
    expect(stored).not.toBe(first.AccessToken);
    expect(seenOn(settingsPath)[1].headers.get('Authorization')).toBe(`Bearer ${stored}`);
    expect(await storage.getRefreshToken()).not.toBe(first.RefreshToken);
  });

  it('erases the stored sign-in when the repeat is refused again, and announces it', async () => {
    await signIn();
    fake.server.use(
      http.get(`*${settingsPath}`, () => HttpResponse.json({ error: 'no' }, { status: 401 })),
    );
    const f = await failure(client.get(settingsPath));
    expect(f.status).toBe(401);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(1);
    expect(seenOn(settingsPath)).toHaveLength(2);
    expect(await storage.getAccessToken()).toBeNull();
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
        return calls === 1
          ? HttpResponse.json({ error: 'expired' }, { status: 401 })
          : HttpResponse.json(body, { status });
      }),
    );
    const f = await failure(client.get(settingsPath));
    expect(f.status).toBe(status);
    expect(f.body).toEqual(body);
    expect(await storage.getAccessToken()).not.toBeNull();
    expect(erased).toBe(0);
  });

  it.each([
    [
      'a 201 refresh reply',
      () => HttpResponse.json({ access_token: 'x', refresh_token: 'y' }, { status: 201 }),
    ],
    ['a refresh reply without access_token', () => HttpResponse.json({ refresh_token: 'y' })],
    ['a refused refresh', () => HttpResponse.json({ error: 'invalid' }, { status: 401 })],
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
      expect(seenOn(settingsPath)).toHaveLength(1);
      expect(await storage.getAccessToken()).toBe(first.AccessToken);
      expect(await storage.getRefreshToken()).toBe(first.RefreshToken);
    },
  );

  it('keeps the stored refresh token when the refresh reply carries none', async () => {
    const first = await signIn();
    await expireTokens();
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
    await storage.saveAccessToken('stale');
    await storage.saveTenantId('t');
    fake.server.use(
      http.get('*/api/v1/forbidden', () => HttpResponse.json({ error: 'no' }, { status: 403 })),
      http.post('*/api/v1/auth/login', () => HttpResponse.json({ error: 'x' }, { status: 401 })),
    );
    expect((await failure(client.get(settingsPath))).status).toBe(401);
    await storage.saveRefreshToken('r');
    expect((await failure(client.get('/api/v1/forbidden'))).status).toBe(403);
    expect((await failure(client.post('/api/v1/auth/login', {}))).status).toBe(401);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('with single-use refresh tokens, two parallel 401s: one repeats, the other gets its 401', async () => {
    await signIn();
    await expireTokens();
    const results = await Promise.allSettled([client.get(settingsPath), client.get(settingsPath)]);
    const ok = results.filter((r) => r.status === 'fulfilled');
    const failed = results.filter((r) => r.status === 'rejected');
    expect(ok).toHaveLength(1);
    expect(failed).toHaveLength(1);
    expect(toHttpFailure((failed[0] as PromiseRejectedResult).reason).status).toBe(401);
    expect(seenOn('/api/v1/auth/refresh')).toHaveLength(2);
    // the pair of the accepted refresh stays stored and works
    expect(await storage.getRefreshToken()).not.toBeNull();
    expect((await client.get(settingsPath)).status).toBe(200);
    expect(erased).toBe(0);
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
      expect(lines.length).toBeGreaterThan(5);
      expect(all).not.toContain('demo1234');
      expect(all).not.toContain(reply.AccessToken);
      expect(all).not.toContain(reply.RefreshToken);
      for (const token of [await storage.getAccessToken(), await storage.getRefreshToken()]) {
        expect(all).not.toContain(token);
      }
    } finally {
      restore();
    }
  });
});

/** A valid access token of a fresh sign-in, fetched from the backend directly. */
async function signInTokens(): Promise<string> {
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
