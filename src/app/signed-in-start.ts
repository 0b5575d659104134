import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { homePageOf } from '@/features/home/domain/dashboard-figures';
import { HOME_PAGE_MODULES } from '@/features/home/presentation/home-page-modules';
import { screenAt } from './back-office-screens';

const quietly = (download: Promise<unknown>) => void download.catch(() => undefined);

/**
 * Starts, side by side with the routed application, what a start at a back-office address draws
 * once the stored sign-in is restored: the back office's routes, the screen of the address and, at
 * "/home", the home page of the vertical stored on the device. A failed download is tried again
 * when the screen is drawn.
 */
export function preloadSignedInStart(path: string): void {
  quietly(import('./back-office-routes'));
  const screen = screenAt(path);
  if (screen) quietly(screen.preload());
  if (screen === screenAt('/home')) {
    quietly(
      new SecureStorageService()
        .getLicenseType()
        .then((stored): Promise<unknown> | undefined =>
          stored === null ? undefined : HOME_PAGE_MODULES[homePageOf(stored)](),
        ),
    );
  }
}
