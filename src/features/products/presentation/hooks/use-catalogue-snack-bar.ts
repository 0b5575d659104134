import { useCallback } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';

/** Shows one of the catalogue's snack bars: 4 s, green for a success, red for a failure. */
export function useCatalogueSnackBar(): (message: string, success: boolean) => void {
  const { enqueueSnackbar } = useSnackbar();
  return useCallback(
    (message, success) =>
      enqueueSnackbar(message, {
        variant: success ? 'success' : 'error',
        autoHideDuration: 4000,
      }),
    [enqueueSnackbar],
  );
}
