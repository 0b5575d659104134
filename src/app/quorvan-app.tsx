import { useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router';
import { SnackbarProvider } from 'notistack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { es } from 'date-fns/locale/es';
import { routerProvider } from '@/core/config/router';
import { AppThemeFactory } from '@/core/config/theme';
import { tenantConfigProvider } from '@/core/presentation/providers/tenant-config-provider';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';

const tenantConfigValue = asyncValue(tenantConfigProvider);

/** A frame with the toolkit's default look and no router, for the loading and error views. */
function PlainFrame({ children }: { children: React.ReactNode }) {
  const theme = useMemo(() => createTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The root view: a loading view while the tenant configuration is read, an error view when that
 * fails, otherwise the routed application with the tenant's theme (or the default one) and Spanish
 * texts for the toolkit.
 */
export function QuorvanApp() {
  const router = useAtomValue(routerProvider);
  const config = useAtomValue(tenantConfigValue);

  useEffect(() => {
    document.title = 'Quorvan POS';
    document.documentElement.lang = 'es-ES';
  }, []);
  // The router of an earlier signed-in state stops listening to the browser once replaced.
  useEffect(() => () => router.dispose(), [router]);

  const theme = useMemo(
    () =>
      config.state === 'data'
        ? config.value
          ? AppThemeFactory.createTheme(config.value)
          : AppThemeFactory.createDefaultTheme()
        : undefined,
    [config],
  );

  if (config.state === 'loading') {
    return (
      <PlainFrame>
        <CircularProgress />
        <Typography>Cargando...</Typography>
      </PlainFrame>
    );
  }
  if (config.state === 'error' || !theme) {
    return (
      <PlainFrame>
        <ErrorOutline color="error" sx={{ fontSize: 48 }} aria-hidden />
        <Typography variant="h6" component="h1">
          Error al cargar configuración
        </Typography>
        <Typography color="text.secondary">
          {config.state === 'error' ? errorText(config.error) : ''}
        </Typography>
      </PlainFrame>
    );
  }
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
        <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <RouterProvider router={router} />
        </SnackbarProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
