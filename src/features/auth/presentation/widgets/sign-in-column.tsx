/*
 * Lays out the frame that sign-in screens fill with their own form. The outer box is at least as
 * tall as the viewport and stacks the optional bar over the main area, which takes the remaining
 * height and centers a column of at most 420 pixels. It holds no state; the heading and the
 * content come from the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * The page of a sign-in screen: an optional bar on top, then a centered, scrollable column of
 * limited width with the logo and the bold heading above the screen's own content.
 */
export function SignInColumn({
  title,
  top,
  children,
}: {
  title: string;
  /**
   * Rendered outside the main element, so the bar keeps the full page width and is not centered
   * with the column.
   */
  top?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      {top}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflowY: 'auto',
          px: 3,
          py: 4,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 420,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box
            component="img"
            src="/assets/images/logo_completo.png"
            alt="Quorvan"
            sx={{
              display: 'block',
              mx: 'auto',
              height: 88,
              maxWidth: '80%',
              objectFit: 'contain',
              mb: 2,
            }}
          />
          <Typography
            variant="h4"
            component="h1"
            sx={{ fontSize: 30, fontWeight: 800, textAlign: 'center', letterSpacing: '-0.02em' }}
          >
            {title}
          </Typography>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
