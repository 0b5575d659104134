import { Suspense, lazy, useEffect, useMemo, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { tenantConfigProvider } from '@/core/presentation/providers/tenant-config-provider';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { CenteredPage } from '@/shared/widgets/centered-page';

const tenantConfigValue = asyncValue(tenantConfigProvider);
// Starts downloading the routed application at once, side by side with the configuration read.
const routedAppModule = import('./routed-app');
const RoutedApp = lazy(async () => ({ default: (await routedAppModule).RoutedApp }));

/** A frame with the toolkit's default look and no router, for the loading and error views. */
function PlainFrame({ children }: { children: ReactNode }) {
  const theme = useMemo(() => createTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CenteredPage>{children}</CenteredPage>
    </ThemeProvider>
  );
}

function LoadingView() {
  return (
    <PlainFrame>
      <CircularProgress />
      <Typography>Cargando...</Typography>
    </PlainFrame>
  );
}

/**
 * The root view: a loading view while the tenant configuration is read, an error view when that
 * fails, otherwise the routed application with the tenant's theme (or the default one).
 */
export function QuorvanApp() {
  const config = useAtomValue(tenantConfigValue);

  useEffect(() => {
    document.title = 'Quorvan POS';
    document.documentElement.lang = 'es-ES';
  }, []);

  if (config.state === 'loading') return <LoadingView />;
  if (config.state === 'error') {
    return (
      <PlainFrame>
        <ErrorOutline color="error" sx={{ fontSize: 48 }} aria-hidden />
        <Typography variant="h6" component="h1">
          Error al cargar configuración
        </Typography>
        <Typography color="text.secondary">{errorText(config.error)}</Typography>
      </PlainFrame>
    );
  }
  return (
    <Suspense fallback={<LoadingView />}>
      <RoutedApp config={config.value} />
    </Suspense>
  );
}
