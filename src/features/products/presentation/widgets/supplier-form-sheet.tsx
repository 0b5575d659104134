/*
 * Collects the texts and the active flag of a supplier, to create one or to edit the one passed
 * in. React Hook Form holds the input; a submit runs the field checks, turns the fields into the
 * values to send and hands them to onSave. The sheet closes itself after a successful save, while
 * a failure leaves it open with its input. Whether a supplier was given decides the title, the
 * button text, the active switch and how an emptied field is sent.
 */
import { Controller, useForm } from 'react-hook-form';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { SAVED_UNREADABLE, type Changed } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import {
  emailText,
  FormTextField,
  phoneText,
  requiredText,
} from '@/shared/widgets/form/form-text-field';
import type { SupplierChanges } from '../../data/inventory-api-service';
import type { Supplier } from '../../domain/supplier';

/** The sheet's texts and flag; an update carries the flag, a creation does not. */
export type SupplierFormValues = SupplierChanges;

export interface SupplierFormSheetProps {
  /** The supplier to edit; none for a new one. */
  readonly supplier?: Supplier;
  /** Sends the values; its failure is shown and the sheet stays open with its input. */
  readonly onSave: (values: SupplierFormValues) => Promise<Changed<unknown>>;
  /**
   * Called by the close button and, after a successful save, by the sheet itself.
   */
  readonly close: () => void;
}

/**
 * What the inputs hold. The texts are plain strings, with "" for a value the supplier lacks, so
 * the inputs are controlled from the first render.
 */
interface Fields {
  name: string;
  taxId: string;
  contactPerson: string;
  email: string;
  phone: string;
  address: string;
  isActive: boolean;
}

/**
 * Keys that exist in both the form and the supplier, so one loop can compare the typed text with
 * the stored one.
 */
type OptionalKey = 'taxId' | 'contactPerson' | 'email' | 'phone' | 'address';
const OPTIONAL_KEYS: readonly OptionalKey[] = [
  'taxId',
  'contactPerson',
  'email',
  'phone',
  'address',
];

/**
 * The values to send: the name trimmed, each other text trimmed. An empty text is left out of a
 * creation; on an update it is sent as "" when the supplier had a value there, so the field is
 * cleared, and left out otherwise.
 */
function supplierFormValues(fields: Fields, supplier: Supplier | undefined): SupplierFormValues {
  // An update carries the name even when it is unchanged.
  const values: Record<string, string | boolean | undefined> = { name: fields.name.trim() };
  for (const key of OPTIONAL_KEYS) {
    const text = fields[key].trim();
    // Editing a supplier with phone "300" and a blanked field gives text "" and had true, so "" is
    // sent. With no phone stored, or no supplier at all, had is false and the entry becomes
    // undefined, which JSON.stringify drops.
    const had = supplier?.[key] !== undefined && supplier[key] !== '';
    values[key] = text !== '' ? text : had ? '' : undefined;
  }
  // The switch is rendered for an edit alone, so a creation has no choice to send.
  if (supplier !== undefined) values.isActive = fields.isActive;
  // The cast goes through unknown because the loosely typed record does not match the target type.
  // The compiler therefore won't report a key used here that SupplierChanges renames or drops.
  return values as unknown as SupplierFormValues;
}

function Section({ title }: { title: string }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.slate, mt: 1 }}>
      {title}
    </Typography>
  );
}

/** The form of a new or edited supplier, in a bottom sheet. Its check runs when saving. */
export function SupplierFormSheet({ supplier, onSave, close }: SupplierFormSheetProps) {
  const editing = supplier !== undefined;
  const { enqueueSnackbar } = useSnackbar();
  // Checks run on submit and not while typing, so a corrected field is judged again at the next
  // submit. React Hook Form keeps the default values of the first render: showing another supplier
  // needs a freshly mounted sheet.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      name: supplier?.name ?? '',
      taxId: supplier?.taxId ?? '',
      contactPerson: supplier?.contactPerson ?? '',
      email: supplier?.email ?? '',
      phone: supplier?.phone ?? '',
      address: supplier?.address ?? '',
      isActive: supplier?.isActive ?? true,
    },
  });

  // handleSubmit runs the checks first, so this callback gets fields that passed them. While
  // running is true the button is disabled and shows the spinner.
  const { submit, running } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    try {
      const saved = await onSave(supplierFormValues(fields, supplier));
      // The close button stays usable during the save, so the sheet may be gone when the reply
      // arrives; close must not be called a second time then.
      if (isShown()) close();
      // The save itself went through here, so the sheet closes as for any success, and the notice
      // appears even if the user has already left the sheet.
      if (saved.state === 'unreadable')
        enqueueSnackbar(SAVED_UNREADABLE, { autoHideDuration: 4000 });
      // The success path alone returns a value; after a failure the callback ends with undefined.
      return 'leaving';
    } catch (error) {
      // Nothing closes the sheet on this path, so the input stays for another try.
      if (isShown()) enqueueSnackbar(errorText(error), { autoHideDuration: 4000 });
    }
  });

  // A hint for on-screen keyboards to capitalise each word; it does not change the typed text
  // itself.
  const words = { htmlInput: { autoCapitalize: 'words' } };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pr: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {editing ? 'Editar Proveedor' : 'Nuevo Proveedor'}
        </Typography>
        <IconButton aria-label="Cerrar" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          pt: 1,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Section title="Información Básica" />
        <FormTextField
          control={control}
          name="name"
          label="Razón Social *"
          validate={requiredText('La razón social es requerida')}
          slotProps={words}
        />
        <FormTextField
          control={control}
          name="taxId"
          label="NIT / Tax ID"
          placeholder="Ej: 900.123.456-7"
        />
        <Section title="Información de Contacto" />
        <FormTextField
          control={control}
          name="contactPerson"
          label="Persona de Contacto"
          slotProps={words}
        />
        <FormTextField
          control={control}
          name="email"
          label="Email"
          inputMode="email"
          validate={emailText()}
        />
        <FormTextField
          control={control}
          name="phone"
          label="Teléfono"
          inputMode="tel"
          validate={phoneText()}
        />
        <FormTextField
          control={control}
          name="address"
          label="Dirección"
          multiline
          minRows={2}
          maxRows={2}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        {editing && (
          <Controller
            control={control}
            name="isActive"
            render={({ field }) => (
              <FormControlLabel
                sx={{ mx: 0, justifyContent: 'space-between' }}
                labelPlacement="start"
                label={
                  <Box>
                    <Typography>Proveedor activo</Typography>
                    <Typography
                      sx={{ fontSize: 13, color: field.value ? colors.emerald : colors.slate }}
                    >
                      {field.value ? 'Activo' : 'Inactivo'}
                    </Typography>
                  </Box>
                }
                control={
                  <Switch
                    checked={field.value}
                    onChange={(event) => field.onChange(event.target.checked)}
                    slotProps={{ input: { 'aria-label': 'Proveedor activo' } }}
                  />
                }
              />
            )}
          />
        )}
        <Button
          color="brand"
          type="submit"
          fullWidth
          variant="contained"
          disabled={running}
          sx={{
            py: 1.25,
            fontWeight: 700,
          }}
        >
          {running ? (
            <CircularProgress size={20} sx={{ color: colors.white }} aria-label="Guardando" />
          ) : editing ? (
            'Guardar Cambios'
          ) : (
            'Crear Proveedor'
          )}
        </Button>
      </Box>
    </Box>
  );
}
