import { useEffect, useRef, useState, type ComponentType } from 'react';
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
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CreditCard from '@mui/icons-material/CreditCard';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import PaymentIcon from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import PriceCheck from '@mui/icons-material/PriceCheck';
import Smartphone from '@mui/icons-material/Smartphone';
import { showDialog, useHoldOpen } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { errorText } from '@/core/utils/app-exception';
import { subtractMoney } from '@/core/utils/money';
import { useMounted } from '@/shared/hooks/use-mounted';
import {
  COVERED,
  amountProblem,
  changeOf,
  changeWhileTyping,
  paidBy,
  paymentToAdd,
  typedAmount,
  type PaymentDraft,
} from '../../domain/payment-draft';
import { SALE_MAY_HAVE_BEEN_TAKEN } from '../providers/sales-providers';
import type { CheckoutOutcome } from '../providers/ticket-checkout';
import { dialogMoney } from './adjustment-dialog-parts';

interface MethodLook {
  readonly code: string;
  readonly button: string;
  readonly label: string;
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
}

const METHODS: readonly MethodLook[] = [
  { code: 'cash', button: 'Efectivo', label: 'Efectivo', color: colors.green, icon: Payments },
  { code: 'card', button: 'Tarjeta', label: 'Tarjeta', color: colors.blue, icon: CreditCard },
  {
    code: 'transfer',
    button: 'Transfer',
    label: 'Transferencia',
    color: colors.purple,
    icon: AccountBalance,
  },
  { code: 'nequi', button: 'Nequi', label: 'Nequi', color: colors.nequi, icon: PhoneAndroid },
  {
    code: 'daviplata',
    button: 'Daviplata',
    label: 'Daviplata',
    color: colors.daviplata,
    icon: PhoneIphone,
  },
  { code: 'mobile', button: 'Móvil', label: 'Pago Móvil', color: colors.orange, icon: Smartphone },
];

const lookOf = (code: string): MethodLook =>
  METHODS.find((m) => m.code === code) ?? {
    code,
    button: code,
    label: code,
    color: colors.grey,
    icon: PaymentIcon,
  };

/** How the dialog ended: the sale was made, or the register turned out to be closed. */
export type PaymentDialogResult =
  | { readonly kind: 'done'; readonly saleId: string; readonly change: number }
  | { readonly kind: 'register-closed' };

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
  readonly onProcess: (payments: readonly PaymentDraft[]) => Promise<CheckoutOutcome>;
  readonly close: (result?: PaymentDialogResult) => void;
}

function PaymentMethodDialog({ amountDue: initialDue, onProcess, close }: Props) {
  // What is due: the order's balance, and after a partial payment what it still owes.
  const [amountDue, setAmountDue] = useState(initialDue);
  const [payments, setPayments] = useState<readonly PaymentDraft[]>([]);
  const [method, setMethod] = useState('cash');
  const [amount, setAmount] = useState(initialDue.toFixed(2));
  const [reference, setReference] = useState('');
  const [tendered, setTendered] = useState('');
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const [unknown, setUnknown] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  // The phone's Back does not close the dialog while the sale is being processed.
  useHoldOpen(processing);

  const paid = paidBy(payments);
  const remaining = subtractMoney(amountDue, paid);
  const change = changeOf(payments);
  const typed = typedAmount(amount);
  const draft = { method, amount: typed, tendered, reference, remaining };
  const typedChange = changeWhileTyping(draft);
  // Nothing to pay (a sale discounted to zero): it is finished with no payment.
  const nothingDue = amountDue < COVERED;

  // A message the cashier must read is brought into view when it appears.
  const messages = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (error !== undefined || notice !== undefined || unknown) {
      messages.current?.scrollIntoView?.({ block: 'nearest' });
    }
  }, [error, notice, unknown]);

  const typing = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };

  /** Adds the typed payment; gives the new list, or undefined when it was refused. */
  const addPayment = (): readonly PaymentDraft[] | undefined => {
    // A typed amount is read as typed, or refused with its reason: never changed.
    const problem = amountProblem(amount);
    if (problem !== undefined) {
      setError(problem);
      return undefined;
    }
    const added = paymentToAdd(draft);
    if (typeof added === 'string') {
      setError(added);
      return undefined;
    }
    const next = [...payments, added];
    setPayments(next);
    setAmount('');
    setReference('');
    setTendered('');
    setError(undefined);
    return next;
  };

  const canProcess =
    !processing &&
    !unknown &&
    (nothingDue ||
      (payments.length > 0 && remaining <= COVERED) ||
      (typed > 0 && subtractMoney(amountDue, paid + typed) <= COVERED));

  const processPayment = async () => {
    if (busy.current || unknown) return;
    let list = payments;
    if (remaining > COVERED) {
      const added = addPayment();
      if (added === undefined) return;
      list = added;
    }
    const left = subtractMoney(amountDue, paidBy(list));
    if (left > COVERED || (list.length === 0 && !nothingDue)) return;
    busy.current = true;
    setProcessing(true);
    setNotice(undefined);
    try {
      const outcome = await onProcess(list);
      if (!mounted.current) return;
      setProcessing(false);
      if (outcome.kind === 'unknown') {
        setUnknown(true);
        return;
      }
      if (outcome.kind === 'partial') {
        // The order grew meanwhile: what it still owes is collected next.
        setAmountDue(outcome.balance);
        setPayments([]);
        setAmount(outcome.balance.toFixed(2));
        setNotice(`Pago parcial registrado. Saldo pendiente: ${dialogMoney(outcome.balance)}`);
        return;
      }
      close(outcome);
    } catch (failure) {
      if (!mounted.current) return;
      setError(`Error al procesar el pago: ${errorText(failure)}`);
      setProcessing(false);
    } finally {
      busy.current = false;
    }
  };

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
                onClick={() => {
                  setMethod(look.code);
                  setReference('');
                  setError(undefined);
                }}
              />
            ))}
          </Box>
        </Box>

        <TextField
          label="Monto a Pagar"
          value={amount}
          onChange={(event) => typing(setAmount)(event.target.value)}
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
                        onClick={() => typing(setAmount)(remaining.toFixed(2))}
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
            onChange={(event) => typing(setTendered)(event.target.value)}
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
            onChange={(event) => typing(setReference)(event.target.value)}
            autoComplete="off"
          />
        )}
        <Button variant="outlined" onClick={addPayment} disabled={processing || unknown}>
          Agregar Pago
        </Button>

        {payments.length > 0 && (
          <Box sx={{ display: 'grid', gap: 1 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {`Pagos (${payments.length})`}
            </Typography>
            {payments.map((payment, index) => {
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
                    onClick={() => setPayments(payments.filter((_, i) => i !== index))}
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
  return showDialog<PaymentDialogResult>(
    (close) => <PaymentMethodDialog amountDue={amountDue} onProcess={onProcess} close={close} />,
    { dismissible: false },
  );
}
