import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { Controller, useForm, type Control } from 'react-hook-form';
import { useSnackbar } from 'notistack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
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
import { ControlledText } from '@/shared/widgets/controlled-text';
import { AppLayout } from '@/shared/layouts/app-layout';
import { tenantSettingsApiServiceProvider } from '../../data/tenant-settings-api-service';
import { bookingLink, bookingShareUrl, bookingSlug } from '../../domain/booking-link';
import { TenantSettingsForm } from '../../domain/tenant-settings-form';
import { BookingLinkCard } from '../widgets/booking-link-card';
import { LabelledTextField, type LabelledTextFieldProps } from '../widgets/labelled-text-field';
import { SettingsSectionHeading } from '../widgets/settings-section-heading';

type Choice = readonly [value: string, text: string];

const CURRENCIES: readonly Choice[] = [
  ['COP', 'Peso Colombiano (COP)'],
  ['MXN', 'Peso Mexicano (MXN)'],
  ['USD', 'Dólar (USD)'],
  ['EUR', 'Euro (EUR)'],
  ['VES', 'Bolívar (VES)'],
];

const TIME_ZONES: readonly Choice[] = [
  ['America/Bogota', 'Colombia (UTC-5)'],
  ['America/Caracas', 'Venezuela (UTC-4)'],
  ['America/Mexico_City', 'México (UTC-6)'],
  ['America/New_York', 'Eastern US (UTC-5)'],
];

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

type View = { state: 'loading' } | { state: 'error'; text: string } | { state: 'form' };

/** The form's fields; the business type and booking domain are kept beside it, unedited. */
type FormValues = Omit<TenantSettingsForm, 'businessType' | 'domain'>;

type TextName = Exclude<keyof FormValues, 'autoApprove'>;

function TextInput({
  control,
  name,
  validate,
  ...field
}: {
  control: Control<FormValues>;
  name: TextName;
  /** Gives the message to show under the field, or true when the text is acceptable. */
  validate?: (value: string) => true | string;
} & Omit<LabelledTextFieldProps, 'name'>) {
  return (
    <ControlledText
      control={control}
      name={name}
      validate={validate}
      render={(binding) => <LabelledTextField {...field} {...binding} />}
    />
  );
}

/** A list of choices; a stored value outside the list is shown as an extra entry of its own. */
function ChoiceInput({
  control,
  name,
  label,
  icon,
  choices,
}: {
  control: Control<FormValues>;
  name: 'currency' | 'timezone';
  label: string;
  icon: LabelledTextFieldProps['icon'];
  choices: readonly Choice[];
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => {
        const known = choices.some(([value]) => value === field.value);
        const shown: readonly Choice[] = known ? choices : [...choices, [field.value, field.value]];
        return (
          <LabelledTextField
            select
            label={label}
            icon={icon}
            name={field.name}
            value={field.value}
            onChange={field.onChange}
            onBlur={field.onBlur}
            inputRef={field.ref}
          >
            {shown.map(([value, text]) => (
              <MenuItem key={value} value={value}>
                {text}
              </MenuItem>
            ))}
          </LabelledTextField>
        );
      }}
    />
  );
}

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
  const { enqueueSnackbar } = useSnackbar();
  const [view, setView] = useState<View>({ state: 'loading' });
  const [businessType, setBusinessType] = useState('');
  const [slug, setSlug] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const { control, handleSubmit, reset } = useForm<FormValues>({
    defaultValues: TenantSettingsForm.empty(),
  });

  useEffect(() => {
    mounted.current = true;
    let live = true;
    (async () => {
      try {
        const form = await api.getSettings();
        if (!live) return;
        const { businessType: type, domain, ...values } = form;
        reset(values);
        setBusinessType(type);
        setSlug(bookingSlug(domain, settings.bookingDomainSuffix));
        setView({ state: 'form' });
      } catch (error) {
        if (live) setView({ state: 'error', text: `Error al cargar: ${failureText(error)}` });
      }
    })();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [api, reset]);

  const send = async (values: FormValues) => {
    if (savingRef.current) return;
    const rate = TenantSettingsForm.readRate(values.defaultRate);
    if (rate === undefined) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const body = TenantSettingsForm.toRequestBody({ ...values, businessType }, rate);
      await api.updateSettings(body);
      if (mounted.current) {
        enqueueSnackbar('Configuración guardada correctamente', {
          variant: 'success',
          autoHideDuration: 4000,
        });
      }
    } catch (error) {
      if (mounted.current) {
        enqueueSnackbar(`Error al guardar: ${failureText(error)}`, { variant: 'error' });
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  const save = (event?: FormEvent) => handleSubmit(send)(event);

  const link =
    businessType === 'beauty' && slug !== undefined
      ? bookingLink(settings.bookingPortalBaseUrl, slug)
      : undefined;

  const saveAction =
    view.state !== 'form' ? undefined : saving ? (
      <CircularProgress key="saving" size={24} aria-label="Guardando" />
    ) : (
      <Tooltip key="save" title="Guardar cambios">
        <IconButton aria-label="Guardar cambios" onClick={() => void save()}>
          <Save />
        </IconButton>
      </Tooltip>
    );

  return (
    <AppLayout
      title="Configuración General"
      currentIndex={3}
      actions={saveAction ? [saveAction] : []}
    >
      {view.state === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress />
        </Box>
      )}
      {view.state === 'error' && (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh', p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>{view.text}</Typography>
        </Box>
      )}
      {view.state === 'form' && (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void save(event)}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <Section title="Información del Negocio">
            <TextInput
              control={control}
              name="name"
              label="Nombre del Negocio"
              icon={Business}
              validate={(v) => v.trim() !== '' || 'Campo requerido'}
            />
            <LabelledTextField
              label="Tipo de Negocio"
              icon={Category}
              value={businessTypeText(businessType)}
              disabled
              slotProps={{ htmlInput: { readOnly: true } }}
            />
            <TextInput control={control} name="rfc" label="RIF / NIT" icon={Badge} />
            <TextInput
              control={control}
              name="description"
              label="Descripción del negocio"
              icon={Description}
              multiline
              minRows={3}
            />
          </Section>
          <Section title="Contacto">
            <TextInput
              control={control}
              name="phone"
              label="Teléfono"
              icon={Phone}
              type="tel"
              inputMode="tel"
            />
            <TextInput
              control={control}
              name="email"
              label="Email"
              icon={Email}
              type="email"
              inputMode="email"
            />
            <TextInput
              control={control}
              name="website"
              label="Sitio Web"
              icon={Language}
              type="url"
              inputMode="url"
            />
          </Section>
          <Section title="Dirección">
            <TextInput control={control} name="address" label="Dirección" icon={Place} />
            <Box sx={{ display: 'flex', gap: 2 }}>
              <TextInput control={control} name="city" label="Ciudad" icon={LocationCity} />
              <TextInput control={control} name="state" label="Estado" icon={MapIcon} />
            </Box>
            <TextInput
              control={control}
              name="zipCode"
              label="Código Postal"
              icon={MarkunreadMailbox}
            />
          </Section>
          <Section title="Regional">
            <ChoiceInput
              control={control}
              name="currency"
              label="Moneda"
              icon={AttachMoney}
              choices={CURRENCIES}
            />
            <ChoiceInput
              control={control}
              name="timezone"
              label="Zona Horaria"
              icon={AccessTime}
              choices={TIME_ZONES}
            />
          </Section>
          <Section title="Comisiones">
            <TextInput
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
          {link !== undefined && (
            <BookingLinkCard
              link={link}
              shareUrl={bookingShareUrl(settings.shareLinkBaseUrl, link)}
            />
          )}
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
          >
            {saving ? 'Guardando...' : 'Guardar Cambios'}
          </Button>
        </Box>
      )}
    </AppLayout>
  );
}
