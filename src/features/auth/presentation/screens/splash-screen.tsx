import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';

/** How long the splash stays before the sign-in starts, unless the routes moved on first. */
const SPLASH_MS = 2000;

/** The first screen of every launch while the app starts. */
export function SplashScreen() {
  const navigate = useNavigate();
  useEffect(() => {
    // Cleared when the screen goes away, so a replaced splash never navigates.
    const timer = setTimeout(() => navigate('/pre-login'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigate]);
  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0 }}>
      <QuorvanLoadingOverlay message="Iniciando..." />
    </Box>
  );
}
