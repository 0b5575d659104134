/*
 * Wraps a confirmation dialog in a promise, so a caller can await the answer and go on only when
 * it is true. The deletion itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';

/** Asks before deleting the supplier named `name`: true only for "Eliminar". */
export async function confirmDeleteSupplier(name: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Eliminar proveedor</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`¿Eliminar "${name}"? Esta acción no se puede deshacer.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)} sx={{ color: colors.danger }}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns any answer other than true, such as undefined from a dialog closed
  // without a button, into false.
  return answer === true;
}
