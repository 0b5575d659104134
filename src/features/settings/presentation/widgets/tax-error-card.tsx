import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';

/** A failed load of the tax settings: "Error: " and the error's text, in red on a light red card. */
export function TaxErrorCard({ error }: { error: unknown }) {
  return (
    <Card role="alert" sx={{ p: 2, bgcolor: colors.dangerSoft, boxShadow: 'none' }}>
      <Typography sx={{ color: colors.brandRed }}>{`Error: ${errorText(error)}`}</Typography>
    </Card>
  );
}
