import { tint } from '@/core/config/colors';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { PurchaseOrderStatus } from '../../domain/purchase-order';
import { PURCHASE_ORDER_STATUS_INFO } from './purchase-order-status-info';

/** A status label in its colour on a light tint of it, with a border of it. */
export function PurchaseOrderStatusBadge({
  status,
  upperCase = false,
}: {
  readonly status: PurchaseOrderStatus;
  /** The detail writes it in capitals; the list as it is. */
  readonly upperCase?: boolean;
}) {
  const { label, color } = PURCHASE_ORDER_STATUS_INFO[status];
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color,
        bgcolor: tint(color, 0.1),
        border: `1px solid ${alpha(color, 0.4)}`,
      }}
    >
      {upperCase ? label.toUpperCase() : label}
    </Box>
  );
}
