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
// A back-office address is mostly a signed-in page reloaded: what it draws once the sign-in is
// restored comes with the routed application, and the sign-in screens only if that restore fails.
if (opensBackOffice(openedAt)) {
  // The routes, and what picks the address's screen, come beside the routed application.
  import('./back-office-routes').catch(() => undefined);
  import('./signed-in-start').then(
    ({ preloadSignedInStart }) => preloadSignedInStart(openedAt),
    () => undefined,
  );
} else {
  preloadFirstScreen(openedAt);
}
