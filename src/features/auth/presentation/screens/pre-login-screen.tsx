/*
 * Asks for an e-mail address, looks up its business and hands the result to the login screen. A
 * submit is checked by checkEmail, then runs as a single exclusive task: request, saves to secure
 * storage, navigation. Business details go two ways, into storage and into the login route's
 * parameters. isShown is asked after the request and again after the saves, so a screen that was
 * left neither navigates nor shows a snack bar. Separately, an effect on opening reports an
 * expired session.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { consumeSessionExpired } from '@/core/presentation/providers/auth-provider';
import { secureStorageServiceProvider } from '@/core/storage/secure-storage-service';
import { errorText } from '@/core/utils/app-exception';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FieldText } from '@/shared/widgets/form/field-text';
import type { TextRule } from '@/shared/widgets/form/form-text-field';
import { useCheckedText } from '@/shared/widgets/form/use-checked-text';
import { AuthApiService } from '@/core/data/auth-api-service';
import { isEmailAddress } from '@/core/utils/contact-text';
import { BRAND_RED } from '../widgets/sign-in-colors';
import { SignInColumn } from '../widgets/sign-in-column';
import { SignInInfoBox } from '../widgets/sign-in-info-box';
import { SignInSubmitButton } from '../widgets/sign-in-submit-button';
import { SupportHelpLink } from '../widgets/support-help-link';

/**
 * Shared by the snack bars of the submit; the expiry warning sets its own, longer time.
 */
const SNACK = { autoHideDuration: 4000 } as const;

/**
 * Returns true or the message to show. The empty case comes first so that it gets its own wording
 * instead of the invalid-address one.
 */
const checkEmail: TextRule = (value) => {
  if (value === '') return 'El correo es requerido';
  return isEmailAddress(value) || 'Ingrese un correo válido';
};

/**
 * First sign-in step: asks for the e-mail address and finds the business it belongs to. Tells the
 * user when they land here because their session could not be renewed.
 */
export function PreLoginScreen() {
  const { go } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const consumeExpired = useSetAtom(consumeSessionExpired);
  // Reading the notice also uses it up, which is a write and so belongs in an effect, not in
  // rendering. A later mount on the same store stays silent.
  useEffect(() => {
    if (consumeExpired()) {
      enqueueSnackbar('Tu sesión expiró. Inicia sesión de nuevo.', {
        autoHideDuration: 6000,
        variant: 'warning',
      });
    }
  }, [consumeExpired, enqueueSnackbar]);
  const storage = useAtomValue(secureStorageServiceProvider);
  // The screen's own sign-in client, for as long as the screen is shown.
  const [api] = useState(() => new AuthApiService());

  const email = useCheckedText(checkEmail);

  const { submit: handleContinue, running: busy } = useExclusiveSubmit(
    email.handleSubmit,
    async (address, isShown) => {
      // The try spans the saves as well as the request, so a storage failure is also shown as an
      // error and stops the navigation.
      try {
        const reply = await api.preLogin(address);
        // Comes before any save, so an answer that arrives after the user has left stores nothing.
        if (!isShown()) return;
        if (!reply.exists) {
          enqueueSnackbar('No se encontró una cuenta asociada a este correo', {
            ...SNACK,
            variant: 'error',
          });
          return;
        }
        // Empty or missing values are not written. The saves run one after another, and the login
        // opens only after the last has finished.
        if (reply.tenantName) await storage.saveTenantName(reply.tenantName);
        if (reply.licenseType) await storage.saveLicenseType(reply.licenseType);
        if (reply.subscriptionPlan) await storage.saveSubscriptionPlan(reply.subscriptionPlan);
        // An empty object is truthy, so its keys are counted: {} is skipped.
        if (reply.features && Object.keys(reply.features).length > 0) {
          await storage.saveFeatures(JSON.stringify(reply.features));
        }
        // The user may have left during the saves. What was written stays, but they are not pulled
        // to the login.
        if (!isShown()) return;
        // The plan and the features are not passed on; they go only to storage.
        go(
          routes.login({
            email: address,
            tenantId: reply.tenantId,
            tenantName: reply.tenantName,
            licenseType: reply.licenseType,
          }),
        );
        return 'leaving';
      } catch (error) {
        if (!isShown()) return;
        enqueueSnackbar(`Error: ${errorText(error)}`, { ...SNACK, variant: 'error' });
      }
    },
  );

  // With type "email" the browser would block a bad address with its own bubble; noValidate leaves
  // that to checkEmail. Capitalisation and spell checking are off because they would get in the
  // way of typing an address.
  return (
    <SignInColumn title="Bienvenido">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', mb: 1 }}>
        Ingresa tu correo para continuar
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={handleContinue}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <FieldText
          {...email.field}
          name="email"
          label="Correo electrónico"
          placeholder="usuario@ejemplo.com"
          type="email"
          autoComplete="email"
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the screen's only field, focused as it opens
          autoFocus
          icon={EmailOutlined}
          iconColor={BRAND_RED}
          inputMode="email"
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
        />
        <SignInSubmitButton busy={busy} spinner>
          Continuar
        </SignInSubmitButton>
      </Box>
      <SignInInfoBox
        icon={<InfoOutlined aria-hidden />}
        text="Ingresa el correo asociado a tu cuenta de Quorvan"
      />
      <SupportHelpLink />
    </SignInColumn>
  );
}
