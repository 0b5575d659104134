import { useState } from 'react';
import TextField from '@mui/material/TextField';

/** A bare filled text field whose text is its own state. */
export function BareField() {
  const [text, setText] = useState('');
  return (
    <TextField
      variant="filled"
      hiddenLabel
      fullWidth
      size="small"
      placeholder="Buscar"
      value={text}
      onChange={(event) => setText(event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': 'Buscar' } }}
    />
  );
}
