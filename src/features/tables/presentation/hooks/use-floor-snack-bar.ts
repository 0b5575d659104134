import { useCallback } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { colors } from '@/core/config/colors';

/** The floor's snack bars: a message on a color (a status's, green for done, red for a failure). */
export function useFloorSnackBar(): (message: string, color: string) => void {
  const { enqueueSnackbar } = useSnackbar();
  return useCallback(
    (message, color) =>
      enqueueSnackbar(message, {
        variant: color === colors.brandRed ? 'error' : 'success',
        style: { backgroundColor: color, color: colors.white },
        autoHideDuration: 4000,
      }),
    [enqueueSnackbar],
  );
}
