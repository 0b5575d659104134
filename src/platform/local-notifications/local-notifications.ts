/** A notification channel: how notifications posted on it are presented. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 (none) to 5 (max); 4 is high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** Audio attributes usage; 5 is "notification". */
  readonly audioUsage: number;
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** A resource name such as "@mipmap/ic_launcher"; each platform maps it to its own image. */
  readonly icon: string;
  readonly importance: 'default' | 'high';
  readonly priority: 'default' | 'high';
}

/** What the tap callback receives: the tapped notification's id and payload. */
export interface NotificationResponse {
  readonly id: number;
  readonly payload?: string;
}

export interface LocalNotificationsOptions {
  /** The icon of notifications that name none. */
  readonly defaultIcon: string;
  readonly onTap: (response: NotificationResponse) => void;
}

/** Notifications the app shows itself (as opposed to those the system shows for push messages). */
export interface LocalNotifications {
  /** Creates the channel when none with its id exists; an existing channel is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the tap callback (a later call replaces both). */
  initialize(options: LocalNotificationsOptions): Promise<void>;
  /** Shows a notification; one with the id of a shown one replaces it. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}
