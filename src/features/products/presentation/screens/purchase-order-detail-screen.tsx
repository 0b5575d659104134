/*
 * Renders a purchase order read from a jotai atom keyed by the order id, and turns button taps
 * into steps on the server. The atom's state picks the body: a spinner, a load error with retry,
 * or the order itself. A tap travels from the order body up to the screen, which asks for
 * confirmation, or opens a sheet when goods are received, and then hands the step to one shared
 * runner. That runner allows a single step at a time and reports the result in a snackbar. The
 * small components above the screen only lay out what they are given.
 */
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EventAvailable from '@mui/icons-material/EventAvailable';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import TagOutlined from '@mui/icons-material/Tag';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { showSheet } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { savedText, type Changed } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { formatDateText } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import { useMounted } from '@/shared/hooks/use-mounted';
import type { PurchaseOrder, PurchaseOrderItem } from '../../domain/purchase-order';
import {
  PurchaseOrderDetailNotifier,
  purchaseOrderDetailProvider,
} from '../providers/purchase-orders-provider';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import { PurchaseOrderActions } from '../widgets/purchase-order-actions';
import {
  cancelOrderText,
  confirmPurchaseOrderStep,
} from '../widgets/purchase-order-confirm-dialog';
import { PurchaseOrderStatusBadge } from '../widgets/purchase-order-status-badge';
import type { PurchaseOrderAction } from '../looks/purchase-order-status-look';
import { ReceiveSheet } from '../widgets/receive-sheet';

export interface PurchaseOrderDetailScreenProps {
  /** From the address: any text, sent as one path segment. */
  readonly orderId: string;
}

/**
 * The group role with the label as its name lets assistive tech, and queries by role, tie a label
 * to its amount. minWidth 0 together with noWrap lets a long amount shrink to an ellipsis instead
 * of pushing its neighbours out of the row.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 2 }}
    >
      <Typography sx={{ fontSize: 12, color: colors.slate }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, color: color ?? colors.slate800 }}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * The label column has a fixed width so that values line up from row to row. A value wraps
 * anywhere, because a reference or an id may be one long run without spaces.
 */
function InfoRow(props: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  color?: string;
}) {
  // The icon is renamed to a capital letter because JSX treats a lower-case tag as an HTML
  // element, not as a component.
  const { icon: Icon, label, value, color } = props;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}
    >
      <Icon aria-hidden fontSize="small" sx={{ color: colors.slate, mt: 0.25 }} />
      <Typography sx={{ width: 128, flexShrink: 0, fontSize: 14, color: colors.slate }}>
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          overflowWrap: 'anywhere',
          color: color ?? colors.slate800,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A label "Recibido" with the value 4 reads "Recibido: 4".
 */
function Badge({ label, value, color }: { label: string; value: number; color: string }) {
  return <TintedBadge color={color} size="small">{`${label}: ${value}`}</TintedBadge>;
}

/**
 * Takes the line total and the pending quantity as they come on the item; nothing is recalculated
 * here, so a change in how they are worked out belongs elsewhere.
 */
function ItemRow({ item }: { item: PurchaseOrderItem }) {
  // The SKU line is left out when it is undefined or empty. The pending badge needs at least 1, so
  // a line with 0 pending shows just the ordered and received badges. The listitem role relies on
  // the list role that the order body puts around the rows.
  return (
    <Box role="listitem" aria-label={item.productName} sx={{ py: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{item.productName}</Typography>
          {item.sku !== undefined && item.sku !== '' && (
            <Typography sx={{ fontSize: 12, color: colors.slate, fontFamily: 'monospace' }}>
              {item.sku}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{fmt(item.lineTotal)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, flexWrap: 'wrap' }}>
        <Badge label="Ordenado" value={item.quantityOrdered} color={colors.info} />
        <Badge label="Recibido" value={item.quantityReceived} color={colors.emerald} />
        {item.quantityPending >= 1 && (
          <Badge label="Pendiente" value={item.quantityPending} color={colors.amber} />
        )}
        <Typography sx={{ ml: 'auto', fontSize: 12, color: colors.slate }}>
          {`${fmt(item.unitCost)} c/u`}
        </Typography>
      </Box>
    </Box>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" component="section" aria-label={title} sx={{ p: 2, borderRadius: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Holds no state of its own: busy comes down from the screen and a chosen action goes back up
 * through onAction, so the guard against double runs stays in one place.
 */
function OrderBody(props: {
  order: PurchaseOrder;
  busy: boolean;
  onAction: (action: PurchaseOrderAction) => void;
}) {
  const { order, busy, onAction } = props;
  // An order may come without its lines. An empty list stands in for them, and the products card
  // is then not drawn at all.
  const items = order.items ?? [];
  // The action buttons disappear once the status is received or cancelled, as no further step is
  // offered from there. Optional rows are drawn when their field is defined, and notes must also
  // be non-empty. The supplier row falls back to the supplier id when there is no name. A divider
  // goes before each product except the first.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 6 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PurchaseOrderStatusBadge status={order.status} upperCase />
        {order.createdAt !== undefined && (
          <Typography sx={{ ml: 'auto', fontSize: 12, color: colors.slate }}>
            {`Creada: ${formatDateText(order.createdAt)}`}
          </Typography>
        )}
      </Box>
      {order.status !== 'received' && order.status !== 'cancelled' && (
        <PurchaseOrderActions status={order.status} busy={busy} onAction={onAction} />
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Figure label="Subtotal" value={fmt(order.subtotal)} />
        <Figure label="Impuestos" value={fmt(order.taxAmount)} />
        <Figure label="Descuentos" value={fmt(order.discountAmount)} color={colors.emerald} />
      </Box>
      <Box
        role="group"
        aria-label="TOTAL"
        sx={{
          p: 2,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          color: colors.white,
          background: `linear-gradient(135deg, ${colors.brandRed}, ${colors.brandRedDark})`,
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 700, letterSpacing: 1 }}>TOTAL</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{fmt(order.totalAmount)}</Typography>
      </Box>
      <Card title="Información General">
        <InfoRow
          icon={LocalShippingOutlined}
          label="Proveedor"
          value={order.supplierName ?? order.supplierId}
        />
        <InfoRow
          icon={CalendarToday}
          label="Fecha de orden"
          value={formatDateText(order.orderDate)}
        />
        {order.expectedDeliveryDate !== undefined && (
          <InfoRow
            icon={EventAvailable}
            label="Entrega esperada"
            value={formatDateText(order.expectedDeliveryDate)}
          />
        )}
        {order.receivedDate !== undefined && (
          <InfoRow
            icon={Inventory2Outlined}
            label="Fecha recepción"
            value={formatDateText(order.receivedDate)}
            color={colors.emerald}
          />
        )}
        {order.referenceNumber !== undefined && (
          <InfoRow icon={TagOutlined} label="Referencia" value={order.referenceNumber} />
        )}
        {order.paymentTerms !== undefined && (
          <InfoRow icon={PaymentsOutlined} label="Términos de pago" value={order.paymentTerms} />
        )}
        {order.notes !== undefined && order.notes !== '' && (
          <InfoRow icon={NotesOutlined} label="Notas" value={order.notes} />
        )}
      </Card>
      {items.length > 0 && (
        <Card title={`Productos (${items.length})`}>
          <Box role="list" aria-label="Productos">
            {items.map((item, index) => (
              <Box key={item.id}>
                {index > 0 && <Divider />}
                <ItemRow item={item} />
              </Box>
            ))}
          </Box>
        </Card>
      )}
    </Box>
  );
}

/**
 * There is no entry for receiving: that step opens a sheet instead of a question. onAction must
 * therefore deal with 'receive' before it looks anything up here, which also narrows the type
 * enough for the lookup to compile.
 */
const QUESTIONS: Readonly<
  Record<'send' | 'confirm' | 'cancel', (number: string) => { title: string; text: string }>
> = {
  send: (n) => ({ title: 'Enviar orden', text: `¿Enviar la orden #${n} al proveedor?` }),
  confirm: (n) => ({ title: 'Confirmar orden', text: `¿Confirmar la orden #${n}?` }),
  // The wording of the cancel question comes from the confirm dialog's module, so edit it there.
  cancel: (n) => ({ title: 'Cancelar orden', text: cancelOrderText(n) }),
};

/**
 * One purchase order with its lines, moved through its life here: sent, confirmed, received in one
 * or several receipts, cancelled. The order is the session's: a second visit shows what the first
 * loaded until it is refreshed or a step reloads it.
 */
export function PurchaseOrderDetailScreen({ orderId }: PurchaseOrderDetailScreenProps) {
  // This runs on each render, and jotai needs a stable atom: the same id has to give the same
  // provider, and the same provider the same value atom, or the component would keep subscribing
  // anew.
  const provider = purchaseOrderDetailProvider(orderId);
  const order = useAtomValue(asyncValue(provider));
  // The setters below come from the notifier class and not from this order's provider, which is
  // why each call passes the orderId along.
  const refresh = useSetAtom(PurchaseOrderDetailNotifier.refresh);
  const send = useSetAtom(PurchaseOrderDetailNotifier.sendOrder);
  const confirm = useSetAtom(PurchaseOrderDetailNotifier.confirmOrder);
  const receive = useSetAtom(PurchaseOrderDetailNotifier.receiveOrder);
  const cancel = useSetAtom(PurchaseOrderDetailNotifier.cancelOrder);
  const { pop } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  // A ref and not state, so code that resumes after an await reads the current value rather than
  // the one from its own render.
  const mounted = useMounted();
  // Drives what the buttons look like. The ref below is what really blocks a second run, since
  // this value changes only with the next render.
  const [busy, setBusy] = useState(false);
  // Checked synchronously: a second tap before the next render must see it.
  const running = useRef(false);

  /** Runs a step and says how it went; it never fails towards its caller. */
  const doAction = async (step: () => Promise<Changed<void>>) => {
    // A second call while a step runs is dropped silently, not queued.
    if (running.current) return;
    // Set before the first await, so there is no gap in which another tap could pass the check
    // above.
    running.current = true;
    setBusy(true);
    try {
      // The step is called inside the try, so an error thrown before its promise exists ends in
      // the catch as well.
      enqueueSnackbar(savedText(await step(), 'Acción realizada con éxito'));
    } catch (error) {
      // The error stops here. The promise resolves after a failure just as after a success, so a
      // caller that awaits it cannot tell the two apart.
      enqueueSnackbar(errorText(error));
    } finally {
      // Released on both paths; otherwise one failed step would block all later ones on this
      // screen.
      running.current = false;
      // The user may have left while the request was under way. The message is still queued in
      // that case, but the state is no longer touched.
      if (mounted.current) setBusy(false);
    }
  };

  // Works on the order as it stood when the button was tapped; the sheet keeps those items even if
  // the order is reloaded behind it.
  const showReceiveSheet = (current: PurchaseOrder) => {
    const items = current.items ?? [];
    // Without lines there is nothing to receive, so the user gets a message instead of an empty
    // sheet.
    if (items.length === 0) {
      enqueueSnackbar('La orden no tiene productos');
      return;
    }
    // The sheet's own result is not used. The receipt goes through onReceive into doAction, and
    // the sheet gets that promise back. The notes key is added only when notes were given, so it
    // is absent rather than present as undefined.
    void showSheet((close) => (
      <ReceiveSheet
        items={items}
        close={() => close()}
        onReceive={(lines, notes) =>
          doAction(() => receive(orderId, { items: lines, ...(notes !== undefined && { notes }) }))
        }
      />
    ));
  };

  const onAction = async (current: PurchaseOrder, action: PurchaseOrderAction) => {
    // Avoids opening a question or a sheet during a running step. doAction checks again, because
    // time passes while the dialog is open.
    if (running.current) return;
    if (action === 'receive') {
      showReceiveSheet(current);
      return;
    }
    // keepLabel is the button that leaves the order as it is. When the step is itself a
    // cancellation, "Cancelar" therefore backs out and "Confirmar" cancels the order.
    const yes = await confirmPurchaseOrderStep({
      ...QUESTIONS[action](current.orderNumber),
      keepLabel: 'Cancelar',
      confirmLabel: 'Confirmar',
    });
    // The screen can be gone by the time the dialog is answered; the step is then not started,
    // even after a yes.
    if (!yes || !mounted.current) return;
    const steps = { send, confirm, cancel };
    // Passed as a function so that the request starts only after doAction has passed its guard.
    // Calling the step directly here would send it first.
    await doAction(() => steps[action](orderId));
  };

  // Testing the state first is what makes value or error available to the type checker in each
  // branch.
  let body: ReactNode;
  if (order.state === 'data') {
    // The action gets the order value of this render, so the question names the order number that
    // was on screen when the user tapped.
    body = (
      <OrderBody
        order={order.value}
        busy={busy}
        onAction={(action) => void onAction(order.value, action)}
      />
    );
  } else if (order.state === 'error') {
    body = <CatalogueLoadError error={order.error} onRetry={() => void refresh(orderId)} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando orden" />
      </Box>
    );
  }

  // The title needs the order number, so a general title stands in while loading and after an
  // error. The refresh button sits in the page header and so stays available in all three states,
  // as does going back.
  return (
    <PlainPage
      title={order.state === 'data' ? `#${order.value.orderNumber}` : 'Orden de Compra'}
      onBack={() => pop(routes.purchaseOrders())}
      actions={
        <IconButton aria-label="Actualizar" onClick={() => void refresh(orderId)}>
          <Refresh />
        </IconButton>
      }
    >
      {body}
    </PlainPage>
  );
}
