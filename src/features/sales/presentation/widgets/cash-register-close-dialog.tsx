import { useRef, useState, type ComponentType, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Calculate from '@mui/icons-material/Calculate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from 'notistack';
import { showDialog, usePageResult } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatCurrency, formatPlain } from '@/core/utils/money';
import { readDecimal } from '@/core/utils/numbers';
import { useMounted } from '@/shared/layouts/use-mounted';
import type { CashRegister, CashRegisterSummary } from '../../domain/cash-register';
import {
  CashRegisterNotifier,
  cashRegisterSummaryProvider,
} from '../providers/cash-register-providers';
import { CashRegisterDifferenceBox } from './cash-register-difference-box';
import { SAVED_UNREADABLE } from '@/core/state/change';

const BLUE = '#1565C0';
const GREEN = '#2E7D32';
const RED = '#C62828';
const ORANGE = '#EF6C00';
/** Differences smaller than a cent count as none. */
const TOLERANCE = 0.01;

const COUNT_PATTERN = /^\d+\.?\d{0,2}/;

/** Keeps the leading part of the text that is digits, at most one "." and two decimals. */
export function filterCount(text: string): string {
  return COUNT_PATTERN.exec(text)?.[0] ?? '';
}

/** The counted-cash field's message, or undefined when the text is an amount of 0 or more. */
export function validateCount(text: string): string | undefined {
  if (text === '') return 'Por favor ingresa el efectivo real';
  const reading = readDecimal(text);
  if (!reading.ok) return 'Ingresa un monto válido';
  return reading.value < 0 ? 'El monto no puede ser negativo' : undefined;
}

/** Counted minus expected; a count that does not read counts as 0. */
export function differenceOf(countText: string, expected: number): number {
  const reading = readDecimal(countText);
  return (reading.ok ? reading.value : 0) - expected;
}

function buildSummaryCard(
  title: string,
  value: string,
  Icon: ComponentType<SvgIconProps>,
  colour: string,
) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: `${colour}14`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ color: colour }} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: colour }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function buildSummaryRow(label: string, amount: number) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: amount < 0 ? RED : GREEN }}>
        {formatCurrency(amount, 2)}
      </Typography>
    </Box>
  );
}

function DifferenceBox({ difference }: { difference: number }) {
  const size = Math.abs(difference);
  const even = size < TOLERANCE;
  const label = difference > 0 ? 'Sobrante' : 'Faltante';
  return (
    <CashRegisterDifferenceBox
      colour={even ? GREEN : ORANGE}
      icon={even ? CheckCircle : WarningAmber}
      amount={formatCurrency(size, 2)}
      word={size > TOLERANCE ? label : undefined}
      wordColour={ORANGE}
    />
  );
}

function ConfirmDifference({
  difference,
  answer,
}: {
  difference: number;
  answer: (yes: boolean) => void;
}) {
  const kind = difference > 0 ? '(sobrante)' : '(faltante)';
  return (
    <>
      <DialogTitle>Confirmar Cierre</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Hay una diferencia de ${formatPlain(Math.abs(difference), 2)} ${kind}.\n\n¿Deseas cerrar la caja de todas formas?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Cancelar</Button>
        <Button onClick={() => answer(true)} sx={{ color: ORANGE }}>
          Cerrar de todas formas
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The dialog that closes `register` with the cash counted in the drawer. It shows the shift's
 * totals once loaded, prefills the count with the expected cash (unless the user has already typed
 * one), shows the difference as the user types and asks before closing with a difference. It closes
 * with the closed register's id, with false on "Cancelar" or the close icon, and with nothing when
 * dismissed.
 */
export function CashRegisterCloseDialog({ register }: { register: CashRegister }) {
  const close = usePageResult<string | false>();
  const closeCashRegister = useSetAtom(CashRegisterNotifier.closeCashRegister);
  const loaded = useAtomValue(asyncValue(cashRegisterSummaryProvider(register.id)));
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const [summary, setSummary] = useState<CashRegisterSummary | null>(null);
  const [count, setCount] = useState('');
  const [notes, setNotes] = useState('');
  const [countError, setCountError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Once the user has typed, the summary's prefill never replaces the count.
  const [edited, setEdited] = useState(false);
  // Checked synchronously, so a second Enter before the next render cannot send twice.
  const sending = useRef(false);

  // The summary is taken once, the first time it is there; a failed load changes nothing.
  if (summary === null && loaded.state === 'data') {
    setSummary(loaded.value);
    if (!edited) setCount(loaded.value.cashRegister.expectedCash.toFixed(2));
  }

  const expected = summary?.cashRegister.expectedCash ?? register.expectedCash;
  const difference = differenceOf(count, expected);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending.current) return;
    const message = validateCount(count);
    setCountError(message);
    const reading = readDecimal(count);
    if (message !== undefined || !reading.ok) return;
    sending.current = true;
    try {
      if (Math.abs(difference) > TOLERANCE) {
        const yes = await showDialog<boolean>((answer) => (
          <ConfirmDifference difference={difference} answer={answer} />
        ));
        if (yes !== true || !mounted.current) return;
      }
      setBusy(true);
      const trimmed = notes.trim();
      const closed = await closeCashRegister({
        cashRegisterId: register.id,
        actualCash: reading.value,
        closingNotes: trimmed === '' ? undefined : trimmed,
      });
      if (!mounted.current) return;
      // A close whose reply could not be read was made all the same: its register is the one sent.
      if (closed.state === 'unreadable') {
        enqueueSnackbar(SAVED_UNREADABLE, { variant: 'success', autoHideDuration: 4000 });
      }
      close(closed.state === 'saved' ? closed.value.id : register.id);
    } catch (error) {
      if (mounted.current) {
        enqueueSnackbar(`Error al cerrar caja: ${errorText(error)}`, { variant: 'error' });
      }
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Lock color="primary" aria-hidden />
        <Box component="span" sx={{ flex: 1, fontWeight: 700 }}>
          Cerrar Caja
        </Box>
        <IconButton aria-label="Cerrar" disabled={busy} onClick={() => close(false)}>
          <Close />
        </IconButton>
      </DialogTitle>
      <Divider />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {summary !== null && (
          <>
            {buildSummaryCard(
              'Saldo Inicial',
              formatCurrency(register.openingBalance, 2),
              AccountBalanceWallet,
              BLUE,
            )}
            {buildSummaryCard('Efectivo Esperado', formatCurrency(expected, 2), Calculate, GREEN)}
            <Box>
              {buildSummaryRow('Total Ventas', summary.totalPayments)}
              {buildSummaryRow('Depósitos', summary.totalDeposits)}
              {buildSummaryRow('Retiros', -summary.totalWithdrawals)}
              {buildSummaryRow('Reembolsos', -summary.totalRefunds)}
            </Box>
            <Divider />
          </>
        )}
        <Typography sx={{ fontWeight: 700 }}>Conteo de Efectivo</Typography>
        <TextField
          label="Efectivo real en caja"
          value={count}
          onChange={(event) => {
            setEdited(true);
            setCount(filterCount(event.target.value));
          }}
          error={countError !== undefined}
          helperText={countError}
          slotProps={{
            htmlInput: { inputMode: 'decimal', style: { fontSize: 20 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AttachMoney aria-hidden />
                  {'$ '}
                </InputAdornment>
              ),
            },
          }}
        />
        <DifferenceBox difference={difference} />
        <TextField
          label="Notas de cierre (Opcional)"
          placeholder="Observaciones sobre el cierre..."
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          multiline
          rows={3}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, display: 'grid', gridTemplateColumns: '1fr 2fr' }}>
        <Button disabled={busy} onClick={() => close(false)}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          aria-label="Cerrar Caja"
          aria-busy={busy}
          sx={{ color: '#fff' }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'Cerrar Caja'}
        </Button>
      </DialogActions>
    </Box>
  );
}
