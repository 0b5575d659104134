/*
 * Draws the category filter as a row of toggle chips. The selection belongs to the parent: a tap
 * only reports the next value, and the chips change once it comes back as `selected`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Check from '@mui/icons-material/Check';
import { colors, tint } from '@/core/config/colors';
import type { Category } from '../../domain/category';
import { CATALOGUE_ACCENT } from '../looks/product-type-look';

export interface ProductsCategoryChipsProps {
  readonly categories: readonly Category[];
  readonly selected: string | undefined;
  /** The new selection; undefined clears it. */
  readonly onSelect: (categoryId: string | undefined) => void;
}

function FilterChip({
  label,
  selected,
  onClick,
}: {
  label: string;
  /**
   * Drives the check mark, weight, colours and aria-pressed together, so the state isn't told by
   * colour alone.
   */
  selected: boolean;
  onClick: () => void;
}) {
  // The doubled && raises the selector's weight above the chip's own icon colour, which would
  // otherwise win.
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      icon={selected ? <Check sx={{ '&&': { color: CATALOGUE_ACCENT } }} /> : undefined}
      sx={{
        flexShrink: 0,
        fontWeight: selected ? 700 : 400,
        color: selected ? CATALOGUE_ACCENT : colors.slate600,
        bgcolor: selected ? tint(CATALOGUE_ACCENT, 0.1) : colors.slate100,
      }}
    />
  );
}

/**
 * "Todas" and one chip per category, scrolling sideways. Tapping a category selects it, or clears
 * the selection when it was already selected. Takes no space when there is no category.
 */
export function ProductsCategoryChips({
  categories,
  selected,
  onSelect,
}: ProductsCategoryChipsProps) {
  // The selection is left as it is; onSelect isn't called.
  if (categories.length === 0) return null;
  // With "a" selected, tapping "a" reports undefined and tapping "b" reports "b". An id that
  // matches no category leaves every chip unpressed, "Todas" included.
  return (
    <Box
      role="toolbar"
      aria-label="Categorías"
      sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <FilterChip
        label="Todas"
        selected={selected === undefined}
        onClick={() => onSelect(undefined)}
      />
      {categories.map((category) => (
        <FilterChip
          key={category.id}
          label={category.name}
          selected={category.id === selected}
          onClick={() => onSelect(category.id === selected ? undefined : category.id)}
        />
      ))}
    </Box>
  );
}
