/*
 * Sums up the floor in two rows drawn from one TablesState: four count cards, then the occupancy
 * with its bar and, beside it, the revenue. Nothing is stored here; each figure is derived from
 * the state again on every render, so the cards and the bar cannot disagree about which tables
 * they describe.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { colors, tint } from '@/core/config/colors';
import { occupancyText, revenueText } from '../../domain/floor-texts';
import { TablesState } from '../providers/tables-state';

/**
 * The equal flex with a zero minimum width lets the cards share the row evenly; a label too long
 * for its share is cut with an ellipsis rather than pushing the others aside. The one color serves
 * both the figure and its faint background.
 */
function CountCard({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box
        sx={{
          bgcolor: tint(color, 0.1),
          color: color,
          borderRadius: 2,
          py: 0.75,
          fontSize: 22,
          fontWeight: 700,
        }}
      >
        {value}
      </Box>
      <Typography sx={{ fontSize: 12, color: colors.slate, mt: 0.5 }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** The counts of the loaded tables, their occupancy and, when there is any, the open orders' total. */
export function FloorCounts({ state }: { state: TablesState }) {
  // A fraction, not a percentage: the bar's scale runs from 0 to 100, so a rate of 0.25 is
  // multiplied to 25 below, while occupancyText takes the fraction as it is.
  const rate = TablesState.occupancyRate(state);
  // Undefined when there is no revenue to show; the block on the right is then left out and the
  // occupancy bar stretches over the whole row.
  const revenue = revenueText(TablesState.totalRevenue(state));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        role="group"
        aria-label="Mesas por estado"
        sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}
      >
        <CountCard value={TablesState.totalTables(state)} label="Total" color={colors.hueGrey} />
        <CountCard
          value={TablesState.availableCount(state)}
          label="Disponibles"
          color={colors.emerald}
        />
        <CountCard
          value={TablesState.occupiedCount(state)}
          label="Ocupadas"
          color={colors.brandRed}
        />
        <CountCard
          value={TablesState.reservedCount(state)}
          label="Reservadas"
          color={colors.amber}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
            <Typography sx={{ fontSize: 13, color: colors.slate }}>Ocupación</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }} data-testid="floor-occupancy">
              {occupancyText(rate)}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={rate * 100}
            aria-label="Ocupación"
            sx={{
              height: 6,
              borderRadius: 3,
              bgcolor: colors.slate200,
              '& .MuiLinearProgress-bar': { bgcolor: colors.brandRed },
            }}
          />
        </Box>
        {revenue !== undefined && (
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 12, color: colors.slate }}>Ingresos activos</Typography>
            <Typography sx={{ fontWeight: 700, color: colors.emerald }} data-testid="floor-revenue">
              {revenue}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
