import { useCallback } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { colors } from '@/core/config/colors';

/** The floor's snack bars: a message on a colour (a status's, green for done, red for a failure). */
export function useFloorSnackBar(): (message: string, colour: string) => void {
  const { enqueueSnackbar } = useSnackbar();
  return useCallback(
    (message, colour) =>
      enqueueSnackbar(message, {
        variant: colour === colors.brandRed ? 'error' : 'success',
        style: { backgroundColor: colour, color: colors.white },
        autoHideDuration: 4000,
      }),
    [enqueueSnackbar],
  );
}
