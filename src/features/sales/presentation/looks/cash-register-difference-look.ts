import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircle from '@mui/icons-material/CheckCircle';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { ComponentType } from 'react';
import { colors } from '@/core/config/colors';

export interface DifferenceLook {
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** "Sobra" for a surplus, "Falta" for a shortfall, none when the count matched. */
  readonly word?: 'Sobra' | 'Falta';
}

/**
 * How a closed register's difference (counted minus expected, as the backend reports it) is shown.
 * It is compared with exactly 0: any surplus or shortfall, however small, is named.
 */
export function differenceLook(difference: number): DifferenceLook {
  if (difference > 0) return { color: colors.orange, icon: TrendingUp, word: 'Sobra' };
  if (difference < 0) return { color: colors.red, icon: TrendingDown, word: 'Falta' };
  return { color: colors.green, icon: CheckCircle };
}
