import type { FormEventHandler, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { colors } from '@/core/config/colors';

export interface PlainPageProps {
  readonly title: string;
  /** The back arrow: leaves the page without a result. */
  readonly onBack: () => void;
  /** App-bar buttons at its end. */
  readonly actions?: ReactNode;
  /** Makes the whole page one form (the app bar's button can submit it). */
  readonly onSubmit?: FormEventHandler;
  readonly children: ReactNode;
}

/** A page with its own app bar (back arrow, title, actions) and no bottom bar: the forms. */
export function PlainPage({ title, onBack, actions, onSubmit, children }: PlainPageProps) {
  const form = onSubmit && { component: 'form' as const, noValidate: true, onSubmit };
  return (
    <Box
      {...form}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.slate50,
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          bgcolor: colors.white,
          color: colors.brandDark,
          borderBottom: `1px solid ${colors.slate200}`,
        }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            data-testid="app-bar-title"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
