import { useEffect, type ReactNode } from 'react';
import { atom, useAtomValue, type Atom } from 'jotai';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppThemeFactory } from '@/core/config/theme';
import { tenantConfigProvider } from '@/core/presentation/providers/tenant-config-provider';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import type { AppStore } from '@/core/state/store';
import { errorText } from '@/core/utils/app-exception';
import { CenteredView } from '@/shared/widgets/centered-view';
import { routedAppModule } from './start-up';

const tenantConfigValue = asyncValue(tenantConfigProvider);

/**
 * The routed application's code and the theme of the tenant configuration (or the default one),
 * both ready, so the routed application is drawn at once instead of suspending.
 */
const routedAppValue = asyncValue(
  atom(async (get) => {
    const config = await get(tenantConfigProvider);
    const [{ RoutedApp }, theme] = await Promise.all([
      routedAppModule,
      config ? AppThemeFactory.createTheme(config) : AppThemeFactory.createDefaultTheme(),
    ]);
    return { RoutedApp, theme };
  }),
);

/**
 * Settles once the root view has what its first drawing needs in `store`: the tenant configuration
 * and the routed application's code, or the failure of either. Drawn only then, its first view is
 * the routed application's first screen (or the error view) at once; until then the page shows the
 * loading view that index.html carries. Watching from here keeps both values for the life of the
 * app, as the root view does.
 */
export function rootViewReady(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const values: Atom<AsyncValue<unknown>>[] = [tenantConfigValue, routedAppValue];
    const check = () => {
      if (values.every((value) => store.get(value).state !== 'loading')) resolve();
    };
    for (const value of values) store.sub(value, check);
    check();
  });
}

/**
 * A frame with the toolkit's default look (no theme of ours, so the toolkit's own default one) and
 * no router, for the loading and error views.
 */
function PlainFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <CssBaseline />
      <CenteredView page>{children}</CenteredView>
    </>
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

function ErrorView({ title, text }: { title: string; text: string }) {
  return (
    <PlainFrame>
      <ErrorOutline color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
    </PlainFrame>
  );
}

/**
 * The root view: a loading view while the tenant configuration is read, an error view when that
 * fails, otherwise the routed application with the tenant's theme (or the default one).
 */
export function QuorvanApp() {
  const config = useAtomValue(tenantConfigValue);
  const app = useAtomValue(routedAppValue);

  useEffect(() => {
    document.title = 'Quorvan POS';
    document.documentElement.lang = 'es-ES';
  }, []);

  if (config.state === 'loading') return <LoadingView />;
  if (config.state === 'error') {
    return <ErrorView title="Error al cargar configuración" text={errorText(config.error)} />;
  }
  if (app.state === 'loading') return <LoadingView />;
  if (app.state === 'error') {
    // The application's code could not be downloaded (offline at the first launch).
    return (
      <ErrorView
        title="No se pudo cargar la aplicación"
        text="Verifica tu conexión e intenta nuevamente."
      />
    );
  }
  const { RoutedApp, theme } = app.value;
  return <RoutedApp theme={theme} />;
}
