import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { tint } from '@/core/config/colors';

export interface TintedBadgeProps {
  /** The text's color; the background is a light tint of it. */
  readonly color: string;
  readonly children: ReactNode;
  /** An icon before the text, in its color. */
  readonly icon?: ComponentType<SvgIconProps>;
  /** 'small' for tight cards and tiles, 'large' for a detail's header. Default 'medium'. */
  readonly size?: 'small' | 'medium' | 'large';
  /** 'pill' rounds the ends fully; 'tag' (the default) has slightly rounded corners. */
  readonly shape?: 'tag' | 'pill';
  /** A thin border of the color around it. */
  readonly outlined?: boolean;
  /**
   * What a long text does when its row is narrow: 'keep' its width (the default), be cut with an
   * 'ellipsis', or 'wrap' onto a second line.
   */
  readonly fit?: 'keep' | 'ellipsis' | 'wrap';
}

const SIZES = {
  small: { px: 0.75, py: 0.125, fontSize: 11 },
  medium: { px: 1, py: 0.25, fontSize: 12 },
  large: { px: 1.25, py: 0.5, fontSize: 13 },
} as const;

const FITS = {
  keep: { whiteSpace: 'nowrap', flexShrink: 0 },
  ellipsis: { whiteSpace: 'nowrap', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
  wrap: { maxWidth: '100%', overflowWrap: 'anywhere', textAlign: 'center' },
} as const;

/** A short label in a color on a light tint of it: a status, a role, a share. */
export function TintedBadge({
  color,
  children,
  icon: Icon,
  size = 'medium',
  shape = 'tag',
  outlined = false,
  fit = 'keep',
}: TintedBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        ...SIZES[size],
        ...FITS[fit],
        display: Icon ? 'inline-flex' : 'inline-block',
        alignItems: 'center',
        gap: 0.5,
        lineHeight: 1.5,
        borderRadius: shape === 'pill' ? 999 : 1,
        fontWeight: 700,
        color,
        bgcolor: tint(color),
        ...(outlined && { border: `1px solid ${alpha(color, 0.4)}` }),
      }}
    >
      {Icon && <Icon sx={{ fontSize: 16 }} aria-hidden />}
      {children}
    </Box>
  );
}
