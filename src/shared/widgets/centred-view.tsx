import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CentredViewProps {
  readonly children: ReactNode;
  readonly role?: 'alert';
  /** Inside a tab or a section: a band of its own height instead of the rest of the body. */
  readonly compact?: boolean;
}

/** A body's progress, empty or failure view: its content in a centred column. */
export function CentredView({ children, role, compact = false }: CentredViewProps) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        py: compact ? 4 : 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
