import { openDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { opensBackOffice, preloadFirstScreen } from './first-screen';

// The entry point imports this module first, so the waits of the first screen begin before the
// libraries of the entry are evaluated: the device store opens, and the routed application and the
// first screen download, side by side.
openDefaultSecureStore();

export const routedAppModule = import('./routed-app');
// A failed download is shown by the root view once it is drawn, not reported before as unhandled.
routedAppModule.catch(() => undefined);

const openedAt = window.location.pathname;
preloadFirstScreen(openedAt);
// The back office's routes come with the routed application rather than after the restore.
if (opensBackOffice(openedAt)) {
  routedAppModule.then(
    ({ preloadBackOfficeRoutes }) => preloadBackOfficeRoutes(),
    () => undefined,
  );
}
