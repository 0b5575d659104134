import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CenteredViewProps {
  readonly children: ReactNode;
  readonly role?: 'alert';
  /** Inside a tab or a section: a band of its own height instead of the rest of the body. */
  readonly compact?: boolean;
  /** The whole page, with no shell around it (the start's loading, error and not-found views). */
  readonly page?: boolean;
}

/** A body's (or a whole page's) progress, empty or failure view: its content in a centered column. */
export function CenteredView({ children, role, compact = false, page = false }: CenteredViewProps) {
  return (
    <Box
      component={page ? 'main' : 'div'}
      role={role}
      sx={{
        ...(page && { minHeight: '100dvh', gap: 2 }),
        ...(!page && { flex: 1, gap: 1.5 }),
        // The rest of the body, whether its parent lays it out as a column or as a block.
        ...(!page && !compact && { height: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        py: compact ? 4 : 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
