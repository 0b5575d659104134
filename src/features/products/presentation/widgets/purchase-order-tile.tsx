/*
 * Shows one order as a list row with a colored strip for its status, and turns taps into two
 * callbacks: open for the row, cancel for the red icon. The open button is stretched across the
 * row as a sibling of the content, so the cancel button is not nested inside another button. The
 * row holds no state; the order and the progress of its cancellation come from the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { colors } from '@/core/config/colors';
import { formatDateText } from '@/core/utils/dates';
import { formatThousands } from '@/core/utils/money';
import { PurchaseOrderStatus, type PurchaseOrder } from '../../domain/purchase-order';
import { PurchaseOrderStatusBadge } from './purchase-order-status-badge';
import { PURCHASE_ORDER_STATUS_INFO } from '../looks/purchase-order-status-look';

export interface PurchaseOrderTileProps {
  readonly order: PurchaseOrder;
  /**
   * Takes no argument, so the parent has to bind it to this row's order.
   */
  readonly onOpen: () => void;
  /**
   * Runs on the first tap, with no question asked here; whether to ask beforehand is up to the
   * parent.
   */
  readonly onCancel: () => void;
  /** While its cancellation runs the cancel icon is disabled. */
  readonly cancelling: boolean;
}

/** One order of the list: number, status, supplier, date, total, and cancel while it is open. */
export function PurchaseOrderTile({ order, onOpen, onCancel, cancelling }: PurchaseOrderTileProps) {
  // The strip takes the same color entry as the status badge, so the two agree.
  const color = PURCHASE_ORDER_STATUS_INFO[order.status].color;
  // The relative position anchors the stretched open button to this row. The strip, texts and
  // chevron switch pointer events off so that taps on them reach that button. The setting is
  // inherited, so the cancel icon has to switch them back on for itself; without that, tapping it
  // would open the order. A closed order has no cancel icon, and its whole row opens it.
  return (
    <Box
      role="listitem"
      aria-label={`Orden ${order.orderNumber}`}
      sx={{ position: 'relative', display: 'flex', alignItems: 'center', py: 1.5, pr: 0.5 }}
    >
      {/* The whole tile opens the order; only the cancel icon above it takes its own taps. */}
      <ButtonBase
        onClick={onOpen}
        aria-label={`Abrir orden #${order.orderNumber}`}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          width: 4,
          alignSelf: 'stretch',
          bgcolor: color,
          borderRadius: 1,
          mx: 1.5,
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
            #{order.orderNumber}
          </Typography>
          <PurchaseOrderStatusBadge status={order.status} />
        </Box>
        <Typography noWrap sx={{ fontSize: 14, color: colors.slate700 }}>
          {order.supplierName ?? 'Proveedor desconocido'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.slate }}>
          {formatDateText(order.orderDate)}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          ml: 1,
          pointerEvents: 'none',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>{formatThousands(order.totalAmount)}</Typography>
        {PurchaseOrderStatus.isOpen(order.status) && (
          <IconButton
            size="small"
            aria-label={`Cancelar orden #${order.orderNumber}`}
            onClick={onCancel}
            disabled={cancelling}
            sx={{ color: colors.brandRed, pointerEvents: 'auto', mr: -0.5 }}
          >
            <CancelOutlined fontSize="small" />
          </IconButton>
        )}
      </Box>
      <ChevronRight aria-hidden sx={{ color: colors.slate400, pointerEvents: 'none' }} />
    </Box>
  );
}
