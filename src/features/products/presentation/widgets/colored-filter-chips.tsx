import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { colors } from '@/core/config/colors';

/** One chip: the value it selects, its text and its own color. */
export interface ColoredChoice<T> {
  readonly value: T;
  readonly label: string;
  readonly color: string;
}

export interface ColoredFilterChipsProps<T> {
  /** The row's accessible name. */
  readonly label: string;
  readonly choices: readonly ColoredChoice<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
}

/**
 * A row of chips scrolling sideways, exactly one selected: its text bold in its color on a light
 * tint of it with a border of it, the others grey on light grey with a grey border. Tapping the selected one keeps it selected.
 */
export function ColoredFilterChips<T>({
  label,
  choices,
  selected,
  onSelect,
}: ColoredFilterChipsProps<T>) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {choices.map((choice) => {
        const on = choice.value === selected;
        return (
          <Chip
            key={choice.label}
            label={choice.label}
            aria-pressed={on}
            onClick={() => onSelect(choice.value)}
            sx={{
              flexShrink: 0,
              fontWeight: on ? 700 : 400,
              color: on ? choice.color : colors.slate600,
              bgcolor: on ? alpha(choice.color, 0.15) : colors.slate100,
              border: 1,
              borderColor: on ? choice.color : colors.slate200,
              '&:hover': { bgcolor: on ? alpha(choice.color, 0.22) : colors.slate200 },
            }}
          />
        );
      })}
    </Box>
  );
}
