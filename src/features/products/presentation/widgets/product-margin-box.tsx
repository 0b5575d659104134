import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { formatPlain } from '@/core/utils/money';
import { readDecimal } from '@/core/utils/numbers';
import { colors } from '@/core/config/colors';

/** A price field's amount, 0 while it does not read. */
function amountOf(text: string): number {
  const reading = readDecimal(text);
  return reading.ok ? reading.value : 0;
}

/**
 * The profit of a sale price over a cost and the margin taken on the cost (0 for a cost of 0 or
 * less); undefined when both prices are 0.
 */
function marginOf(costText: string, saleText: string) {
  const cost = amountOf(costText);
  const sale = amountOf(saleText);
  if (cost === 0 && sale === 0) return undefined;
  const profit = sale - cost;
  return { profit, margin: cost > 0 ? (profit / cost) * 100 : 0 };
}

/** Green with a rising trend for a profit (or none), red with a falling one for a loss. */
export function ProductMarginBox({ costText, saleText }: { costText: string; saleText: string }) {
  const result = marginOf(costText, saleText);
  if (result === undefined) return null;
  const gain = result.profit >= 0;
  const color = gain ? colors.success : colors.danger;
  const Icon = gain ? TrendingUp : TrendingDown;
  return (
    <Box
      role="status"
      aria-label="Margen"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: color,
        bgcolor: gain ? colors.successSoft : colors.dangerSoft,
        color,
      }}
    >
      <Icon aria-hidden data-testid={gain ? 'margin-gain' : 'margin-loss'} />
      <Box>
        <Typography
          sx={{ fontWeight: 700 }}
        >{`Ganancia: ${formatPlain(result.profit, 2)}`}</Typography>
        <Typography variant="body2">{`Margen: ${result.margin.toFixed(1)}%`}</Typography>
      </Box>
    </Box>
  );
}
