import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ProductDeleteDialogProps {
  readonly name: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a product is deleted. */
export function ProductDeleteDialog({ name, close }: ProductDeleteDialogProps) {
  return (
    <>
      <DialogTitle>Eliminar Producto</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`¿Estás seguro de que deseas eliminar el producto "${name}"?\n\nEsta acción no se puede deshacer.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  );
}
