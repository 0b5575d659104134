/*
 * Shows a ticket's order and takes it from editing to payment. The order's own store is the shared
 * state: the panel subscribes to it, derives the totals on each render, and writes removals,
 * discount and tip back to it, which brings the new figures round again. Payment runs in a fixed
 * sequence: read the cash register afresh, ask what the order still owes, open the payment dialog
 * for that amount, then report the sale through onCompleted. Because these steps wait on dialogs
 * and requests, the panel checks that it is still mounted before it acts on their answers.
 */
import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ContentCut from '@mui/icons-material/ContentCut';
import Delete from '@mui/icons-material/Delete';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payment from '@mui/icons-material/Payment';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import { colors, tint } from '@/core/config/colors';
import { errorText } from '@/core/utils/app-exception';
import { formatPlain, plainCentsMoney } from '@/core/utils/money';
import { useMounted } from '@/shared/hooks/use-mounted';
import { TicketLine } from '../../domain/ticket-line';
import { currentCashRegisterProvider } from '../providers/cash-register-providers';
import { SALE_MAY_HAVE_BEEN_TAKEN } from '../providers/sales-providers';
import { TicketCheckout, type CheckoutTicket } from '../providers/ticket-checkout';
import { totalsOf } from '../providers/ticket-order';
import { CashRegisterOpenScreen } from '../screens/cash-register-open-screen';
import { showDiscountDialog } from './discount-dialog';
import { showPaymentDialog } from './payment-method-dialog';
import { showTipDialog } from './tip-dialog';

/** "Caja cerrada": true when the user chose "Abrir Caja"; the payment does not go on. */
async function askToOpenRegister(): Promise<boolean> {
  const open = await showDialog<boolean>((close) => (
    <Box sx={{ p: 3, display: 'grid', gap: 2, maxWidth: 360 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Caja cerrada
      </Typography>
      <Typography>Debes abrir la caja antes de procesar un pago.</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Abrir Caja
        </Button>
      </Box>
    </Box>
  ));
  // Anything but an explicit true, such as a dialog dismissed without a choice, counts as "no".
  return open === true;
}

/** Shows the open-register screen above the ticket; resolves once it is closed. */
export async function openRegisterScreen(): Promise<void> {
  await pushPage(<CashRegisterOpenScreen />);
}

/**
 * One line of the totals. An explicit colour wins over the default, which is brand red for a bold
 * row and dark otherwise. The amount is shown with the sign it comes with, so the caller negates a
 * discount.
 */
function TotalRow(props: {
  readonly label: string;
  readonly amount: number;
  readonly color?: string;
  readonly bold?: boolean;
}) {
  const size = props.bold ? 20 : 14;
  const color = props.color ?? (props.bold ? colors.brandRed : colors.brandDark);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography sx={{ fontSize: size, fontWeight: props.bold ? 800 : 500, color }}>
        {props.label}
      </Typography>
      <Typography sx={{ fontSize: size, fontWeight: props.bold ? 800 : 600, color }}>
        {plainCentsMoney(props.amount)}
      </Typography>
    </Box>
  );
}

/** How far a row must be swiped to the left to be removed, as a share of its width. */
const SWIPE_SHARE = 0.4;

/**
 * One order line, removable by a swipe to the left or by its "Quitar" link. Without onRemove both
 * ways are gone: the link is not drawn and a swipe does not start, which is how a locked line is
 * kept in the order.
 */
function LineRow(props: { readonly line: TicketLine; readonly onRemove?: () => void }) {
  const { line, onRemove } = props;
  const { item } = line;
  // Anything that is not a service gets the product icon and colour.
  const service = item.itemType === 'service';
  const Icon = service ? ContentCut : Inventory2;
  const accent = service ? colors.info : colors.success;
  // Horizontal shift of the row in pixels, 0 at rest and negative while it is dragged left.
  const [offset, setOffset] = useState(0);
  // The x position where the drag began, undefined when there is none. It is a ref because
  // changing it needs no render and the next pointer event must see it at once.
  const start = useRef<number | undefined>(undefined);

  const swipe = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Mouse presses do not start a swipe, so mouse users remove a line with the link.
      if (onRemove && event.pointerType !== 'mouse') start.current = event.clientX;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      // Capped at 0 so that the row moves to the left but not to the right: from a start at 200, a
      // pointer at 150 gives -50 and one at 230 gives 0.
      if (start.current !== undefined) setOffset(Math.min(event.clientX - start.current, 0));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const width = event.currentTarget.getBoundingClientRect().width;
      start.current = undefined;
      // On a row 300 px wide the threshold is 120 px: an offset of -121 removes the line, one of
      // -120 does not. The width test matters because with a width of 0 the threshold would be 0
      // and the slightest drag would remove the line.
      if (onRemove && width > 0 && -offset > width * SWIPE_SHARE) onRemove();
      // A swipe that was too short slides back to rest.
      setOffset(0);
    },
    // With touchAction 'pan-y' the browser handles vertical scrolling itself and cancels the
    // pointer when it takes over. The row then returns to rest without being removed, however far
    // it had moved.
    onPointerCancel: () => {
      start.current = undefined;
      setOffset(0);
    },
  };

  // The red layer with the bin comes before the row and fills the same box, so the row's white
  // background covers it except where the swipe has moved the row away. It is hidden from
  // assistive technology, for which the link does the same job.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {offset < 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: colors.danger,
            color: colors.white,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            pr: 2,
          }}
        >
          <Delete />
        </Box>
      )}
      <Box
        role="listitem"
        aria-label={item.itemName}
        data-key={`cart_item_${item.itemId}_${item.itemType}_${line.key}`}
        {...swipe}
        sx={{
          position: 'relative',
          bgcolor: colors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          transform: `translateX(${offset}px)`,
          touchAction: 'pan-y',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: tint(accent, 0.1),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <Icon sx={{ color: accent }} fontSize="small" aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {item.itemName}
            {item.variantName !== undefined && (
              <Typography component="span" sx={{ color: colors.slate, fontWeight: 400 }}>
                {` · ${item.variantName}`}
              </Typography>
            )}
          </Typography>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', mt: 0.25 }}
          >
            <Chip size="small" label={`x${item.quantity}`} sx={{ height: 20, fontWeight: 700 }} />
            <Typography sx={{ fontSize: 12, color: colors.slate }}>
              {`${plainCentsMoney(item.unitPrice)} c/u`}
            </Typography>
            {TicketLine.isSent(line) && (
              <Chip
                size="small"
                label="enviado"
                sx={{ height: 20, bgcolor: colors.amberSoft, color: colors.amberDark }}
              />
            )}
            {!TicketLine.isSent(line) && line.sending > 0 && (
              <Typography sx={{ fontSize: 12, color: colors.slate400 }}>enviando…</Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, color: colors.brandRed }}>
            {plainCentsMoney(TicketLine.amount(line))}
          </Typography>
          {onRemove && (
            <Link
              component="button"
              type="button"
              onClick={onRemove}
              aria-label={`Quitar ${item.itemName}`}
              sx={{ fontSize: 12, color: colors.danger }}
            >
              Quitar
            </Link>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The panel does not close itself or navigate on completion; it reports through these callbacks
 * and leaves it to the parent, which knows whether it is docked or in a sheet.
 */
export interface CartPanelProps {
  /**
   * Supplies the order shown here and is passed whole to the checkout steps, so what is displayed
   * and what is paid belong to the same ticket.
   */
  readonly ticket: CheckoutTicket;
  /** Docked beside the catalogue (wide screens), or in a sheet. */
  readonly docked: boolean;
  /** The close button: the sheet, or (docked) the ticket itself. */
  readonly onClose: () => void;
  /** The sale is paid: the ticket shows its receipt (a sheet closes first). */
  readonly onCompleted: (saleId: string) => void;
  /** "Abrir Caja": the open-register screen (a sheet gives way to it and comes back). */
  readonly onOpenRegister: () => void;
}

/**
 * The order panel of the POS ticket: its lines (the ones the order does not hold can be
 * removed), the discount and tip, the totals and the payment. It follows the ticket as it
 * changes, so a line sent while it is open is shown sent and paid as such.
 */
export function CartPanel(props: CartPanelProps) {
  const { ticket, docked, onClose, onCompleted, onOpenRegister } = props;
  const { order } = ticket;
  // Both functions are passed unbound, so they must work without "this". getState must also return
  // the same object until something changes, since React compares snapshots by identity and would
  // otherwise keep rendering.
  const state = useSyncExternalStore(order.subscribe, order.getState);
  const totals = totalsOf(state);
  // Gives the payment handler direct reads and writes of the providers without subscribing the
  // panel to them.
  const store = useStore();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  // True only while the register and the amount due are being fetched; it is cleared before the
  // payment dialog opens.
  const [checking, setChecking] = useState(false);
  const empty = state.lines.length === 0;

  // Handles three answers: undefined leaves the discount alone, an answer without type or value
  // removes it, and a complete one replaces it.
  const chooseDiscount = async () => {
    const result = await showDiscountDialog(totals.subtotal, totals.discountAmount);
    if (result === undefined || !mounted.current) return;
    // The rule is stored and not the amount the dialog worked out: for 15 % of 200 the order
    // receives type 'percentage' and value 15, while the 30 is left out.
    order.setDiscount(
      result.type === undefined || result.value === undefined
        ? undefined
        : { type: result.type, value: result.value, reason: result.reason },
    );
  };

  const chooseTip = async () => {
    const tip = await showTipDialog(totals.subtotal, totals.tip);
    // Compared with undefined and not tested for truth, because 0 is a real answer that removes
    // the tip.
    if (tip !== undefined && mounted.current) order.setTip(tip);
  };

  // Runs one payment attempt from register check to receipt. Each early return ends the attempt,
  // and a later tap starts again from the register check, so nothing fetched here is reused.
  const pay = async () => {
    if (checking) return;
    setChecking(true);
    // Declared outside the try block because the steps after it need both. The amount due stays
    // undefined when the register is null, as it is then not asked for.
    let register;
    let due;
    try {
      // Must come before the read, so that the answer does not rest on a register state held from
      // earlier, such as one from before it was opened or closed.
      store.set(currentCashRegisterProvider, 'invalidate');
      register = await store.get(currentCashRegisterProvider);
      // What is charged is what the backend's order still owes now, not what this screen shows.
      if (register !== null) due = await store.set(TicketCheckout.due, ticket);
    } catch (error) {
      // Covers a failure of either request. No payment dialog has opened yet, so the user can
      // simply try again.
      if (mounted.current) enqueueSnackbar(errorText(error), { variant: 'error' });
      return;
    } finally {
      // Runs after the return in the catch block too; without it a failed check would leave the
      // pay button disabled.
      if (mounted.current) setChecking(false);
    }
    // If the panel went away during the requests, no dialog is opened over whatever replaced it.
    if (!mounted.current) return;
    // Shared by the check before the payment and by a register found closed during it. Accepting
    // only hands over to the parent; the payment is not resumed once the register is open.
    const registerClosed = async () => {
      if ((await askToOpenRegister()) && mounted.current) onOpenRegister();
    };
    if (register === null || due === undefined) return registerClosed();
    // Nothing is left to charge, so the payment dialog is skipped and the existing sale goes
    // straight to its receipt.
    if (due.kind === 'paid') {
      enqueueSnackbar('Esta orden ya fue pagada', { variant: 'info' });
      onCompleted(due.saleId);
      return;
    }
    // Only informs: the payment goes on, and the notice explains why the amount asked may differ
    // from the total the user was looking at.
    if (due.broughtIn > 0) {
      enqueueSnackbar(
        'La orden tenía items agregados desde otro dispositivo; ya están en el pedido',
        {
          variant: 'info',
        },
      );
    }
    // Uses the amount just fetched and not totals.total. The dialog collects the payments and
    // calls back with them; the checkout step then runs for this same ticket, and its outcome
    // comes back through the dialog's result.
    const result = await showPaymentDialog(due.amount, (payments) =>
      store.set(TicketCheckout.process, { ticket, payments }),
    );
    if (!mounted.current) return;
    if (result === undefined) {
      // Closed while the sale went through: it is sold all the same.
      const sold = order.soldAs();
      // Without a sale on the order the dialog was merely dismissed, and the panel stays open for
      // another attempt.
      if (sold !== undefined) onCompleted(sold);
      return;
    }
    // The register was open at the first check but not when the payment was processed, so the user
    // gets the same choice as before.
    if (result.kind === 'register-closed') return registerClosed();
    // An exact payment has no change and shows no message.
    if (result.change > 0) {
      enqueueSnackbar(`Cambio: ${plainCentsMoney(result.change)}`, { variant: 'success' });
    }
    onCompleted(result.saleId);
  };

  // Docked, the panel fills its container; in a sheet it grows with its lines up to 88dvh. In both
  // cases the list is the part that scrolls, which keeps the totals and the pay button in view. A
  // locked line is given no onRemove. The discount and tip buttons show their amounts without
  // decimals once above 0, while the rows below give the figures in full. Disabling the pay button
  // is what holds back a payment on an empty order or while mayHaveBeenTaken is set, since pay
  // tests neither.
  return (
    <Box
      component="section"
      aria-label="Tu Pedido"
      sx={{
        bgcolor: colors.white,
        display: 'flex',
        flexDirection: 'column',
        height: docked ? '100%' : 'auto',
        maxHeight: docked ? '100%' : '88dvh',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: docked ? 1.5 : 0.5 }}>
        <ReceiptLong sx={{ color: colors.brandRed }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          Tu Pedido
        </Typography>
        <IconButton aria-label="Cerrar pedido" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box role="list" aria-label="Items del pedido" sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {empty ? (
          <Typography sx={{ color: colors.slate, textAlign: 'center', py: 4 }}>
            Sin items en el pedido
          </Typography>
        ) : (
          state.lines.map((line, index) => (
            <Box key={line.key}>
              {index > 0 && <Divider />}
              <LineRow
                line={line}
                onRemove={TicketLine.isLocked(line) ? undefined : () => order.remove(line.key)}
              />
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ px: 2, pb: 2, pt: 1, borderTop: `1px solid ${colors.slate200}` }}>
        <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={empty}
            onClick={() => void chooseDiscount()}
            startIcon={<LocalOffer />}
            sx={
              totals.discountAmount > 0
                ? { color: colors.brandRed, borderColor: colors.brandRed, fontWeight: 700 }
                : undefined
            }
          >
            {totals.discountAmount > 0 ? `-${formatPlain(totals.discountAmount, 0)}` : 'Descuento'}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            disabled={empty}
            onClick={() => void chooseTip()}
            startIcon={<VolunteerActivism />}
            sx={
              totals.tip > 0
                ? { color: colors.emerald, borderColor: colors.emerald, fontWeight: 700 }
                : undefined
            }
          >
            {totals.tip > 0 ? `+${formatPlain(totals.tip, 0)}` : 'Propina'}
          </Button>
        </Box>
        <Box role="status" aria-label="Totales" sx={{ display: 'grid', gap: 0.5 }}>
          <TotalRow label="Subtotal" amount={totals.subtotal} />
          {totals.discountAmount > 0 && (
            <TotalRow label="Descuento" amount={-totals.discountAmount} color={colors.danger} />
          )}
          {totals.tip > 0 && (
            <TotalRow label="Propina" amount={totals.tip} color={colors.emerald} />
          )}
          <Divider sx={{ my: 0.5 }} />
          <TotalRow label="TOTAL" amount={totals.total} bold />
        </Box>
        {state.mayHaveBeenTaken && (
          <Alert severity="warning" sx={{ mt: 1.5 }}>
            {SALE_MAY_HAVE_BEEN_TAKEN}
          </Alert>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={empty || checking || state.mayHaveBeenTaken}
          onClick={() => void pay()}
          startIcon={checking ? <CircularProgress size={18} color="inherit" /> : <Payment />}
          sx={{
            mt: 1.5,
            height: 54,
            bgcolor: colors.emerald,
            fontSize: 16,
            fontWeight: 700,
            '&:hover': { bgcolor: colors.green },
          }}
        >
          Procesar Pago
        </Button>
      </Box>
    </Box>
  );
}
