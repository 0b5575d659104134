import type { ReactNode } from 'react';
import { SnackbarProvider } from 'notistack';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SNACK_BAR_BOTTOM } from '@/core/presentation/snack-bar-clearance';

const CONTAINER = 'quorvan-snack-bars';

/**
 * The app's one host of snack bars, at the bottom centre, above the bottom bar and whatever else
 * holds actions at the bottom of the screen (see `useSnackBarClearance`). A snack bar lets taps
 * through to what lies under it, so it never keeps a button from being pressed while it shows.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  return (
    <>
      <GlobalStyles
        styles={{
          [`.notistack-SnackbarContainer.${CONTAINER}`]: {
            bottom: `calc(var(${SNACK_BAR_BOTTOM}, 0px) + 14px)`,
          },
          [`.${CONTAINER} .notistack-CollapseWrapper`]: { pointerEvents: 'none !important' },
        }}
      />
      <SnackbarProvider
        maxSnack={3}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        classes={{ containerAnchorOriginBottomCenter: CONTAINER }}
      >
        {children}
      </SnackbarProvider>
    </>
  );
}
