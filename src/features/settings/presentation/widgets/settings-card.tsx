/*
 * Draws a clickable card that leads to one area of the settings. It holds no state: the texts,
 * icon, colour and click action all come from the caller.
 */
import { tint } from '@/core/config/colors';
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface SettingsCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used twice: at full strength for the icon, and through `tint` with 0.1 for the square behind
   * it.
   */
  readonly color: string;
  readonly onClick: () => void;
}

/** One settings area of the hub: a tinted icon, its title and subtitle, and a chevron. */
export function SettingsCard({ title, subtitle, icon: Icon, color, onClick }: SettingsCardProps) {
  // The action area spans the whole card, so a click anywhere on it counts. Icon and chevron are
  // hidden from assistive technology, which leaves the title and subtitle as the accessible name.
  return (
    <Card sx={{ borderRadius: 3 }}>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: tint(color, 0.1),
            color,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
