import { tint } from '@/core/config/colors';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

export interface CashRegisterDifferenceBoxProps {
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The difference's size as money, never signed. */
  readonly amount: string;
  /** What the difference is ("Sobra", "Faltante", ...), under the amount. */
  readonly word?: string;
  readonly wordColor?: string;
  readonly amountSize?: number;
}

/** "Diferencia" and its amount in a box bordered and tinted in the color that grades it. */
export function CashRegisterDifferenceBox({
  color,
  icon: Icon,
  amount,
  word,
  wordColor = color,
  amountSize,
}: CashRegisterDifferenceBoxProps) {
  return (
    <Box
      role="status"
      aria-label="Diferencia"
      sx={{
        p: 1.5,
        borderRadius: 3,
        border: 2,
        borderColor: color,
        bgcolor: tint(color, 0.1),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ color: color }} aria-hidden />
      <Box>
        <Typography variant="caption" color="text.secondary">
          Diferencia
        </Typography>
        <Typography sx={{ fontSize: amountSize, fontWeight: 700, color: color }}>
          {amount}
        </Typography>
        {word !== undefined && (
          <Typography variant="body2" sx={{ color: wordColor, fontWeight: 600 }}>
            {word}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
