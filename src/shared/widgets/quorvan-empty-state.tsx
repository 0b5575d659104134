import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { colors, tint } from '@/core/config/colors';

export interface QuorvanEmptyStateProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The picture, e.g. an icon component from @mui/icons-material. */
  readonly icon: ComponentType<SvgIconProps>;
  /** Color of the icon and of its disc; #64748B when not given. */
  readonly iconColor?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** The action button's icon; a plus unless given. */
  readonly actionIcon?: ComponentType<SvgIconProps>;
}

/**
 * What an empty list shows: the icon on a light disc of its color, the title, an optional grey
 * subtitle and, when both a label and an action are given, a button that runs the action.
 */
export function QuorvanEmptyState({
  title,
  subtitle,
  icon: Icon,
  iconColor = colors.slate,
  actionLabel,
  onAction,
  actionIcon: ActionIcon = AddIcon,
}: QuorvanEmptyStateProps) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
        gap: 1.5,
      }}
    >
      <Box
        data-testid="empty-state-disc"
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tint(iconColor, 0.1),
          mb: 1,
        }}
      >
        <Icon data-testid="empty-state-icon" aria-hidden sx={{ fontSize: 48, color: iconColor }} />
      </Box>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle != null && (
        <Typography
          variant="body2"
          sx={{ color: 'text.secondary', maxWidth: 360, whiteSpace: 'pre-line' }}
        >
          {subtitle}
        </Typography>
      )}
      {actionLabel != null && onAction != null && (
        <Button variant="contained" startIcon={<ActionIcon />} onClick={onAction} sx={{ mt: 1.5 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
