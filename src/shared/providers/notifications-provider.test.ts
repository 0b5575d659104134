/*
 * Checks how live appointment events become in-app notifications, first through the pure functions
 * and then through the provider in a real store. The first groups pass plain events and states to
 * `notificationFor` and `NotificationState` and need no set-up. The last group gives each test a
 * fresh store and in-memory platform services, stores a sign-in, and subscribes to the provider,
 * which opens the stream. Events are then posted to the fake backend and come back over that
 * stream, so the assertions on them wait. A sign-in has to be stored before the subscription, and
 * the connection awaited before an event is posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { signIn } from '../../../fake-backend/test-client.ts';
import { DEMO_PASSWORD } from '../../../fake-backend/seed.ts';
import { Auth, authProvider } from '@/core/presentation/providers/auth-provider';
import { createAppStore, setStoreForTests, type AppStore } from '@/core/state/store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { sseServiceProvider, type SSEEvent } from '@/core/network/sse-service';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemoryPushMessaging } from '@/platform/push-messaging/memory-push-messaging';
import { setDefaultPushMessaging } from '@/platform/push-messaging/default-push-messaging';
import { MemoryLocalNotifications } from '@/platform/local-notifications/memory-local-notifications';
import { setDefaultLocalNotifications } from '@/platform/local-notifications/default-local-notifications';
import { MemoryAudioPlayer } from '@/platform/audio/memory-audio-player';
import { setAudioPlayerFactory } from '@/platform/audio/default-audio-player';
import {
  NotificationState,
  NotificationsNotifier,
  notificationFor,
  notificationsProvider,
  type AppNotification,
} from './notifications-provider';

/**
 * Uses an event name that has a title, so when one of these events is dropped the cause is its
 * data.
 */
const created = (data: Record<string, unknown>): SSEEvent => ({
  type: 'appointments.created',
  data,
});

describe('notificationFor: who receives an event', () => {
  const stylist = { userId: '7', isAdmin: false };
  const admin = { userId: '1', isAdmin: true };

  // The number 7 matches because the id is turned into the text "7" before comparing. A missing,
  // null or empty id addresses everyone, so only the id "8" is held back, and only from the
  // non-admin.
  it.each([
    ['the own staff id', '7', true, true],
    ['the own staff id as a number', 7, true, true],
    ['no staff id', undefined, true, true],
    ['a null staff id', null, true, true],
    ['an empty staff id', '', true, true],
    ["another member's staff id", '8', false, true],
  ])('with %s: non-admin %s, admin %s', (_case, staffId, toStylist, toAdmin) => {
    const event = created({ staff_id: staffId });
    expect(notificationFor(event, stylist) !== undefined).toBe(toStylist);
    expect(notificationFor(event, admin) !== undefined).toBe(toAdmin);
  });

  it.each([
    ['appointments.created', 'Nueva cita agendada'],
    ['appointments.confirmed', 'Cita confirmada'],
    ['appointments.completed', 'Cita completada'],
    ['appointments.cancelled', 'Cita cancelada'],
  ])('titles %s "%s"', (type, title) => {
    expect(notificationFor({ type, data: {} }, admin)).toMatchObject({ type, title, read: false });
  });

  // Titles are found by the exact event name, so sharing the `appointments.` prefix is not enough.
  it.each(['appointments.updated', 'message', 'sales.created'])('drops %s', (type) => {
    expect(notificationFor({ type, data: {} }, admin)).toBeUndefined();
  });
});

describe('notificationFor: the body', () => {
  // An admin, so the staff filter cannot drop any of these events.
  const viewer = { userId: 'u', isAdmin: true };

  // The tests run at America/Bogota (UTC−5).
  it.each([
    [
      'services and an instant',
      { services: ['Corte', 'Barba'], scheduled_at: '2026-05-04T14:05:00Z' },
      'Corte, Barba · 09:05',
    ],
    [
      'an offset',
      { services: ['Tinte'], scheduled_at: '2026-05-04T23:30:00+02:00' },
      'Tinte · 16:30',
    ],
    [
      'a time without a zone, taken as local',
      { scheduled_at: '2026-05-04T08:07:00' },
      'Desde el portal de reservas · 08:07',
    ],
    ['nothing', {}, 'Desde el portal de reservas'],
    ['an empty service list', { services: [] }, 'Desde el portal de reservas'],
    ['a date that cannot be read', { services: ['Corte'], scheduled_at: 'mañana' }, 'Corte'],
  ])('with %s', (_case, data, body) => {
    // 14:05Z less five hours reads 09:05, and 23:30+02:00 is 21:30Z, hence 16:30. An unreadable
    // date only loses the time part; the notification is still made.
    expect(notificationFor(created(data), viewer)?.body).toBe(body);
  });

  // The wrong type drops the whole event, unlike a text that is merely not a date.
  it.each([
    ['services that are not a list', { services: 'Corte' }],
    ['services that are not all texts', { services: ['Corte', 3] }],
    ['a scheduled_at that is not a text', { scheduled_at: 1714831500000 }],
  ])('drops an event with %s', (_case, data) => {
    expect(notificationFor(created(data), viewer)).toBeUndefined();
  });
});

describe('NotificationState', () => {
  // The number goes into the body so that the order of a list can be read back.
  const note = (n: number, read = false): AppNotification => ({
    type: 'appointments.created',
    title: 'Nueva cita agendada',
    body: `cita ${n}`,
    read,
  });

  it('keeps the 50 newest, newest first', () => {
    let state = NotificationState.initial;
    // Each note goes in front and the list is then cut to 50, so the 51st pushes out "cita 1" and
    // "cita 2" ends up last.
    for (let n = 1; n <= 51; n++) state = NotificationState.withNew(state, note(n));
    expect(state.notifications).toHaveLength(50);
    expect(state.notifications[0].body).toBe('cita 51');
    expect(state.notifications.at(-1)?.body).toBe('cita 2');
    expect(state.unreadCount).toBe(50);
  });

  it('counts the unread ones and marks all read in the same order', () => {
    // The middle note is already read, so two of the three count as unread.
    const state = NotificationState.copyWith(NotificationState.initial, {
      notifications: [note(2), note(1, true), note(0)],
    });
    expect(state.unreadCount).toBe(2);
    const read = NotificationState.withAllRead(state);
    expect(read.unreadCount).toBe(0);
    expect(read.notifications.map((n) => [n.body, n.read])).toEqual([
      ['cita 2', true],
      ['cita 1', true],
      ['cita 0', true],
    ]);
  });
});

describe('notificationsProvider', () => {
  const fake = setupFakeBackend();
  let store: AppStore;
  let memory: MemorySecureStore;
  let messaging: MemoryPushMessaging;
  // One player per live notifications built, oldest first; the last belongs to the current ones.
  let players: MemoryAudioPlayer[];
  let unwatch: () => void;

  // The fakes go in before the provider is first read, since building it creates an audio player
  // straight away.
  beforeEach(() => {
    memory = new MemorySecureStore();
    setDefaultSecureStore(memory);
    messaging = new MemoryPushMessaging();
    setDefaultPushMessaging(messaging);
    setDefaultLocalNotifications(new MemoryLocalNotifications());
    players = [];
    setAudioPlayerFactory(() => {
      const player = new MemoryAudioPlayer();
      players.push(player);
      return player;
    });
    store = createAppStore();
    // The provider writes changes through `writeAtom`, which is given no store, so this test's
    // store has to be the shared one.
    setStoreForTests(store);
  });
  afterEach(() => {
    unwatch?.();
    store.get(sseServiceProvider).dispose();
    setDefaultSecureStore(undefined);
    setDefaultPushMessaging(undefined);
    setDefaultLocalNotifications(undefined);
    setAudioPlayerFactory(undefined);
    setStoreForTests(undefined);
  });

  /** Stores a demo user's sign-in as a previous run left it, so the app restores it. */
  async function storedSignIn(email: string) {
    const session = await signIn(fake.backend, email);
    // Works on the same memory store that was set as the app's default, so the app finds these
    // values when it restores the session.
    const storage = new SecureStorageService(memory);
    await storage.saveAccessToken(session.accessToken);
    await storage.saveRefreshToken(session.refreshToken);
    await storage.saveUserId(session.userId);
    await storage.saveTenantId(session.tenantId);
    return session;
  }

  const state = () => store.get(notificationsProvider);
  const emit = (email: string, type: string, data: Record<string, unknown>) =>
    fetch('http://localhost:3000/__fake/emit-event', {
      method: 'POST',
      body: JSON.stringify({ email, type, data }),
    });

  it('turns the signed-in user’s live events into notifications, with sound and push set-up', async () => {
    const session = await storedSignIn('estilista@salon.demo');
    // The empty listener keeps the provider mounted; mounting it builds the live notifications and
    // starts the stream.
    unwatch = store.sub(notificationsProvider, () => undefined);
    await waitFor(() => expect(state().connected).toBe(true));
    expect(messaging.permissionRequests).toBe(1);

    // The first event is for another staff member and the second has no title. Both go out before
    // the valid one, so a list holding just the third shows they were dropped and not merely late.
    await emit('admin@salon.demo', 'appointments.created', {
      staff_id: 'someone-else',
      services: ['Corte'],
    });
    await emit('admin@salon.demo', 'appointments.unknown', { staff_id: session.userId });
    await emit('admin@salon.demo', 'appointments.confirmed', {
      staff_id: session.userId,
      services: ['Corte', 'Barba'],
      scheduled_at: '2026-05-04T14:05:00Z',
    });
    await waitFor(() => expect(state().notifications).toHaveLength(1));
    expect(state().notifications[0]).toEqual({
      type: 'appointments.confirmed',
      title: 'Cita confirmada',
      body: 'Corte, Barba · 09:05',
      read: false,
    });
    expect(state().unreadCount).toBe(1);
    // A single play: the dropped events made no sound.
    expect(players.at(-1)?.plays).toEqual(['/assets/sounds/notification.wav']);

    store.set(NotificationsNotifier.markAllRead);
    expect(state().unreadCount).toBe(0);
    // Has no staff id, so it reaches the stylist too. Only this one is unread, as the earlier one
    // was just marked.
    await emit('admin@salon.demo', 'appointments.cancelled', {});
    await waitFor(() => expect(state().unreadCount).toBe(1));
    expect(state().notifications.map((n) => n.title)).toEqual([
      'Cita cancelada',
      'Cita confirmada',
    ]);

    store.set(NotificationsNotifier.clear);
    expect(state()).toMatchObject({ notifications: [], unreadCount: 0, connected: true });
  });

  it('starts afresh for each signed-in state: nothing while signed out, the new user’s events after', async () => {
    await storedSignIn('admin@salon.demo');
    unwatch = store.sub(notificationsProvider, () => undefined);
    await waitFor(() => expect(state().connected).toBe(true));
    await emit('admin@salon.demo', 'appointments.created', {});
    await waitFor(() => expect(state().notifications).toHaveLength(1));

    await store.set(Auth.logout);
    // Needs no wait: the held state belongs to the replaced live notifications, so the provider
    // reads as initial at once.
    expect(state()).toEqual(NotificationState.initial);
    await waitFor(() => expect(fake.backend.events.openCount()).toBe(0));
    expect(players[0].released).toBe(true);

    // Signs in directly at the backend just to learn the tenant id that the app's login needs; the
    // store is not touched.
    const tenantId = (await signIn(fake.backend, 'admin@autos.demo')).tenantId;
    await store.set(Auth.login, { email: 'admin@autos.demo', password: DEMO_PASSWORD, tenantId });
    expect(store.get(authProvider).tenantId).toBe(tenantId);
    await waitFor(() => expect(state().connected).toBe(true));
    expect(fake.backend.events.openCount()).toBe(1);
    await emit('admin@autos.demo', 'appointments.completed', {});
    // One entry and not two, so the previous user's list was not carried over.
    await waitFor(() => expect(state().notifications).toHaveLength(1));
    expect(state().notifications[0].title).toBe('Cita completada');
  });

  it('records a lost connection and recovers when the stream comes back', async () => {
    await storedSignIn('admin@moda.demo');
    // Set before subscribing, so that the first connection attempt is the one that fails.
    fake.backend.traffic.failNext({ path: '/api/v1/events/stream', status: 500 });
    // Only the timeout functions are faked, and before the stream starts, so timeouts set from
    // then on follow the test's clock. Promises and microtasks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      unwatch = store.sub(notificationsProvider, () => undefined);
      // Under faked timers only vitest's own wait advances.
      await vi.waitFor(() => expect(state().lastError).toBe('HTTP 500'));
      expect(state().connected).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      // the reply goes through the mocked network, which runs on the faked timers too
      for (let ms = 0; ms < 1_000 && !state().connected; ms += 10) {
        await vi.advanceTimersByTimeAsync(10);
      }
    } finally {
      // Runs even when an assertion above throws, so the clean-up and later tests get real timers.
      vi.useRealTimers();
    }
    expect(state().connected).toBe(true);
    // Connecting passes `lastError` explicitly as undefined, which `copyWith` takes as clearing
    // it; leaving the key out would keep "HTTP 500".
    expect(state().lastError).toBeUndefined();
  });
});
