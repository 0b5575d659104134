import { settings } from '@/core/config/settings';
import { InertPushMessaging } from './inert-push-messaging';
import type { PushMessaging } from './push-messaging';
import { webPushSupported, WebPushMessaging, type PushSettings } from './web-push-messaging';

/** True when every push setting is given; web push is used only then. */
export function isPushConfigured(push: PushSettings): boolean {
  return Object.values(push).every((value) => value !== '');
}

let current: PushMessaging | undefined;

/**
 * The app's push messaging, one per running app: web push when the deployment gives all the push
 * settings and the browser supports it, an inert one otherwise.
 */
export function getDefaultPushMessaging(): PushMessaging {
  current ??=
    isPushConfigured(settings.push) && webPushSupported()
      ? new WebPushMessaging(settings.push)
      : new InertPushMessaging();
  return current;
}

/** Replaces the app's push messaging (tests); `undefined` goes back to the deployment's choice. */
export function setDefaultPushMessaging(messaging: PushMessaging | undefined): void {
  current = messaging;
}
