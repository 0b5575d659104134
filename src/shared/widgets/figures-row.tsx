import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { colors } from '@/core/config/colors';

/** One counter of a list: its figure in its color above its label, an icon above both. */
export interface Figure {
  readonly label: string;
  readonly value: number | string;
  readonly color: string;
  readonly icon?: typeof SvgIcon;
}

function FigureView({ label, value, color, icon: Icon, size }: Figure & { size: number }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      {Icon && <Icon aria-hidden sx={{ fontSize: 20, color }} />}
      <Typography sx={{ fontSize: size, fontWeight: 700, color, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The counters above a list, side by side on one white card; `size` is the figures' type size. */
export function FiguresRow({ figures, size = 22 }: { figures: readonly Figure[]; size?: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        mx: 2,
        mb: 1,
        p: 1.5,
        bgcolor: colors.white,
        borderRadius: 3,
        border: 1,
        borderColor: colors.slate200,
      }}
    >
      {figures.map((figure) => (
        <FigureView key={figure.label} size={size} {...figure} />
      ))}
    </Box>
  );
}
