import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface CardListProps {
  /** The list's accessible name. */
  readonly label?: string;
  /** Its `li` rows, a card each. */
  readonly children: ReactNode;
  /** Changes to the padding and the gap (room under the last card for a floating button). */
  readonly sx?: SxProps<Theme>;
}

/** A column of cards as a list: no bullets, 16 around them and 12 between them. */
export function CardList({ label, children, sx }: CardListProps) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={[
        { listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
