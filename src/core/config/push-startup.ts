import { debugLog } from '@/core/utils/debug-log';

/**
 * Start-up step of push messaging: initialise the messaging service and register its background
 * handler. Until push messaging is configured for this deployment there is nothing to initialise.
 */
export async function initialisePushMessaging(): Promise<void> {
  debugLog('[FCM] ', 'Mensajería push no configurada');
}
