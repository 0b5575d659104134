/*
 * Asks for confirmation and a reason before an appointment is cancelled, and hands the answer to
 * the caller, who does the cancelling.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '@/core/navigation/page-stack';

/**
 * Undefined means the appointment is kept. A confirmed answer is never an empty string, because a
 * blank reason is replaced: "  no vino " gives "no vino" and "   " gives "Cancelada".
 */
function CancelDialog({ name, close }: { name: string; close: (reason?: string) => void }) {
  // Holds the text exactly as typed. Trimming waits for the confirming click, since trimming at
  // each key would swallow the space between two words.
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>Cancelar cita</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>¿Cancelar la cita de {name}?</Typography>
        <TextField
          label="Motivo de cancelación"
          placeholder="Ej: Cliente no asistió"
          multiline
          maxRows={2}
          fullWidth
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>No</Button>
        <Button
          color="brand"
          variant="contained"
          onClick={() => close(reason.trim() === '' ? 'Cancelada' : reason.trim())}
        >
          Sí, cancelar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether to cancel the appointment of `name` and why; gives the reason (trimmed,
 * "Cancelada" when left empty) on "Sí, cancelar", none on "No" or when dismissed.
 */
export const askCancellation = (name: string): Promise<string | undefined> =>
  showDialog<string>((close) => <CancelDialog name={name} close={close} />);
