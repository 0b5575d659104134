import { useEffect } from 'react';
import {
  // The host's own implementation is the one place that reaches the library's queue.
  // eslint-disable-next-line no-restricted-imports
  enqueueSnackbar,
  closeSnackbar,
  SnackbarProvider,
  type OptionsObject,
  type SnackbarKey,
  type SnackbarMessage,
} from 'notistack';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SNACK_BAR_BOTTOM } from '@/core/presentation/snack-bar-clearance';

type Show = (message: SnackbarMessage, options?: OptionsObject) => void;

const CONTAINER = 'quorvan-snack-bars';

/** Takes away the snack bar of `key`, shown or still to show. */
export const closeSnackBar = (key: SnackbarKey) => closeSnackbar(key);

/**
 * The snack bars themselves, at the bottom center, above the bottom bar and whatever else holds
 * actions at the bottom of the screen (see `useSnackBarClearance`). A snack bar lets taps through
 * to what lies under it, so it never keeps a button from being pressed while it shows. Downloaded
 * apart from the host; tells it, once drawn, how to show a snack bar.
 */
export function SnackBarProvider({ onReady }: { onReady: (show: Show | null) => void }) {
  useEffect(() => {
    onReady((message, options) => void enqueueSnackbar(message, options));
    return () => onReady(null);
  }, [onReady]);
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
      />
    </>
  );
}
