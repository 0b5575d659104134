import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A full-height column with its content centred: the loading, error and not-found views. */
export function CenteredPage({ children, role }: { children: ReactNode; role?: 'alert' }) {
  return (
    <Box
      component="main"
      role={role}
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
  );
}
