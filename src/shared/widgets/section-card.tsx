import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { colors } from '@/core/config/colors';

export interface SectionCardProps {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly children: ReactNode;
}

/** A titled block of a form: its icon and bold title in the brand red, on a flat bordered card. */
export function SectionCard({ title, icon: Icon, children }: SectionCardProps) {
  return (
    <Paper
      component="section"
      aria-label={title}
      variant="outlined"
      sx={{ p: 2, borderColor: colors.slate200, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.brandRed }}>
        <Icon aria-hidden fontSize="small" />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Paper>
  );
}
