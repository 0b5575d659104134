import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { MASK, debugLog } from '../utils/debug-log';
import { apiClientProvider } from './api-client';
import { requestOn, type RequestCall } from './request';
import { getDefaultLocalNotifications } from '@/platform/local-notifications/default-local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from '@/platform/local-notifications/local-notifications';
import { settings } from '@/core/config/settings';
import { getDefaultPushMessaging } from '@/platform/push-messaging/default-push-messaging';
import type { PushMessage, PushMessaging } from '@/platform/push-messaging/push-messaging';

const FCM = '[FCM] ';
const DEFAULT_ICON = '@mipmap/ic_launcher';

/** The app's notification channel: foreground push messages are shown on it. */
const QUORVAN_CHANNEL: NotificationChannel = {
  id: 'quorvan_notifications',
  name: 'Quorvan Notificaciones',
  description: 'Notificaciones de Quorvan POS',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

const FOREGROUND_DETAILS: NotificationDetails = {
  channelId: QUORVAN_CHANNEL.id,
  channelName: QUORVAN_CHANNEL.name,
  channelDescription: QUORVAN_CHANNEL.description,
  icon: DEFAULT_ICON,
  importance: 'high',
  priority: 'high',
};

/**
 * What is subscribed to one push messaging (one per running app), shared by every service built on
 * it: the message and token-refresh handlers are subscribed once, however often the service starts
 * and however often its provider is rebuilt, and they always act through the latest service.
 */
interface Wiring {
  service: PushNotificationService;
  messagesSubscribed: boolean;
  refreshSubscribed: boolean;
  /** True from a registration until the token is deleted at sign-out: refreshed tokens are posted. */
  registered: boolean;
  /** Grows at every sign-out, so a registration still running from before it posts nothing. */
  session: number;
}

const wirings = new WeakMap<PushMessaging, Wiring>();

// Notification ids: one per notification part, like an identity hash.
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;

function notificationIdOf(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId % 0x7fffffff) + 1;
    id = lastNotificationId;
    notificationIds.set(part, id);
  }
  return id;
}

/** The text of an error with the device token masked, should the error quote it. */
function errorText(error: unknown, token: string | null): string {
  const text = String(error);
  return token ? text.split(token).join(MASK) : text;
}

/**
 * Push messages and device registration: asks for permission to notify, creates the app's
 * notification channel, shows messages that arrive in the foreground on it, and registers the
 * device token with the backend (again whenever the token changes). At sign-out the token is
 * deleted on the device, so the next user never receives the previous user's messages.
 */
export class PushNotificationService {
  private readonly request: RequestCall;

  constructor(
    client: AxiosInstance,
    private readonly messaging: PushMessaging,
    private readonly notifications: LocalNotifications,
  ) {
    // Only the debug log reads these failures.
    this.request = requestOn(client, (f) => f.description);
  }

  /** Permission, channel, local notifications, message handlers and the launch message. */
  async initialize(): Promise<void> {
    const wiring = this.wiring();
    const status = await this.messaging.requestPermission();
    debugLog(FCM, `Permission: ${status}`);
    await this.notifications.createChannel(QUORVAN_CHANNEL);
    await this.notifications.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (response) => this.onLocalNotificationTap(response),
    });
    if (!wiring.messagesSubscribed) {
      wiring.messagesSubscribed = true;
      this.messaging.onForegroundMessage(
        (message) => void wiring.service.onForegroundMessage(message),
      );
      this.messaging.onMessageOpenedApp((message) => wiring.service.onMessageOpenedApp(message));
    }
    const launch = await this.messaging.getInitialMessage();
    if (launch) this.onMessageOpenedApp(launch);
  }

  /** Posts the device token to the backend and follows its refreshes; never fails to its caller. */
  async registerDeviceToken(): Promise<void> {
    const wiring = this.wiring();
    const session = wiring.session;
    let token: string | null = null;
    try {
      token = await this.messaging.getToken();
      if (!token) {
        debugLog(FCM, 'No token available');
        return;
      }
      if (session !== wiring.session) {
        debugLog(FCM, 'Signed out meanwhile: device token not registered');
        return;
      }
      debugLog(FCM, 'Device token obtained');
      wiring.registered = true;
      await this.sendTokenToBackend(token);
      if (!wiring.refreshSubscribed) {
        wiring.refreshSubscribed = true;
        this.messaging.onTokenRefresh((next) => void wiring.service.onTokenRefresh(next));
      }
    } catch (error) {
      debugLog(FCM, `Error registering token: ${errorText(error, token)}`);
    }
  }

  /**
   * Sign-out: deletes the device token on the device, so messages for the user who leaves no longer
   * reach it, and stops posting refreshed tokens until the next registration. Never fails.
   */
  async deleteDeviceToken(): Promise<void> {
    const wiring = this.wiring();
    wiring.registered = false;
    wiring.session += 1;
    try {
      await this.messaging.deleteToken();
      debugLog(FCM, 'Device token deleted');
    } catch (error) {
      debugLog(FCM, `Error deleting token: ${String(error)}`);
    }
  }

  private wiring(): Wiring {
    let wiring = wirings.get(this.messaging);
    if (!wiring) {
      wiring = {
        service: this,
        messagesSubscribed: false,
        refreshSubscribed: false,
        registered: false,
        session: 0,
      };
      wirings.set(this.messaging, wiring);
    }
    wiring.service = this;
    return wiring;
  }

  private async sendTokenToBackend(token: string): Promise<void> {
    try {
      await this.request({
        url: '/api/v1/device-tokens',
        method: 'POST',
        data: { token, platform: 'android' },
      });
      debugLog(FCM, 'Token registered with backend');
    } catch (error) {
      debugLog(FCM, `Error sending token to backend: ${errorText(error, token)}`);
    }
  }

  private async onTokenRefresh(token: string): Promise<void> {
    // Nobody is signed in: the next sign-in registers the token the device then holds.
    if (!this.wiring().registered) return;
    await this.sendTokenToBackend(token);
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    debugLog(FCM, `Foreground message: ${part?.title ?? ''}`);
    if (!part) return;
    try {
      await this.notifications.show(
        notificationIdOf(part),
        part.title,
        part.body,
        FOREGROUND_DETAILS,
        JSON.stringify(message.data),
      );
    } catch (error) {
      debugLog(FCM, `Error showing notification: ${String(error)}`);
    }
  }

  private onMessageOpenedApp(message: PushMessage): void {
    // Only logged: no screen is opened for a tapped message.
    debugLog(FCM, 'Notification tap:', message.data);
  }

  private onLocalNotificationTap(_response: NotificationResponse): void {
    // The system brings the app forward; nothing else happens.
  }
}

/** The push service, built once per shared HTTP client over the app's messaging and notifications. */
export const pushNotificationServiceProvider = atom(
  (get) =>
    new PushNotificationService(
      get(apiClientProvider),
      getDefaultPushMessaging(settings.push),
      getDefaultLocalNotifications(),
    ),
);
