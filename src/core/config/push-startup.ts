import { debugLog } from '@/core/utils/debug-log';
import { settings } from '@/core/config/settings';
import { getDefaultPushMessaging } from '@/platform/push-messaging/default-push-messaging';

/**
 * Start-up steps of push messaging: initialise the messaging service from the deployment's
 * settings, then register the handler of messages that arrive while the app is in the background
 * (it shows nothing itself and only logs). The handler's registration goes on in the background,
 * so start-up never waits on it; a failure of either step is logged and start-up goes on.
 */
export async function initialisePushMessaging(): Promise<void> {
  const messaging = getDefaultPushMessaging(settings.push);
  try {
    await messaging.initialize();
  } catch (error) {
    debugLog('[FCM] ', `Initialisation failed: ${String(error)}`);
    return;
  }
  messaging.registerBackgroundHandler().catch((error: unknown) => {
    debugLog('[FCM] ', `Background handler not registered: ${String(error)}`);
  });
}
