import { useState, type ReactNode } from 'react';
import { useSetAtom } from 'jotai';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { colors } from '@/core/config/colors';
import { Auth } from '@/core/presentation/providers/auth-provider';
import { showDialog } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { useMounted } from '@/shared/hooks/use-mounted';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';

function ConfirmLogout({ answer }: { answer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de que deseas cerrar sesión?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Cancelar</Button>
        <Button onClick={() => answer(true)} sx={{ color: colors.brandRed }}>
          Cerrar Sesión
        </Button>
      </DialogActions>
    </>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface SignOut {
  /** Asks for confirmation, then signs out behind the overlay and goes to the pre-login screen. */
  readonly signOut: () => Promise<void>;
  /** The full-screen overlay shown while signing out; place it in the page that offers it. */
  readonly overlay: ReactNode;
}

/**
 * The app's one sign-out: confirmation, a full-screen overlay while it runs, then the pre-login
 * screen. A sign-out that fails (the device's copy could not be erased) leaves the user signed in
 * on the page, the failure told in a red snack bar, free to try again.
 */
export function useSignOut(): SignOut {
  const logout = useSetAtom(Auth.logout);
  const { go } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const [signingOut, setSigningOut] = useState(false);
  const mounted = useMounted();

  const signOut = async () => {
    const yes = await showDialog<boolean>((close) => <ConfirmLogout answer={close} />);
    if (yes !== true || !mounted.current) return;
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      // Still signed in: the overlay goes and the user stays on the page, told why.
      if (!mounted.current) return;
      setSigningOut(false);
      enqueueSnackbar(`Error al cerrar sesión: ${errorText(error)}`, { variant: 'error' });
      return;
    }
    if (mounted.current) {
      setSigningOut(false);
      go(routes.preLogin());
    }
  };

  const overlay = (
    <Dialog
      fullScreen
      open={signingOut}
      disableEscapeKeyDown
      sx={{ zIndex: 2000 }}
      slotProps={{ paper: { sx: { position: 'relative', bgcolor: 'transparent' } } }}
    >
      <QuorvanLoadingOverlay message="Cerrando sesión..." />
    </Dialog>
  );
  return { signOut, overlay };
}
