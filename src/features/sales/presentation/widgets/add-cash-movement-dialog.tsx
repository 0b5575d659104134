import { useRef, useState, type ComponentType, type FormEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Close from '@mui/icons-material/Close';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import Tune from '@mui/icons-material/Tune';
import { useSetAtom } from 'jotai';
import { useSnackbar } from 'notistack';
import { usePageResult } from '@/core/navigation/page-stack';
import { errorText } from '@/core/utils/app-exception';
import { readDecimal } from '@/core/utils/numbers';
import { useMounted } from '@/shared/layouts/use-mounted';
import type { CashMovementType, PaymentMethod } from '../../domain/cash-register';
import { CashRegisterNotifier } from '../providers/cash-register-providers';
import { PAYMENT_METHOD_LABELS } from './payment-method-labels';
import { savedText } from '@/core/state/change';

/** Keeps only digits, "," and "."; anything else, typed or pasted, is dropped. */
export function filterMovementAmount(text: string): string {
  return text.replace(/[^\d.,]/g, '');
}

/** The amount read with "," as the decimal mark, or undefined unless it is a number above 0. */
function amountOf(text: string): number | undefined {
  const reading = readDecimal(text, { comma: true });
  return reading.ok && reading.value > 0 ? reading.value : undefined;
}

export function validateMovementAmount(text: string): string | undefined {
  if (text === '') return 'El monto es requerido';
  return amountOf(text) === undefined ? 'Ingrese un monto válido mayor a 0' : undefined;
}

export function validateMovementDescription(text: string): string | undefined {
  return text.trim().length < 3 ? 'La descripción debe tener al menos 3 caracteres' : undefined;
}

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

interface TypeChipProps {
  readonly label: string;
  readonly icon: ReactElement;
  readonly type: CashMovementType;
  readonly chosen: CashMovementType;
  readonly onChoose: (type: CashMovementType) => void;
}

/** A movement type to choose; tapping it chooses it, also when it is already chosen. */
function TypeChip({ label, icon, type, chosen, onChoose }: TypeChipProps) {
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
        '& .MuiChip-icon': { fontSize: 16, color: selected ? '#fff' : 'primary.main' },
        ...(selected ? { color: '#fff' } : { color: 'primary.main' }),
      }}
    />
  );
}

interface FieldErrors {
  readonly amount?: string;
  readonly description?: string;
}

/**
 * The sheet that records a deposit, a withdrawal or an adjustment in the register `cashRegisterId`.
 * The fields are checked only when "Registrar" is pressed. It closes with true once the movement
 * was recorded; closing it any other way gives no result.
 */
export function AddCashMovementDialog({ cashRegisterId }: { cashRegisterId: string }) {
  const close = usePageResult<boolean>();
  const addCashMovement = useSetAtom(CashRegisterNotifier.addCashMovement);
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const [type, setType] = useState<CashMovementType>('deposit');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Checked synchronously, so a second Enter before the next render cannot send twice.
  const sending = useRef(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending.current) return;
    const found: FieldErrors = {
      amount: validateMovementAmount(amount),
      description: validateMovementDescription(description),
    };
    setErrors(found);
    const value = amountOf(amount);
    if (found.amount !== undefined || found.description !== undefined || value === undefined) {
      return;
    }
    sending.current = true;
    setBusy(true);
    const trimmedNotes = notes.trim();
    try {
      const added = await addCashMovement({
        cashRegisterId,
        type,
        amount: value,
        paymentMethod: method,
        description: description.trim(),
        notes: trimmedNotes === '' ? undefined : trimmedNotes,
      });
      if (!mounted.current) return;
      close(true);
      enqueueSnackbar(savedText(added, 'Movimiento registrado correctamente'), {
        variant: 'success',
        autoHideDuration: 4000,
      });
    } catch (error) {
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      enqueueSnackbar(`Error: ${errorText(error)}`, { variant: 'error' });
    }
  };

  return (
    <Box
      component="form"
      noValidate
      aria-label="Agregar Movimiento"
      onSubmit={(event) => void submit(event)}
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
      <TextField
        label="Monto *"
        value={amount}
        onChange={(event) => setAmount(filterMovementAmount(event.target.value))}
        error={errors.amount !== undefined}
        helperText={errors.amount}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
        }}
      />
      <TextField
        select
        label="Método de pago (opcional)"
        value={method}
        onChange={(event) => setMethod(event.target.value as PaymentMethod)}
      >
        {(Object.keys(PAYMENT_METHOD_LABELS) as PaymentMethod[]).map((key) => (
          <MenuItem key={key} value={key}>
            {PAYMENT_METHOD_LABELS[key]}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Descripción *"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        error={errors.description !== undefined}
        helperText={errors.description}
      />
      <TextField
        label="Notas (opcional)"
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        multiline
        rows={2}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="outlined" disabled={busy} onClick={() => close()}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          aria-label="Registrar"
          aria-busy={busy}
        >
          {busy ? (
            <CircularProgress size={20} thickness={4.4} sx={{ color: '#fff' }} />
          ) : (
            'Registrar'
          )}
        </Button>
      </Box>
    </Box>
  );
}
