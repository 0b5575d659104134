/*
 * Lays out the expense summary as a row of three equal tiles. SummaryCards picks and formats the
 * figures, and Tile only draws the finished text, so amounts and counts can share it.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { formatCurrency } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import type { ExpenseSummary } from '../../domain/expense-summary';

/**
 * The zero minimum width lets the tiles shrink evenly, and a value too long for its tile is cut
 * with an ellipsis instead of wrapping.
 */
function Tile(props: {
  label: string;
  value: string;
  color: string;
  /**
   * The component itself, not a rendered element, so that Tile can set its color.
   */
  icon: ComponentType<SvgIconProps>;
}) {
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { label, value, color, icon: Icon } = props;
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1.5, textAlign: 'center' }}>
      <Icon aria-hidden sx={{ color: color }} />
      <Typography noWrap sx={{ fontWeight: 700, color: color }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Card>
  );
}

/** The three totals above the list: all expenses, those paid in cash, and how many there are. */
export function SummaryCards({ summary }: { summary: ExpenseSummary }) {
  // A summary with no "cash" entry counts as 0, so the tile still shows an amount.
  return (
    <Box sx={{ display: 'flex', gap: 1 }} aria-label="Resumen de gastos" role="group">
      <Tile
        label="Total"
        value={formatCurrency(summary.totalAmount, 0)}
        color={colors.indigo}
        icon={ReceiptLong}
      />
      <Tile
        label="Efectivo"
        value={formatCurrency(summary.byPaymentMethod.get('cash') ?? 0, 0)}
        color={colors.success}
        icon={Payments}
      />
      <Tile
        label="Registros"
        value={String(summary.totalCount)}
        color={colors.warning}
        icon={FormatListBulleted}
      />
    </Box>
  );
}
