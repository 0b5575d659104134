import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push-messaging';
import { readPushMessage } from './read-push-message';

/** The deployment's push settings; the browser's Push API needs only the VAPID key of them. */
export interface PushSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly senderId: string;
  readonly appId: string;
  readonly vapidKey: string;
}

/** What `public/push-sw.js` posts to the app's windows. */
interface WorkerNote {
  readonly source: 'quorvan-push';
  readonly kind: 'foreground' | 'opened' | 'token' | 'local-tap';
  readonly payload?: unknown;
  readonly token?: string;
}

const WORKER_URL = '/push-sw.js';
/** Where the worker leaves the message of a notification that launched the app. */
const LAUNCH_CACHE = 'quorvan-push';
const LAUNCH_KEY = '/push-sw/launch-message';

/** The bytes of a base64url text (the VAPID public key). */
export function base64UrlBytes(value: string): Uint8Array<ArrayBuffer> {
  const base64 = value.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isWorkerNote(value: unknown): value is WorkerNote {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { source?: unknown }).source === 'quorvan-push'
  );
}

/** True when this browser has what web push needs: service workers, the Push API, notifications. */
export function webPushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

/**
 * Push messaging over the browser's Push API. The device token is the push subscription (made
 * with the VAPID key) as JSON text. The service worker `public/push-sw.js` receives every push:
 * while a window of the app is visible it hands the message to it (the app shows it), otherwise it
 * shows the notification itself and only logs; it also reports opened notifications and replaced
 * subscriptions.
 */
export class WebPushMessaging implements PushMessaging {
  private registration: Promise<ServiceWorkerRegistration> | undefined;
  private listening = false;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly config: PushSettings,
    private readonly debug: boolean = import.meta.env.DEV,
  ) {}

  async initialize(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) =>
      this.onWorkerNote(event.data),
    );
  }

  registerBackgroundHandler(): Promise<void> {
    return this.worker().then(() => undefined);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (Notification.permission !== 'granted') return null;
    const registration = await this.worker();
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this.config.vapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.foregroundListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(LAUNCH_CACHE);
    const stored = await cache.match(LAUNCH_KEY);
    if (!stored) return null;
    await cache.delete(LAUNCH_KEY);
    try {
      return readPushMessage(await stored.json());
    } catch {
      return null;
    }
  }

  private worker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker
      .register(this.debug ? `${WORKER_URL}?debug=1` : WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready);
    return this.registration;
  }

  private onWorkerNote(value: unknown): void {
    if (!isWorkerNote(value)) return;
    switch (value.kind) {
      case 'foreground':
        notify(this.foregroundListeners, readPushMessage(value.payload));
        return;
      case 'opened':
        notify(this.openedListeners, readPushMessage(value.payload));
        return;
      case 'token':
        if (typeof value.token === 'string') notify(this.tokenListeners, value.token);
        return;
      default:
        // Taps on the app's own notifications belong to the local notifications.
        return;
    }
  }
}

function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

function notify<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}
