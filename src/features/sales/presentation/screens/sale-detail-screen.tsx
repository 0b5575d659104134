/*
 * Shows one order as a stack of cards, with a reload action and, for a pending order, a way on to
 * payment. `SaleDetailScreen` reads the order's atom, derives the title from its load state and
 * passes a loaded sale to `SaleBody`, which lays out the cards with the small components above it.
 * Those components only format what they are given and hold no state. Reloading goes through the
 * same atom for both the app bar button and the retry of a failed load, so the view follows by
 * itself.
 */
import type { ComponentType, ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Badge from '@mui/icons-material/Badge';
import Category from '@mui/icons-material/Category';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDateTime } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { AsyncView } from '@/shared/widgets/async-view';
import { Sale } from '../../domain/sale';
import type { SaleItem } from '../../domain/sale-item';
import { saleDetailProvider } from '../providers/sales-providers';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import {
  detailMethodIcon,
  detailMethodLabel,
  detailStatusLook,
  saleTypeLabel,
} from '../looks/sale-look';

export interface SaleDetailScreenProps {
  readonly saleId: string;
}

const DARK = colors.brandDark;

/**
 * The label is upper-cased here, so a status the look table does not name still reads in the
 * badge's style: 'confirmed' becomes 'CONFIRMED'.
 */
function StatusBadge({ status }: { status: string }) {
  const { label, color } = detailStatusLook(status);
  return (
    <TintedBadge color={color} size="small" outlined>
      {label.toUpperCase()}
    </TintedBadge>
  );
}

/**
 * The three cards share one row in equal parts. `minWidth: 0` lets a card shrink below the width
 * of its text, and `noWrap` then cuts a long amount with an ellipsis instead of widening the row.
 * Without a `color` the amount uses the dark default.
 */
function SummaryCard({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1.25, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: colors.slate }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, color: color ?? DARK }}>
        {value}
      </Typography>
    </Card>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name that makes the
 * section a region. Screen readers and the tests find the card by that name, so the two must stay
 * in step.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} variant="outlined" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: DARK }}>
        {title}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Box>
    </Card>
  );
}

/**
 * The label column has a fixed width so that values line up across rows. A value may break at any
 * point, which keeps a long unspaced note or name inside the card.
 */
function InfoRow({
  icon: Icon,
  label,
  value,
}: {
  /**
   * Received in lower case but renamed to `Icon` above, because JSX takes a lower-case tag for an
   * HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Icon sx={{ color: colors.slate400, fontSize: 20 }} aria-hidden />
      <Typography sx={{ width: 100, flexShrink: 0, color: colors.slate }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: DARK }}>
        {value}
      </Typography>
    </Box>
  );
}

function ItemRow({ item }: { item: SaleItem }) {
  // `??` falls back only when the line has no total, so a line total of 0 is kept and shown as
  // such. Otherwise it is computed: 2 units at 1500 give 3000.
  const total = item.totalPrice ?? item.unitPrice * item.quantity;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: DARK, overflowWrap: 'anywhere' }}>
          {item.itemName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.slate }}>
          {`x${item.quantity} · ${fmt(item.unitPrice)} c/u`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: DARK }}>{fmt(total)}</Typography>
    </Box>
  );
}

/**
 * Leaves out whatever the order lacks: the date, customer, server, notes, lines and payments
 * appear only when there is something to show, and an empty note counts as none. The summary cards
 * and the total are shown even at zero, but discount and tip take their accent colour only above
 * zero. The payment button depends on the raw status being exactly 'pending'; 'confirmed' gets
 * none. Rows without an id use their index as the key, which suits rows that hold no state.
 */
function SaleBody({ sale, onPay }: { sale: Sale; onPay: () => void }) {
  // Asked of `Sale` instead of read from a field because the tip may sit in the metadata: a tip of
  // 0 with `tip_amount` 20 shows as $20.
  const tip = Sale.tipAmount(sale);
  // Orders may come without a payments list; treating that as empty hides the card in the same way
  // as a list with no entries.
  const payments = sale.payments ?? [];
  return (
    <Box sx={{ p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <StatusBadge status={sale.status} />
        {sale.createdAt && (
          <Typography sx={{ fontSize: 12, color: colors.slate }}>
            {formatDateTime(sale.createdAt)}
          </Typography>
        )}
      </Box>
      {sale.status === 'pending' && (
        <Button color="brand" fullWidth variant="contained" startIcon={<Payment />} onClick={onPay}>
          Procesar Pago
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SummaryCard label="Subtotal" value={fmt(sale.subtotal)} />
        <SummaryCard
          label="Descuento"
          value={fmt(sale.discount)}
          color={sale.discount > 0 ? colors.emerald : undefined}
        />
        <SummaryCard label="Propina" value={fmt(tip)} color={tip > 0 ? colors.info : undefined} />
      </Box>
      <Box
        role="group"
        aria-label="Total"
        sx={{
          borderRadius: 3,
          px: 2.5,
          py: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: colors.white,
          background: `linear-gradient(to right, ${colors.brandRed}, ${colors.brandRedDark})`,
        }}
      >
        <Typography sx={{ fontWeight: 600, letterSpacing: 1 }}>TOTAL</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 700 }}>{fmt(sale.total)}</Typography>
      </Box>
      <SectionCard title="Información">
        {sale.customerName !== undefined && (
          <InfoRow icon={Person} label="Cliente" value={sale.customerName} />
        )}
        {sale.staffName !== undefined && (
          <InfoRow icon={Badge} label="Atendido por" value={sale.staffName} />
        )}
        <InfoRow icon={Category} label="Tipo" value={saleTypeLabel(sale.type)} />
        {sale.notes !== undefined && sale.notes !== '' && (
          <InfoRow icon={Notes} label="Notas" value={sale.notes} />
        )}
      </SectionCard>
      {sale.items.length > 0 && (
        <SectionCard title={`Productos (${sale.items.length})`}>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            {sale.items.map((item, index) => (
              <ItemRow key={item.id ?? index} item={item} />
            ))}
          </Box>
        </SectionCard>
      )}
      {payments.length > 0 && (
        <SectionCard title="Pagos">
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {payments.map((payment, index) => {
              // Held in a capitalised variable because the icon is a component picked at run time,
              // and JSX needs the capital to render it as one.
              const Icon = detailMethodIcon(payment.method);
              return (
                <Box
                  component="li"
                  key={payment.id ?? index}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  <Icon sx={{ color: colors.slate400, fontSize: 20 }} aria-hidden />
                  <Typography sx={{ flex: 1, color: DARK }}>
                    {detailMethodLabel(payment.method)}
                  </Typography>
                  <Typography sx={{ fontWeight: 700, color: DARK }}>
                    {fmt(payment.amount)}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </SectionCard>
      )}
    </Box>
  );
}

/**
 * One order, read-only: its status and date, totals, customer and server, type and notes, lines and
 * payments. A pending order is paid by continuing it in the POS ticket.
 */
export function SaleDetailScreen({ saleId }: SaleDetailScreenProps) {
  // One atom serves both directions: it is read through `asyncValue`, which exposes loading, error
  // and data as a state to branch on, and written to directly for a reload.
  const member = saleDetailProvider(saleId);
  const value = useAtomValue(asyncValue(member));
  const reload = useSetAtom(member);
  const { push, pop } = useNavigator();
  // Writing 'invalidate' makes the atom load the order again. Local state is not touched, so the
  // title and body change only through the new value.
  const invalidate = () => reload('invalidate');
  // There are three cases: 'Venta #ORD-0004' for a loaded order with a number, 'Detalle' for a
  // loaded one without, and 'Detalle de Venta' while loading or after a failure.
  const title =
    value.state === 'data'
      ? value.value.orderNumber !== undefined
        ? `Venta #${value.value.orderNumber}`
        : 'Detalle'
      : 'Detalle de Venta';

  // Passes on the order's own customer and staff, not the signed-in user, so the POS ticket
  // continues with the people already on the order. Either may be undefined; order `ord-moda-1`
  // hands over just its id and staff id.
  const pay = (sale: Sale) =>
    push(routes.saleNew({ orderId: sale.id, customerId: sale.customerId, staffId: sale.staffId }));

  return (
    <PlainPage
      title={title}
      background={colors.background}
      onBack={() => pop(routes.sales())}
      actions={
        <Tooltip title="Actualizar">
          <IconButton color="inherit" aria-label="Actualizar" onClick={invalidate}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={value}
          error={(error) => <LoadErrorView text={errorText(error)} onRetry={invalidate} />}
          data={(sale) => <SaleBody sale={sale} onPay={() => pay(sale)} />}
        />
      </Box>
    </PlainPage>
  );
}
