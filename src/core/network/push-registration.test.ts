/*
 * Checks the two entry points that start push at sign-in and stop it at sign-out, going through
 * the app's store and provider instead of a service built by hand. The setup installs in-memory
 * platform parts as the defaults, from which the provider then builds its service. Results are
 * read from the device tokens the fake backend recorded, its request traffic and the notifications
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signIn } from '../../../fake-backend/test-client.ts';
import type { AuthState } from '../domain/auth-state';
import { createAppStore, setStoreForTests } from '../state/store';
import { SecureStorageService } from '../storage/secure-storage-service';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemoryPushMessaging } from '@/platform/push-messaging/memory-push-messaging';
import { setDefaultPushMessaging } from '@/platform/push-messaging/default-push-messaging';
import { MemoryLocalNotifications } from '@/platform/local-notifications/memory-local-notifications';
import { setDefaultLocalNotifications } from '@/platform/local-notifications/default-local-notifications';
import { startPushForSignedInUser, stopPushOnSignOut } from './push-registration';

const fake = setupFakeBackend();
let messaging: MemoryPushMessaging;
let notifications: MemoryLocalNotifications;
let storage: SecureStorageService;

beforeEach(() => {
  messaging = new MemoryPushMessaging();
  notifications = new MemoryLocalNotifications();
  const memory = new MemorySecureStore();
  storage = new SecureStorageService(memory);
  // The same memory store sits behind the storage helper, so tokens saved by a test's sign-in are
  // found by whatever uses the default store.
  setDefaultSecureStore(memory);
  setDefaultPushMessaging(messaging);
  setDefaultLocalNotifications(notifications);
  // The provider atom keeps its service for as long as its store lives. A new store per test makes
  // it build one over the messaging and notifications set above.
  setStoreForTests(createAppStore());
});
afterEach(() => {
  setDefaultSecureStore(undefined);
  setDefaultPushMessaging(undefined);
  setDefaultLocalNotifications(undefined);
  setStoreForTests(undefined);
});

/** Signs a demo user in as the app does: tokens in the store, the signed-in state in memory. */
async function signInAs(email: string): Promise<AuthState> {
  const session = await signIn(fake.backend, email);
  await storage.saveAccessToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  await storage.saveTenantId(session.tenantId);
  // Authenticated flag, access token and tenant are the three values the start function requires;
  // with one missing it returns at once.
  return {
    isAuthenticated: true,
    userId: session.userId,
    tenantId: session.tenantId,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
  };
}

const recorded = () =>
  [...fake.backend.db.deviceTokens.values()].map(({ token, userId }) => ({ token, userId }));

describe('push registration', () => {
  it('gives each sign-in its own token and never doubles a message', async () => {
    const admin = await signInAs('admin@salon.demo');
    await startPushForSignedInUser(admin);
    await stopPushOnSignOut();
    await storage.clearAll();
    const stylist = await signInAs('estilista@salon.demo');
    await startPushForSignedInUser(stylist);

    expect(messaging.deleteTokenCalls).toBe(1);
    // The first record is still there after sign-out, because stopping push deletes the token on
    // the device and sends the backend no removal.
    expect(recorded()).toEqual([
      { token: 'device-token-1', userId: admin.userId },
      { token: 'device-token-2', userId: stylist.userId },
    ]);
    expect(fake.backend.traffic.requests('/api/v1/device-tokens')).toHaveLength(2);
    messaging.emitForeground({ notification: { title: 'Cita confirmada' }, data: {} });
    // Polling ends at the first notification, so the count is checked again once requests have
    // settled, to catch a late second one.
    await expect.poll(() => notifications.shown.length).toBe(1);
    await requestsSettled(fake.backend);
    expect(notifications.shown).toHaveLength(1);
  });

  it.each<[string, AuthState]>([
    ['signed out', { isAuthenticated: false }],
    ['without an access token', { isAuthenticated: true, tenantId: 'tenant-salon' }],
    ['without a tenant', { isAuthenticated: true, accessToken: 'a' }],
  ])('starts nothing when %s', async (_case, auth) => {
    await startPushForSignedInUser(auth);
    // Zero permission requests show that the guard returned before initialisation, so a signed-out
    // user is not prompted.
    expect(messaging.permissionRequests).toBe(0);
    expect(fake.backend.traffic.requests()).toEqual([]);
  });

  it('skips the registration when the initialisation fails, without failing', async () => {
    const auth = await signInAs('admin@moda.demo');
    // Initialising does not catch this rejection itself; the start function does, logs it and
    // returns before registering.
    messaging.requestPermission = () => Promise.reject(new Error('no permission API'));
    await expect(startPushForSignedInUser(auth)).resolves.toBeUndefined();
    expect(recorded()).toEqual([]);
  });
});
