import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { colors } from '@/core/config/colors';

/**
 * The app's theme in its light scheme with `primary` as the primary color, white on it and white
 * surfaces, whatever colors the tenant chose: the theme of the date and time pickers (the brand
 * red of the salon's pickers, the green of the cash report) and of screens drawn in one fixed
 * color.
 */
export function PrimaryTheme({ primary, children }: { primary: string; children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      createTheme(outer, {
        palette: {
          mode: 'light',
          primary: outer.palette.augmentColor({
            color: { main: primary, contrastText: colors.white },
          }),
          background: { paper: colors.white },
        },
      }),
    [outer, primary],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
