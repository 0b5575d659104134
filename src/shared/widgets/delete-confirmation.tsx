import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation/page-stack';

export interface DeleteConfirmationProps {
  readonly title: string;
  /** The question; a line break in it starts a new line. */
  readonly text: string;
  /** True only for "Eliminar". */
  readonly close: (confirmed?: boolean) => void;
}

/** Asks before something is deleted: "Cancelar" and a red "Eliminar". */
export function DeleteConfirmation({ title, text, close }: DeleteConfirmationProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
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

/** Shows the confirmation; true only for "Eliminar" ("Cancelar" and dismissing say no). */
export async function confirmDeletion(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <DeleteConfirmation title={title} text={text} close={close} />
  ));
  return answer === true;
}
