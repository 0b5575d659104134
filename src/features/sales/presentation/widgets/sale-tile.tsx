/*
 * Draws one order as a row of the sales list and decides which orders can be cancelled from it.
 * The status sets the look in two places, the stripe at the left edge and the badge, both through
 * listStatusLook. Opening and cancelling are passed up with the whole sale, and the row keeps no
 * state, so the parent must say when a cancel is running. Two sibling buttons share the row: one
 * stretched across it, the other raised above.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { colors, tint } from '@/core/config/colors';
import { formatTime } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import type { Sale } from '../../domain/sale';
import { listStatusLook, orderName } from '../looks/sale-look';

/** Whether the sales list offers to cancel the order (and reopens it in the POS ticket). */
export const isReopenable = (sale: Sale): boolean =>
  sale.status === 'pending' || sale.status === 'confirmed';

function StatusBadge({ status }: { status: string }) {
  // The colour has to be a six-digit hex value, because the border appends two more digits for its
  // opacity: 66 is 102 of 255, or 40 %. A named or rgb() colour would make the border invalid.
  const { label, color } = listStatusLook(status);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.6,
        color: color,
        bgcolor: tint(color),
        border: `1px solid ${color}66`,
      }}
    >
      {label}
    </Box>
  );
}

export interface SaleTileProps {
  readonly sale: Sale;
  /**
   * Called for a tap anywhere on the row except an enabled cancel button.
   */
  readonly onOpen: (sale: Sale) => void;
  /**
   * Offered for pending and confirmed orders alone. The tile asks for no confirmation; it calls
   * this at once on the tap.
   */
  readonly onCancel: (sale: Sale) => void;
  /** True while a cancel of this order runs. */
  readonly cancelling: boolean;
}

/** One order of the sales list: its number and status, customer, server, total and time. */
export function SaleTile({ sale, onOpen, onCancel, cancelling }: SaleTileProps) {
  // The same lookup as in the badge, so the stripe and the badge cannot show different colours for
  // one status.
  const { color } = listStatusLook(sale.status);
  // Also goes into the labels of both buttons, so that a screen reader can tell one row's buttons
  // from the next row's.
  const name = orderName(sale);
  // The row must stay position "relative" and the open button "static": the button's ::after then
  // stretches over the row instead of over the button alone. The cancel button needs its own
  // position and z-index to stay above that layer. As it is a sibling, not a child, of the open
  // button, a tap on it does not open the order too. A missing customer is replaced by a text,
  // while a missing server or time leaves its line out.
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: colors.white,
      }}
    >
      <Box sx={{ width: 4, height: 52, borderRadius: 0.5, bgcolor: color, flexShrink: 0 }} />
      <ButtonBase
        aria-label={`Orden ${name}`}
        onClick={() => onOpen(sale)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          position: 'static',
          // The whole row opens the order; only the cancel button lies above it.
          '&::after': { content: '""', position: 'absolute', inset: 0 },
        }}
      >
        <Box sx={{ minWidth: 0, width: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontFamily: 'monospace',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {name}
            </Typography>
            <StatusBadge status={sale.status} />
          </Box>
          <Typography noWrap sx={{ fontSize: 14, color: colors.slate700 }}>
            {sale.customerName ?? 'Sin cliente'}
          </Typography>
          {sale.staffName !== undefined && (
            <Typography noWrap sx={{ fontSize: 12, color: colors.slate }}>
              {sale.staffName}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{fmt(sale.total)}</Typography>
        {sale.createdAt && (
          <Typography sx={{ fontSize: 12, color: colors.slate }}>
            {formatTime(sale.createdAt)}
          </Typography>
        )}
        {isReopenable(sale) && (
          <IconButton
            size="small"
            aria-label={`Cancelar venta ${name}`}
            disabled={cancelling}
            onClick={() => onCancel(sale)}
            sx={{ color: colors.danger, p: 0.25, position: 'relative', zIndex: 1 }}
          >
            <CancelOutlined fontSize="small" />
          </IconButton>
        )}
      </Box>
      <ChevronRight sx={{ color: colors.slate400 }} aria-hidden />
    </Box>
  );
}
