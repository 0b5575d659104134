/*
 * Draws one card from a register object, with no state or loading of its own. The status picks the
 * color, the icon and the Spanish label, and that one color then tints the border, background, dot
 * and heading.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import { formatTime } from '@/core/utils/dates';
import { colors } from '@/core/config/colors';
import type { CashRegister, CashRegisterStatus } from '../../domain/cash-register';

/**
 * The Record type makes the compiler demand a label for each CashRegisterStatus, so a new status
 * fails to build until it is named here.
 */
const STATUS_LABELS: Record<CashRegisterStatus, string> = {
  open: 'Abierta',
  closed: 'Cerrada',
  locked: 'Bloqueada',
};

const OPEN_COLOR = colors.green;
const SHUT_COLOR = colors.greyMid;

/** The register's status in its color, its opening time and its opening notes. */
export function CashRegisterStatusCard({ register }: { register: CashRegister }) {
  // Closed and locked share the grey and the padlock, so the label, such as CAJA BLOQUEADA, is
  // what tells them apart.
  const open = register.status === 'open';
  // The card's background appends 14 to this string as a hex alpha, about 8% opacity, so both
  // colors must be six-digit hex values.
  const color = open ? OPEN_COLOR : SHUT_COLOR;
  const Icon = open ? LockOpen : Lock;
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, borderColor: color, bgcolor: `${color}14`, display: 'flex', gap: 2 }}
    >
      <Icon sx={{ color: color, fontSize: 32 }} aria-hidden />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            aria-hidden
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
          />
          <Typography sx={{ fontWeight: 700, color: color }}>
            {`CAJA ${STATUS_LABELS[register.status].toUpperCase()}`}
          </Typography>
        </Box>
        <Typography variant="body2" color="text.secondary">
          {`Apertura: ${formatTime(register.openedAt)}`}
        </Typography>
        {register.openingNotes && (
          <Typography variant="body2" color="text.secondary" noWrap>
            {register.openingNotes}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
