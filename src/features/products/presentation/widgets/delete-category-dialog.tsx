import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface DeleteCategoryDialogProps {
  readonly name: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a category is deleted. */
export function DeleteCategoryDialog({ name, close }: DeleteCategoryDialogProps) {
  return (
    <>
      <DialogTitle>Eliminar Categoría</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`¿Estás seguro de que deseas eliminar la categoría "${name}"?\n\nEsta acción no se puede deshacer.`}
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
