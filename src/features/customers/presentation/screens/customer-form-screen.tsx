/*
 * Shows the form that creates or edits a customer and saves it through the detail notifier's
 * atoms. fieldsOf turns a record's wire keys into form strings; on submit the fields are
 * validated, valuesOf trims them and drops blank optional ones, and the create or update atom
 * runs. Customer type and the active flag live in component state outside the form library, so
 * they join the values inside the submit callback. A failed save leaves the page open with its
 * text, and a successful one shows a message and closes with true. The role is settled before
 * CustomerForm mounts, so other users get no form state.
 */
import { useState } from 'react';
import { lenientText } from '@/core/utils/json';
import { useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Category from '@mui/icons-material/Category';
import Check from '@mui/icons-material/Check';
import ContactPhone from '@mui/icons-material/ContactPhone';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NoteAlt from '@mui/icons-material/NoteAlt';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PinDrop from '@mui/icons-material/PinDrop';
import { colors } from '@/core/config/colors';
import { WireDateTime, toQueryDate } from '@/core/utils/dates';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useLeave } from '@/shared/hooks/use-leave';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PlainPage } from '@/shared/layouts/plain-page';
import { pickDate } from '@/shared/widgets/date-picker-dialog';
import { ChoiceField } from '@/shared/widgets/form/choice-field';
import {
  FormTextField,
  phoneText,
  requiredText,
  type TextRule,
} from '@/shared/widgets/form/form-text-field';
import { NotPermittedView } from '@/shared/widgets/not-permitted-view';
import { SectionCard } from '@/shared/widgets/section-card';
import type { CustomerValues } from '../../data/customers-api-service';
import { customerId, isCustomerEmail, type CustomerRecord } from '../../domain/customer-record';
import {
  CustomerDetailNotifier,
  customerDetailProvider,
} from '../providers/customer-detail-provider';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Every field is a string, the birth date included, so an empty text means no value throughout the
 * form. A name added here also needs an entry in KEYS and a line in valuesOf.
 */
interface CustomerFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  dateOfBirth: string;
  notes: string;
}

/**
 * Maps each form field to the key that holds it in a customer record. The Record type makes the
 * compiler demand a key for every field, so a new field cannot be left without a starting value.
 */
const KEYS: Readonly<Record<keyof CustomerFields, string>> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
  address: 'address',
  city: 'city',
  state: 'state',
  zipCode: 'zip_code',
  dateOfBirth: 'date_of_birth',
  notes: 'notes',
};

/**
 * The value is what is stored and sent, the label what is read. 'individual' is also the type a
 * new customer starts with.
 */
const TYPES = [
  { value: 'individual', label: 'Individual' },
  { value: 'business', label: 'Empresa' },
];

/** The first day a birth date can be. */
const FIRST_BIRTH_DAY = new Date(1900, 0, 1);
/** Where the birth-date picker opens on an empty field: 18 years of 365 days before now. */
const ADULT_AGE_MS = 567_648_000_000;

/**
 * Walks KEYS and reads each wire key from the record, so first_name "Ana" becomes firstName "Ana".
 * Without a customer every lookup is undefined and the fields start empty. The cast is needed
 * because Object.fromEntries loses the field names, and it holds because KEYS covers them all.
 */
function fieldsOf(customer: CustomerRecord | undefined): CustomerFields {
  const entries = Object.entries(KEYS).map(([field, key]) => [field, lenientText(customer?.[key])]);
  return Object.fromEntries(entries) as CustomerFields;
}

/**
 * Turns blank text into undefined and trims the rest: '   ' gives undefined, ' CDMX ' gives
 * 'CDMX'.
 */
const filled = (value: string): string | undefined => {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * Builds what both atoms take. The four required texts stay strings, since validation has already
 * refused blank ones, while optional ones become undefined when blank. That undefined is left out
 * of a create but reaches the server as an empty string on an update, which is how clearing a city
 * works. The type comes in as a parameter because it is not a form field.
 */
function valuesOf(fields: CustomerFields, customerType: string): CustomerValues {
  return {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    customerType,
    address: filled(fields.address),
    city: filled(fields.city),
    state: filled(fields.state),
    zipCode: filled(fields.zipCode),
    dateOfBirth: filled(fields.dateOfBirth),
    notes: filled(fields.notes),
  };
}

const emailRule: TextRule = (value) => {
  if (value.trim() === '') return 'El email es requerido';
  return isCustomerEmail(value) || 'Ingresa un email válido';
};

/** The day a birth-date text names, or none when it names no day. */
function dayOf(value: string): Date | undefined {
  const read = WireDateTime.parse(value);
  return read === undefined ? undefined : WireDateTime.asLocalDate(read);
}

export interface CustomerFormScreenProps {
  /** The customer to edit; without one the form creates a customer. */
  readonly customer?: CustomerRecord;
}

/**
 * Creates a customer, or edits the one given. It closes with true once saved, and with no result
 * when left. Only administrators may use it.
 */
export function CustomerFormScreen({ customer }: CustomerFormScreenProps) {
  const isAdmin = useIsAdmin();
  const leave = useLeave();
  const editing = customer !== undefined;
  const title = editing ? 'Editar Cliente' : 'Nuevo Cliente';
  // The form's own hooks sit in CustomerForm, below this return, so the branch never changes which
  // hooks this component runs.
  if (!isAdmin) {
    return (
      <PlainPage title={title} onBack={() => leave()}>
        <NotPermittedView />
      </PlainPage>
    );
  }
  return <CustomerForm customer={customer} title={title} leave={leave} />;
}

function CustomerForm(props: {
  customer?: CustomerRecord;
  title: string;
  leave: (result?: boolean) => void;
}) {
  const { customer, title, leave } = props;
  const editing = customer !== undefined;
  const store = useStore();
  const mounted = useMounted();
  const { enqueueSnackbar } = useSnackbar();
  const createCustomer = useSetAtom(CustomerDetailNotifier.createCustomer);
  const updateCustomer = useSetAtom(CustomerDetailNotifier.updateCustomer);
  // Validation runs on submit, and so does revalidation: a message stays under a corrected field
  // until the next submit. The defaults are taken from the record on the first render; a different
  // customer passed later would not refill the fields.
  const { control, handleSubmit, getValues, setValue } = useForm<CustomerFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: fieldsOf(customer),
  });
  // A record whose type is missing or empty starts as 'individual'. A type outside TYPES is kept
  // as it is and is sent back unchanged unless the user picks another.
  const [customerType, setCustomerType] = useState(() => {
    const type = lenientText(customer?.customer_type);
    return type === '' ? 'individual' : type;
  });
  // Only a literal false counts as inactive, so a record without the flag, and a new customer,
  // start as active.
  const [isActive, setIsActive] = useState(() => customer?.is_active !== false);

  // The general text stands in when there is no message, as when the id cannot be used.
  const failed = (message?: string) =>
    enqueueSnackbar(message ?? 'Error al guardar cliente', {
      variant: 'error',
      style: { backgroundColor: colors.brandRed },
    });

  // Runs with the validated fields. Both the app bar button and the form's own submit go through
  // the returned submit, so they share one saving state, which hides the first button and disables
  // the second.
  const { submit, running: saving } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const values = valuesOf(fields, customerType);
    let saved: boolean;
    if (customer === undefined) {
      saved = await createCustomer(values);
    } else {
      const id = customerId(customer);
      // Without a usable id there is no path to update, so nothing is sent. A record with id 'c-7'
      // ends here with the general message and the form stays open.
      if (id === undefined) {
        failed();
        return;
      }
      // The active flag travels beside the values because only an edit can change it; a create
      // sends none. The record as it was opened goes along as previous.
      saved = await updateCustomer({ id, values, isActive, previous: customer });
    }
    // The user may have left while the request was running. The check comes before both outcomes,
    // so neither a message nor a second leave happens for a page that is gone.
    if (!isShown()) return;
    if (!saved) {
      // Reads the error from the store after the save has finished. A value taken while rendering
      // would be the one from before this submit, since the callback keeps what its own render
      // saw.
      failed(store.get(customerDetailProvider).error);
      return;
    }
    enqueueSnackbar(editing ? 'Cliente actualizado exitosamente' : 'Cliente creado exitosamente', {
      variant: 'success',
      style: { backgroundColor: colors.emerald },
    });
    leave(true);
    return 'leaving';
  });

  const chooseBirthDate = async () => {
    const now = new Date();
    // Opens on the day already in the field, or on the adult default when the text is empty or
    // names no day. The same now serves as the default's base and as the last day allowed, so a
    // birth date cannot lie in the future.
    const initial =
      dayOf(getValues('dateOfBirth').trim()) ?? new Date(now.getTime() - ADULT_AGE_MS);
    const day = await pickDate({
      initial,
      first: FIRST_BIRTH_DAY,
      last: now,
      primary: colors.brandRed,
    });
    // An undefined day leaves the field as it was. The mounted check covers a form that went away
    // while the dialog was open. The date is written as year-month-day text, for example
    // 2001-04-15.
    if (day !== undefined && mounted.current) setValue('dateOfBirth', toQueryDate(day));
  };

  const words = { htmlInput: { autoCapitalize: 'words' } };
  return (
    <PlainPage
      title={title}
      onBack={() => leave()}
      actions={
        !saving && (
          <Button color="inherit" startIcon={<Check />} onClick={() => submit()}>
            Guardar
          </Button>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SectionCard title="Información Básica" icon={Person}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <FormTextField
              control={control}
              name="firstName"
              label="Nombre *"
              placeholder="Ej: María"
              icon={PersonOutline}
              validate={requiredText('El nombre es requerido')}
              slotProps={words}
            />
            <FormTextField
              control={control}
              name="lastName"
              label="Apellido *"
              placeholder="Ej: Rodríguez"
              icon={PersonOutline}
              validate={requiredText('El apellido es requerido')}
              slotProps={words}
            />
          </Box>
          <ChoiceField
            label="Tipo de Cliente *"
            icon={Category}
            value={customerType}
            onChange={setCustomerType}
            choices={TYPES}
            unknown="extra"
          />
          <FormTextField
            control={control}
            name="dateOfBirth"
            label="Fecha de Nacimiento"
            placeholder="YYYY-MM-DD"
            icon={CakeOutlined}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { readOnly: true },
              input: {
                // The text itself is read-only, so a click anywhere in the input opens the picker,
                // and after the starting value the picker is what writes this field.
                onClick: () => void chooseBirthDate(),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Elegir fecha de nacimiento"
                      edge="end"
                      onClick={(event) => {
                        // The button lies inside the input, whose own click handler also opens the
                        // picker. Without stopping the event, one click on the icon would open two
                        // dialogs.
                        event.stopPropagation();
                        void chooseBirthDate();
                      }}
                    >
                      <CalendarMonth />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {editing && (
            <FormControlLabel
              control={
                <Switch checked={isActive} onChange={(_event, value) => setIsActive(value)} />
              }
              label={
                <Box>
                  <Typography>Cliente Activo</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {isActive ? 'El cliente está activo' : 'El cliente está inactivo'}
                  </Typography>
                </Box>
              }
            />
          )}
        </SectionCard>
        <SectionCard title="Información de Contacto" icon={ContactPhone}>
          <FormTextField
            control={control}
            name="email"
            label="Email *"
            placeholder="cliente@correo.com"
            icon={EmailOutlined}
            inputMode="email"
            validate={emailRule}
          />
          <FormTextField
            control={control}
            name="phone"
            label="Teléfono *"
            placeholder="+52 1234567890"
            icon={PhoneOutlined}
            inputMode="tel"
            type="tel"
            validate={phoneText('El teléfono es requerido')}
          />
        </SectionCard>
        <SectionCard title="Dirección" icon={LocationOn}>
          <FormTextField
            control={control}
            name="address"
            label="Dirección"
            placeholder="Calle y número"
            icon={HomeOutlined}
            slotProps={words}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 1.5 }}>
            <FormTextField
              control={control}
              name="city"
              label="Ciudad"
              placeholder="Ej: CDMX"
              icon={LocationCity}
              slotProps={words}
            />
            <FormTextField
              control={control}
              name="zipCode"
              label="C.P."
              placeholder="12345"
              icon={PinDrop}
              inputMode="numeric"
            />
          </Box>
          <FormTextField
            control={control}
            name="state"
            label="Estado"
            placeholder="Ej: Ciudad de México"
            icon={MapOutlined}
            slotProps={words}
          />
        </SectionCard>
        <SectionCard title="Notas Adicionales" icon={NoteAlt}>
          <FormTextField
            control={control}
            name="notes"
            label="Notas"
            placeholder="Información adicional sobre el cliente..."
            multiline
            minRows={4}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </SectionCard>
        <Button
          color="brand"
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          aria-label={editing ? 'Actualizar Cliente' : 'Crear Cliente'}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: colors.white }} />
          ) : editing ? (
            'Actualizar Cliente'
          ) : (
            'Crear Cliente'
          )}
        </Button>
      </Box>
    </PlainPage>
  );
}
