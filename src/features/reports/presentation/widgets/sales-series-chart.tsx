import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';
import { formatCurrency } from '@/core/utils/money';
import type { SalesByPeriod } from '../../domain/sales-by-period';

const periodName = (row: SalesByPeriod) => row.periodLabel ?? row.period;

/** The width of a letter of a column's name, in the chart's units. */
const LETTER = 6;

/**
 * The names under the columns: each period's name without the words every name shares at its
 * start or end ("Semana del 21/12" and "Semana del 28/12" read "21/12" and "28/12"), so that
 * neighbours can be told apart, cut to the `length` letters a column has room for.
 */
export function columnLabels(names: readonly string[], length: number): string[] {
  const words = names.map((name) => name.split(/\s+/).filter(Boolean));
  const shared = (at: (w: string[], i: number) => string | undefined) => {
    if (names.length < 2) return 0;
    let count = 0;
    const shortest = Math.min(...words.map((w) => w.length));
    while (count < shortest - 1 && words.every((w) => at(w, count) === at(words[0], count))) {
      count += 1;
    }
    return count;
  };
  const lead = shared((w, i) => w[i]);
  const trail = shared((w, i) => w[w.length - 1 - i]);
  return words.map((w, i) => {
    const kept = w.slice(lead, Math.max(lead + 1, w.length - trail)).join(' ');
    return (kept || names[i]).slice(0, length).trimEnd();
  });
}

const WIDTH = 320;
const HEIGHT = 150;
const LABEL_ROOM = 18;

/**
 * The series as columns of revenue, one per period, each with its name under it; the rows under
 * the chart give the exact figures.
 */
export function SalesSeriesChart({ rows }: { rows: readonly SalesByPeriod[] }) {
  const top = Math.max(...rows.map((r) => r.totalRevenue), 0);
  const slot = WIDTH / rows.length;
  const bar = Math.min(36, slot * 0.6);
  const room = HEIGHT - LABEL_ROOM - 14;
  const labels = columnLabels(rows.map(periodName), Math.max(4, Math.floor(slot / LETTER)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <svg
        role="img"
        aria-label="Gráfico de ventas por período"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        width="100%"
        style={{ display: 'block' }}
      >
        <line
          x1={0}
          x2={WIDTH}
          y1={HEIGHT - LABEL_ROOM}
          y2={HEIGHT - LABEL_ROOM}
          stroke={colors.skeletonBase}
        />
        {rows.map((row, i) => {
          const h = top > 0 ? Math.max(2, (row.totalRevenue / top) * room) : 2;
          const x = i * slot + (slot - bar) / 2;
          const y = HEIGHT - LABEL_ROOM - h;
          return (
            <g key={row.period} data-testid="series-bar">
              <title>{`${periodName(row)}: ${formatCurrency(row.totalRevenue, 0)}`}</title>
              <rect x={x} y={y} width={bar} height={h} rx={4} fill={colors.brandRed} />
              <text
                x={i * slot + slot / 2}
                y={HEIGHT - 4}
                textAnchor="middle"
                fontSize={10}
                fill={colors.slate}
              >
                {labels[i]}
              </text>
            </g>
          );
        })}
      </svg>
      {rows.map((row) => (
        <Box key={row.period} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {periodName(row)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {row.totalSales} ventas
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, minWidth: 84, textAlign: 'right' }}>
            {formatCurrency(row.totalRevenue, 0)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
