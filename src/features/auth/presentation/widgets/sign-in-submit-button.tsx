import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '@/core/config/colors';

/**
 * The full-width brand-red submit button of a sign-in form, disabled while `busy`; with `spinner`
 * it shows a small white progress ring instead of its label while busy (the label stays the
 * button's accessible name).
 */
export function SignInSubmitButton({
  busy,
  spinner = false,
  children,
}: {
  busy: boolean;
  spinner?: boolean;
  children: ReactNode;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      color="brand"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      sx={{
        minHeight: 52,
        borderRadius: 3,
        fontWeight: 700,
        fontSize: 16,
        boxShadow: 'none',
        '&:hover': { boxShadow: 'none' },
        '&.Mui-disabled': { bgcolor: 'brand.main', color: 'brand.contrastText', opacity: 0.7 },
      }}
    >
      {busy && spinner ? (
        <>
          <CircularProgress
            size={22}
            thickness={5}
            sx={{ color: colors.white, position: 'absolute' }}
            aria-hidden
          />
          {/* kept (unseen) so the button keeps its width and its name */}
          <span style={{ opacity: 0 }}>{children}</span>
        </>
      ) : (
        children
      )}
    </Button>
  );
}
