/*
 * Checks the signed-in state of a single store: its restore from storage, the admin claim of a
 * token, sign-in and sign-out. Every test starts with an empty secure store and a new Jotai store;
 * a test that needs stored values swaps in a seeded one before it subscribes, because the first
 * subscription starts the restore. Results are checked on two sides, the published state and the
 * snapshot of what is stored, since a failure must leave the two in agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { signIn } from '../../../../fake-backend/test-client.ts';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { announceStoredSignInErased } from '@/core/network/session-events';
import { sseServiceProvider } from '@/core/network/sse-service';
import { Auth, adminFromJwt, authProvider, consumeSessionExpired } from './auth-provider';
import { navigationConfigNotifierProvider } from './navigation-config-provider';

const fake = setupFakeBackend();
let memory: MemorySecureStore;
let store: ReturnType<typeof createStore>;

/**
 * Base64url without padding, the form adminFromJwt has to undo. For example {} becomes "e30=" and
 * then "e30"; the reader pads its three characters back to four before decoding.
 */
const b64 = (o: unknown) =>
  btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The third part is a fixed text, as adminFromJwt only counts the parts and reads the middle one;
 * it checks no signature.
 */
const jwt = (payload: unknown) => `${b64({ alg: 'none' })}.${b64(payload)}.c2ln`;

/**
 * The restore is started without being awaited and reads ten stored values one after another, so a
 * test has to let timers run before it looks at the result.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Subscribing is what mounts authProvider: without it there is no restore, and nothing listens for
 * an erased sign-in or for other tabs. Reading the atom with store.get does not mount it.
 */
function watchAuth() {
  const unsub = store.sub(authProvider, () => undefined);
  return unsub;
}

async function tenantOf(email: string): Promise<string> {
  const r = await fetch('http://localhost:3000/api/v1/auth/pre-login', {
    method: 'POST',
    body: JSON.stringify({ email }),
  });
  return ((await r.json()) as { tenant_id: string }).tenant_id;
}

beforeEach(() => {
  memory = new MemorySecureStore();
  setDefaultSecureStore(memory);
  store = createStore();
});
afterEach(() => setDefaultSecureStore(undefined));

describe('restore', () => {
  it('signs in from storage when both tokens are stored', async () => {
    memory = new MemorySecureStore({
      access_token: 'a',
      refresh_token: 'r',
      user_id: 'u1',
      tenant_id: 't1',
      is_admin: 'true',
      roles: '["admin", {"n":1}]',
      navigation_config: '{}',
    });
    setDefaultSecureStore(memory);
    const unsub = watchAuth();
    // Still signed out here, because the restore has only begun when the subscription returns.
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    await settle();
    // Roles are kept as text: "admin" stays as it is, while the object is turned back into its
    // JSON form.
    expect(store.get(authProvider)).toMatchObject({
      isAuthenticated: true,
      userId: 'u1',
      tenantId: 't1',
      isAdmin: true,
      roles: ['admin', '{"n":1}'],
    });
    unsub();
  });

  // A missing refresh token means no sign-in but is not an error, so the store is left alone and
  // the access token is still there afterwards. Unreadable roles do not stop the restore either;
  // they only become undefined.
  it.each([
    ['only an access token', { access_token: 'a' }, false],
    [
      'both tokens and roles that are not JSON',
      { access_token: 'a', refresh_token: 'r', roles: 'x[', navigation_config: '{}' },
      true,
    ],
  ])('%s', async (_n, stored, signedIn) => {
    memory = new MemorySecureStore(stored);
    setDefaultSecureStore(memory);
    const unsub = watchAuth();
    await settle();
    expect(store.get(authProvider).isAuthenticated).toBe(signedIn);
    if (signedIn) expect(store.get(authProvider).roles).toBeUndefined();
    expect(await memory.read('access_token')).toBe('a');
    unsub();
  });

  it('fetches the navigation again when the last sign-in could not load it', async () => {
    // The tokens come from a real sign-in at the fake backend, so the navigation request made
    // after the restore can be answered. No navigation_config is seeded, which is what makes the
    // restore ask for it.
    const session = await signIn(fake.backend, 'admin@moda.demo');
    memory = new MemorySecureStore({
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      user_id: session.userId,
      tenant_id: session.tenantId,
    });
    setDefaultSecureStore(memory);
    const unsub = watchAuth();
    const unsubNav = store.sub(navigationConfigNotifierProvider, () => undefined);
    await settle();
    // Polled, because the answer travels through the fake server and may need longer than the
    // fixed rounds of settle.
    await expect.poll(() => memory.snapshot().navigation_config).toBeDefined();
    const nav = store.get(navigationConfigNotifierProvider);
    expect(nav.state === 'data' && nav.value?.tenantInfo.name).toBe('Moda Demo');
    unsub();
    unsubNav();
  });

  it('clears the store when a read fails', async () => {
    memory = new MemorySecureStore({ access_token: 'a', refresh_token: 'r' });
    // Both tokens are present, so only the failing read prevents the sign-in. A read that throws
    // makes the restore erase everything, unlike a token that is merely absent.
    memory.failNext('read');
    setDefaultSecureStore(memory);
    const unsub = watchAuth();
    await settle();
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    expect(memory.snapshot()).toEqual({});
    unsub();
  });
});

describe('adminFromJwt', () => {
  // Only the boolean true counts, so the text 'true' gives false. Two or four parts are rejected
  // before decoding; '%%%' makes atob throw, and the bytes ff fe are not valid UTF-8, which the
  // fatal decoder refuses. Each of these errors ends as false instead of reaching the caller.
  it.each([
    [jwt({ admin: true }), true],
    [jwt({ admin: false }), false],
    [jwt({ sub: 'x' }), false],
    [jwt({ admin: 'true' }), false],
    [jwt(['admin']), false],
    ['a.b', false],
    ['a.b.c.d', false],
    ['x.%%%.y', false],
    [`${b64({})}.${btoa('\xff\xfe')}.s`, false],
  ])('%s gives %s', (token, expected) => {
    expect(adminFromJwt(token)).toBe(expected);
  });
});

describe('login', () => {
  it('stores the user, the tenant settings and publishes the signed-in state', async () => {
    const tenantId = await tenantOf('admin@salon.demo');
    // Stands for the value known before the sign-in; the tenant settings loaded during login
    // replace it with 'beauty', checked below.
    await memory.write('license_type', 'salon');
    const unsub = watchAuth();
    await store.set(Auth.login, { email: 'admin@salon.demo', password: 'demo1234', tenantId });
    // No settle is needed: login awaits the settings and the navigation before it resolves.
    const state = store.get(authProvider);
    expect(state).toMatchObject({
      isAuthenticated: true,
      tenantId,
      email: 'admin@salon.demo',
      isAdmin: true,
    });
    const saved = memory.snapshot();
    expect(saved.access_token).toBe(state.accessToken);
    expect(saved.is_admin).toBe('true');
    expect(JSON.parse(saved.tenant_config!)).toMatchObject({ name: 'Salon Demo' });
    expect(saved.tenant_name).toBe('Salon Demo');
    expect(saved.license_type).toBe('beauty');
    expect(saved.navigation_config).toBeDefined();
    unsub();
  });

  // The reply's own flag is taken first, and the token is read only when that flag is null or
  // undefined. An explicit false therefore stands against an admin token, and with isAdmin true
  // the token 'x' is never parsed.
  it.each([
    [
      'IsAdmin false beats a token that says admin',
      { IsAdmin: false },
      jwt({ admin: true }),
      false,
    ],
    ['without an admin key the token decides', {}, jwt({ admin: true }), true],
    ['without an admin key and a malformed token: not admin', {}, 'not-a-jwt', false],
    ['isAdmin in camelCase counts', { isAdmin: true }, 'x', true],
  ])('%s', async (_n, adminKeys, token, expected) => {
    fake.server.use(
      http.post('*/api/v1/auth/login', () =>
        HttpResponse.json({
          AccessToken: token,
          RefreshToken: 'r',
          User: {
            ID: 'u',
            TenantID: 't',
            WarehouseID: 'w',
            Email: 'e@x.co',
            FirstName: 'A',
            LastName: 'B',
            Roles: [{ id: 1 }, 'x'],
            ...adminKeys,
          },
        }),
      ),
    );
    // Nothing subscribes to authProvider here, yet login publishes its state all the same. Later
    // failures to load settings or navigation are caught inside login.
    await store.set(Auth.login, { email: 'e@x.co', password: 'secret1', tenantId: 't' });
    expect(store.get(authProvider).isAdmin).toBe(expected);
    expect(store.get(authProvider).roles).toEqual(['{"id":1}', 'x']);
  });

  it('keeps the pre-login vertical when the settings carry none, and stores an empty name', async () => {
    const tenantId = await tenantOf('admin@salon.demo');
    await memory.write('license_type', 'salon');
    // An empty name is still a string and is saved, whereas the vertical is saved only when it is
    // a non-empty text, so the earlier license_type survives.
    fake.server.use(http.get('*/api/v1/tenant/settings', () => HttpResponse.json({ name: '' })));
    await store.set(Auth.login, { email: 'admin@salon.demo', password: 'demo1234', tenantId });
    expect(memory.snapshot().license_type).toBe('salon');
    expect(memory.snapshot().tenant_name).toBe('');
  });

  // The whole reply is read before the first value is saved, so a field missing near its end, such
  // as the e-mail, leaves the store as empty as a refused password does.
  it.each([
    [
      'a refused sign-in',
      () => HttpResponse.json({ error: 'invalid credentials' }, { status: 401 }),
    ],
    ['a reply without AccessToken', () => HttpResponse.json({ RefreshToken: 'r', User: {} })],
    [
      'a user without its e-mail',
      () =>
        HttpResponse.json({
          AccessToken: 'a',
          RefreshToken: 'r',
          User: { ID: 'u', TenantID: 't', WarehouseID: 'w' },
        }),
    ],
  ])('%s fails before anything is stored', async (_n, answer) => {
    fake.server.use(http.post('*/api/v1/auth/login', answer));
    await expect(
      store.set(Auth.login, { email: 'a@b.co', password: 'secret1', tenantId: 't' }),
    ).rejects.toBeDefined();
    expect(memory.snapshot()).toEqual({});
    expect(store.get(authProvider).isAuthenticated).toBe(false);
  });
});

describe('sign-out', () => {
  it('erases every stored key and the navigation, and signs out', async () => {
    const tenantId = await tenantOf('admin@resto.demo');
    const unsub = watchAuth();
    const unsubNav = store.sub(navigationConfigNotifierProvider, () => undefined);
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    expect(store.get(navigationConfigNotifierProvider).state).toBe('data');
    await store.set(Auth.logout);
    expect(memory.snapshot()).toEqual({});
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    // The navigation ends as loaded with null, not as loading or failed.
    expect(store.get(navigationConfigNotifierProvider)).toEqual({ state: 'data', value: null });
    unsub();
    unsubNav();
  });

  it('closes the live stream, which nobody may be watching on the screen signed out from', async () => {
    const tenantId = await tenantOf('admin@resto.demo');
    const unsub = watchAuth();
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    // Spied on the instance this store holds, which is the one sign-out fetches. The test
    // subscribes to no notifications state, so the call has to come from the sign-out itself.
    const disconnect = vi.spyOn(store.get(sseServiceProvider), 'disconnect');
    await store.set(Auth.logout);
    expect(disconnect).toHaveBeenCalled();
    unsub();
  });

  it('stays signed in when erasing the store fails, and signs out when tried again', async () => {
    const tenantId = await tenantOf('admin@resto.demo');
    const unsub = watchAuth();
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    // Fails one erasure only. The first logout pins the tab again and rethrows before touching the
    // state; the second finds a working store and completes.
    memory.failNext('deleteAll');
    await expect(store.set(Auth.logout)).rejects.toBeDefined();
    expect(store.get(authProvider)).toMatchObject({ isAuthenticated: true, tenantId });
    await store.set(Auth.logout);
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    unsub();
  });

  it('follows the HTTP layer when it erased the stored sign-in, and tells the sign-in screen once', async () => {
    const tenantId = await tenantOf('admin@resto.demo');
    const unsub = watchAuth();
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    expect(store.set(consumeSessionExpired)).toBe(false);
    // The listener registered on mount sets the expired flag and then signs out in memory. Reading
    // the flag also resets it, so the first read below gives true and the second false.
    announceStoredSignInErased();
    await settle();
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    expect(store.set(consumeSessionExpired)).toBe(true);
    expect(store.set(consumeSessionExpired)).toBe(false);
    unsub();
  });

  it("says nothing of an expired session after a sign-out of the user's own", async () => {
    const tenantId = await tenantOf('admin@resto.demo');
    const unsub = watchAuth();
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    await store.set(Auth.logout);
    // Logout signs out without setting the expired flag, so the sign-in screen has nothing to
    // tell.
    expect(store.set(consumeSessionExpired)).toBe(false);
    unsub();
  });
});
