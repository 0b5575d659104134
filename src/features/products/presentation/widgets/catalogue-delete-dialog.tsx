import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface CatalogueDeleteDialogProps {
  /** "Eliminar Producto" or "Eliminar Categoría". */
  readonly title: string;
  /** The question, e.g. `¿Estás seguro de que deseas eliminar el producto "Filtro"?`. */
  readonly question: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before a product or a category is deleted: "Cancelar" and a red "Eliminar". */
export function CatalogueDeleteDialog({ title, question, close }: CatalogueDeleteDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`${question}\n\nEsta acción no se puede deshacer.`}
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
