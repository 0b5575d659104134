import { useEffect } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
// The toolkit's own provider also carries the CSS-variables one, which a theme without color
// schemes never uses; the system provider is what it draws for such a theme.
import ThemeProvider from '@mui/system/ThemeProvider';
import {
  ReloadPageView,
  ScreenFallback,
  backOfficeRoutesProvider,
  loadBackOfficeRoutes,
  routerProvider,
} from './router';
import { SnackBarHost } from '@/shared/widgets/snack-bar-host';

/**
 * The router of the current signed-in state. The back office's routes download on the password
 * step, so a sign-in normally finds them there; a signed-in state that comes before them (a
 * sign-in restored at start-up, or one of another tab) waits on the loading view.
 */
function AppRouter() {
  const router = useAtomValue(routerProvider);
  const backOffice = useAtomValue(backOfficeRoutesProvider);
  const load = useSetAtom(loadBackOfficeRoutes);
  // The router of an earlier signed-in state stops listening to the browser once replaced.
  useEffect(() => (router ? () => router.dispose() : undefined), [router]);
  useEffect(() => {
    if (!router) return undefined;
    // Downloaded while the password is asked for, so that the sign-in finds them there.
    const atPasswordStep = (path: string) => {
      if (path === '/login') void load({ quiet: true });
    };
    atPasswordStep(router.state.location.pathname);
    return router.subscribe(({ location }) => atPasswordStep(location.pathname));
  }, [router, load]);
  const waiting = router === undefined && backOffice.state === 'idle';
  useEffect(() => {
    if (waiting) void load({});
  }, [waiting, load]);

  if (router) return <RouterProvider router={router} />;
  if (backOffice.state === 'failed') {
    // A signed-in state whose routes could not be downloaded (offline).
    return (
      <ReloadPageView
        title="No se pudo cargar la aplicación"
        text="Verifica tu conexión e intenta nuevamente."
      />
    );
  }
  return <ScreenFallback />;
}

/**
 * The routed application: the router of the current signed-in state, the tenant's theme (or the
 * default one) and the app's one snack-bar host. Loaded apart from the entry so the first paint
 * needs only the loading view; the date pickers bring their Spanish texts where they are used.
 */
export function RoutedApp({ theme }: { theme: Theme }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarHost>
        <AppRouter />
      </SnackBarHost>
    </ThemeProvider>
  );
}
