import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';

/**
 * A failed load of the tax settings: "Error: " and the error's text, in red on a light red card,
 * with "Reintentar", which loads it again.
 */
export function TaxErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Card
      role="alert"
      sx={{
        p: 2,
        bgcolor: colors.dangerSoft,
        boxShadow: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Typography sx={{ color: colors.brandRed }}>{`Error: ${errorText(error)}`}</Typography>
      <Button
        size="small"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ color: colors.brandRed }}
      >
        Reintentar
      </Button>
    </Card>
  );
}
