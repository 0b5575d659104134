/*
 * Runs the push service against a fake backend, with in-memory messaging and notifications in
 * place of the platform. Each test builds its service over a signed-in user's client, drives it
 * through initialise, register and delete, then checks three traces: posts to the token path,
 * notifications shown and captured log lines. The service keeps its subscriptions and sign-in
 * state per messaging object, so services built within one test share them, while the new
 * messaging object made before each test starts clean.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signIn } from '../../../fake-backend/test-client.ts';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { MemoryPushMessaging } from '@/platform/push-messaging/memory-push-messaging';
import type { PushNotificationPart } from '@/platform/push-messaging/push-messaging';
import { MemoryLocalNotifications } from '@/platform/local-notifications/memory-local-notifications';
import { SecureStorageService } from '../storage/secure-storage-service';
import { setDebugLogSink } from '../utils/debug-log';
import { createApiClient } from './api-client';
import { PushNotificationService } from './push-notification-service';

const BASE = 'http://localhost:3000';
const PATH = '/api/v1/device-tokens';
const fake = setupFakeBackend();

let messaging: MemoryPushMessaging;
let notifications: MemoryLocalNotifications;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  messaging = new MemoryPushMessaging();
  notifications = new MemoryLocalNotifications();
  lines = [];
  // The captured lines are how these tests see failures, since the service logs its errors instead
  // of throwing them.
  restoreLog = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/** A service over the shared client of a signed-in demo user (a fresh client each time). */
async function serviceFor(email = 'admin@salon.demo') {
  const session = await signIn(fake.backend, email);
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  await storage.saveTenantId(session.tenantId);
  // Every call passes the test's current messaging object, so a second service takes over the
  // wiring of the first one rather than starting its own.
  const service = new PushNotificationService(
    createApiClient(storage, BASE),
    messaging,
    notifications,
  );
  return { service, session };
}

const posts = () => fake.backend.traffic.requests(PATH);
/** Every request the step set off has been asked for and answered. */
const settle = () => requestsSettled(fake.backend);

describe('PushNotificationService', () => {
  it('asks for permission, creates the channel and logs the message that launched the app', async () => {
    const { service } = await serviceFor();
    // A refusal is only logged: initialisation does not branch on the status, so the channel below
    // is still created.
    messaging.permission = 'denied';
    messaging.setInitialMessage({ notification: { title: 'Cita' }, data: { orderId: 'o-1' } });
    await service.initialize();
    // The service asks for the launch message on each initialisation and keeps no flag for it, so
    // the single tap line expected below relies on the messaging giving that message out once.
    await service.initialize();

    expect(lines).toContain('[FCM] Permission: denied');
    expect(notifications.channels.get('quorvan_notifications')).toMatchObject({
      name: 'Quorvan Notificaciones',
      description: 'Notificaciones de Quorvan POS',
      importance: 4,
      showBadge: true,
      playSound: true,
      enableLights: false,
    });
    expect(notifications.options?.defaultIcon).toBe('@mipmap/ic_launcher');
    // Handed to the opened handler once, which only logs it.
    expect(lines.filter((l) => l.startsWith('[FCM] Notification tap: '))).toEqual([
      '[FCM] Notification tap: {"orderId":"o-1"}',
    ]);
    // The launch message has a notification part, yet it takes the opened path, which never calls
    // show.
    expect(notifications.shown).toEqual([]);
  });

  it('registers the device token with exactly the token and the platform, as the signed-in user', async () => {
    const { service, session } = await serviceFor();
    await service.initialize();
    await service.registerDeviceToken();

    const [request] = posts();
    expect(posts()).toHaveLength(1);
    // Exact equality on purpose: an extra field in the posted body would fail here.
    expect(request.body).toEqual({ token: 'device-token-1', platform: 'android' });
    expect(request.headers['x-tenant-id']).toBe(session.tenantId);
    expect(fake.backend.db.deviceTokens.get('device-token-1')?.userId).toBe(session.userId);
    expect(lines).toContain('[FCM] Token registered with backend');
  });

  it.each([
    [
      'no token on the device',
      () => void (messaging.tokensAvailable = false),
      0,
      'No token available',
    ],
    [
      'a refused registration',
      () => fake.backend.traffic.failNext({ path: PATH, status: 500 }),
      1,
      'Error sending token to backend: ',
    ],
  ])(
    'with %s it logs, posts at most once and does not fail',
    async (_case, arrange, count, log) => {
      const { service } = await serviceFor();
      // The table rows are built before any beforeEach has run, when messaging is still unset, so
      // they hold functions that are called only here.
      arrange();
      // Neither row may reject. A missing token returns early, and a 500 is caught inside the
      // sending step, so the outer catch for registration errors is not reached.
      await service.registerDeviceToken();
      await settle();
      expect(posts()).toHaveLength(count);
      expect(lines.some((l) => l.startsWith(`[FCM] ${log}`))).toBe(true);
    },
  );

  it('posts a refreshed token', async () => {
    const { service } = await serviceFor();
    await service.registerDeviceToken();
    // The refresh handler is subscribed only after the first post has finished, so the refresh has
    // to come after the awaited registration.
    const next = messaging.refreshToken();
    // The handler is started without being awaited, so the second post can only be waited for by
    // polling.
    await expect.poll(() => posts().length).toBe(2);
    expect(posts()[1].body).toEqual({ token: next, platform: 'android' });
  });

  it.each<[string, PushNotificationPart | undefined, number]>([
    ['with title and body', { title: 'Nueva cita', body: 'Corte' }, 1],
    ['without a title', { body: 'Sin título' }, 1],
    ['data only', undefined, 0],
  ])(
    'shows a foreground message %s as one notification on the channel',
    async (_c, part, count) => {
      const { service } = await serviceFor();
      await service.initialize();
      messaging.emitForeground({ notification: part, data: { id: '9' } });
      await settle();

      expect(notifications.shown).toHaveLength(count);
      // A message without a notification part is logged and dropped before show is called, so
      // there is nothing further to compare.
      if (count === 0) return;
      const [shown] = notifications.shown;
      // The data travels as JSON text, so { id: '9' } becomes '{"id":"9"}'. A missing title is
      // passed on as undefined; the empty string stands in for it only in the log line.
      expect(shown).toMatchObject({ title: part?.title, body: part?.body, payload: '{"id":"9"}' });
      expect(shown.details).toMatchObject({
        channelId: 'quorvan_notifications',
        icon: '@mipmap/ic_launcher',
        importance: 'high',
        priority: 'high',
      });
    },
  );

  it('subscribes its handlers once across sign-ins and rebuilt services', async () => {
    const first = await serviceFor('admin@salon.demo');
    await first.service.initialize();
    await first.service.registerDeviceToken();
    // Sign-out clears the registered flag and raises the session number, but leaves the handlers
    // subscribed.
    await first.service.deleteDeviceToken();
    // The next sign-in gets a service built on a new client, as a rebuilt provider gives.
    const second = await serviceFor('estilista@salon.demo');
    // From here the shared wiring points to the second service, so handlers subscribed by the
    // first one act through the second one's client.
    await second.service.initialize();
    await second.service.registerDeviceToken();

    // Initialising subscribes the foreground and opened handlers, registering subscribes the token
    // handler. Without the shared flags each of the two services would add its own, giving 2, 2,
    // 2.
    expect(
      ['token', 'foreground', 'opened'].map((s) => messaging.listenerCount(s as never)),
    ).toEqual([1, 1, 1]);
    messaging.emitForeground({ notification: { title: 'Hola' }, data: {} });
    const refreshed = messaging.refreshToken();
    // One post for each of the two registrations and one for the refresh make three; a doubled
    // refresh handler would make four.
    await expect.poll(() => posts().length).toBe(3);
    await settle();
    expect(posts().map((p) => (p.body as { token: string }).token)).toEqual([
      'device-token-1',
      'device-token-2',
      refreshed,
    ]);
    // The refreshed token goes out as the user now signed in.
    expect(fake.backend.db.deviceTokens.get(refreshed)?.userId).toBe(second.session.userId);
    expect(notifications.shown).toHaveLength(1);
  });

  it('deletes the token at sign-out and posts no refreshed token until the next sign-in', async () => {
    const { service } = await serviceFor();
    await service.registerDeviceToken();
    await service.deleteDeviceToken();
    expect(messaging.deleteTokenCalls).toBe(1);
    expect(messaging.currentToken).toBeNull();

    // The refresh handler is still subscribed and does run, but it returns at once because nobody
    // is registered.
    messaging.refreshToken();
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('posts nothing when the user signed out while the token was being fetched', async () => {
    const { service } = await serviceFor();
    let release: (token: string) => void = () => undefined;
    messaging.getToken = () => new Promise((resolve) => (release = resolve));
    // The call runs synchronously up to its first await, so release already holds the promise's
    // resolver when this line is done.
    const registering = service.registerDeviceToken();
    // This must come before the release: it moves the session from 0 to 1, so the waiting
    // registration, which remembered 0, stops before it posts.
    await service.deleteDeviceToken();
    release('late-token');
    await registering;
    await settle();
    expect(posts()).toEqual([]);
  });

  it('never writes a device token to the log', async () => {
    const { service } = await serviceFor();
    await service.initialize();
    await service.registerDeviceToken();
    // Set after the first registration has succeeded, so the failure hits the post of the
    // refreshed token and its error text is logged too.
    fake.backend.traffic.failNext({ path: PATH, status: 500 });
    messaging.refreshToken();
    await expect.poll(() => lines.some((l) => l.includes('Error sending token'))).toBe(true);

    // Shows that the request log was captured as well; without its lines the next check would
    // prove little about posted bodies.
    expect(lines.some((l) => l.startsWith('[HTTP] '))).toBe(true);
    // The digit in the pattern matters: the request path contains "device-tokens" and may appear
    // in the log, while a value such as device-token-1 may not.
    expect(lines.filter((l) => /device-token-\d/.test(l))).toEqual([]);
  });
});
