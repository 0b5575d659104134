/** A push message as the app sees it, whatever service delivered it. */
export interface PushMessage {
  readonly messageId?: string;
  /** The part the system shows; absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  /** Key-value data sent with the message (empty when none). */
  readonly data: Readonly<Record<string, string>>;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** The user's answer to the permission request, in the messaging service's own terms. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

/**
 * The device's push messaging: permission, the device token (the address the backend sends pushes
 * to) and the streams of messages. Listeners stay until their `Unsubscribe` is called.
 */
export interface PushMessaging {
  /** Prepares the service from the deployment's configuration; safe to call more than once. */
  initialize(): Promise<void>;
  /**
   * Installs what handles messages while the app is not in the foreground (they are shown by the
   * system and only logged). Never waits on the user.
   */
  registerBackgroundHandler(): Promise<void>;
  /** Asks the user for permission to notify (alert, badge, sound; not provisional). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token, or null when the device has none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** Invalidates the device token on this device, so nothing reaches it any more. */
  deleteToken(): Promise<void>;
  /** Called with each new token the service issues in place of the current one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Called with each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Called with the message whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a closed state; given out only once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
