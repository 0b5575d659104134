/*
 * Shows a single cash register shift from three separately loaded sources: the register, its
 * totals and its movements. The screen subscribes to all three at once, but draws the totals and
 * the movements inside the view of the loaded register, so a failed register replaces the whole
 * body while the other two fail in their own place. The totals card combines all three: sums from
 * the summary, the closing difference from the register and the count from the movement list.
 * Small row and card components do the drawing and hold no state; reloads go through the store,
 * which the button in the bar and the pull gesture use alike.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Badge from '@mui/icons-material/Badge';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CreditCard from '@mui/icons-material/CreditCard';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import Undo from '@mui/icons-material/Undo';
import { useAtomValue, useStore } from 'jotai';
import { popPage, usePageResult } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDateTime } from '@/core/utils/dates';
import { centsMoney } from '@/core/utils/money';
import { AsyncView } from '@/shared/widgets/async-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { colors, tint } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import type {
  CashMovement,
  CashMovementType,
  CashRegister,
  CashRegisterSummary,
} from '../../domain/cash-register';
import {
  cashMovementsProvider,
  cashRegisterDetailProvider,
  cashRegisterSummaryProvider,
} from '../providers/cash-register-providers';
import { CASH_MOVEMENT_TYPE_LABELS } from '../widgets/cash-movement-tile';
import { differenceLook } from '../looks/cash-register-difference-look';
import { CashRegisterDifferenceBox } from '../widgets/cash-register-difference-box';
import { CashRegisterLoadError } from '../widgets/cash-register-load-error';
import { CashRegisterStatusBadge } from '../widgets/cash-register-status-badge';
import { PAYMENT_METHOD_LABELS } from '../looks/payment-method-look';

/**
 * The id is the key of all three providers, so it alone decides which shift is shown.
 */
export interface CashRegisterDetailScreenProps {
  readonly registerId: string;
}

/**
 * Colour and icon per movement type. The Record type makes the compiler ask for an entry when a
 * type is added, which matters because the movement card reads the table without a fallback. The
 * colour is used three times per card: for the icon, for its tinted square and for the amount.
 */
const TYPE_LOOKS: Record<CashMovementType, { color: string; icon: ComponentType<SvgIconProps> }> = {
  payment: { color: colors.green, icon: Payment },
  deposit: { color: colors.blue, icon: AddCircleOutline },
  withdrawal: { color: colors.orange, icon: RemoveCircleOutline },
  refund: { color: colors.red, icon: Undo },
  adjustment: { color: colors.purple, icon: Edit },
  opening: { color: colors.teal, icon: LockOpen },
  closing: { color: colors.grey, icon: Lock },
};

/**
 * The common frame of the info card, the totals card and the error texts of the totals and
 * movements. Its flex gap sets the distance between children, so rows need no margins of their
 * own.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Card>
  );
}

/**
 * Stands in for one section while it loads, so the parts of the page around it stay readable.
 */
function CardProgress() {
  return (
    <Card variant="outlined" sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} />
    </Card>
  );
}

/**
 * Adds the colon and the space to the label itself, so callers pass the bare word: "Saldo final"
 * is drawn as "Saldo final: ". The icon is hidden from screen readers because the label already
 * says what the row is.
 */
function InfoRow({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * Already formatted text; money and dates are turned into strings by the caller. The zero
   * minimum width lets a long value shrink inside the row instead of pushing it wider.
   */
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color: 'grey.500', fontSize: 20 }} aria-hidden />
      <Typography color="text.secondary">{`${label}: `}</Typography>
      <Typography sx={{ flex: 1, fontWeight: 500, minWidth: 0 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Unlike the info rows it puts the caption above the text, which leaves a long note the full width
 * beside the icon.
 */
function NoteBlock({ caption, text }: { caption: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Notes sx={{ color: 'grey.500', fontSize: 20 }} aria-hidden />
      <Box>
        <Typography variant="caption" color="text.secondary">
          {caption}
        </Typography>
        <Typography>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The optional rows have separate conditions. The closing time appears whenever the register has
 * one, while the final balance needs the status "closed", so a register in another status can show
 * a closing time without a balance. Notes are tested against undefined, so an empty note still
 * draws its caption. The divider above the notes belongs to the opening note and is absent when
 * there is only a closing note.
 */
function CashRegisterInfoCard({ register }: { register: CashRegister }) {
  // Keeps the first 16 characters and adds the dots in every case, even when nothing was cut:
  // "cr-resto-2" has 10 characters and is shown as "cr-resto-2...".
  const shortId = `${register.id.slice(0, 16)}...`;
  return (
    <SectionCard>
      <Box>
        <CashRegisterStatusBadge status={register.status} />
      </Box>
      <Divider />
      <InfoRow icon={Badge} label="ID" value={shortId} />
      <InfoRow icon={CalendarToday} label="Apertura" value={formatDateTime(register.openedAt)} />
      {register.closedAt && (
        <InfoRow icon={CalendarToday} label="Cierre" value={formatDateTime(register.closedAt)} />
      )}
      <InfoRow
        icon={AccountBalanceWallet}
        label="Saldo inicial"
        value={centsMoney(register.openingBalance)}
      />
      {register.status === 'closed' && (
        <InfoRow
          icon={AccountBalanceWallet}
          label="Saldo final"
          value={centsMoney(register.actualCash)}
        />
      )}
      {register.openingNotes !== undefined && (
        <>
          <Divider />
          <NoteBlock caption="Notas de apertura" text={register.openingNotes} />
        </>
      )}
      {register.closingNotes !== undefined && (
        <NoteBlock caption="Notas de cierre" text={register.closingNotes} />
      )}
    </SectionCard>
  );
}

/**
 * A label on the left and a bold figure on the right. The sums by movement type pass a colour,
 * while the payment methods and the movement count pass an icon instead.
 */
function SummaryRow({
  label,
  value,
  color,
  icon: Icon,
}: {
  label: string;
  value: string;
  /**
   * Colours the icon and the figure together. Without it the icon is mid grey and the figure
   * nearly black.
   */
  color?: string;
  icon?: ComponentType<SvgIconProps>;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      {Icon && <Icon sx={{ color: color ?? 'grey.500', fontSize: 20 }} aria-hidden />}
      <Typography sx={{ flex: 1, color: colors.greyDark }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: color ?? colors.greyDarkest }}>{value}</Typography>
    </Box>
  );
}

/** The closing difference as the backend reports it, without its sign. */
function DifferenceBox({ difference }: { difference: number }) {
  // Gets the signed number, because colour, icon and word depend on the sign; the sign is dropped
  // only afterwards, for the amount. So -1500 becomes "$1,500.00" with "Falta". Passing the
  // absolute value here would lose the shortage.
  const { color, icon, word } = differenceLook(difference);
  return (
    <CashRegisterDifferenceBox
      color={color}
      icon={icon}
      amount={centsMoney(Math.abs(difference))}
      word={word}
      amountSize={20}
    />
  );
}

/**
 * Draws the difference only for the status "closed"; an open shift has no closing count to compare
 * with. The difference comes from the register and not from the summary, which is why the card
 * needs both.
 */
function CashRegisterSummaryCard({
  summary,
  register,
  movementCount,
}: {
  summary: CashRegisterSummary;
  register: CashRegister;
  /**
   * Passed in because the summary is not the source of this figure: it is the length of the
   * movement list the screen holds.
   */
  movementCount: number;
}) {
  return (
    <SectionCard>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Resumen
      </Typography>
      <Divider />
      <SummaryRow
        label="Total pagos"
        value={centsMoney(summary.totalPayments)}
        color={colors.green}
      />
      <SummaryRow
        label="Total depósitos"
        value={centsMoney(summary.totalDeposits)}
        color={colors.blue}
      />
      <SummaryRow
        label="Total retiros"
        value={centsMoney(summary.totalWithdrawals)}
        color={colors.orange}
      />
      <SummaryRow
        label="Total reembolsos"
        value={centsMoney(summary.totalRefunds)}
        color={colors.red}
      />
      <Divider />
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
        Por método de pago
      </Typography>
      <SummaryRow label="Efectivo" value={centsMoney(summary.cashPayments)} icon={Payments} />
      <SummaryRow label="Tarjeta" value={centsMoney(summary.cardPayments)} icon={CreditCard} />
      <SummaryRow label="Otros" value={centsMoney(summary.otherPayments)} icon={MoreHoriz} />
      <Divider />
      {register.status === 'closed' && <DifferenceBox difference={register.difference} />}
      <SummaryRow label="Total movimientos" value={String(movementCount)} icon={ReceiptLong} />
    </SectionCard>
  );
}

/**
 * The type's colour, icon and label tell what kind of movement it is; no sign is added to the
 * amount here. The method chip appears only when the movement has a payment method, so a deposit
 * without one shows just its label. The description is left out when undefined.
 */
function CashMovementCard({ movement }: { movement: CashMovement }) {
  // The icon is renamed with a capital because JSX treats a lowercase tag as an HTML element.
  const { color, icon: Icon } = TYPE_LOOKS[movement.type];
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(color, 0.1),
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: color }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>
            {CASH_MOVEMENT_TYPE_LABELS[movement.type]}
          </Typography>
          {movement.paymentMethod && (
            <Chip
              size="small"
              label={PAYMENT_METHOD_LABELS[movement.paymentMethod]}
              sx={{ height: 20, fontSize: 11, color: 'text.secondary' }}
            />
          )}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {formatDateTime(movement.createdAt)}
        </Typography>
        {movement.description !== undefined && (
          <Typography variant="body2">{movement.description}</Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 700, color: color }}>{centsMoney(movement.amount)}</Typography>
    </Card>
  );
}

/** Goes back: out of the page stack when pushed, else to the previous path or the cash desk. */
function useBack(): () => void {
  const closePage = usePageResult<never>();
  const { pop } = useNavigator();
  // Compared by identity: getting popPage itself back is taken to mean that the screen was reached
  // by its path and not pushed as a page, so there is no page to close.
  const pushed = closePage !== popPage;
  return () => {
    if (pushed) closePage();
    else pop(routes.cashRegister());
  };
}

/**
 * One register shift in full: status, times, balances and notes; its totals with the closing
 * difference; and every movement. Register, totals and movements load on their own, so a failure
 * of the totals or of the movements leaves the rest of the screen usable.
 */
export function CashRegisterDetailScreen({ registerId }: CashRegisterDetailScreenProps) {
  // Used only for writing to the atoms in the handlers; reading goes through the hooks below,
  // which subscribe to the changes.
  const store = useStore();
  const back = useBack();
  // These run on every render, so the providers have to return the same atom for the same id; a
  // new atom each time would start its load again.
  const detailAtom = cashRegisterDetailProvider(registerId);
  const summaryAtom = cashRegisterSummaryProvider(registerId);
  const movementsAtom = cashMovementsProvider(registerId);
  // Each source becomes a value with a state of its own, so one that loads or fails does not hold
  // up the other two. All three are read here, at the top, which starts the totals and the
  // movements without waiting for the register.
  const register = useAtomValue(asyncValue(detailAtom));
  const summary = useAtomValue(asyncValue(summaryAtom));
  const movements = useAtomValue(asyncValue(movementsAtom));
  // While the movements reload, the list on screen (the previous one) is what is counted.
  const shownMovements =
    movements.state === 'data'
      ? movements.value
      : movements.state === 'loading'
        ? movements.previous
        : undefined;
  // Zero on the first load and after a failure, when there is no list to count. During a reload of
  // a shift with 4 movements it stays at 4 instead of dropping to 0 and back.
  const movementCount = shownMovements?.length ?? 0;

  // Reloads all three together because the totals card mixes figures from each; renewing just one
  // could put a new difference beside old sums.
  const refreshAll = () => {
    store.set(detailAtom, 'invalidate');
    store.set(summaryAtom, 'invalidate');
    store.set(movementsAtom, 'invalidate');
  };

  // The outer view depends on the register alone. Its retry refreshes only that atom, since the
  // totals and the movements are already loading by themselves and need no second request. Inside
  // it, the totals and the movements each have their own loading and error display. An empty
  // movement list gets its own card, so it cannot be mistaken for a list that is still loading.
  return (
    <PlainPage
      title="Detalle de Caja"
      tone="primary"
      background="background.paper"
      onBack={back}
      actions={
        <IconButton color="inherit" aria-label="Actualizar" onClick={refreshAll}>
          <Refresh />
        </IconButton>
      }
    >
      <AsyncView
        value={register}
        error={(error) => (
          <CashRegisterLoadError
            text={`Error: ${errorText(error)}`}
            onRetry={() => store.set(detailAtom, 'refresh')}
          />
        )}
        data={(value) => (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              onRefresh={() => {
                refreshAll();
                // Resolves at once, so the pull gesture ends without waiting for the new data; the
                // progress of the reload is left to the async views.
                return Promise.resolve();
              }}
            >
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <CashRegisterInfoCard register={value} />
                <AsyncView
                  value={summary}
                  loading={() => <CardProgress />}
                  error={(error) => (
                    <SectionCard>
                      <Typography color="error">{`Error al cargar resumen: ${errorText(error)}`}</Typography>
                    </SectionCard>
                  )}
                  data={(totals) => (
                    <CashRegisterSummaryCard
                      summary={totals}
                      register={value}
                      movementCount={movementCount}
                    />
                  )}
                />
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                  Movimientos
                </Typography>
                <AsyncView
                  value={movements}
                  loading={() => <CardProgress />}
                  error={(error) => (
                    <SectionCard>
                      <Typography color="error">
                        {`Error al cargar movimientos: ${errorText(error)}`}
                      </Typography>
                    </SectionCard>
                  )}
                  data={(list) =>
                    list.length === 0 ? (
                      <Card
                        variant="outlined"
                        sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
                      >
                        <ReceiptLong sx={{ color: 'grey.400' }} aria-hidden />
                        <Typography color="text.secondary">No hay movimientos</Typography>
                      </Card>
                    ) : (
                      list.map((movement) => (
                        <CashMovementCard key={movement.id} movement={movement} />
                      ))
                    )
                  }
                />
              </Box>
            </PullToRefresh>
          </Box>
        )}
      />
    </PlainPage>
  );
}
