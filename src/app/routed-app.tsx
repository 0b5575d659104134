import { useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { es } from 'date-fns/locale/es';
import { routerProvider } from '@/core/config/router';
import { AppThemeFactory } from '@/core/config/theme';
import type { TenantConfig } from '@/core/domain/tenant-config';
import { SnackBarHost } from '@/shared/widgets/snack-bar-host';

/**
 * The routed application: the router of the current signed-in state, the tenant's theme (or the
 * default one), Spanish texts for the toolkit and its date pickers, and the app's one snack-bar host.
 * Loaded apart from the entry so the first paint needs only the loading view.
 */
export function RoutedApp({ config }: { config: TenantConfig | null }) {
  const router = useAtomValue(routerProvider);
  // The router of an earlier signed-in state stops listening to the browser once replaced.
  useEffect(() => () => router.dispose(), [router]);
  const theme = useMemo(
    () => (config ? AppThemeFactory.createTheme(config) : AppThemeFactory.createDefaultTheme()),
    [config],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
        <SnackBarHost>
          <RouterProvider router={router} />
        </SnackBarHost>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
