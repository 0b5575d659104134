/*
 * Closes a cash register from a form holding the counted cash and optional notes. The summary is
 * copied into state once loaded; it supplies the totals, the expected cash and the count's
 * prefill, while the watched count yields the difference on each render. Submitting validates the
 * count, asks for confirmation if the difference is large enough, sends the close and ends the
 * dialog with the register's id. State is touched after a wait only if the dialog is still shown,
 * since the user may have dismissed it meanwhile.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Calculate from '@mui/icons-material/Calculate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { showDialog, usePageResult } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { SAVED_UNREADABLE } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { formatCurrency, formatPlain } from '@/core/utils/money';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { FormFooter } from '@/shared/widgets/form/form-footer';
import { amountRule, FormMoneyField, readAmount } from '@/shared/widgets/form/form-money-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { CashRegister, CashRegisterSummary } from '../../domain/cash-register';
import {
  CashRegisterNotifier,
  cashRegisterSummaryProvider,
} from '../providers/cash-register-providers';
import { CashRegisterDifferenceBox } from './cash-register-difference-box';

const BLUE = colors.blue;
const GREEN = colors.green;
const RED = colors.red;
const ORANGE = colors.orange;
/** Differences smaller than a cent count as none. */
const TOLERANCE = 0.01;

/** The counted cash: required, an amount of 0 or more. */
export const countRule = amountRule({
  required: 'Por favor ingresa el efectivo real',
  invalid: 'Ingresa un monto válido',
  min: 'zero',
  negative: 'El monto no puede ser negativo',
});

/** Counted minus expected; a count that does not read counts as 0. */
function differenceOf(countText: string, expected: number): number {
  // Positive means more cash than expected, negative means less: "490" against 500 gives -10, and
  // an empty field gives -500.
  return (readAmount(countText) ?? 0) - expected;
}

function buildSummaryCard(
  title: string,
  value: string,
  Icon: ComponentType<SvgIconProps>,
  color: string,
) {
  // The tint is made by appending two hex digits as alpha, which gives a valid CSS color only when
  // `color` is written as #rrggbb.
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: `${color}14`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ color: color }} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: color }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function buildSummaryRow(label: string, amount: number) {
  // The sign picks the color, so callers negate the totals that took money out. A zero stays green
  // even when negated, because -0 < 0 is false.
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
  // The amount is printed without its sign and the word carries the direction: -10 shows as 10.00
  // with "Faltante".
  const size = Math.abs(difference);
  const even = size < TOLERANCE;
  const label = difference > 0 ? 'Sobrante' : 'Faltante';
  return (
    <CashRegisterDifferenceBox
      color={even ? GREEN : ORANGE}
      icon={even ? CheckCircle : WarningAmber}
      amount={formatCurrency(size, 2)}
      word={size > TOLERANCE ? label : undefined}
      wordColor={ORANGE}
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
  // Asked only for differences beyond the tolerance, so zero does not get here and anything not
  // positive is a shortage.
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
interface Fields {
  count: string;
  notes: string;
}

export function CashRegisterCloseDialog({ register }: { register: CashRegister }) {
  // The result is an id or false, so a caller can tell a close from a cancel by testing for a
  // string.
  const close = usePageResult<string | false>();
  const closeCashRegister = useSetAtom(CashRegisterNotifier.closeCashRegister);
  const loaded = useAtomValue(asyncValue(cashRegisterSummaryProvider(register.id)));
  const { enqueueSnackbar } = useSnackbar();
  const [summary, setSummary] = useState<CashRegisterSummary | null>(null);
  // Validation waits for submit, and so does revalidation: a half-typed amount is not flagged, and
  // a message already shown is not rechecked until the next submit.
  const { control, handleSubmit, setValue } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
    defaultValues: { count: '', notes: '' },
  });
  // Watching the field renders the dialog again on each change, the prefill included, which keeps
  // the difference live.
  const count = useWatch({ control, name: 'count' });
  const [busy, setBusy] = useState(false);
  // Once the user has typed, the summary's prefill never replaces the count.
  const [edited, setEdited] = useState(false);

  // The summary is taken once, the first time it is there; a failed load changes nothing.
  if (summary === null && loaded.state === 'data') {
    // Setting state while rendering is allowed here because the null check ends it: the next pass
    // finds a summary. Later reloads are ignored, so the totals and the expected cash do not move
    // while the user is counting.
    setSummary(loaded.value);
  }
  useEffect(() => {
    // Writes the expected cash with two decimals, 500 becoming "500.00". Once `edited` is true the
    // effect still runs but leaves the field alone, also when the summary arrives after the
    // typing.
    if (summary !== null && !edited) {
      setValue('count', summary.cashRegister.expectedCash.toFixed(2));
    }
  }, [summary, edited, setValue]);

  // Until a summary is there, or if its load fails, the register's own figure is used, so a close
  // does not depend on the summary. An expected cash of 0 in the summary is kept, since `??` skips
  // only null and undefined.
  const expected = summary?.cashRegister.expectedCash ?? register.expectedCash;
  const difference = differenceOf(count, expected);

  const { submit } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    // Narrows the text to a number; a count that does not read ends here with nothing sent.
    const actualCash = readAmount(fields.count);
    if (actualCash === undefined) return;
    try {
      // Judged on the difference from the render that submitted, the one the user saw: 490 against
      // 500 asks first, 500 against 500 goes straight on.
      if (Math.abs(difference) > TOLERANCE) {
        const yes = await showDialog<boolean>((answer) => (
          <ConfirmDifference difference={difference} answer={answer} />
        ));
        // Dismissing the question gives no answer and counts as a no. The dialog itself may also
        // have gone while the question was open, and then nothing may be sent.
        if (yes !== true || !isShown()) return;
      }
      // Drawn busy only once confirmed: while the question is asked nothing is being sent.
      setBusy(true);
      // Notes of only spaces are sent as undefined, the same as none.
      const notes = fields.notes.trim();
      const closed = await closeCashRegister({
        cashRegisterId: register.id,
        actualCash,
        closingNotes: notes === '' ? undefined : notes,
      });
      if (isShown()) {
        // A close whose reply could not be read was made all the same: its register is the one sent.
        if (closed.state === 'unreadable') {
          enqueueSnackbar(SAVED_UNREADABLE, { variant: 'success', autoHideDuration: 4000 });
        }
        // Only a saved result carries the register that came back; otherwise the id that was sent
        // is used.
        close(closed.state === 'saved' ? closed.value.id : register.id);
      }
      return 'leaving';
    } catch (error) {
      // The dialog is not closed on failure, so the count and notes stay in place for another
      // attempt.
      if (isShown()) {
        enqueueSnackbar(`Error al cerrar caja: ${errorText(error)}`, { variant: 'error' });
      }
    } finally {
      // Also runs after the early return of a declined question, where `busy` was never set and
      // nothing changes.
      if (isShown()) setBusy(false);
    }
  });

  return (
    <Box component="form" noValidate onSubmit={submit}>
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
        <FormMoneyField
          control={control}
          name="count"
          label="Efectivo real en caja"
          moneyIcon
          validate={countRule}
          onEdit={() => setEdited(true)}
          slotProps={{ htmlInput: { style: { fontSize: 20 } } }}
        />
        <DifferenceBox difference={difference} />
        <FormTextField
          control={control}
          name="notes"
          label="Notas de cierre (Opcional)"
          placeholder="Observaciones sobre el cierre..."
          multiline
          rows={3}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, display: 'block' }}>
        <FormFooter
          submitLabel="Cerrar Caja"
          running={busy}
          onCancel={() => close(false)}
          cancelVariant="text"
          columns="1fr 2fr"
        />
      </DialogActions>
    </Box>
  );
}
