// The bench's yardstick: a bare React + MUI page with one button, built in the same run as the app.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

createRoot(document.getElementById('root')!).render(<Button variant="contained">Continuar</Button>);
