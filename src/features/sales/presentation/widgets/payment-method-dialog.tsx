/*
 * Collects one or more payments for an amount due, sends them to be processed and shows how that
 * went. The fields, payment list and messages live in a reducer; the component turns typing and
 * clicks into actions and draws figures derived from the state. Finishing works out the list,
 * calls onProcess and maps the outcome to an action or to closing. A partial payment or a failure
 * leaves the dialog open for another attempt, while an unknown outcome takes the finish button
 * away, so a sale that may exist is not charged again.
 */
import { useEffect, useReducer, useRef } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import PaymentIcon from '@mui/icons-material/Payment';
import PriceCheck from '@mui/icons-material/PriceCheck';
import { showDialog, useHoldOpen } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { errorText } from '@/core/utils/app-exception';
import { useMounted } from '@/shared/hooks/use-mounted';
import {
  openPaymentDialog,
  paymentDialog,
  paymentFigures,
  paymentsToProcess,
} from '../../domain/payment-dialog';
import type { PaymentDraft } from '../../domain/payment-draft';
import { SALE_MAY_HAVE_BEEN_TAKEN } from '../providers/sales-providers';
import type { CheckoutOutcome } from '../providers/ticket-checkout';
import { dialogMoney } from './adjustment-dialog-parts';
import { METHODS, lookOf, type MethodLook } from '../looks/payment-choice-look';

/** How the dialog ended: the sale was made, or the register turned out to be closed. */
export type PaymentDialogResult =
  | { readonly kind: 'done'; readonly saleId: string; readonly change: number }
  | { readonly kind: 'register-closed' };

/**
 * Keeps no selection of its own: the parent says which method is chosen, and aria-pressed tells
 * screen readers what the red border shows.
 */
function MethodButton(props: {
  readonly look: MethodLook;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  const { look, selected } = props;
  const Icon = look.icon;
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: 2,
        border: `${selected ? 2 : 1}px solid ${selected ? colors.brandRed : colors.slate200}`,
        bgcolor: selected ? `${colors.brandRed}14` : 'transparent',
        color: selected ? colors.brandRed : colors.slate600,
        flexDirection: 'column',
        gap: 0.25,
      }}
    >
      <Icon fontSize="small" aria-hidden />
      <Typography sx={{ fontSize: 12, fontWeight: selected ? 700 : 400 }}>{look.button}</Typography>
    </ButtonBase>
  );
}

function AmountRow(props: {
  readonly label: string;
  readonly amount: number;
  readonly color?: string;
  readonly bold?: boolean;
  readonly size?: number;
}) {
  const size = props.size ?? 14;
  // One style serves both the label and the amount, so the two ends of a row cannot differ.
  const style = { fontSize: size, fontWeight: props.bold ? 700 : 500, color: props.color };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={style}>{props.label}</Typography>
      <Typography sx={style}>{dialogMoney(props.amount)}</Typography>
    </Box>
  );
}

interface Props {
  readonly amountDue: number;
  /**
   * Gets the whole list to charge and may be called again after a failure or a partial payment. A
   * rejection leaves the finish button usable, so doubt about whether the sale was made has to
   * come back as kind unknown instead.
   */
  readonly onProcess: (payments: readonly PaymentDraft[]) => Promise<CheckoutOutcome>;
  readonly close: (result?: PaymentDialogResult) => void;
}

function PaymentMethodDialog({ amountDue: initialDue, onProcess, close }: Props) {
  // openPaymentDialog builds the first state from the prop once, on mount. From then on amountDue
  // is read from the state, since a partial payment replaces it: 32000 can become 4500 with no
  // change of prop.
  const [state, dispatch] = useReducer(paymentDialog, initialDue, openPaymentDialog);
  const { amountDue, payments, method, amount, reference, tendered } = state;
  const { processing, error, notice, unknown } = state;
  // Worked out anew on each render and not stored, so the figures cannot drift from the payments.
  // change goes in the summary, typedChange under the cash field.
  const { paid, remaining, change, typedChange, canProcess } = paymentFigures(state);
  // A ref changes at once, while processing is seen only after the next render; without it two
  // quick clicks could both reach onProcess.
  const busy = useRef(false);
  // Lets the code after the await notice that the dialog has gone in the meantime.
  const mounted = useMounted();
  // The phone's Back does not close the dialog while the sale is being processed.
  useHoldOpen(processing);

  // A message the cashier must read is brought into view when it appears.
  const messages = useRef<HTMLDivElement | null>(null);
  // An effect runs once the alert is in the document, so there is something to scroll to.
  useEffect(() => {
    if (error !== undefined || notice !== undefined || unknown) {
      // The optional call covers environments without scrollIntoView, such as jsdom, where the
      // effect would otherwise throw.
      messages.current?.scrollIntoView?.({ block: 'nearest' });
    }
  }, [error, notice, unknown]);

  // Takes the field first and the text later, so the inputs and the exact payment button share one
  // action. The text is dispatched unparsed, which lets a half-written amount stand.
  const typing = (field: 'amount' | 'reference' | 'tendered') => (text: string) =>
    dispatch({ type: 'typed', field, text });

  // Finishes the sale, first adding what is still in the fields, so a plain cash sale takes one
  // press. A rejected onProcess becomes a message here, which is why the button can discard the
  // promise.
  const processPayment = async () => {
    if (busy.current || unknown) return;
    // The list has to be computed here, because a dispatch does not change state within this call.
    // With 45000 in the field and nothing added yet, it holds one payment of 45000.
    const { next, payments: list } = paymentsToProcess(state);
    // The same state object means there was nothing to add. Otherwise the reducer has to take the
    // step too, so that the screen shows the added payment or the reason for its refusal.
    if (next !== state) dispatch({ type: 'add' });
    // No list means the entry was not accepted, such as a card payment of 50000 against 45000, so
    // onProcess is not called.
    if (list === undefined) return;
    // Set before the await, with no return between here and the try, so the finally block releases
    // it.
    busy.current = true;
    dispatch({ type: 'processing' });
    try {
      const outcome = await onProcess(list);
      // With the dialog gone there is no state left to update; the return still passes through
      // finally.
      if (!mounted.current) return;
      // Kept apart from a failure: the sale may have been made, so the dialog must not invite
      // another attempt.
      if (outcome.kind === 'unknown') {
        dispatch({ type: 'unknown' });
        return;
      }
      // The balance becomes the new amount due and the dialog stays open to collect it.
      if (outcome.kind === 'partial') {
        dispatch({ type: 'partial', balance: outcome.balance });
        return;
      }
      // The two kinds handled above have returned, so the type has narrowed to done or
      // register-closed, the results the caller can receive.
      close(outcome);
    } catch (failure) {
      if (!mounted.current) return;
      // The payments stay in the list, so the next press sends them again without retyping.
      dispatch({ type: 'failed', message: `Error al procesar el pago: ${errorText(failure)}` });
    } finally {
      // Needed on each way out, since a retry after a failure or a payment of the balance would
      // otherwise be ignored.
      busy.current = false;
    }
  };

  // Cash asks for the money handed over and the other methods for a reference; the two fields take
  // turns in the same place.
  const cash = method === 'cash';
  return (
    <Box
      sx={{
        width: '90vw',
        maxWidth: '100%',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2, pb: 1 }}>
        <PaymentIcon sx={{ color: colors.brandRed }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
          Procesar Pago
        </Typography>
        <IconButton
          aria-label="Cerrar pago"
          onClick={() => close()}
          disabled={processing}
          edge="end"
        >
          <Close />
        </IconButton>
      </Box>
      <Box
        sx={{ px: 2.5, pb: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box
          role="status"
          aria-label="Resumen del pago"
          sx={{ bgcolor: colors.slate50, borderRadius: 2, p: 1.5, display: 'grid', gap: 0.75 }}
        >
          <AmountRow label="Total" amount={amountDue} bold size={16} />
          {paid > 0 && (
            <>
              <Divider />
              <AmountRow label="Pagado" amount={paid} color={colors.green} />
              <AmountRow
                label="Restante"
                amount={remaining}
                bold
                size={15}
                color={remaining > 0 ? colors.orange : colors.green}
              />
            </>
          )}
          {change > 0 && <AmountRow label="Cambio" amount={change} bold color={colors.green} />}
        </Box>

        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>Método de Pago</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {METHODS.map((look) => (
              <MethodButton
                key={look.code}
                look={look}
                selected={look.code === method}
                onClick={() => dispatch({ type: 'method', method: look.code })}
              />
            ))}
          </Box>
        </Box>

        <TextField
          label="Monto a Pagar"
          value={amount}
          onChange={(event) => typing('amount')(event.target.value)}
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the amount is what the dialog asks first
          autoFocus
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: <InputAdornment position="start">$</InputAdornment>,
              endAdornment:
                remaining > 0 ? (
                  <InputAdornment position="end">
                    <Tooltip title="Pago exacto">
                      <IconButton
                        aria-label="Pago exacto"
                        onClick={() => typing('amount')(remaining.toFixed(2))}
                        edge="end"
                      >
                        <PriceCheck />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        {cash ? (
          <TextField
            label="Efectivo entregado (opcional)"
            placeholder="Ej: 50000"
            value={tendered}
            onChange={(event) => typing('tendered')(event.target.value)}
            helperText={
              typedChange > 0
                ? `Cambio: ${dialogMoney(typedChange)}`
                : 'Si es mayor al monto, se calcula cambio'
            }
            autoComplete="off"
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              formHelperText: {
                sx: typedChange > 0 ? { color: colors.green, fontWeight: 700 } : undefined,
              },
            }}
          />
        ) : (
          <TextField
            label="Referencia (opcional)"
            placeholder="Ej: 1234567890"
            value={reference}
            onChange={(event) => typing('reference')(event.target.value)}
            autoComplete="off"
          />
        )}
        <Button
          variant="outlined"
          onClick={() => dispatch({ type: 'add' })}
          disabled={processing || unknown}
        >
          Agregar Pago
        </Button>

        {payments.length > 0 && (
          <Box sx={{ display: 'grid', gap: 1 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {`Pagos (${payments.length})`}
            </Typography>
            {payments.map((payment, index) => {
              // Rows are keyed and removed by position. The labels count from 1 and the action
              // from 0, so Quitar pago 2 removes index 1.
              const look = lookOf(payment.method);
              const Icon = look.icon;
              return (
                <Box
                  key={index}
                  role="group"
                  aria-label={`Pago ${index + 1}`}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    p: 1,
                    borderRadius: 2,
                    border: `1px solid ${colors.slate200}`,
                  }}
                >
                  <Icon sx={{ color: look.color }} aria-hidden />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, color: look.color }}>
                      {look.label}
                    </Typography>
                    {payment.reference !== undefined && (
                      <Typography sx={{ fontSize: 12, color: colors.slate }}>
                        {`Ref: ${payment.reference}`}
                      </Typography>
                    )}
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>{dialogMoney(payment.amount)}</Typography>
                  <IconButton
                    aria-label={`Quitar pago ${index + 1}`}
                    size="small"
                    disabled={processing || unknown}
                    onClick={() => dispatch({ type: 'remove', index })}
                  >
                    <DeleteOutline fontSize="small" />
                  </IconButton>
                </Box>
              );
            })}
          </Box>
        )}

        <Box ref={messages} sx={{ display: 'grid', gap: 1, '&:empty': { display: 'none' } }}>
          {notice !== undefined && (
            <Alert severity="info" role="status">
              {notice}
            </Alert>
          )}
          {error !== undefined && (
            <Alert severity="error" variant="outlined" role="alert">
              {error}
            </Alert>
          )}
          {unknown && (
            <Alert severity="warning" role="alert">
              {SALE_MAY_HAVE_BEEN_TAKEN}
            </Alert>
          )}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pb: 2.5, pt: 1 }}>
        {unknown ? (
          <Button fullWidth variant="contained" onClick={() => close()} sx={{ py: 1.25 }}>
            Cerrar
          </Button>
        ) : (
          <Button
            color="brand"
            fullWidth
            variant="contained"
            disabled={!canProcess}
            onClick={() => void processPayment()}
            startIcon={
              processing ? <CircularProgress size={18} color="inherit" /> : <CheckCircle />
            }
            sx={{ py: 1.25 }}
          >
            {processing ? 'Procesando...' : 'Finalizar Venta'}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Collects the payments of `amountDue` and hands them to `onProcess`; a tap outside does not
 * close it. No result when closed with its close button (or after an unknown outcome).
 */
export function showPaymentDialog(
  amountDue: number,
  onProcess: Props['onProcess'],
): Promise<PaymentDialogResult | undefined> {
  // Each call mounts a new dialog with its own state, so payments entered in an earlier one are
  // not carried over.
  return showDialog<PaymentDialogResult>(
    (close) => <PaymentMethodDialog amountDue={amountDue} onProcess={onProcess} close={close} />,
    { dismissible: false },
  );
}
