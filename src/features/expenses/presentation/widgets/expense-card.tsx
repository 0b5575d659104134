/*
 * Draws one expense as an outlined card from the values it is given; it keeps no state and sends
 * no requests. Two Tag chips show the category and the status, the latter colored through
 * STATUS_COLORS, and pressing "Cancelar" only calls back to the owner of the list. The owner in
 * turn passes `busy` down while the cancellation is on its way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import Payment from '@mui/icons-material/Payment';
import { formatDate } from '@/core/utils/dates';
import { formatCurrency } from '@/core/utils/money';
import { colors, tint } from '@/core/config/colors';
import type { Expense } from '../../domain/expense';
import { ExpensePaymentMethod, ExpenseStatus } from '../../domain/expense-enums';

/**
 * Typed as a Record over ExpenseStatus, so a status added to that type does not compile until it
 * has a color here.
 */
const STATUS_COLORS: Record<ExpenseStatus, string> = {
  paid: colors.success,
  pending: colors.warning,
  cancelled: colors.slate,
};
/**
 * Categories share this one color, unlike statuses.
 */
const INDIGO = colors.indigo;

/**
 * One color serves both the text and, tinted, the background, so callers choose a single value.
 */
function Tag({ label, color }: { label: string; color: string }) {
  return (
    <Chip size="small" label={label} sx={{ color: color, bgcolor: tint(color), fontWeight: 600 }} />
  );
}

/**
 * One expense: its category and status, amount, title, date, payment method and supplier, and
 * "Cancelar" unless it is cancelled already.
 */
export function ExpenseCard(props: {
  expense: Expense;
  /** True while its cancellation is being sent: "Cancelar" is then disabled. */
  busy?: boolean;
  /**
   * Called straight from the press, with no question asked here; the owner has to confirm first.
   */
  onCancel: () => void;
}) {
  const { expense, busy = false, onCancel } = props;
  // A supplier is optional, and without one its icon is left out too. A cancelled expense has no
  // button at all, whereas a busy one keeps it visible but disabled, so the card does not change
  // its height while the request runs.
  return (
    <Card variant="outlined" sx={{ p: 1.5 }} component="article" aria-label={expense.title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag label={expense.category} color={INDIGO} />
        <Tag label={ExpenseStatus.label(expense.status)} color={STATUS_COLORS[expense.status]} />
        <Typography sx={{ ml: 'auto', fontWeight: 700 }}>
          {formatCurrency(expense.amount, 0)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1 }}>{expense.title}</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          mt: 0.5,
          color: 'text.secondary',
          minWidth: 0,
        }}
      >
        <CalendarToday aria-hidden sx={{ fontSize: 14 }} />
        <Typography variant="caption">{formatDate(expense.expenseDate)}</Typography>
        <Payment aria-hidden sx={{ fontSize: 14, ml: 1 }} />
        <Typography variant="caption">
          {ExpensePaymentMethod.label(expense.paymentMethod)}
        </Typography>
        {expense.supplierName !== undefined && (
          <>
            <Business aria-hidden sx={{ fontSize: 14, ml: 1 }} />
            <Typography variant="caption" noWrap sx={{ minWidth: 0 }}>
              {expense.supplierName}
            </Typography>
          </>
        )}
      </Box>
      {expense.status !== 'cancelled' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            color="error"
            startIcon={<Cancel />}
            disabled={busy}
            onClick={onCancel}
          >
            Cancelar
          </Button>
        </Box>
      )}
    </Card>
  );
}
