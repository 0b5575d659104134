/*
 * Collects an opening balance and optional notes, checks them on submit and sends them through the
 * register notifier. The submit hook runs the form's handler one at a time, and its running flag
 * disables both buttons. A success shows a message and leaves the page with a result for whoever
 * pushed it; a failure shows a message and keeps the form with what was typed.
 */
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockOpen from '@mui/icons-material/LockOpen';
import Notes from '@mui/icons-material/Notes';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { pushPage } from '@/core/navigation/page-stack';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useLeave } from '@/shared/hooks/use-leave';
import { amountRule, FormMoneyField, readAmount } from '@/shared/widgets/form/form-money-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import { colors, tint } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { CashRegisterNotifier } from '../providers/cash-register-providers';

/** The opening balance: required, an amount of 0 or more. */
export const balanceRule = amountRule({
  required: 'Por favor ingresa el saldo inicial',
  invalid: 'Ingresa un monto válido',
  min: 'zero',
});

/**
 * The balance stays the text as typed, so that the rule can refuse '150.567' instead of a
 * conversion silently altering it; it becomes a number during submit.
 */
interface Fields {
  balance: string;
  notes: string;
}

/**
 * Opens a shift with the cash counted in the drawer and optional notes. Shown at its route and as
 * a full-screen page pushed by the sales screens; it ends with true once the register is open,
 * false on "Cancelar", nothing when left by the back arrow.
 */
export function CashRegisterOpenScreen() {
  // Takes the setter alone, so the screen does not re-render when the notifier's state changes.
  const openCashRegister = useSetAtom(CashRegisterNotifier.openCashRegister);
  const { enqueueSnackbar } = useSnackbar();
  const leave = useLeave();
  // Both modes are onSubmit, so errors appear and are renewed at a submit, not while typing. A
  // failed check leaves the focus where it was. The default '0' satisfies the rule, which lets an
  // untouched form be sent as a balance of 0.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
    defaultValues: { balance: '0', notes: '' },
  });

  // The handler gets fields that have passed validation, and isShown, which tells after the wait
  // whether the screen is still there.
  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    // Turns the accepted text into a number, so '150,56' becomes 150.56.
    const openingBalance = readAmount(fields.balance);
    // The rule has refused unreadable text already; this narrows the type and makes sure nothing
    // is sent without an amount.
    if (openingBalance === undefined) return;
    // Notes made of spaces alone end up empty and are passed as undefined, so no blank note is
    // stored.
    const notes = fields.notes.trim();
    try {
      const opened = await openCashRegister({
        openingBalance,
        notes: notes === '' ? undefined : notes,
      });
      // The back arrow keeps working during the request, so the user may be gone by now. Calling
      // leave then could act on a page that is not this one.
      if (isShown()) {
        // savedText chooses between the normal message and the one for an opening that was saved
        // but answered unreadably; either way the page leaves as opened.
        enqueueSnackbar(savedText(opened, 'Caja abierta exitosamente'), {
          variant: 'success',
          autoHideDuration: 4000,
        });
        leave(true);
      }
      // Returned after each successful opening, even when the screen is no longer shown. A failure
      // returns nothing, and the buttons are enabled again for another try.
      return 'leaving';
    } catch (error) {
      // The page is not left here, so the balance and the notes remain for a new attempt.
      if (isShown()) {
        enqueueSnackbar(`Error al abrir caja: ${errorText(error)}`, { variant: 'error' });
      }
    }
  });

  // The browser's own validation is switched off so that the rule's messages appear. The submit
  // button has a fixed aria-label because a spinner replaces its text while busy, and it would
  // otherwise lose its name.
  return (
    <PlainPage
      title="Abrir Caja Registradora"
      tone="primary"
      background="background.paper"
      onBack={() => leave()}
    >
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'stretch' }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: (theme) => tint(theme.palette.primary.main),
          }}
        >
          <PointOfSale color="primary" sx={{ fontSize: 56 }} aria-hidden />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            Apertura de Turno
          </Typography>
          <Typography color="text.secondary">
            Ingresa el saldo inicial con el que comenzarás tu turno
          </Typography>
        </Box>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>Saldo Inicial</Typography>
          <FormMoneyField
            control={control}
            name="balance"
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the amount to count is what the screen asks first
            autoFocus
            label="Monto en efectivo"
            placeholder="0.00"
            moneyIcon
            validate={balanceRule}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { style: { fontSize: 24 } },
            }}
          />
        </Card>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>Notas (Opcional)</Typography>
          <FormTextField
            control={control}
            name="notes"
            label="Observaciones"
            placeholder="Ej: Billetes de denominación alta, monedas, etc."
            icon={Notes}
            multiline
            rows={3}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Card>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          aria-label="Abrir Caja"
          aria-busy={busy}
          startIcon={busy ? undefined : <LockOpen />}
          sx={{ fontWeight: 700, color: colors.white }}
        >
          {busy ? <CircularProgress size={24} sx={{ color: colors.white }} /> : 'Abrir Caja'}
        </Button>
        <Button disabled={busy} onClick={() => leave(false)}>
          Cancelar
        </Button>
      </Box>
    </PlainPage>
  );
}

/** Pushes the screen as a full-screen page; resolves with its result (true, false or nothing). */
export function pushCashRegisterOpenScreen(): Promise<boolean | undefined> {
  // The type argument has to match what the screen gives to leave: true or false, while a call
  // without a value arrives as undefined.
  return pushPage<boolean>(<CashRegisterOpenScreen />);
}
