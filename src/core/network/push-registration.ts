import type { AuthState } from '../domain/auth-state';
import { readAtom } from '../state/store';
import { debugLog } from '../utils/debug-log';
import { pushNotificationServiceProvider } from './push-notification-service';

/**
 * Starts push messaging for the signed-in user: initialises the service and, once that succeeded,
 * registers the device token. Called each time the signed-in state becomes signed in; does nothing
 * without an access token and a tenant. Never fails, and nobody needs to wait for it.
 */
export async function startPushForSignedInUser(auth: AuthState): Promise<void> {
  if (!auth.isAuthenticated || !auth.accessToken || !auth.tenantId) return;
  const service = readAtom(pushNotificationServiceProvider);
  try {
    await service.initialize();
  } catch (error) {
    debugLog('[FCM] ', `Initialisation failed: ${String(error)}`);
    return;
  }
  await service.registerDeviceToken();
}

/**
 * Sign-out: deletes the device token on the device, so the next user of the device never receives
 * the previous user's messages; the next sign-in registers a new token. Never fails.
 */
export async function stopPushOnSignOut(): Promise<void> {
  await readAtom(pushNotificationServiceProvider).deleteDeviceToken();
}
