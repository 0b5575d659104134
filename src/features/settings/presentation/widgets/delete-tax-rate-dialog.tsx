/*
 * Renders the question and the two buttons that confirm or drop a deletion; it deletes nothing
 * itself and only hands the answer to `close`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** Asks before a tax rate is deleted; closes with true only for "Eliminar". */
export function DeleteTaxRateDialog({
  name,
  close,
}: {
  name: string;
  /**
   * The argument is optional so that cancelling can close without an answer; callers must treat
   * undefined as a refusal.
   */
  close: (confirmed?: boolean) => void;
}) {
  // Returns only the dialog's contents, so the caller has to supply the dialog around them.
  return (
    <>
      <DialogTitle>Eliminar Tasa</DialogTitle>
      <DialogContent>
        <DialogContentText>{`¿Está seguro que desea eliminar la tasa "${name}"?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  );
}
