/*
 * Loads the tenant's settings, copies them into a form, and sends the edited values back in one
 * update. The provider's state decides between a spinner, an error with a retry, and the form; an
 * effect moves loaded data into the form's own store, and the form appears only after that.
 * Business type and domain are not form fields, so they stay in `filledWith`, from which the type
 * rejoins the request body and the booking link is derived. The app bar icon and the submit button
 * share one exclusive save, and both exist only for administrators.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { Controller, useForm } from 'react-hook-form';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import Category from '@mui/icons-material/Category';
import Description from '@mui/icons-material/Description';
import Email from '@mui/icons-material/Email';
import Language from '@mui/icons-material/Language';
import LocationCity from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import MarkunreadMailbox from '@mui/icons-material/MarkunreadMailbox';
import Percent from '@mui/icons-material/Percent';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Save from '@mui/icons-material/Save';
import { settings } from '@/core/config/settings';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { AppLayout } from '@/shared/layouts/app-layout';
import type { Choice } from '@/shared/widgets/form/choice-field';
import { FieldText } from '@/shared/widgets/form/field-text';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import {
  emailText,
  FormTextField,
  phoneText,
  requiredText,
} from '@/shared/widgets/form/form-text-field';
import { asyncValue } from '@/core/state/async-value';
import { tenantSettingsApiServiceProvider } from '../../data/tenant-settings-api-service';
import { bookingLink, bookingShareUrl, bookingSlug } from '../../domain/booking-link';
import { TenantSettingsForm } from '../../domain/tenant-settings-form';
import { generalSettingsProvider } from '../providers/general-settings-provider';
import { BookingLinkCard } from '../widgets/booking-link-card';
import { SettingsSectionHeading } from '../widgets/settings-section-heading';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * The codes are what the form holds and the server receives; the labels are only for display. A
 * stored code missing here, such as `ARS`, is kept through `unknown="extra"` on the field, so this
 * list does not limit what a tenant may already have.
 */
const CURRENCIES: readonly Choice[] = [
  { value: 'COP', label: 'Peso Colombiano (COP)' },
  { value: 'MXN', label: 'Peso Mexicano (MXN)' },
  { value: 'USD', label: 'Dólar (USD)' },
  { value: 'EUR', label: 'Euro (EUR)' },
  { value: 'VES', label: 'Bolívar (VES)' },
];

const TIME_ZONES: readonly Choice[] = [
  { value: 'America/Bogota', label: 'Colombia (UTC-5)' },
  { value: 'America/Caracas', label: 'Venezuela (UTC-4)' },
  { value: 'America/Mexico_City', label: 'México (UTC-6)' },
  { value: 'America/New_York', label: 'Eastern US (UTC-5)' },
];

/**
 * Display names only: a save sends the raw key, not this text. Both `resto-bar` and `resto_bar`
 * are accepted and read the same.
 */
const BUSINESS_TYPES: Readonly<Record<string, string>> = {
  beauty: 'Barbería & Estética',
  'resto-bar': 'Resto & Bar',
  resto_bar: 'Resto & Bar',
  retail: 'Retail / Tienda',
  autoparts: 'AutoParts',
  fashion: 'Moda & Calzado',
};

/** The shown text of the server's business type; an unknown one is shown unchanged. */
function businessTypeText(value: string): string {
  return BUSINESS_TYPES[value] ?? value;
}

/** The text a failed load or save reports: the failure's own message. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The form's fields; the business type and booking domain are kept beside it, unedited. */
type FormValues = Omit<TenantSettingsForm, 'businessType' | 'domain'>;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SettingsSectionHeading>{title}</SettingsSectionHeading>
      {children}
    </Box>
  );
}

/**
 * The tenant's business data, contact, address, regional settings and commission defaults, and for
 * a beauty business its public booking link.
 */
export function GeneralSettingsScreen() {
  const api = useAtomValue(tenantSettingsApiServiceProvider);
  const value = useAtomValue(asyncValue(generalSettingsProvider));
  const reload = useSetAtom(generalSettingsProvider);
  const { enqueueSnackbar } = useSnackbar();
  // Governs the app bar action, the submit button and the fieldset lock together; changing one of
  // them alone would offer a save on locked fields or hide it from someone who can edit.
  const isAdmin = useIsAdmin();
  // The fields start from empty defaults because no settings exist yet on the first render;
  // `reset` replaces them when the load arrives.
  const { control, handleSubmit, reset } = useForm<FormValues>({
    defaultValues: TenantSettingsForm.empty(),
  });
  // The settings the form was last filled with: it shows once they are in its fields.
  const [filledWith, setFilledWith] = useState<TenantSettingsForm | undefined>();
  const loaded = value.state === 'data' ? value.value : undefined;
  // Runs again only when `loaded` becomes a different object, and then overwrites whatever is in
  // the fields, unsaved edits included. The save handler below does not write to the provider, so
  // saving does not by itself refill the form.
  useEffect(() => {
    if (loaded === undefined) return;
    // The two values taken out have no field; passing them to `reset` would put them among the
    // form's values.
    const { businessType: _type, domain: _domain, ...values } = loaded;
    reset(values);
    // The form's store is filled outside React: the screen shows it from the next render on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFilledWith(loaded);
  }, [loaded, reset]);
  // Compares by identity. On the first render with data `filledWith` is still undefined, so the
  // spinner stays; the effect then fills the fields and sets `filledWith`, and the next render
  // shows the form. Without this step the form could appear for a moment with empty or outdated
  // values. A reload that delivers a new object passes through the same spinner render.
  const view =
    value.state === 'error'
      ? 'error'
      : loaded !== undefined && filledWith === loaded
        ? 'form'
        : 'loading';
  // Read from `filledWith` and not from `loaded`, so the type sent on save belongs to the same
  // load as the fields.
  const businessType = filledWith?.businessType ?? '';
  // Undefined until the form is filled, and also when the domain yields no slug; both cases simply
  // lead to no booking link.
  const slug =
    filledWith === undefined
      ? undefined
      : bookingSlug(filledWith.domain, settings.bookingDomainSuffix);

  // One submit function serves the form's submit event and the app bar icon, so both pass through
  // `handleSubmit` and share one `running` flag. While a save runs, a further submit sends
  // nothing, whichever control or key it comes from.
  const { submit: save, running: saving } = useExclusiveSubmit(
    handleSubmit,
    async (values, isShown) => {
      // The form keeps the rate as typed text and it is converted here: `12,5` becomes 12.5, an
      // empty field becomes 10. The field's validator uses the same function, so unreadable text
      // stops before this point; the check below narrows the type to a number.
      const rate = TenantSettingsForm.readRate(values.defaultRate);
      if (rate === undefined) return;
      try {
        // The business type is put back from the loaded settings because the request carries it
        // although the screen cannot edit it. Building the body inside the `try` means an error
        // thrown there is reported like a failed request.
        const body = TenantSettingsForm.toRequestBody({ ...values, businessType }, rate);
        await api.updateSettings(body);
        // The request may outlast the screen, so `isShown()` is asked after the wait, not before
        // it.
        if (isShown()) {
          enqueueSnackbar('Configuración guardada correctamente', {
            variant: 'success',
            autoHideDuration: 4000,
          });
        }
      } catch (error) {
        if (isShown()) {
          enqueueSnackbar(`Error al guardar: ${failureText(error)}`, { variant: 'error' });
        }
      }
    },
  );

  // Needs exactly `beauty` and a slug; another type hides the card even with a domain. The slug is
  // encoded as one path segment: the domain `mi#salon?x.reservas.quorvan.app` gives a link ending
  // in `/b/mi%23salon%3Fx`.
  const link =
    businessType === 'beauty' && slug !== undefined
      ? bookingLink(settings.bookingPortalBaseUrl, slug)
      : undefined;

  // Nothing is offered before the form is shown or to non-administrators; during a save a spinner
  // takes the button's place. The icon sits outside the form element, so it calls `save()` itself
  // instead of being a submit button. The elements carry keys because the layout receives its
  // actions as an array.
  const saveAction =
    view !== 'form' || !isAdmin ? undefined : saving ? (
      <CircularProgress key="saving" size={24} aria-label="Guardando" />
    ) : (
      <Tooltip key="save" title="Guardar cambios">
        <IconButton aria-label="Guardar cambios" onClick={() => save()}>
          <Save />
        </IconButton>
      </Tooltip>
    );

  // Only one of the three views is rendered at a time. The error branch tests `value.state` again
  // instead of `view`, because that check lets TypeScript reach `value.error`. `noValidate` turns
  // off the browser's own email and URL checks, leaving the messages to the `validate` functions.
  // The fieldset locks the inputs inside it in one place, while the booking card lies outside and
  // is not affected. The business type is shown in a field without `control`, so it does not enter
  // the form's values.
  return (
    <AppLayout
      title="Configuración General"
      currentIndex={3}
      actions={saveAction ? [saveAction] : []}
    >
      {view === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress />
        </Box>
      )}
      {value.state === 'error' && (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <LoadErrorView
            text={`Error al cargar: ${failureText(value.error)}`}
            onRetry={() => reload('refresh')}
          />
        </Box>
      )}
      {view === 'form' && (
        <Box
          component="form"
          noValidate
          onSubmit={save}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          {/* Only administrators change the settings: anyone else reads them, every field locked. */}
          <Box
            component="fieldset"
            disabled={!isAdmin}
            sx={{ border: 0, m: 0, p: 0, minWidth: 0, display: 'contents' }}
          >
            <Section title="Información del Negocio">
              <FormTextField
                labelAbove
                control={control}
                name="name"
                label="Nombre del Negocio"
                icon={Business}
                validate={requiredText('Campo requerido')}
              />
              <FieldText
                labelAbove
                label="Tipo de Negocio"
                icon={Category}
                value={businessTypeText(businessType)}
                disabled
                slotProps={{ htmlInput: { readOnly: true } }}
              />
              <FormTextField
                labelAbove
                control={control}
                name="rfc"
                label="RIF / NIT"
                icon={Badge}
              />
              <FormTextField
                labelAbove
                control={control}
                name="description"
                label="Descripción del negocio"
                icon={Description}
                multiline
                minRows={3}
              />
            </Section>
            <Section title="Contacto">
              <FormTextField
                labelAbove
                control={control}
                name="phone"
                label="Teléfono"
                icon={Phone}
                type="tel"
                inputMode="tel"
                validate={phoneText()}
              />
              <FormTextField
                labelAbove
                control={control}
                name="email"
                label="Email"
                icon={Email}
                type="email"
                inputMode="email"
                validate={emailText()}
              />
              <FormTextField
                labelAbove
                control={control}
                name="website"
                label="Sitio Web"
                icon={Language}
                type="url"
                inputMode="url"
              />
            </Section>
            <Section title="Dirección">
              <FormTextField
                labelAbove
                control={control}
                name="address"
                label="Dirección"
                icon={Place}
              />
              <Box sx={{ display: 'flex', gap: 2 }}>
                <FormTextField
                  labelAbove
                  control={control}
                  name="city"
                  label="Ciudad"
                  icon={LocationCity}
                />
                <FormTextField
                  labelAbove
                  control={control}
                  name="state"
                  label="Estado"
                  icon={MapIcon}
                />
              </Box>
              <FormTextField
                labelAbove
                control={control}
                name="zipCode"
                label="Código Postal"
                icon={MarkunreadMailbox}
              />
            </Section>
            <Section title="Regional">
              <FormChoiceField
                labelAbove
                unknown="extra"
                control={control}
                name="currency"
                label="Moneda"
                icon={AttachMoney}
                choices={CURRENCIES}
              />
              <FormChoiceField
                labelAbove
                unknown="extra"
                control={control}
                name="timezone"
                label="Zona Horaria"
                icon={AccessTime}
                choices={TIME_ZONES}
              />
            </Section>
            <Section title="Comisiones">
              <FormTextField
                labelAbove
                control={control}
                name="defaultRate"
                label="Tasa de comisión por defecto (%)"
                icon={Percent}
                inputMode="decimal"
                validate={(v) =>
                  TenantSettingsForm.readRate(v) !== undefined || 'Ingresa un número válido'
                }
              />
              <Controller
                control={control}
                name="autoApprove"
                render={({ field }) => (
                  <FormControlLabel
                    sx={{ alignItems: 'flex-start', m: 0, justifyContent: 'space-between' }}
                    labelPlacement="start"
                    control={
                      <Switch
                        checked={field.value}
                        onChange={(_e, checked) => field.onChange(checked)}
                        inputRef={field.ref}
                      />
                    }
                    label={
                      <Box>
                        <Typography>Auto-aprobar comisiones</Typography>
                        <Typography variant="body2" color="text.secondary">
                          Las comisiones se aprueban automáticamente al completar una cita
                        </Typography>
                      </Box>
                    }
                  />
                )}
              />
            </Section>
          </Box>
          {link !== undefined && (
            <BookingLinkCard
              link={link}
              shareUrl={bookingShareUrl(settings.shareLinkBaseUrl, link)}
            />
          )}
          {isAdmin && (
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={saving}
              startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
            >
              {saving ? 'Guardando...' : 'Guardar Cambios'}
            </Button>
          )}
        </Box>
      )}
    </AppLayout>
  );
}
