import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/utils/app-exception';

/** A failed load of the tax settings: "Error: " and the error's text, in red on a light red card. */
export function TaxErrorCard({ error }: { error: unknown }) {
  return (
    <Card role="alert" sx={{ p: 2, bgcolor: '#FEF2F2', boxShadow: 'none' }}>
      <Typography sx={{ color: '#B91C1C' }}>{`Error: ${errorText(error)}`}</Typography>
    </Card>
  );
}
