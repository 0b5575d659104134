import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';

/** One counter of a list: its number in its colour above its label. */
export interface Figure {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

function FigureView({ label, value, color }: Figure) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The counters above a list, side by side on one white card. */
export function FiguresRow({ figures }: { figures: readonly Figure[] }) {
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
        <FigureView key={figure.label} {...figure} />
      ))}
    </Box>
  );
}
