import { tint } from '@/core/config/colors';
import Box from '@mui/material/Box';

export interface StaffBadgeProps {
  readonly text: string;
  readonly color: string;
  /** Cut with an ellipsis when the row is too narrow, instead of keeping its width. */
  readonly shrink?: boolean;
}

/** A small label in its colour on a faint background of the same colour. */
export function StaffBadge({ text, color, shrink = false }: StaffBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        color,
        bgcolor: tint(color),
        whiteSpace: 'nowrap',
        ...(shrink
          ? { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }
          : { flexShrink: 0 }),
      }}
    >
      {text}
    </Box>
  );
}
