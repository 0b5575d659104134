// The bench's yardstick: a bare React + MUI page with one button, built in the same run as the app.
// `?view=list&rows=N` draws instead a bare virtualised list of N rows and `?view=field` a bare text
// field, each loaded apart so that the page with one button stays what it is.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

const root = createRoot(document.getElementById('root')!);
const query = new URLSearchParams(window.location.search);
const view = query.get('view');
if (view === 'list') {
  void import('./bare-list').then(({ BareList }) =>
    root.render(<BareList rows={Number(query.get('rows') ?? 1000)} />),
  );
} else if (view === 'field') {
  void import('./bare-field').then(({ BareField }) => root.render(<BareField />));
} else {
  root.render(<Button variant="contained">Continuar</Button>);
}
