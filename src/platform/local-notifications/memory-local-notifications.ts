/*
 * Stands in for the device's notifications in tests by recording calls in memory. Tests read the
 * recorded channels, options and notifications directly, and `tap` plays the user's part by
 * calling the callback given to `initialize`.
 */
import type {
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
  NotificationDetails,
} from './local-notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly details: NotificationDetails;
  readonly payload?: string;
}

/** In-memory local notifications for tests: keeps channels and every shown notification, taps on demand. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: ShownNotification[] = [];
  options: LocalNotificationsOptions | undefined;
  /**
   * Counted because `options` holds just the latest call and would not reveal a repeated one.
   */
  initializeCalls = 0;

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id wins; a second one with other settings changes nothing.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    this.initializeCalls += 1;
    this.options = options;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }

  /** The user taps the shown notification with `id`. */
  tap(id: number): void {
    const shown = this.shown.find((n) => n.id === id);
    // Before `initialize` this does nothing. An id that was not shown still reaches the callback,
    // with an undefined payload.
    this.options?.onTap({ id, payload: shown?.payload });
  }
}
