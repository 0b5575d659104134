import type { LocalNotifications } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

let current: LocalNotifications | undefined;

/** The app's local notifications, one per running app. */
export function getDefaultLocalNotifications(): LocalNotifications {
  current ??= new WebLocalNotifications();
  return current;
}

/** Replaces the app's local notifications (tests); `undefined` goes back to the browser's. */
export function setDefaultLocalNotifications(notifications: LocalNotifications | undefined): void {
  current = notifications;
}
