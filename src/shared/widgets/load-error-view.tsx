import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';

export interface LoadErrorViewProps {
  /** What failed to load: "Error al cargar el personal". */
  readonly title: string;
  /** The failure's text. */
  readonly text: string;
  readonly onRetry: () => void;
}

/**
 * A failed load in place of a screen's body: an error icon, a title, the failure's text in small
 * type and "Reintentar".
 */
export function LoadErrorView({ title, text, onRetry }: LoadErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline color="error" sx={{ fontSize: 56 }} aria-hidden />
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 360 }}>
        {text}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ mt: 1 }}>
        Reintentar
      </Button>
    </Box>
  );
}
