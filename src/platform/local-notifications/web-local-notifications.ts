import type {
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from './local-notifications';

/** Resource names of icons and the images that stand for them on the web. */
const ICONS: Readonly<Record<string, string>> = {
  '@mipmap/ic_launcher': '/assets/images/logo.svg',
};

/** The web image of an icon resource name; a name without a mapping is taken as an address. */
function webIcon(icon: string): string {
  return ICONS[icon] ?? icon;
}

/**
 * Local notifications over the browser's Notification API. The web has no channels, so they are
 * kept here and their sound and vibration settings applied to each notification. Where a service
 * worker is installed the notification is shown through it (mobile browsers allow no other way)
 * and the worker reports the tap back; otherwise a page notification is shown.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private options: LocalNotificationsOptions | undefined;
  private listening = false;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    this.options = options;
    if (this.listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
      return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const note = event.data as { source?: unknown; kind?: unknown; payload?: unknown } | null;
      if (note?.source !== 'quorvan-push' || note.kind !== 'local-tap') return;
      const tapped = note.payload as Partial<NotificationResponse> | undefined;
      if (typeof tapped?.id !== 'number') return;
      this.tapped({ id: tapped.id, payload: tapped.payload });
    });
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const channel = this.channels.get(details.channelId);
    const options: NotificationOptions = {
      body,
      icon: webIcon(details.icon || this.options?.defaultIcon || ''),
      tag: `${details.channelId}:${id}`,
      silent: channel ? !channel.playSound : false,
      requireInteraction: false,
      data: { local: { id, payload } },
    };
    const registration =
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration('/') : undefined;
    if (registration) {
      await registration.showNotification(title ?? '', options);
      return;
    }
    const notification = new Notification(title ?? '', options);
    notification.onclick = () => {
      notification.close();
      window.focus();
      this.tapped({ id, payload });
    };
  }

  private tapped(response: NotificationResponse): void {
    this.options?.onTap(response);
  }
}
