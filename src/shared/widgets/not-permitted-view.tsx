import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { colors } from '@/core/config/colors';
import { CenteredView } from './centered-view';

/** In place of a screen's body that only administrators may use, for anyone else who reaches it. */
export function NotPermittedView() {
  return (
    <CenteredView role="alert">
      <LockOutlined aria-hidden sx={{ fontSize: 56, color: colors.slate }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        Acceso restringido
      </Typography>
      <Typography color="text.secondary">
        No tiene permisos para realizar esta acción. Solo un administrador puede usar esta pantalla.
      </Typography>
    </CenteredView>
  );
}
