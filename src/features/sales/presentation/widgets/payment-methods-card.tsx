/*
 * Shows a register summary's cash, card and other payments, followed by its number of orders,
 * under a header that folds them away. The one piece of state is whether the card is expanded; the
 * figures come straight from the summary and are formatted while drawing. Each line goes through
 * the same row component, which keeps icons, labels and values aligned.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import CreditCard from '@mui/icons-material/CreditCard';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { wholeMoney } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import type { CashRegisterSummary } from '../../domain/cash-register';

interface PaymentRowProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /**
   * Text that is ready to show, because the rows mix money with a plain count; the caller does the
   * formatting.
   */
  readonly value: string;
  readonly color: string;
}

/**
 * The icon is renamed with a capital because JSX treats a lowercase tag as an HTML element. The
 * color applies to the icon and the value, while the label keeps the default text color.
 */
function PaymentRow({ icon: Icon, label, value, color }: PaymentRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Icon sx={{ color: color, fontSize: 20 }} aria-hidden />
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: color }}>{value}</Typography>
    </Box>
  );
}

/** The payments by method, in a card that starts collapsed. */
export function PaymentMethodsCard({ summary }: { summary: CashRegisterSummary }) {
  // Kept in the component, so the card is collapsed again whenever it is mounted anew. While it is
  // collapsed, unmountOnExit leaves the rows out of the document, so tests and screen readers find
  // them only after the header has been pressed.
  const [expanded, setExpanded] = useState(false);
  return (
    <Card variant="outlined">
      <ListItemButton aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        <Payment sx={{ mr: 1.5 }} aria-hidden />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>Por método de pago</Typography>
        {expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
      </ListItemButton>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ px: 2, pb: 1 }}>
          <PaymentRow
            icon={Payments}
            label="Efectivo"
            value={wholeMoney(summary.cashPayments)}
            color={colors.green}
          />
          <PaymentRow
            icon={CreditCard}
            label="Tarjeta"
            value={wholeMoney(summary.cardPayments)}
            color={colors.blue}
          />
          <PaymentRow
            icon={SwapHoriz}
            label="Otros"
            value={wholeMoney(summary.otherPayments)}
            color={colors.purple}
          />
          <Divider />
          <PaymentRow
            icon={Receipt}
            label="Total órdenes"
            value={String(summary.totalOrders)}
            color={colors.grey}
          />
        </Box>
      </Collapse>
    </Card>
  );
}
