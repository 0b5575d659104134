/*
 * Shows the form behind creating and editing a tax rate and hands the result to its caller through
 * close; it sends nothing itself. The fields start from the given rate or from fixed defaults, and
 * react-hook-form holds them while the user types. On submit the field rules run first, and only
 * when they pass are the values trimmed, the percentage turned into a number and close called with
 * them. Cancelling calls close without a value, which is how the caller tells the two outcomes
 * apart.
 */
import { Controller, useForm } from 'react-hook-form';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { readDecimal } from '@/core/utils/numbers';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormTextField, requiredText, type TextRule } from '@/shared/widgets/form/form-text-field';
import { TAX_APPLIES_TO, TaxRate } from '../../domain/tax-rate';
import type { TaxRateEdit } from '../providers/tax-rates-state-provider';

export interface TaxRateFormDialogProps {
  /** The rate to edit; none for a new rate. */
  readonly rate?: TaxRate;
  /** Closes the dialog with the checked values, or with none (cancelled). */
  readonly close: (result?: TaxRateEdit) => void;
}

interface Values {
  code: string;
  name: string;
  description: string;
  /**
   * Held as the typed text, so a half-written entry such as "19," survives until it is read as a
   * number.
   */
  percentage: string;
  appliesTo: string;
  isDefault: boolean;
  isActive: boolean;
}

const RANGE_MESSAGE = 'Ingresa un valor entre 0 y 100';

const required = requiredText('Requerido');
const APPLIES_TO_CHOICES = TAX_APPLIES_TO.map((value) => ({
  value,
  label: TaxRate.appliesToLabel(value),
}));

/** The percentage as typed ("19", "19.5" or "19,5"), when it is a number from 0 to 100. */
function readPercentage(text: string): number | undefined {
  // Both ends are allowed: "0" and "100" pass, "19,5" gives 19.5, while "100,5", "-1" and text
  // that is no number give undefined.
  const reading = readDecimal(text, { comma: true });
  if (!reading.ok || reading.value < 0 || reading.value > 100) return undefined;
  return reading.value;
}

function initialValues(rate: TaxRate | undefined): Values {
  if (!rate) {
    return {
      code: '',
      name: '',
      description: '',
      percentage: '',
      appliesTo: 'all',
      isDefault: false,
      isActive: true,
    };
  }
  // A missing description becomes "", because a controlled text input needs a string from the
  // start.
  return {
    code: rate.code,
    name: rate.name,
    description: rate.description ?? '',
    percentage: TaxRate.percentText(rate),
    appliesTo: rate.appliesTo,
    isDefault: rate.isDefault,
    isActive: rate.isActive,
  };
}

/** One form for creating and editing a tax rate; gives the trimmed values and the percentage. */
export function TaxRateFormDialog({ rate, close }: TaxRateFormDialogProps) {
  const editing = rate !== undefined;
  // The default values are taken when the form mounts; a different rate passed later does not
  // refill the fields, so the dialog content must be mounted anew for each rate.
  const { control, handleSubmit } = useForm<Values>({ defaultValues: initialValues(rate) });

  const submit = handleSubmit((values) => {
    const percentage = readPercentage(values.percentage);
    // The field rule has already refused such text, so this mainly narrows the type to a number
    // for the result below.
    if (percentage === undefined) return;
    const description = values.description.trim();
    // A description of blanks only is left out as a key rather than sent as "". A new rate is
    // active whatever the form holds, since its switch is shown only when editing.
    close({
      code: values.code.trim(),
      name: values.name.trim(),
      ...(description === '' ? {} : { description }),
      percentage,
      isDefault: values.isDefault,
      isActive: editing ? values.isActive : true,
      appliesTo: values.appliesTo,
    });
  });

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would remount and lose focus.
  const text = (
    name: 'code' | 'name' | 'description' | 'percentage',
    label: string,
    options: { hint?: string; validate?: TextRule; decimal?: boolean } = {},
  ) => (
    <FormTextField
      control={control}
      name={name}
      validate={options.validate}
      label={label}
      placeholder={options.hint}
      inputMode={options.decimal ? 'decimal' : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        input: options.decimal
          ? { endAdornment: <InputAdornment position="end">%</InputAdornment> }
          : undefined,
      }}
    />
  );

  // Switch reports its new state as the second argument of onChange, so that boolean is passed on
  // instead of the event.
  const toggle = (name: 'isDefault' | 'isActive', label: string) => (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <FormControlLabel
          label={label}
          labelPlacement="start"
          sx={{ m: 0, justifyContent: 'space-between' }}
          control={
            <Switch
              checked={field.value}
              onChange={(_e, checked) => field.onChange(checked)}
              inputRef={field.ref}
            />
          }
        />
      )}
    />
  );

  return (
    <form noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle>{editing ? 'Editar Tasa' : 'Crear Tasa de Impuesto'}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {text('code', 'Código *', { hint: 'Ej: IVA19', validate: required })}
        {text('name', 'Nombre *', { hint: 'Ej: IVA 19%', validate: required })}
        {text('description', 'Descripción')}
        {text('percentage', 'Porcentaje (%) *', {
          hint: 'Ej: 19',
          decimal: true,
          // Blank text is told apart from a bad number: " " gives "Requerido", "abc" or "120"
          // gives the range message, and "19,5" gives true, which means valid.
          validate: (value) =>
            value.trim() === ''
              ? 'Requerido'
              : readPercentage(value) !== undefined || RANGE_MESSAGE,
        })}
        <FormChoiceField
          control={control}
          name="appliesTo"
          label="Aplica a"
          choices={APPLIES_TO_CHOICES}
          unknown="extra"
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {toggle('isDefault', 'Predeterminada')}
        {editing && toggle('isActive', 'Activa')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button type="submit" variant="contained">
          {editing ? 'Guardar' : 'Crear'}
        </Button>
      </DialogActions>
    </form>
  );
}
