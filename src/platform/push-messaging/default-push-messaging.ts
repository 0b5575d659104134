import { InertPushMessaging } from './inert-push-messaging';
import type { PushMessaging } from './push-messaging';
import { webPushSupported, WebPushMessaging, type PushSettings } from './web-push-messaging';

/** True when every push setting is given; web push is used only then. */
function isPushConfigured(push: PushSettings): boolean {
  return Object.values(push).every((value) => value !== '');
}

let current: PushMessaging | undefined;

/**
 * The app's push messaging, one per running app, made on the first call from the deployment's
 * push settings: web push when all of them are given and the browser supports it, an inert one
 * otherwise.
 */
export function getDefaultPushMessaging(push: PushSettings): PushMessaging {
  current ??=
    isPushConfigured(push) && webPushSupported()
      ? new WebPushMessaging(push)
      : new InertPushMessaging();
  return current;
}

/** Replaces the app's push messaging (tests); `undefined` goes back to the deployment's choice. */
export function setDefaultPushMessaging(messaging: PushMessaging | undefined): void {
  current = messaging;
}
