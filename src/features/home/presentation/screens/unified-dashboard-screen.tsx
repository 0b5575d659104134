import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { colors } from '@/core/config/colors';
import type { NavigationConfig } from '@/core/domain/navigation-config';
import {
  NavigationConfigNotifier,
  navigationConfigNotifierProvider,
} from '@/core/presentation/providers/navigation-config-provider';
import { errorText } from '@/core/utils/app-exception';
import { AppLayout } from '@/shared/layouts/app-layout';
import { CenteredView } from '@/shared/widgets/centered-view';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';
import { homePageOf, type HomePage } from '../../domain/dashboard-figures';
import { HOME_PAGE_MODULES } from '../home-page-modules';

// Each vertical's page is loaded with the vertical that needs it.
const FoodDashboardContent = lazy(() =>
  HOME_PAGE_MODULES.food().then((m) => ({ default: m.FoodDashboardContent })),
);
const BeautyDashboardContent = lazy(() =>
  HOME_PAGE_MODULES.beauty().then((m) => ({ default: m.BeautyDashboardContent })),
);
const ModaDashboardContent = lazy(() =>
  HOME_PAGE_MODULES.fashion().then((m) => ({ default: m.ModaDashboardContent })),
);
const AutoPartsDashboardContent = lazy(() =>
  HOME_PAGE_MODULES.autoParts().then((m) => ({ default: m.AutoPartsDashboardContent })),
);

function pageOf(page: HomePage, index: number, onNavigationChanged: (index: number) => void) {
  switch (page) {
    case 'food':
      return (
        <FoodDashboardContent currentIndex={index} onNavigationChanged={onNavigationChanged} />
      );
    case 'beauty':
      return (
        <BeautyDashboardContent currentIndex={index} onNavigationChanged={onNavigationChanged} />
      );
    case 'fashion':
      return <ModaDashboardContent currentIndex={index} />;
    case 'autoParts':
      return <AutoPartsDashboardContent currentIndex={index} />;
  }
}

/** The whole-page wait of the home screen, with no shell around it. */
function LoadingView() {
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <QuorvanLoadingOverlay message="Cargando..." />
    </Box>
  );
}

function ConfigErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <CenteredView page role="alert">
      <ErrorOutline sx={{ fontSize: 56, color: colors.brandRed }} aria-hidden />
      <Typography variant="h6" component="h1">
        Error al cargar configuración
      </Typography>
      <Typography color="text.secondary">{errorText(error)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Reintentar
      </Button>
    </CenteredView>
  );
}

/** Whatever of the page's code is still on its way draws the spinner of the body, not a blank. */
function PageFallback() {
  return <Box sx={{ flex: 1 }} aria-busy="true" />;
}

/** The page each history entry of the home showed, so Back to it shows that page again. */
const pageOfEntry = new Map<string, number>();

/**
 * The index of the home's page, kept with the history entry: coming back to "/home" with Back
 * (from a settings screen, say) shows the page it was left on; a new visit starts on the first.
 */
function useEntryPage(): [number, (index: number) => void] {
  const { key } = useLocation();
  const [index, setIndex] = useState(() => pageOfEntry.get(key) ?? 0);
  const choose = useCallback(
    (next: number) => {
      pageOfEntry.set(key, next);
      setIndex(next);
    },
    [key],
  );
  return [index, choose];
}

/**
 * The start page at "/home": the page of the tenant's vertical (from the navigation
 * configuration) inside the page shell, with the index of the page it shows. The shell's "Inicio"
 * and the links of the vertical pages switch pages by index, without leaving the route.
 *
 * Without a configuration on the device it asks the server for one, one fetch at a time; when
 * that fails with nothing cached, it says so and offers to try again instead of waiting forever.
 */
export function UnifiedDashboardScreen() {
  const navigation = useAtomValue(navigationConfigNotifierProvider);
  const fetchConfig = useSetAtom(NavigationConfigNotifier.fetch);
  const [index, setIndex] = useEntryPage();
  const fetching = useRef(false);

  const fetchOnce = useCallback(() => {
    if (fetching.current) return;
    fetching.current = true;
    void fetchConfig().finally(() => {
      fetching.current = false;
    });
  }, [fetchConfig]);

  const config: NavigationConfig | null | undefined =
    navigation.state === 'data' ? navigation.value : navigation.previous;
  const missing = navigation.state === 'data' && navigation.value === null;
  useEffect(() => {
    if (missing) fetchOnce();
  }, [missing, fetchOnce]);

  if (!config) {
    if (navigation.state === 'error') {
      return <ConfigErrorView error={navigation.error} onRetry={fetchOnce} />;
    }
    return <LoadingView />;
  }
  const page = homePageOf(config.tenantInfo.licenseType);
  const content: ReactNode = pageOf(page, index, setIndex);
  return (
    <AppLayout currentIndex={index} onNavigationChanged={setIndex}>
      <Suspense fallback={<PageFallback />}>{content}</Suspense>
    </AppLayout>
  );
}
