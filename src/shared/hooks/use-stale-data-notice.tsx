import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';

/**
 * Tells a reload that failed over data still on screen: the data stays, and a snack bar gives the
 * reason with "Reintentar". Each failure is told once; a failure with nothing on screen is the
 * screen's own error view to tell.
 */
export function useStaleDataNotice(
  error: string | undefined,
  showing: boolean,
  retry: () => void,
): void {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const told = useRef<string | undefined>(undefined);
  const again = useRef(retry);
  useEffect(() => {
    again.current = retry;
  });
  useEffect(() => {
    if (error === undefined || !showing) {
      told.current = undefined;
      return;
    }
    if (told.current === error) return;
    told.current = error;
    enqueueSnackbar(`No se pudo cargar; se muestra lo que ya estaba. ${error}`, {
      variant: 'error',
      action: (key) => (
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            closeSnackbar(key);
            again.current();
          }}
        >
          Reintentar
        </Button>
      ),
    });
  }, [error, showing, enqueueSnackbar, closeSnackbar]);
}
