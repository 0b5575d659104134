import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { errorText } from '@/core/utils/app-exception';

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
        bgcolor: '#FEF2F2',
        boxShadow: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Typography sx={{ color: '#B91C1C' }}>{`Error: ${errorText(error)}`}</Typography>
      <Button size="small" startIcon={<Refresh />} onClick={onRetry} sx={{ color: '#B91C1C' }}>
        Reintentar
      </Button>
    </Card>
  );
}
