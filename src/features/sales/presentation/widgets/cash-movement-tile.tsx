/*
 * Draws a cash movement as a single row and holds the Spanish label for each movement type. The
 * type alone settles the look: it picks arrow, color and sign together, so the three cannot
 * disagree, and the amount supplies only the figure. The title is the movement's own description,
 * with the type's label standing in when that is null or undefined.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { formatTime } from '@/core/utils/dates';
import { formatCurrency } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import type { CashMovement, CashMovementType } from '../../domain/cash-register';

/**
 * A full Record, so a type added to the domain does not compile until it has a label here.
 */
export const CASH_MOVEMENT_TYPE_LABELS: Record<CashMovementType, string> = {
  payment: 'Pago',
  deposit: 'Depósito',
  withdrawal: 'Retiro',
  refund: 'Reembolso',
  adjustment: 'Ajuste',
  opening: 'Apertura',
  closing: 'Cierre',
};

/** Payments, deposits and the opening bring money in; every other type takes it out. */
function isMoneyIn(type: CashMovementType): boolean {
  // A type added later counts as money out unless it is listed here, and the compiler does not
  // point that out.
  return type === 'payment' || type === 'deposit' || type === 'opening';
}

/** One compact line per movement: direction, title, time and signed amount. */
export function CashMovementTile({ movement }: { movement: CashMovement }) {
  const moneyIn = isMoneyIn(movement.type);
  const color = moneyIn ? colors.green : colors.red;
  const Arrow = moneyIn ? ArrowUpward : ArrowDownward;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Arrow sx={{ color: color, fontSize: 20 }} aria-hidden />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap>
          {movement.description ?? CASH_MOVEMENT_TYPE_LABELS[movement.type]}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {formatTime(movement.createdAt)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: color }}>
        {`${moneyIn ? '+' : '-'}${formatCurrency(movement.amount, 0)}`}
      </Typography>
    </Box>
  );
}
