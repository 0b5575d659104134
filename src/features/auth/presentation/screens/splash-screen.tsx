import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';

/** How long the splash stays before the sign-in starts, unless the routes moved on first. */
const SPLASH_MS = 2000;

/** The first screen of every launch while the app starts. */
export function SplashScreen() {
  const { go } = useNavigator();
  useEffect(() => {
    // Cleared when the screen goes away, so a replaced splash never navigates.
    const timer = setTimeout(() => go(routes.preLogin()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [go]);
  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0 }}>
      <QuorvanLoadingOverlay message="Iniciando..." />
    </Box>
  );
}
