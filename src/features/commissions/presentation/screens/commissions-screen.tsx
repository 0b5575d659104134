/*
 * Shows the commissions of one chosen status, with totals above them and a details sheet for each.
 * The filter picks a list from the provider family, whose loading, error or data state decides
 * what is drawn; the totals are computed here from the loaded list. A card opens a sheet with its
 * commission, and the sheet offers the actions its status allows to an administrator. An action
 * goes through the provider, which reloads the held lists, so the screen behind follows without
 * any callback from the sheet.
 */
import { useMemo, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FilterList from '@mui/icons-material/FilterList';
import Payment from '@mui/icons-material/Payment';
import PendingActions from '@mui/icons-material/PendingActions';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import { colors, tint } from '@/core/config/colors';
import { showDialog } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatPattern } from '@/core/utils/dates';
import { wholeMoney } from '@/core/utils/money';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useMounted } from '@/shared/hooks/use-mounted';
import { DraggableSheet, showDraggableSheet } from '@/shared/widgets/draggable-sheet';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import {
  commissionsSummaryCalc,
  shortReference,
  staffNameOf,
  type Commission,
} from '../../domain/commission';
import { Commissions, commissionsProvider } from '../providers/commissions-provider';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Each key doubles as the provider's parameter and, except for 'all', as the status sent to the
 * backend, so the keys must match the backend's words; only the labels are free to change.
 */
const FILTERS = [
  ['all', 'Todos'],
  ['pending', 'Pendiente'],
  ['approved', 'Aprobada'],
  ['paid', 'Pagada'],
  ['cancelled', 'Cancelada'],
] as const;

/**
 * Colors and labels by status. The labels repeat those of the filter above, so a renamed status
 * has to be changed in both places.
 */
const STATUS_LOOK: Record<string, { label: string; color: string }> = {
  pending: { label: 'Pendiente', color: colors.hueOrange },
  approved: { label: 'Aprobada', color: colors.hueBlue },
  paid: { label: 'Pagada', color: colors.hueGreen },
  cancelled: { label: 'Cancelada', color: colors.hueRed },
};

const TYPE_LABELS: Record<string, string> = {
  service: 'Servicio',
  product: 'Producto',
  tip: 'Propina',
};

/**
 * A status the app does not know is shown as the backend sent it, in grey, rather than hidden or
 * failing the card.
 */
const statusLook = (status: string) =>
  STATUS_LOOK[status] ?? { label: status, color: colors.hueGrey };
/**
 * Unknown types fall back to their raw text in the same way.
 */
const typeLabel = (type: string) => TYPE_LABELS[type] ?? type;
/**
 * The rate is already a percentage, so it is not multiplied: 10 reads "10.0%" and 7.25 is cut to
 * one decimal.
 */
const rate = (value: number) => `${value.toFixed(1)}%`;
/**
 * The creation time is optional in the record, so its absence needs a text of its own.
 */
const created = (c: Commission) =>
  c.createdAt === undefined ? 'Sin fecha' : formatPattern(c.createdAt, 'dd/MM/yyyy HH:mm');

/**
 * Takes the raw status and resolves its look itself, so callers need not handle unknown ones.
 */
function Badge({ status }: { status: string }) {
  const { label, color } = statusLook(status);
  return (
    <TintedBadge color={color} shape="pill" outlined>
      {label}
    </TintedBadge>
  );
}

/**
 * One total with its icon and caption. The group role and label let assistive technology announce
 * the amount together with what it counts. The zero minimum width lets three tiles share a narrow
 * row, with a long amount cut off instead of widening its tile.
 */
function SummaryTile({
  icon: Icon,
  caption,
  amount,
  color,
}: {
  /**
   * Borrows the type of one icon to accept any icon component of that library.
   */
  icon: typeof CheckCircle;
  caption: string;
  amount: number;
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={caption}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.25,
        borderRadius: 2,
        bgcolor: tint(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
        <Icon fontSize="small" aria-hidden />
        <Typography variant="caption">{caption}</Typography>
      </Box>
      <Typography noWrap sx={{ fontWeight: 700, color, fontSize: 16 }}>
        {wholeMoney(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is a native button, so it can be focused and operated from the keyboard without
 * extra handlers. Its label replaces the content as the accessible name, which then carries only
 * the staff name. Browsers give buttons their own font and centered text, hence the inherited font
 * and left alignment.
 */
function CommissionCard({ commission: c, onOpen }: { commission: Commission; onOpen: () => void }) {
  return (
    <Paper
      component="button"
      type="button"
      variant="outlined"
      onClick={onOpen}
      aria-label={`Comisión de ${staffNameOf(c)}`}
      sx={{
        width: '100%',
        textAlign: 'left',
        p: 1.5,
        borderRadius: 2,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {staffNameOf(c)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            #{shortReference(c)}
          </Typography>
        </Box>
        <Badge status={c.status} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1,
              borderRadius: 1,
              fontSize: 12,
              color: colors.brandRed,
              bgcolor: alpha(colors.brandRed, 0.08),
            }}
          >
            {typeLabel(c.type)}
          </Box>
          <Typography variant="body2">Base: {wholeMoney(c.baseAmount)}</Typography>
          <Typography variant="body2">Tasa: {rate(c.commissionRate)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.brandRed }}>
            {wholeMoney(c.commissionAmount)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {created(c)}
          </Typography>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * A label and its value on one line. Long values such as notes may break inside a word so they
 * cannot overflow the sheet; `strong` enlarges the value and colors it red, as done for the
 * commission amount.
 */
function DetailRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary', fontWeight: strong ? 600 : 400 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          textAlign: 'right',
          wordBreak: 'break-word',
          ...(strong && { fontWeight: 700, fontSize: 18, color: colors.brandRed }),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** Asks for the reason of a cancellation, trimmed; undefined when the user backs out. */
function askCancelReason(): Promise<string | undefined> {
  // The dialog's close function settles this promise, so the caller can simply await the answer.
  return showDialog<string>((close) => <CancelDialog close={close} />);
}

/**
 * The two buttons must stay distinguishable to the caller: backing out closes with no value, while
 * confirming always closes with a non-empty text. A reason of "  Devuelta " is passed on as
 * "Devuelta", and one of only spaces becomes 'Sin motivo especificado', so a blank field never
 * reads as backing out.
 */
function CancelDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>Cancelar Comisión</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>¿Está seguro que desea cancelar esta comisión?</Typography>
        <TextField
          label="Motivo de cancelación"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          multiline
          maxRows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          color="brand"
          variant="contained"
          onClick={() => close(reason.trim() === '' ? 'Sin motivo especificado' : reason.trim())}
        >
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}

/** One commission as it was when the sheet opened, with the actions its status allows. */
function CommissionDetailsSheet({
  commission: c,
  close,
  mayAct,
}: {
  /**
   * A snapshot: a reload of the list does not alter it, so the status shown and the actions
   * offered stay those of the moment of opening.
   */
  commission: Commission;
  close: () => void;
  /**
   * Whether the user may act at all; when false the sheet is read-only whatever the status.
   */
  mayAct: boolean;
}) {
  // These hooks give only the functions that start the actions; the sheet subscribes to no list.
  const approve = useSetAtom(Commissions.approveCommission);
  const pay = useSetAtom(Commissions.payCommission);
  const cancel = useSetAtom(Commissions.cancelCommission);
  const { enqueueSnackbar } = useSnackbar();
  // A ref, not state, so code resumed after an await sees the current value instead of the one
  // from its render.
  const shown = useMounted();
  // Disables the action buttons while a request runs, so the same commission is not approved and
  // cancelled at once.
  const [running, setRunning] = useState(false);

  // Common course of the three actions: lock the buttons, send, then close the sheet and report
  // success, or keep it open and report the failure. It catches the error itself, which is why the
  // click handlers can drop its promise.
  const run = async (act: () => Promise<void>, success: string, failure: string): Promise<void> => {
    setRunning(true);
    try {
      await act();
      // The user may have closed the sheet during the request. The action still took effect, but
      // closing again or showing a message is skipped.
      if (!shown.current) return;
      close();
      enqueueSnackbar(success, { autoHideDuration: 4000 });
    } catch (error) {
      if (!shown.current) return;
      // Only a failure unlocks the buttons, so the user can retry; after a success the sheet
      // closes and they stay locked until it is gone.
      setRunning(false);
      enqueueSnackbar(`${failure}${errorText(error)}`, { autoHideDuration: 4000 });
    }
  };

  // Asks first and sends afterwards. The buttons are locked only once a reason exists, so backing
  // out of the dialog leaves the sheet as it was.
  const onCancel = async () => {
    const reason = await askCancelReason();
    // Compared with undefined because that alone means the user backed out; the sheet may also
    // have gone while the dialog was open.
    if (reason === undefined || !shown.current) return;
    await run(() => cancel(c.id, reason), 'Comisión cancelada', 'Error al cancelar: ');
  };

  // Pending commissions can be approved or cancelled and approved ones only paid. Paid, cancelled
  // and unknown statuses offer nothing, and null also drops the spacing box below.
  const actions = !mayAct ? null : c.status === 'pending' ? (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Check />}
        disabled={running}
        onClick={() =>
          void run(() => approve(c.id), 'Comisión aprobada exitosamente', 'Error al aprobar: ')
        }
        sx={{ bgcolor: colors.hueBlue }}
      >
        Aprobar
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Cancel />}
        disabled={running}
        onClick={() => void onCancel()}
        sx={{ color: colors.hueRed, borderColor: colors.hueRed }}
      >
        Cancelar
      </Button>
    </Box>
  ) : c.status === 'approved' ? (
    <Button
      fullWidth
      variant="contained"
      startIcon={<Payment />}
      disabled={running}
      onClick={() => void run(() => pay(c.id), 'Comisión marcada como pagada', 'Error al pagar: ')}
      sx={{ bgcolor: colors.hueGreen }}
    >
      Marcar como Pagada
    </Button>
  ) : null;

  // The sheet opens at the height of its content. The bottom padding adds the device's safe area,
  // so the last button stays clear of the system's home indicator.
  return (
    <DraggableSheet
      sizes={{ initial: 'content', min: 0.4, max: 0.95 }}
      label="Detalles de Comisión"
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            Detalles de Comisión
          </Typography>
          <IconButton aria-label="Cerrar" onClick={close}>
            <Close />
          </IconButton>
        </Box>
      }
    >
      <Box sx={{ px: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Divider sx={{ mb: 1 }} />
        <DetailRow label="Staff" value={staffNameOf(c)} />
        <DetailRow label="Referencia" value={`#${shortReference(c)}`} />
        <DetailRow label="Tipo" value={typeLabel(c.type)} />
        <DetailRow label="Monto base" value={wholeMoney(c.baseAmount)} />
        <DetailRow label="Tasa comisión" value={rate(c.commissionRate)} />
        <DetailRow label="Comisión" value={wholeMoney(c.commissionAmount)} strong />
        <DetailRow label="Estado" value={statusLook(c.status).label} />
        <DetailRow label="Fecha creación" value={created(c)} />
        {c.notes !== undefined && c.notes !== '' && <DetailRow label="Notas" value={c.notes} />}
        {actions && <Box sx={{ mt: 2 }}>{actions}</Box>}
      </Box>
    </DraggableSheet>
  );
}

/**
 * The staff's commissions with a status filter and three totals; a card opens its details, from
 * which an administrator approves, pays or cancels it.
 */
export function CommissionsScreen() {
  // Passed to each sheet when it opens; the list itself looks the same for every user.
  const isAdmin = useIsAdmin();
  // Every visit starts from every status; a list no screen watches any more is dropped, so each
  // filter chosen is read afresh.
  const [filter, setFilter] = useState<string>('all');
  // Kept per filter, so rerenders go on reading the same atom; choosing another filter switches to
  // that status's list and its own loading state.
  const source = useMemo(() => asyncValue(commissionsProvider(filter)), [filter]);
  const value = useAtomValue(source);
  // The store is used for writing on demand, so the reload needs no hook for each filter.
  const store = useStore();
  // The totals cover the filtered list, not all commissions: under 'paid' with a single 250 they
  // read total 250, pending 0, paid 250. While loading, after an error and for an empty list there
  // is no summary, and the tiles disappear.
  const summary = useMemo(
    () => (value.state === 'data' ? commissionsSummaryCalc(value.value) : undefined),
    [value],
  );

  // Serves both the bar's refresh button and the retry button, and reloads only the list of the
  // current filter.
  const reload = () => store.set(commissionsProvider(filter), 'refresh');

  // The inner arrow calls close without arguments, since the sheet's close button would otherwise
  // hand its click event on as the result.
  const open = (c: Commission) =>
    void showDraggableSheet((close) => (
      <CommissionDetailsSheet commission={c} close={() => close()} mayAct={isAdmin} />
    ));

  // Exactly one of four views is chosen: progress, error with retry, empty notice or cards. The
  // order matters, because the value's list may be read only after loading and error are ruled
  // out.
  let list;
  if (value.state === 'loading') {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando comisiones" />
      </Box>
    );
  } else if (value.state === 'error') {
    // The alert role has the failure announced when it replaces the list.
    list = (
      <Box role="alert" sx={{ textAlign: 'center', p: 3 }}>
        <ErrorOutline sx={{ fontSize: 56, color: colors.hueRed }} aria-hidden />
        <Typography sx={{ my: 1.5, wordBreak: 'break-word' }}>
          Error: {errorText(value.error)}
        </Typography>
        <Button
          variant="contained"
          onClick={reload}
          sx={{ bgcolor: colors.hueRed, color: colors.white }}
        >
          Reintentar
        </Button>
      </Box>
    );
  } else if (value.value.length === 0) {
    list = (
      <QuorvanEmptyState
        icon={ReceiptLong}
        title="No hay comisiones"
        subtitle="Ajusta los filtros para ver resultados"
      />
    );
  } else {
    // A real list element keeps the item count available to screen readers; the commission's id
    // keeps each card's identity across reloads.
    list = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
        {value.value.map((c) => (
          <li key={c.id}>
            <CommissionCard commission={c} onOpen={() => open(c)} />
          </li>
        ))}
      </Box>
    );
  }

  // The filter and the refresh button are outside the chosen view, so they stay usable while a
  // list loads, after a failure and when nothing matches.
  return (
    <AppLayout
      title="Comisiones"
      currentIndex={3}
      actions={[
        <IconButton key="refresh" aria-label="Actualizar" onClick={reload}>
          <Refresh />
        </IconButton>,
      ]}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FilterList aria-hidden />
          <Typography id="commission-filter-label">Estado:</Typography>
          <Select
            variant="standard"
            disableUnderline
            value={filter}
            labelId="commission-filter-label"
            onChange={(e) => setFilter(e.target.value)}
          >
            {FILTERS.map(([key, label]) => (
              <MenuItem key={key} value={key}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
        {summary && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <SummaryTile
              icon={AccountBalanceWallet}
              caption="Total"
              amount={summary.totalAmount}
              color={colors.hueBlue}
            />
            <SummaryTile
              icon={PendingActions}
              caption="Pendiente"
              amount={summary.pendingAmount}
              color={colors.hueOrange}
            />
            <SummaryTile
              icon={CheckCircle}
              caption="Pagado"
              amount={summary.paidAmount}
              color={colors.hueGreen}
            />
          </Box>
        )}
        {list}
      </Box>
    </AppLayout>
  );
}
