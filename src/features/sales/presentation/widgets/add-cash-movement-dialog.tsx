/*
 * Collects one manual cash movement and sends it to the register named by the caller. The form
 * library holds the typed fields while the movement type lives in separate component state, and
 * the two meet only in the submit handler. A submission passes the field rules first, then is
 * turned from text into the values the notifier takes, and on success closes the sheet with true.
 * The rules are exported on their own so they can be checked without rendering the form.
 */
import { useState, type ComponentType, type ReactElement } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Close from '@mui/icons-material/Close';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import Tune from '@mui/icons-material/Tune';
import { useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { usePageResult } from '@/core/navigation/page-stack';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormChoiceField } from '@/shared/widgets/form/form-choice-field';
import { FormFooter } from '@/shared/widgets/form/form-footer';
import { amountRule, FormMoneyField, readAmount } from '@/shared/widgets/form/form-money-field';
import { FormTextField, type TextRule } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { CashMovementType, PaymentMethod } from '../../domain/cash-register';
import { CashRegisterNotifier } from '../providers/cash-register-providers';
import { PAYMENT_METHOD_LABELS } from '../looks/payment-method-look';

/** The amount, with "," read as the decimal mark: required and above 0. */
export const movementAmountRule = amountRule({
  required: 'El monto es requerido',
  invalid: 'Ingrese un monto válido mayor a 0',
  min: 'positive',
});

/**
 * Follows the form's convention of true for valid and a message for invalid. The length is taken
 * after trimming, as the description is also sent trimmed: "ab " counts as 2 and is refused, "abc"
 * passes.
 */
export const movementDescriptionRule: TextRule = (text) =>
  text.trim().length >= 3 || 'La descripción debe tener al menos 3 caracteres';

/**
 * Derived from the label table, so a method added there appears here by itself, and the order of
 * the table's keys is the order of the choices. The cast is needed because Object.keys is typed as
 * plain strings.
 */
const METHOD_CHOICES = (Object.keys(PAYMENT_METHOD_LABELS) as PaymentMethod[]).map((value) => ({
  value,
  label: PAYMENT_METHOD_LABELS[value],
}));

/** The movements a user records by hand; the backend records every other type itself. */
const TYPE_CHIPS: readonly {
  label: string;
  icon: ComponentType<SvgIconProps>;
  type: CashMovementType;
}[] = [
  { label: 'Depósito', icon: AddCircleOutline, type: 'deposit' },
  { label: 'Retiro', icon: RemoveCircleOutline, type: 'withdrawal' },
  { label: 'Ajuste', icon: Tune, type: 'adjustment' },
];

/**
 * The chip holds no state: `chosen` is the type selected in the whole group, and the chip compares
 * it with its own `type`.
 */
interface TypeChipProps {
  readonly label: string;
  readonly icon: ReactElement;
  readonly type: CashMovementType;
  readonly chosen: CashMovementType;
  readonly onChoose: (type: CashMovementType) => void;
}

/** A movement type to choose; tapping it chooses it, also when it is already chosen. */
function TypeChip({ label, icon, type, chosen, onChoose }: TypeChipProps) {
  // Drives both the filled look and `aria-pressed`, so what is seen and what a screen reader
  // announces cannot drift apart.
  const selected = type === chosen;
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      aria-pressed={selected}
      onClick={() => onChoose(type)}
      color="primary"
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        fontWeight: 600,
        '& .MuiChip-icon': { fontSize: 16, color: selected ? colors.white : 'primary.main' },
        ...(selected ? { color: colors.white } : { color: 'primary.main' }),
      }}
    />
  );
}

/**
 * The amount is kept as the text typed, such as "1,5", and is read as a number only when
 * submitted.
 */
interface Fields {
  amount: string;
  method: PaymentMethod;
  description: string;
  notes: string;
}

/**
 * The sheet that records a deposit, a withdrawal or an adjustment in the register `cashRegisterId`.
 * The fields are checked only when "Registrar" is pressed. It closes with true once the movement
 * was recorded; closing it any other way gives no result.
 */
export function AddCashMovementDialog({ cashRegisterId }: { cashRegisterId: string }) {
  // Called with true only after a recorded movement; the close icon and the cancel button call it
  // without an argument, which gives the opener undefined.
  const close = usePageResult<boolean>();
  const addCashMovement = useSetAtom(CashRegisterNotifier.addCashMovement);
  const { enqueueSnackbar } = useSnackbar();
  // Kept outside the form because the chips are not form fields. It starts as a deposit and always
  // has a value, so no rule has to check that a type was chosen.
  const [type, setType] = useState<CashMovementType>('deposit');
  // Both modes are needed: the second keeps a field from being checked again on each keystroke
  // after a first failed press. With shouldFocusError off, a failed press shows the messages
  // without moving the focus.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
    defaultValues: { amount: '', method: 'cash', description: '', notes: '' },
  });

  // Runs only when the field rules have passed, because it goes through handleSubmit. While it
  // runs, `busy` disables the footer's buttons.
  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const amount = readAmount(fields.amount);
    // The amount rule has already refused unreadable text, so this mainly narrows the type to a
    // number. Should the two ever disagree, nothing is sent.
    if (amount === undefined) return;
    const notes = fields.notes.trim();
    try {
      // Joins the chip's type with the form fields. For example "1,5" goes out as 1.5 and " Cambio
      // " as "Cambio", while notes of spaces only become undefined.
      const added = await addCashMovement({
        cashRegisterId,
        type,
        amount,
        paymentMethod: fields.method,
        description: fields.description.trim(),
        notes: notes === '' ? undefined : notes,
      });
      // If the sheet was dismissed during the request, for instance by its close icon, there is
      // nothing left to close and no message is shown, although the movement stands.
      if (isShown()) {
        close(true);
        enqueueSnackbar(savedText(added, 'Movimiento registrado correctamente'), {
          variant: 'success',
          autoHideDuration: 4000,
        });
      }
      // Sent back only on success. After a failure the handler returns nothing, and the button can
      // be pressed again with the fields still filled.
      return 'leaving';
    } catch (error) {
      // The prefix is added here, in front of whatever errorText gives, so the user sees both
      // parts in one message.
      if (isShown()) enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    }
  });

  // One form around all the fields, so Enter in a single-line field submits just as the button
  // does. `noValidate` leaves checking to the rules passed to the fields and not to the browser.
  return (
    <Box
      component="form"
      noValidate
      aria-label="Agregar Movimiento"
      onSubmit={submit}
      sx={{
        px: 3,
        pt: 1,
        // Keeps the fields above the on-screen keyboard where the browser reports its height.
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Agregar Movimiento
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>Tipo de movimiento</Typography>
        <Box role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TYPE_CHIPS.map(({ label, icon: Icon, type: chipType }) => (
            <TypeChip
              key={chipType}
              label={label}
              icon={<Icon />}
              type={chipType}
              chosen={type}
              onChoose={setType}
            />
          ))}
        </Box>
      </Box>
      <FormMoneyField
        control={control}
        name="amount"
        label="Monto *"
        validate={movementAmountRule}
      />
      <FormChoiceField
        control={control}
        name="method"
        label="Método de pago (opcional)"
        choices={METHOD_CHOICES}
      />
      <FormTextField
        control={control}
        name="description"
        label="Descripción *"
        validate={movementDescriptionRule}
      />
      <FormTextField control={control} name="notes" label="Notas (opcional)" multiline rows={2} />
      <FormFooter submitLabel="Registrar" running={busy} onCancel={() => close()} />
    </Box>
  );
}
