import Badge from '@mui/material/Badge';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { colors } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';

export interface TicketCartButtonProps {
  /** The units in the cart, on the badge. */
  readonly units: number;
  readonly total: number;
  readonly onOpen: () => void;
}

/** The phone's way to the cart: a round button over the catalogue with the units and the total. */
export function TicketCartButton({ units, total, onOpen }: TicketCartButtonProps) {
  const label = `Ver Pedido · ${formatPlain(total, 2)}`;
  return (
    <Tooltip title={label}>
      <Fab
        aria-label={label}
        onClick={onOpen}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 64,
          height: 64,
          bgcolor: colors.brandDark,
          color: colors.white,
          '&:hover': { bgcolor: colors.slate800 },
        }}
      >
        <Badge
          badgeContent={units}
          max={999}
          sx={{ '& .MuiBadge-badge': { bgcolor: colors.brandRed, color: colors.white } }}
        >
          <ReceiptLong />
        </Badge>
      </Fab>
    </Tooltip>
  );
}
