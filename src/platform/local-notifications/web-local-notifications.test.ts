/*
 * Runs WebLocalNotifications against a fake Notification class that records each instance built.
 * Both tests go through the page-notification path: one follows a shown notification to its tap
 * callback, the other checks that a denied permission stops before anything is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './web-local-notifications';
import type { NotificationDetails } from './local-notifications';

const DETAILS: NotificationDetails = {
  channelId: 'quorvan_notifications',
  channelName: 'Quorvan Notificaciones',
  channelDescription: 'Notificaciones de Quorvan POS',
  icon: '@mipmap/ic_launcher',
  importance: 'high',
  priority: 'high',
};

/**
 * Permission and the created list are static because the code under test reads the permission from
 * the class and builds the instances itself, so the test can reach them only through the class.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }
  close(): void {}
}

// Static state outlives a test, so the 'denied' permission and recorded instances would otherwise
// carry over.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotification.created = [];
  FakeNotification.permission = 'granted';
});

describe('WebLocalNotifications', () => {
  it('shows the notification with the web logo and reports its tap', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const taps: unknown[] = [];
    const local = new WebLocalNotifications();
    await local.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    // The undefined title must come out as an empty string, and the tag joins channel id and
    // notification id.
    await local.show(7, undefined, 'Cuerpo', DETAILS, '{"a":"1"}');

    const [shown] = FakeNotification.created;
    expect(shown.title).toBe('');
    expect(shown.options).toMatchObject({
      body: 'Cuerpo',
      icon: '/assets/images/logo.svg',
      tag: 'quorvan_notifications:7',
    });
    // Calling the handler by hand plays the user's click, which closes the notification, focuses
    // the window and passes id and payload to onTap.
    shown.onclick?.();
    expect(taps).toEqual([{ id: 7, payload: '{"a":"1"}' }]);
  });

  it('shows nothing without permission', async () => {
    FakeNotification.permission = 'denied';
    vi.stubGlobal('Notification', FakeNotification);
    await new WebLocalNotifications().show(1, 'T', 'B', DETAILS);
    expect(FakeNotification.created).toEqual([]);
  });
});
