/* global self, clients, caches, Response, URL, console */
/**
 * Service worker of the app's push messages. While a window of the app is visible the message is
 * handed to it, and the app shows it on its own channel; otherwise the notification is shown here
 * and the message only logged. Opened notifications and replaced subscriptions are reported to
 * the app's windows; the message of a notification that opened a new window is left in a cache for
 * the app to pick up once when it starts.
 */
const SOURCE = 'quorvan-push';
const LAUNCH_CACHE = 'quorvan-push';
const LAUNCH_KEY = '/push-sw/launch-message';
const ICON = '/assets/images/logo.svg';
const DEBUG = new URL(self.location.href).searchParams.get('debug') === '1';

function log(text) {
  if (DEBUG) console.debug('[FCM] ' + text);
}

function readPayload(event) {
  if (!event.data) return {};
  try {
    return event.data.json();
  } catch {
    return {};
  }
}

function messageIdOf(payload) {
  return payload.messageId || payload.message_id || payload.fcmMessageId || '';
}

function windows() {
  return clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  event.waitUntil(
    windows().then((list) => {
      const visible = list.find((client) => client.focused) || list.find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ source: SOURCE, kind: 'foreground', payload });
        return undefined;
      }
      log('Background message: ' + messageIdOf(payload));
      const notification = payload.notification;
      if (!notification || typeof notification !== 'object') return undefined;
      return self.registration.showNotification(notification.title || '', {
        body: notification.body || undefined,
        icon: ICON,
        data: { push: payload },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const note = data.local
    ? { source: SOURCE, kind: 'local-tap', payload: data.local }
    : { source: SOURCE, kind: 'opened', payload: data.push || {} };
  event.waitUntil(
    windows().then((list) => {
      const client = list[0];
      if (client) {
        client.postMessage(note);
        return client.focus();
      }
      if (data.local) return clients.openWindow('/');
      return caches
        .open(LAUNCH_CACHE)
        .then((cache) => cache.put(LAUNCH_KEY, new Response(JSON.stringify(note.payload))))
        .then(() => clients.openWindow('/'));
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  const options = event.oldSubscription ? event.oldSubscription.options : undefined;
  if (!options) return;
  event.waitUntil(
    self.registration.pushManager.subscribe(options).then((subscription) =>
      windows().then((list) => {
        const token = JSON.stringify(subscription.toJSON());
        for (const client of list) client.postMessage({ source: SOURCE, kind: 'token', token });
      }),
    ),
  );
});
