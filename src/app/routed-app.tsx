import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
// The toolkit's own provider also carries the CSS-variables one, which a theme without colour
// schemes never uses; the system provider is what it draws for such a theme.
import ThemeProvider from '@mui/system/ThemeProvider';
import { routerProvider } from './router';
import { SnackBarHost } from '@/shared/widgets/snack-bar-host';

/**
 * The routed application: the router of the current signed-in state, the tenant's theme (or the
 * default one) and the app's one snack-bar host. Loaded apart from the entry so the first paint
 * needs only the loading view; the date pickers bring their Spanish texts where they are used.
 */
export function RoutedApp({ theme }: { theme: Theme }) {
  const router = useAtomValue(routerProvider);
  // The router of an earlier signed-in state stops listening to the browser once replaced.
  useEffect(() => () => router.dispose(), [router]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarHost>
        <RouterProvider router={router} />
      </SnackBarHost>
    </ThemeProvider>
  );
}
