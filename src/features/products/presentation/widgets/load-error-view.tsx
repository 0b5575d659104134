import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from '@/core/config/colors';

export interface LoadErrorViewProps {
  /** What failed, e.g. "Error al cargar productos"; the failure's text alone without it. */
  readonly title?: string;
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A failed load of a catalogue list: what failed, the failure's text, and "Reintentar". */
export function LoadErrorView({ title, error, onRetry }: LoadErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: colors.danger }} />
      {title !== undefined && (
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {String(error)}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}
