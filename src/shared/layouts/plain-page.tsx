import type { FormEventHandler, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { colors } from '@/core/config/colors';

/** How the app bar is drawn: white with dark text, dark slate, or the tenant's primary color. */
export type PlainPageTone = 'light' | 'dark' | 'primary';

export interface PlainPageProps {
  readonly title: string;
  /** A second line in small type under the title. */
  readonly subtitle?: string;
  /** The back arrow: leaves the page without a result. Without it the bar has no arrow. */
  readonly onBack?: () => void;
  /** App-bar buttons at its end. */
  readonly actions?: ReactNode;
  /** Default 'light'. */
  readonly tone?: PlainPageTone;
  /** Draws the logo beside the title. */
  readonly logo?: boolean;
  /** Drawn inside the app bar under its toolbar (a row of tabs). */
  readonly below?: ReactNode;
  /** The page's background. Default slate 50. */
  readonly background?: string;
  /**
   * The page is exactly the screen's height and its content scrolls inside it (a list with its own
   * scroller, a two-pane screen); otherwise the page grows with its content.
   */
  readonly fill?: boolean;
  /** Makes the whole page one form (the app bar's button can submit it). */
  readonly onSubmit?: FormEventHandler;
  readonly children: ReactNode;
}

const TONES: Readonly<Record<PlainPageTone, SystemStyleObject<Theme>>> = {
  light: {
    bgcolor: colors.white,
    color: colors.brandDark,
    borderBottom: `1px solid ${colors.slate200}`,
  },
  dark: { bgcolor: colors.brandDark, color: colors.white },
  primary: { bgcolor: 'primary.main', color: 'primary.contrastText' },
};

/**
 * A page with its own app bar (back arrow, title, actions) and no bottom bar: the forms, the
 * details pushed above a screen, the sales screens. The sign-in screens keep their own bars.
 */
export function PlainPage({
  title,
  subtitle,
  onBack,
  actions,
  tone = 'light',
  logo = false,
  below,
  background = colors.slate50,
  fill = false,
  onSubmit,
  children,
}: PlainPageProps) {
  const form = onSubmit && { component: 'form' as const, noValidate: true, onSubmit };
  return (
    <Box
      {...form}
      sx={{
        ...(fill ? { height: '100dvh' } : { minHeight: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <AppBar position="sticky" elevation={0} sx={TONES[tone]}>
        <Toolbar sx={{ gap: 1 }}>
          {onBack && (
            <IconButton edge="start" color="inherit" aria-label="Volver" onClick={onBack}>
              <ArrowBack />
            </IconButton>
          )}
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
              data-testid="app-bar-title"
              noWrap
              sx={{ fontWeight: 700, lineHeight: subtitle === undefined ? undefined : 1.2 }}
            >
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography
                variant="caption"
                component="p"
                noWrap
                sx={{
                  color: tone === 'light' ? colors.slate : 'inherit',
                  opacity: tone === 'light' ? 1 : 0.8,
                }}
              >
                {subtitle}
              </Typography>
            )}
          </Box>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
