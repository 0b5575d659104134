/*
 * Shows the orders in tabs with a text search, and lets the user reopen, view or cancel an order
 * and open or close the cash register. The screen component owns the chosen tab, the search text
 * and the ids being cancelled, and hands them down as props; the rows come from list atoms read
 * inside the list component. The tab index ties everything together: it selects the atoms to read,
 * the atoms to refresh and the text for an empty list. Cancelling goes through a confirmation
 * dialog, then the notifier, then an invalidation of the sales lists, so the rows change by being
 * loaded again and not by local edits. The register part stands apart from the lists: it reads its
 * own provider in the app bar and opens either a screen or a bottom sheet.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import MoneyOff from '@mui/icons-material/MoneyOff';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Refresh from '@mui/icons-material/Refresh';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { showDialog, showSheet, usePageResult } from '@/core/navigation/page-stack';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { invalidateMembers } from '@/core/state/providers';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { WireDateTime, formatPattern } from '@/core/utils/dates';
import { fmt } from '@/core/utils/money';
import { readDecimal } from '@/core/utils/numbers';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useExclusiveSubmit } from '@/shared/hooks/use-exclusive-submit';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SearchField } from '@/shared/widgets/search-field';
import { AsyncView } from '@/shared/widgets/async-view';
import { FormMoneyField } from '@/shared/widgets/form/form-money-field';
import { FormTextField } from '@/shared/widgets/form/form-text-field';
import { colors } from '@/core/config/colors';
import type { CashRegister } from '../../domain/cash-register';
import type { Sale } from '../../domain/sale';
import { SalesNotifier, salesListProvider } from '../providers/sales-providers';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { orderName } from '../looks/sale-look';
import { isReopenable, SaleTile } from '../widgets/sale-tile';
import { matchesQuery, mergeOpenOrders, ownOrders } from '../../domain/sales-list-view';
import {
  CashRegisterNotifier,
  currentCashRegisterProvider,
} from '../providers/cash-register-providers';
import { pushCashRegisterOpenScreen } from './cash-register-open-screen';
import { BrandFab } from '@/shared/widgets/brand-fab';

const SLATE = colors.slate700;
const SLATE_GREY = colors.slate;
const GREEN = colors.success;

/**
 * "dd/MM HH:mm" (no year) of an ISO-8601 date-time text, with the fields as read; a text that does
 * not read is given back unchanged.
 */
function formatDate(text: string): string {
  const value = WireDateTime.parse(text);
  return value ? formatPattern(value, 'dd/MM HH:mm') : text;
}

/**
 * True for a well-formed number too large to hold (such as 1e400): the strict reader refuses it, but
 * it is a count, just not one that can be sent.
 */
function isOverflow(text: string): boolean {
  // Number() gives Infinity for "1e400" but also for the word "Infinity", so the pattern below
  // admits only digits, spaces, signs, dots and e. Math.abs lets "-1e400" count as an overflow
  // too. Empty text reads as 0 and other words as NaN, so both give false.
  const value = Math.abs(Number(text.trim()));
  return value === Infinity && /^[\s\d.+\-eE]+$/.test(text);
}

/**
 * One label and value line of the sheet. Leaving out `highlight` gives the plain look; setting it
 * turns the value green and bold.
 */
function SheetRow({
  label,
  value,
  highlight,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ color: SLATE_GREY }}>{label}</Typography>
      <Typography sx={{ color: highlight ? GREEN : SLATE, fontWeight: highlight ? 700 : 400 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The open register's key figures and a short form that closes it at once: no totals are loaded,
 * nothing is prefilled and no confirmation is asked. It shows the register as it was when opened.
 */
function CashRegisterSheet({ register }: { register: CashRegister }) {
  // Typed `never` because the sheet hands nothing back: whoever opens it learns of a closed
  // register through the provider state, not through a result.
  const closeSheet = usePageResult<never>();
  const closeCashRegister = useSetAtom(CashRegisterNotifier.closeCashRegister);
  const { enqueueSnackbar } = useSnackbar();
  // The count stays text while it is typed and becomes a number only on submit, so an empty field
  // can be told apart from a counted 0.
  const { control, handleSubmit } = useForm<{ count: string; notes: string }>({
    defaultValues: { count: '', notes: '' },
  });

  // Reads the count, sends the closing and leaves the sheet. Only a success returns 'leaving'; a
  // refused count or a failed request returns nothing, and the sheet stays open with what was
  // typed.
  const { submit, running: busy } = useExclusiveSubmit(handleSubmit, async (fields, isShown) => {
    const reading = readDecimal(fields.count, { exponent: true });
    // Text that is no number at all, the empty field included, gets the request to enter the cash.
    // An overflowing number such as 1e400 is let past here and is stopped by the next check
    // instead.
    if (!reading.ok && !isOverflow(fields.count)) {
      enqueueSnackbar('Ingresa el efectivo actual en caja', { autoHideDuration: 4000 });
      return;
    }
    // Catches negative counts as well as the overflow let through above, so both show this second
    // message. After it `reading.ok` is certain, which is what allows `reading.value` to be used
    // below. A count of 0 passes, since an empty drawer is a valid count: "0" is sent as 0, "-5"
    // is refused.
    if (!reading.ok || reading.value < 0) {
      enqueueSnackbar('El monto no puede ser negativo', { autoHideDuration: 4000 });
      return;
    }
    // Notes made only of spaces trim to '' and are then passed as undefined, so blank notes are
    // treated as no notes.
    const notes = fields.notes.trim();
    try {
      const closed = await closeCashRegister({
        cashRegisterId: register.id,
        actualCash: reading.value,
        closingNotes: notes === '' ? undefined : notes,
      });
      // The sheet can be dismissed while the request runs, because its close icon stays enabled.
      // The register is closed all the same, so only the closing of the sheet and the message
      // depend on isShown().
      if (isShown()) {
        closeSheet();
        enqueueSnackbar(savedText(closed, 'Caja cerrada exitosamente'), {
          variant: 'success',
          autoHideDuration: 4000,
        });
      }
      // Returned after every success, also when the sheet had already gone, because the register
      // is closed by then and must not be submitted a second time.
      return 'leaving';
    } catch (error) {
      // A failure leaves the sheet and its fields as they are, so the user can press the button
      // again without retyping the count.
      if (isShown()) enqueueSnackbar(errorText(error), { variant: 'error' });
    }
  });

  // Everything is one form, so the button and the Enter key in the count field share the same
  // `submit`. `noValidate` turns off the browser's own checks and leaves the messages to the
  // handler above. The button keeps its aria-label because its text is replaced by a spinner while
  // busy.
  return (
    <Box
      component="form"
      noValidate
      aria-label="Caja Registradora"
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', bgcolor: colors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pb: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: colors.successTint,
          }}
        >
          <PointOfSale sx={{ color: GREEN }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Caja Registradora
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => closeSheet()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          px: 2.5,
          pt: 1.5,
          // Grows by the on-screen keyboard where the browser reports its height.
          pb: 'calc(20px + env(keyboard-inset-height, 0px))',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box>
          <SheetRow label="Saldo apertura" value={fmt(register.openingBalance)} />
          <SheetRow label="Efectivo esperado" value={fmt(register.expectedCash)} highlight />
          <SheetRow label="Abierta" value={formatDate(WireDateTime.toIsoText(register.openedAt))} />
        </Box>
        <Divider />
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
          Cerrar Caja
        </Typography>
        <FormMoneyField control={control} name="count" label="Efectivo en caja *" />
        <FormTextField control={control} name="notes" label="Notas de cierre" multiline rows={2} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-label="Cerrar Caja"
          aria-busy={busy}
          color="brand"
        >
          {busy ? <CircularProgress size={20} sx={{ color: colors.white }} /> : 'Cerrar Caja'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fire and forget: the result of the pushed screen is not used here, and the button changes only
 * when the register provider does.
 */
function openCashRegister(): void {
  void pushCashRegisterOpenScreen();
}

/**
 * Takes the register as an argument, so callers must already know that one is open. The sheet's
 * outcome is dropped with `void`, as it has none.
 */
function showCashRegisterInfo(register: CashRegister): void {
  void showSheet<never>(() => <CashRegisterSheet register={register} />);
}

/** Whether the user has an open register; with none it opens one, with one it shows the sheet. */
function CashRegisterButton({ register }: { register: CashRegister | null }) {
  // A null register gives undefined here, which is not 'open', so "no register" and "a register
  // with another status" both lead to the button that opens one.
  const open = register?.status === 'open';
  return (
    <Button
      size="small"
      onClick={() => (open && register ? showCashRegisterInfo(register) : openCashRegister())}
      startIcon={
        open ? (
          <PointOfSale sx={{ color: colors.successLight, fontSize: '18px !important' }} />
        ) : (
          <MoneyOff sx={{ color: colors.warningLight, fontSize: '18px !important' }} />
        )
      }
      sx={{ color: SLATE, fontSize: 12, textTransform: 'none', flexShrink: 0 }}
    >
      {open ? 'Caja Abierta' : 'Abrir Caja'}
    </Button>
  );
}

/**
 * The register action of the app bar: loading, a button that reads the register again after a
 * failure (never nothing: a missing register is not a closed one), else the register button.
 */
function CashRegisterAction() {
  // Wrapped in asyncValue so that loading and failure arrive as values that AsyncView can branch
  // on, each with its own look in the app bar.
  const current = useAtomValue(asyncValue(currentCashRegisterProvider));
  // The store is needed only for the retry button, which writes 'refresh' to the same provider
  // that is read above.
  const store = useStore();
  return (
    <AsyncView
      value={current}
      loading={() => <CircularProgress size={20} thickness={4.4} aria-label="Cargando caja" />}
      error={() => (
        <Button
          size="small"
          aria-label="Caja sin cargar. Reintentar"
          onClick={() => store.set(currentCashRegisterProvider, 'refresh')}
          startIcon={<Refresh sx={{ color: colors.warningLight, fontSize: '18px !important' }} />}
          sx={{ color: SLATE, fontSize: 12, textTransform: 'none', flexShrink: 0 }}
        >
          Caja
        </Button>
      )}
      data={(register) => <CashRegisterButton register={register} />}
    />
  );
}

/**
 * The position in this array is the tab's value, so its order must match EMPTY_TEXTS and the
 * special case for index 0 in membersOf and SalesList. An entry without a status means no filter
 * by status.
 */
const TABS: readonly { readonly label: string; readonly status?: string }[] = [
  { label: 'Pendientes', status: 'pending' },
  { label: 'Completadas', status: 'completed' },
  { label: 'Todas' },
];

/**
 * Indexed by tab, in the order of TABS: a tab added or moved there needs the same change here, or
 * an empty list shows the text of another tab.
 */
const EMPTY_TEXTS = [
  'No hay ventas pendientes',
  'No hay ventas completadas',
  'No hay ventas registradas',
];

/**
 * Builds the provider argument in one place, so reading and refreshing ask for the same list.
 * Without a status it passes an object with no `status` key at all, not one holding undefined.
 */
const listOf = (status?: string) => salesListProvider(status === undefined ? {} : { status });

/** The members of the list each tab shows: "Pendientes" merges the pending and confirmed ones. */
function membersOf(tab: number) {
  // Index 0 gives two lists, index 1 only the completed one, and index 2 has no status and so
  // gives the unfiltered list. This must stay in step with what SalesList reads, or a refresh
  // would reload lists other than the ones on screen.
  return tab === 0 ? [listOf('pending'), listOf('confirmed')] : [listOf(TABS[tab].status)];
}

/** Asks before cancelling an order: true only for "Sí, cancelar". */
async function confirmCancelSale(sale: Sale): Promise<boolean> {
  // The dialog's two buttons close it with false or true; how the answer is used is decided after
  // the await.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Cancelar venta</DialogTitle>
      <DialogContent>
        <DialogContentText>{`¿Cancelar la venta ${orderName(sale)}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button onClick={() => close(true)} sx={{ color: colors.danger }}>
          Sí, cancelar
        </Button>
      </DialogActions>
    </>
  ));
  // Compared strictly with true, so a dialog that ends without an answer counts as "No" and the
  // order is kept.
  return answer === true;
}

/**
 * Fills the free height of its flex parent and centres its content, so it needs a column layout
 * around it like the one SalesScreen provides.
 */
function EmptyView({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      <ReceiptLong sx={{ fontSize: 64, color: colors.slate400 }} aria-hidden />
      <Typography sx={{ color: colors.slate }}>{text}</Typography>
    </Box>
  );
}

/** The search strip; its field takes the focus when the strip opens. */
function SearchBar({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  // Runs once per mount, and SalesScreen mounts the strip anew for each opening, so the focus
  // moves on every opening but not on every keystroke. The input is looked up inside the strip's
  // own element, which exists by the time an effect runs.
  useEffect(() => strip.current?.querySelector('input')?.focus(), []);
  return (
    <Box ref={strip} sx={{ bgcolor: colors.white, px: 2, py: 1 }}>
      <SearchField
        value={query}
        onChange={onChange}
        placeholder="Buscar por N° orden, cliente o empleado…"
      />
    </Box>
  );
}

/**
 * What the screen lends to the list. The list keeps no state of its own: it reports taps through
 * the callbacks, and `cancelling` holds the ids of sales whose cancellation is still running.
 */
interface SalesListProps {
  readonly tab: number;
  readonly query: string;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (sale: Sale) => void;
  readonly onCancel: (sale: Sale) => void;
  readonly cancelling: ReadonlySet<string>;
}

/** The orders of one tab, filtered by the search. */
function SalesList({ tab, query, onRefresh, onOpen, onCancel, cancelling }: SalesListProps) {
  // Every tab keeps the open orders loaded, so "Pendientes" is ready when it is chosen.
  const pending = useAtomValue(asyncValue(listOf('pending')));
  const confirmed = useAtomValue(asyncValue(listOf('confirmed')));
  // Hooks must run in the same order on each render, so this one is called for tab 0 as well.
  // There it reads the pending list again, and the result is not used because the merged view is
  // taken instead.
  const own = useAtomValue(asyncValue(tab === 0 ? listOf('pending') : listOf(TABS[tab].status)));
  // Both branches give the same kind of value with a `state`, so the code below treats the merged
  // tab and the single-list tabs alike.
  const view = tab === 0 ? mergeOpenOrders(pending, confirmed) : ownOrders(own);

  // Loading and error are ruled out first; only then does `view.value` exist to be filtered.
  if (view.state === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando ventas" />
      </Box>
    );
  }
  if (view.state === 'error') {
    // Retrying runs the screen's refresh for the current tab. Its promise can be dropped because a
    // list that fails again shows up through its atom, not through a rejection.
    return <LoadErrorView text={errorText(view.error)} onRetry={() => void onRefresh()} />;
  }
  // The search works on the rows already loaded, so typing sends no request, and switching tabs
  // applies the same text to the other list.
  const rows = view.value.filter((sale) => matchesQuery(sale, query));
  // Two cases end here: the list itself is empty, or the search hides every row. An empty query
  // can only mean the first, so it picks the tab's own text; any other query gets the "no results"
  // text, even if the list had no orders to begin with.
  if (rows.length === 0) {
    return (
      <EmptyView text={query === '' ? EMPTY_TEXTS[tab] : 'Sin resultados para esa búsqueda'} />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} indicatorColor={colors.brandRed}>
      <Box
        component="ul"
        aria-label={`Ventas ${TABS[tab].label}`}
        sx={{ listStyle: 'none', m: 0, p: 0 }}
      >
        {rows.map((sale, index) => (
          <Fragment key={sale.id}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ ml: 2 }} />}
            <SaleTile
              sale={sale}
              onOpen={onOpen}
              onCancel={onCancel}
              cancelling={cancelling.has(sale.id)}
            />
          </Fragment>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The tenant's orders in three tabs (the open ones, the completed ones, all), with a search by
 * number, customer and server. An open order reopens in the POS ticket, a closed one opens its
 * detail; an open order can be cancelled. The app bar carries the register button.
 */
export function SalesScreen() {
  const [tab, setTab] = useState(0);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Holds sale ids and not a single flag, because several orders can be in cancellation at once.
  // The set is replaced and never changed in place, since React skips a state update that keeps
  // the same object.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());
  const store = useStore();
  const cancelSale = useSetAtom(SalesNotifier.cancelSale);
  const { push } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();

  // Reloads the lists of the current tab and settles when all of them have. allSettled keeps one
  // failed list from rejecting the whole refresh, so the pull indicator's promise ends normally
  // and the failure is shown by SalesList.
  const refresh = async () => {
    const members = membersOf(tab);
    // All members are invalidated before the first is read again; on tab 0 this means the pending
    // and the confirmed list are loaded side by side, not one after the other.
    for (const member of members) store.set(member, 'invalidate');
    await Promise.allSettled(members.map((member) => store.get(member)));
  };

  const toggleSearch = () => {
    // Hiding the strip also clears the text. Otherwise the rows would stay filtered by a query
    // that is no longer visible.
    if (searching) setQuery('');
    setSearching(!searching);
  };

  const open = (sale: Sale) => {
    // The same test comes from the sale tile's module, so the choice of destination follows one
    // shared rule. A reopened order carries its customer and staff ids along with its own.
    if (isReopenable(sale)) {
      push(
        routes.saleNew({ orderId: sale.id, customerId: sale.customerId, staffId: sale.staffId }),
      );
    } else {
      push(routes.saleDetail(sale.id));
    }
  };

  const cancel = async (sale: Sale) => {
    // The screen may be left while the dialog is up, so a "yes" counts only if the screen is still
    // mounted. Nothing has been sent or marked before this point.
    if (!(await confirmCancelSale(sale)) || !mounted.current) return;
    // Uses the updater form because another cancellation may have changed the set meanwhile: with
    // sale A running, adding B gives {A, B}, and when A ends the removal below leaves {B}.
    setCancelling((ids) => new Set(ids).add(sale.id));
    try {
      // Once this succeeds the lists are invalidated whether or not the screen is still there,
      // because they live in the store and outlast it. Only the message depends on the screen
      // being mounted.
      const outcome = await cancelSale(sale.id);
      // The order leaves every list it was in, "Pendientes" included.
      invalidateMembers(store.set, salesListProvider);
      if (mounted.current) {
        enqueueSnackbar(savedText(outcome, 'Venta cancelada'), { variant: 'success' });
      }
    } catch (error) {
      if (mounted.current) enqueueSnackbar(errorText(error), { variant: 'error' });
    } finally {
      // Reached after success and after failure alike, so a refused cancellation does not leave
      // its tile marked as cancelling.
      if (mounted.current) {
        setCancelling((ids) => {
          const next = new Set(ids);
          next.delete(sale.id);
          return next;
        });
      }
    }
  };

  return (
    <AppLayout
      title="Ventas"
      currentIndex={2}
      actions={[
        <CashRegisterAction key="register" />,
        <Tooltip key="search" title={searching ? 'Cerrar búsqueda' : 'Buscar'}>
          <IconButton aria-label={searching ? 'Cerrar búsqueda' : 'Buscar'} onClick={toggleSearch}>
            {searching ? <SearchOff /> : <Search />}
          </IconButton>
        </Tooltip>,
      ]}
      bottom={
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          aria-label="Estado de las ventas"
          sx={{
            '& .MuiTabs-indicator': { bgcolor: colors.brandRed },
            '& .MuiTab-root': { color: colors.slate, textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: colors.brandDark },
          }}
        >
          {TABS.map((entry) => (
            <Tab key={entry.label} label={entry.label} />
          ))}
        </Tabs>
      }
      floatingActionButton={
        <BrandFab icon={Add} label="Nueva Venta" onClick={() => push(routes.saleNew())} />
      }
    >
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {searching && <SearchBar query={query} onChange={setQuery} />}
        <SalesList
          tab={tab}
          query={query}
          onRefresh={refresh}
          onOpen={open}
          onCancel={(sale) => void cancel(sale)}
          cancelling={cancelling}
        />
      </Box>
    </AppLayout>
  );
}
