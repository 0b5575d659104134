/*
 * Draws a static note from the icon and text it is given, taking its tints from the brand red.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { BRAND_RED } from './sign-in-colors';

/** A light red-tinted note with an icon, under the sign-in forms. */
export function SignInInfoBox({ icon, text }: { icon: ReactNode; text: string }) {
  // The icon inherits the red from the box's color; the text sets its own, so it stays in the
  // normal reading color.
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(BRAND_RED, 0.06),
        border: `1px solid ${alpha(BRAND_RED, 0.15)}`,
        color: BRAND_RED,
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}
