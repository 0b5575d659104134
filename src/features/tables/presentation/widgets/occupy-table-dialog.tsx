import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '@/core/navigation/page-stack';

/**
 * Asks for the name of the customer who takes a reserved table. Gives the trimmed name ("" when
 * none was typed) once confirmed; undefined when cancelled or dismissed.
 */
export function askOccupyTable(): Promise<string | undefined> {
  return showDialog<string>((close) => <OccupyTableDialog close={close} />);
}

function OccupyTableDialog({ close }: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        close(name.trim());
      }}
    >
      <DialogTitle>Ocupar Mesa</DialogTitle>
      <DialogContent>
        <TextField
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog's only field, focused as it opens
          autoFocus
          fullWidth
          margin="dense"
          label="Nombre del cliente"
          placeholder="Opcional"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button color="brand" type="submit" variant="contained">
          Tomar Pedido
        </Button>
      </DialogActions>
    </form>
  );
}
