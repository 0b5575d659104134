import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push-messaging';

const nothing: Unsubscribe = () => undefined;

/**
 * Push messaging for a deployment without push settings (or a browser without the Push API): no
 * token, no messages, nothing asked of the user.
 */
export class InertPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}

  async registerBackgroundHandler(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  onTokenRefresh(): Unsubscribe {
    return nothing;
  }

  onForegroundMessage(): Unsubscribe {
    return nothing;
  }

  onMessageOpenedApp(): Unsubscribe {
    return nothing;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
