import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from '@/core/config/colors';
import { CenteredView } from './centered-view';

export interface LoadErrorViewProps {
  /** A heading above the text, when the screen has one. */
  readonly title?: string;
  /** The failure as the screen tells it. */
  readonly text: string;
  /** Runs from "Reintentar"; without it the view offers no retry. */
  readonly onRetry?: () => void;
}

/** A failed load in place of a body: an error icon, the heading, the text and "Reintentar". */
export function LoadErrorView({ title, text, onRetry }: LoadErrorViewProps) {
  return (
    <CenteredView role="alert">
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: colors.brandRed }} />
      {title !== undefined && (
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Typography sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>{text}</Typography>
      {onRetry && (
        <Button color="brand" variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </CenteredView>
  );
}

export interface InlineLoadErrorProps {
  /** The failure as the screen tells it. */
  readonly text: string;
  readonly onRetry: () => void;
}

/** A part of a screen that failed to load, in the part's place: the text and "Reintentar". */
export function InlineLoadError({ text, onRetry }: InlineLoadErrorProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${colors.slate200}`,
        bgcolor: colors.white,
        gridColumn: '1 / -1',
      }}
    >
      <ErrorOutline aria-hidden sx={{ color: colors.brandRed }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, wordBreak: 'break-word' }}>
        {text}
      </Typography>
      <Button size="small" startIcon={<Refresh />} onClick={onRetry} sx={{ flex: 'none' }}>
        Reintentar
      </Button>
    </Box>
  );
}
