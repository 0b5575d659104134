/*
 * Shows a password form for an account and business already chosen, and signs in with it. A submit
 * passes through the field's check, then through the exclusive-submit hook, which runs the login
 * and supplies the busy flag. That flag and busyMessage together drive the full-screen overlay.
 * After each await the code asks isShown before it touches the screen or navigates, because a
 * successful login can itself cause this screen to be replaced. Failures become a Spanish snack
 * bar through loginErrorMessage.
 */
import { useState } from 'react';
import { useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { Auth } from '@/core/presentation/providers/auth-provider';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FieldText } from '@/shared/widgets/form/field-text';
import type { TextRule } from '@/shared/widgets/form/form-text-field';
import { useCheckedText } from '@/shared/widgets/form/use-checked-text';
import { QuorvanLoadingOverlay } from '@/shared/widgets/quorvan-loading-overlay';
import { loginErrorMessage } from '../login-error-message';
import { BRAND_RED } from '../widgets/sign-in-colors';
import { SignInColumn } from '../widgets/sign-in-column';
import { SignInInfoBox } from '../widgets/sign-in-info-box';
import { SignInSubmitButton } from '../widgets/sign-in-submit-button';
import { SupportHelpLink } from '../widgets/support-help-link';

/**
 * The e-mail and tenant id are sent with the password; the tenant name is only displayed.
 */
export interface LoginScreenProps {
  readonly email: string;
  readonly tenantId: string;
  readonly tenantName: string;
}

const CHECKING = 'Verificando credenciales...';
const GRANTED = 'Acceso concedido. Redirigiendo...';
/** How long "access granted" stays up when the route table has not moved on by itself. */
const REDIRECT_PAUSE_MS = 700;

/**
 * Returns true for an acceptable value, otherwise the message to show. Emptiness is tested first,
 * or an empty field would get the length message: '12345' has length 5 and is refused, 'demo1234'
 * has 8 and passes. Nothing is trimmed, so spaces count.
 */
const checkPassword: TextRule = (value) => {
  if (value === '') return 'La contraseña es requerida';
  return value.length >= 6 || 'Mínimo 6 caracteres';
};

/**
 * The timer cannot be cancelled and runs on after the screen is gone, so callers must check again
 * once it resolves.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Second sign-in step: the password of the account within the business found before. */
export function LoginScreen({ email, tenantId, tenantName }: LoginScreenProps) {
  const { go } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  // useSetAtom gives only the setter, so this call does not subscribe the screen to the atom.
  const login = useSetAtom(Auth.login);
  const [busyMessage, setBusyMessage] = useState(CHECKING);
  const [passwordHidden, setPasswordHidden] = useState(true);

  const password = useCheckedText(checkPassword);

  const { submit: handleLogin, running: busy } = useExclusiveSubmit(
    password.handleSubmit,
    async (secret, isShown) => {
      // Resets the text so that a new run does not open with the message of an earlier one.
      setBusyMessage(CHECKING);
      try {
        // Only the login is inside the try; the pause and the navigation below are not reported as
        // sign-in failures.
        await login({ email, password: secret, tenantId });
      } catch (failure) {
        // With the screen gone, the failure is dropped without a snack bar.
        if (!isShown()) return;
        enqueueSnackbar(loginErrorMessage(failure), { variant: 'error', autoHideDuration: 4000 });
        return;
      }
      // Signing in normally rebuilds the routes first, which replaces this screen with "/home".
      if (!isShown()) return 'leaving';
      setBusyMessage(GRANTED);
      await wait(REDIRECT_PAUSE_MS);
      // The user or the route table may have moved on during the 700 ms, and navigating without
      // this check would override that.
      if (isShown()) go(routes.home());
      return 'leaving';
    },
  );

  // noValidate leaves all messages to checkPassword instead of the browser. The eye button changes
  // only the input's type, so the typed value stays. MUI buttons default to type "button", which
  // keeps the eye and the recovery button from submitting the form. The business name reserves a
  // line of height because it can be an empty string. The overlay is fixed to the viewport at the
  // modal layer, so it also covers the back arrow.
  return (
    <SignInColumn
      title="Iniciar Sesión"
      top={
        <AppBar
          position="static"
          elevation={0}
          sx={{ bgcolor: 'transparent', color: 'text.primary' }}
        >
          <Toolbar>
            <IconButton edge="start" aria-label="Volver" onClick={() => go(routes.preLogin())}>
              <ArrowBack />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
    >
      <Box sx={{ textAlign: 'center', mb: 1 }}>
        <Typography sx={{ color: BRAND_RED, fontWeight: 700, fontSize: 18, minHeight: '1.5em' }}>
          {tenantName}
        </Typography>
        <Typography sx={{ color: 'text.secondary', wordBreak: 'break-all' }}>{email}</Typography>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={handleLogin}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <FieldText
          {...password.field}
          name="password"
          label="Contraseña"
          placeholder="Ingresa tu contraseña"
          type={passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          icon={LockOutlined}
          iconColor={BRAND_RED}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                  >
                    {passwordHidden ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="text"
          sx={{ alignSelf: 'flex-end', color: BRAND_RED, fontWeight: 600 }}
          onClick={() =>
            enqueueSnackbar('Contacta a soporte para recuperar tu contraseña', {
              variant: 'info',
              autoHideDuration: 4000,
            })
          }
        >
          ¿Olvidaste tu contraseña?
        </Button>
        <SignInSubmitButton busy={busy}>Iniciar Sesión</SignInSubmitButton>
      </Box>
      <SignInInfoBox
        icon={<ShieldOutlined aria-hidden />}
        text="Tu información está protegida y encriptada"
      />
      <SupportHelpLink />
      {busy && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal }}>
          <QuorvanLoadingOverlay message={busyMessage} />
        </Box>
      )}
    </SignInColumn>
  );
}
