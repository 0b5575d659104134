import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { homePageOf } from '@/features/home/domain/dashboard-figures';
import { HOME_PAGE_MODULES } from '@/features/home/presentation/home-page-modules';
import { screenAt } from './back-office-screens';

const quietly = (download: Promise<unknown>) => void download.catch(() => undefined);

/**
 * Starts what a start at a back-office address draws once the stored sign-in is restored, beside
 * the back office's routes: the screen of the address and, at "/home", the home page of the
 * vertical stored on the device. A failed download is tried again when the screen is drawn. Kept
 * out of the entry, which would otherwise carry every screen's list of downloads.
 */
export function preloadSignedInStart(path: string): void {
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
