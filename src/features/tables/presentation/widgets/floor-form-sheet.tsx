import type { BaseSyntheticEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SheetSubmitButton } from './sheet-submit-button';

export interface FloorFormSheetProps {
  /** The sheet's title, also the form's name. */
  readonly title: string;
  readonly submitLabel: string;
  readonly running: boolean;
  readonly onSubmit: (event?: BaseSyntheticEvent) => void;
  /** The fields, top to bottom. */
  readonly children: ReactNode;
}

/**
 * The layout of the floor's form sheets (a new table, a new zone): the title, the fields and one
 * full-width button, ending above the on-screen keyboard where the browser reports it.
 */
export function FloorFormSheet({
  title,
  submitLabel,
  running,
  onSubmit,
  children,
}: FloorFormSheetProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      aria-label={title}
      sx={{
        px: 3,
        pt: 1,
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
      <SheetSubmitButton label={submitLabel} running={running} />
    </Box>
  );
}
