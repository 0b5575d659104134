import { Suspense, type ReactNode } from 'react';
import { Outlet, useMatches } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface StackedRouteProps {
  /** The route id of the screen itself (its index route). */
  readonly id: string;
  readonly screen: ReactNode;
}

/** Above the shell's app bar and floating button, below pushed pages, sheets and dialogs. */
const CHILD_LAYER = 1150;

/**
 * A screen whose child routes show above it, full-screen, while it stays mounted underneath: its
 * search, filters and scroll survive a visit to a child and are there again on the way back. The
 * covered screen takes no focus, taps or screen-reader attention.
 */
export function StackedRoute({ id, screen }: StackedRouteProps) {
  const matches = useMatches();
  const covered = matches.at(-1)?.id !== id;
  return (
    <>
      <Box inert={covered} aria-hidden={covered || undefined}>
        {screen}
      </Box>
      {covered && (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: CHILD_LAYER,
            bgcolor: 'background.default',
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Suspense
            fallback={
              <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
                <CircularProgress aria-label="Cargando" />
              </Box>
            }
          >
            <Outlet />
          </Suspense>
        </Box>
      )}
    </>
  );
}
