/*
 * Runs several Jotai stores as tabs of one origin, over one shared in-memory secure store and one
 * message hub, and checks how a sign-in, sign-out or expiry in one tab changes the state of
 * another. A tab follows the others only while its authProvider is subscribed, so each opened tab
 * keeps a subscription until the test ends. Following starts from listeners nobody awaits, hence
 * the pauses before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setDefaultTabMessages } from '@/platform/tab-messages/default-tab-messages';
import { MemoryTabHub } from '@/platform/tab-messages/memory-tab-messages';
import { apiClientProvider } from '@/core/network/api-client';
import { SessionChangedError } from '@/core/network/tab-session';
import { Auth, authProvider, consumeSessionExpired } from './auth-provider';
import { announceStoredSignInErased } from '@/core/network/session-events';

const fake = setupFakeBackend();
let memory: MemorySecureStore;
let hub: MemoryTabHub;
const stops: Array<() => void> = [];

type Tab = ReturnType<typeof createStore>;

/** A tab of the origin: its own state, the origin's one encrypted store and broadcast channel. */
function openTab(): Tab {
  // Must come before the subscription below: mounting authProvider reads tabMessagesProvider,
  // which takes the default of that moment and keeps it for this store.
  setDefaultTabMessages(hub.tab());
  const tab = createStore();
  stops.push(tab.sub(authProvider, () => undefined));
  return tab;
}

/**
 * Lets 30 rounds of zero-delay timers pass, so that the chains of awaited storage reads in
 * restores and listeners can end; they give the test no promise to wait for.
 */
async function settle() {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

async function signIn(tab: Tab, email: string) {
  const pre = await fetch('http://localhost:3000/api/v1/auth/pre-login', {
    method: 'POST',
    body: JSON.stringify({ email }),
  });
  const { tenant_id: tenantId } = (await pre.json()) as { tenant_id: string };
  await tab.set(Auth.login, { email, password: 'demo1234', tenantId });
  await settle();
}

beforeEach(() => {
  memory = new MemorySecureStore();
  setDefaultSecureStore(memory);
  hub = new MemoryTabHub();
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no subscription is stopped a second time
  // after a later test.
  for (const stop of stops.splice(0)) stop();
  setDefaultSecureStore(undefined);
});

describe('a tab hearing of another tab of the origin', () => {
  it('follows its sign-out, and takes up its sign-in of another tenant as that user', async () => {
    const a = openTab();
    await signIn(a, 'admin@resto.demo');
    const b = openTab();
    await settle();
    expect(b.get(authProvider).email).toBe('admin@resto.demo');

    await b.set(Auth.logout);
    await settle();
    expect(a.get(authProvider).isAuthenticated).toBe(false);

    await signIn(b, 'admin@moda.demo');
    // Tab a is signed out when the news arrives, so it reads the store and adopts the sign-in
    // found there.
    expect(a.get(authProvider)).toMatchObject({
      isAuthenticated: true,
      email: 'admin@moda.demo',
      tenantId: b.get(authProvider).tenantId,
    });
    // and its requests go out as that user
    const reply = await a.get(apiClientProvider).get('/api/v1/tenant/settings');
    expect((reply.data as { name: string }).name).toBe('Moda Demo');
  });

  it('leaves a sign-in of its own user as it is', async () => {
    const a = openTab();
    await signIn(a, 'admin@resto.demo');
    const before = a.get(authProvider);
    const b = openTab();
    await signIn(b, 'admin@resto.demo');
    // Compared by identity: with the same user and tenant stored, a returns early and publishes no
    // new state object.
    expect(a.get(authProvider)).toBe(before);
  });

  it('ends its sign-in too when the other tab could not renew it, and says so', async () => {
    const a = openTab();
    await signIn(a, 'admin@resto.demo');
    const b = openTab();
    await settle();
    await memory.deleteAll();
    // b's renewal was refused: its store is erased and it tells the others
    announceStoredSignInErased();
    await settle();
    expect(a.get(authProvider).isAuthenticated).toBe(false);
    expect(b.get(authProvider).isAuthenticated).toBe(false);
    expect(a.set(consumeSessionExpired)).toBe(true);
  });

  it('signs out when its own request finds another user stored, without sending it', async () => {
    const a = openTab();
    await signIn(a, 'admin@resto.demo');
    // Another tab's sign-in whose news has not arrived: the store already holds it.
    setDefaultTabMessages(new MemoryTabHub().tab());
    // This tab posts to a hub of its own, so a hears nothing while the shared store changes under
    // its pin.
    const silent = createStore();
    stops.push(silent.sub(authProvider, () => undefined));
    await signIn(silent, 'admin@moda.demo');
    // Signing in already loads the tenant settings, so the count is compared with this one, not
    // with zero.
    const sent = fake.backend.traffic.requests('/api/v1/tenant/settings').length;
    await expect(a.get(apiClientProvider).get('/api/v1/tenant/settings')).rejects.toBeInstanceOf(
      SessionChangedError,
    );
    await settle();
    expect(fake.backend.traffic.requests('/api/v1/tenant/settings')).toHaveLength(sent);
    expect(a.get(authProvider).isAuthenticated).toBe(false);
    // A replaced sign-in ends as 'left', and only 'expired' news or an erased sign-in sets the
    // flag.
    expect(a.set(consumeSessionExpired)).toBe(false);
  });
});
