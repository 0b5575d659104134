import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';

export interface FormFooterProps {
  /** The submit button's text; it stays the button's name while the spinner replaces it. */
  readonly submitLabel: string;
  /** True while the form's change is being sent: both buttons are disabled. */
  readonly running: boolean;
  readonly onCancel: () => void;
  readonly cancelLabel?: string;
  /** "outlined" (the default) or a plain "text" cancel button. */
  readonly cancelVariant?: 'outlined' | 'text';
  /** The widths of the cancel and submit columns; equal unless given. */
  readonly columns?: string;
  /** The submit button's palette color: the theme's primary unless given. */
  readonly color?: 'primary' | 'brand';
  /**
   * A bar fixed at the bottom of its scrolling parent, drawn above the fields that scroll under it
   * (with a top border), so no label or hint shows through it.
   */
  readonly fixed?: boolean;
}

/** The cancel and submit buttons at the end of a form; the submit shows a spinner while sending. */
export function FormFooter({
  submitLabel,
  running,
  onCancel,
  cancelLabel = 'Cancelar',
  cancelVariant = 'outlined',
  columns = '1fr 1fr',
  color = 'primary',
  fixed = false,
}: FormFooterProps) {
  const bar = useRef<HTMLDivElement>(null);
  // A fixed bar is always there at the bottom: snack bars show above it.
  useSnackBarClearance(bar, fixed);
  return (
    <Box
      ref={bar}
      sx={{
        display: 'grid',
        gridTemplateColumns: columns,
        gap: fixed ? 2 : 1.5,
        ...(fixed && {
          p: 2,
          position: 'sticky',
          bottom: 0,
          // Above the outlined fields' labels, which the toolkit lifts onto a layer of their own.
          zIndex: 2,
          borderTop: '1px solid',
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }),
      }}
    >
      <Button variant={cancelVariant} disabled={running} onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button
        type="submit"
        variant="contained"
        disabled={running}
        aria-label={submitLabel}
        aria-busy={running}
        color={color}
      >
        {running ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : submitLabel}
      </Button>
    </Box>
  );
}
