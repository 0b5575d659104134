import { tint } from '@/core/config/colors';
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface IconTileProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  /** Width and height in pixels. */
  readonly size?: number;
}

/** An icon in its color on a small rounded square of the same color, faint. */
export function IconTile({ icon: Icon, color, size = 36 }: IconTileProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        bgcolor: tint(color, 0.1),
      }}
    >
      <Icon aria-hidden fontSize={size < 40 ? 'small' : 'medium'} sx={{ color }} />
    </Box>
  );
}
