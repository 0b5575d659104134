import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageResult } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';

export interface StaffPageBarProps {
  readonly title: string;
  /** A second line in small grey type under the title. */
  readonly subtitle?: string;
  /** Dark slate with white text (the form) instead of white with dark text. */
  readonly dark?: boolean;
  /** Draws the logo beside the title. */
  readonly logo?: boolean;
  readonly actions?: ReactNode;
}

/**
 * The app bar of the staff pages pushed above a screen: a back arrow that closes the page with no
 * result, the optional logo, the title and the page's actions.
 */
export function StaffPageBar({
  title,
  subtitle,
  dark = false,
  logo = false,
  actions,
}: StaffPageBarProps) {
  const close = usePageResult();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        bgcolor: dark ? colors.brandDark : colors.white,
        color: dark ? colors.white : colors.brandDark,
        borderBottom: dark ? undefined : `1px solid ${colors.slate200}`,
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton aria-label="Volver" edge="start" color="inherit" onClick={() => close()}>
          <ArrowBack />
        </IconButton>
        {logo && (
          <Box
            component="img"
            src="/assets/images/logo.svg"
            alt=""
            sx={{ height: 30, width: 30, flexShrink: 0 }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: 700, lineHeight: 1.2 }}
            data-testid="app-bar-title"
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="caption" component="p" noWrap sx={{ color: colors.slate }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
