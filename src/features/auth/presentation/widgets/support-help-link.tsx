/*
 * Renders a text button that opens no page or mail client: a click shows a snackbar for four
 * seconds with the support address taken from the settings, inside a Spanish sentence.
 */
import Button from '@mui/material/Button';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { settings } from '@/core/config/settings';
import { BRAND_RED } from './sign-in-colors';

/** "¿Necesitas ayuda?": tells where to write for support. */
export function SupportHelpLink() {
  const { enqueueSnackbar } = useSnackbar();
  return (
    <Button
      variant="text"
      sx={{ alignSelf: 'center', color: BRAND_RED, fontWeight: 600 }}
      onClick={() =>
        enqueueSnackbar(`Contacta a soporte: ${settings.supportEmail}`, {
          variant: 'info',
          autoHideDuration: 4000,
        })
      }
    >
      ¿Necesitas ayuda?
    </Button>
  );
}
