/*
 * Shows the cash register shifts of a chosen period in two tabs, with figures on one and a card
 * per shift on the other. `CashReportScreen` owns the period and the load state; `fetchPeriod`
 * first lists the registers, then asks for the signed-in cashier's takings, and stores both in one
 * `Loaded` value that the tabs render. A failed list replaces the content with an error view,
 * while failed takings only add a notice to the first tab. Loads can overlap, so a counter lets
 * just the one started last write its result.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { FitText } from '@/shared/widgets/fit-text';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { useAtomValue, useStore } from 'jotai';
import { startOfDay, subSeconds } from 'date-fns';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import Inbox from '@mui/icons-material/Inbox';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import PieChart from '@mui/icons-material/PieChart';
import PointOfSale from '@mui/icons-material/PointOfSale';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { colors, tint } from '@/core/config/colors';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { errorText } from '@/core/utils/app-exception';
import { formatPattern, type ShownDate } from '@/core/utils/dates';
import { debugLog } from '@/core/utils/debug-log';
import { wholeMoney } from '@/core/utils/money';
import type { JsonObject } from '@/core/utils/json';
import { cashRegisterApiServiceProvider } from '@/features/sales/data/cash-register-api-service';
import type { CashRegister } from '@/features/sales/domain/cash-register';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout } from '@/shared/layouts/app-layout';
import { pickDateRange } from '@/shared/widgets/date-range-dialog';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { reportingApiServiceProvider } from '../../data/reporting-api-service';
import { cashFigures, cashierTakings, periodOfDays, sharePercent } from '../../domain/cash-figures';
import { NO_LEADING, ReportActions, Loading } from '../widgets/report-parts';
import { InlineLoadError } from '@/shared/widgets/load-error-view';

const GREEN = colors.emerald;
const RED = colors.brandRed;
const shown = (date: ShownDate, pattern: string) => formatPattern(date, pattern);

interface Loaded {
  readonly registers: readonly CashRegister[];
  /**
   * Absent when no user id is known or when the request failed; just the second case fills
   * `summaryError`.
   */
  readonly summary?: JsonObject;
  /** Why the cashier's takings did not load; the registers' figures show all the same. */
  readonly summaryError?: string;
}

/**
 * One figure in a tile. `minWidth: 0` lets two tiles share a row evenly even when an amount is
 * long. The label also names the group for screen readers, as the icon is hidden from them.
 */
function SummaryCard({
  icon: Icon,
  color,
  value,
  label,
  subtitle,
}: {
  icon: ComponentType<SvgIconProps>;
  color: string;
  value: string;
  label: string;
  subtitle?: string;
}) {
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Icon aria-hidden sx={{ color }} />
        {subtitle !== undefined && (
          <Typography variant="caption" sx={{ color: 'text.secondary', ml: 'auto' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <FitText size={22} minSize={12} sx={{ fontWeight: 700 }}>
        {value}
      </FitText>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Paper>
  );
}

function Amount({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * A card for one shift, where a status other than "open" is shown as closed. An open shift shows
 * just its opening balance, without expected cash, counted cash and difference; the closing time
 * depends on `closedAt` alone, not on the status.
 */
function RegisterCard({ register: r }: { register: CashRegister }) {
  const open = r.status === 'open';
  const badge = open ? colors.hueOrange : GREEN;
  return (
    <Paper component="li" variant="outlined" sx={{ p: 1.5, borderRadius: 3, listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TintedBadge color={badge} icon={open ? LockOpen : Lock}>
          {open ? 'Abierta' : 'Cerrada'}
        </TintedBadge>
        <Typography variant="body2" sx={{ ml: 'auto', color: 'text.secondary' }}>
          {shown(r.openedAt, 'd MMM yyyy, HH:mm')}
        </Typography>
      </Box>
      <Box sx={{ borderTop: `1px solid ${colors.skeletonBase}`, my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Amount label="Apertura" value={wholeMoney(r.openingBalance)} />
        {!open && (
          <>
            <Amount label="Esperado" value={wholeMoney(r.expectedCash)} />
            <Amount label="Contado" value={wholeMoney(r.actualCash)} />
            <Amount
              label="Diferencia"
              value={wholeMoney(r.difference)}
              color={r.difference >= 0 ? GREEN : RED}
            />
          </>
        )}
      </Box>
      {r.closedAt !== undefined && (
        <Typography variant="caption" sx={{ display: 'block', mt: 1, color: 'text.secondary' }}>
          Cerrada: {shown(r.closedAt, 'd MMM yyyy, HH:mm')}
        </Typography>
      )}
    </Paper>
  );
}

/**
 * One payment method with its amount and its share of `whole`. The share sits in a fixed 44 px
 * column aligned right, so the percentages of the rows line up.
 */
function PaymentRow({
  color,
  label,
  amount,
  whole,
}: {
  color: string;
  label: string;
  amount: number;
  whole: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} aria-hidden />
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{wholeMoney(amount)}</Typography>
      <Typography sx={{ width: 44, textAlign: 'right', color: 'text.secondary' }}>
        {sharePercent(amount, whole)}%
      </Typography>
    </Box>
  );
}

/**
 * The "Resumen" tab, computed from `loaded` on each render with no state of its own. The tiles
 * cover the listed shifts and the breakdown comes from the cashier's summary, so the tiles show
 * even when the takings are missing.
 */
function SummaryTab({
  loaded,
  band,
  onRetry,
}: {
  loaded: Loaded;
  band: ReactNode;
  /**
   * Runs a full load, registers included, though it is offered beside the takings error.
   */
  onRetry: () => void;
}) {
  const f = cashFigures(loaded.registers);
  const takings = loaded.summary ? cashierTakings(loaded.summary) : undefined;
  // Takings of 50 in cash, 30 by card and 20 by transfer give a whole of 100, against which each
  // row's share is worked out. With no summary it is 0, but then the breakdown is not rendered.
  const whole = takings ? takings.cash + takings.card + takings.transfer : 0;
  // Takes the first five closed registers in the order the service lists them; nothing is sorted
  // here, so "latest" rests on that order.
  const latest = loaded.registers.filter((r) => r.status === 'closed').slice(0, 5);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {band}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SummaryCard
          icon={PointOfSale}
          color={colors.hueBlue}
          value={String(f.sessions)}
          label="Sesiones"
          subtitle={`${f.closed} cerradas`}
        />
        <SummaryCard
          icon={LockOpen}
          color={colors.hueOrange}
          value={String(f.open)}
          label="Abiertas"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SummaryCard
          icon={AttachMoney}
          color={GREEN}
          value={wholeMoney(f.expected)}
          label="Total Esperado"
        />
        <SummaryCard
          icon={f.difference >= 0 ? TrendingUp : TrendingDown}
          color={f.difference >= 0 ? GREEN : RED}
          value={wholeMoney(f.difference)}
          label="Diferencia"
        />
      </Box>
      {loaded.summaryError !== undefined && (
        <InlineLoadError
          text={`No se pudo cargar el resumen del cajero: ${loaded.summaryError}`}
          onRetry={onRetry}
        />
      )}
      {takings && (takings.cash > 0 || takings.card > 0 || takings.transfer > 0) && (
        <Paper
          variant="outlined"
          component="section"
          aria-label="Desglose por Método"
          sx={{ p: 2, borderRadius: 3 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <PieChart aria-hidden />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Desglose por Método
            </Typography>
          </Box>
          <PaymentRow
            color={colors.hueGreen}
            label="Efectivo"
            amount={takings.cash}
            whole={whole}
          />
          <PaymentRow color={colors.hueBlue} label="Tarjeta" amount={takings.card} whole={whole} />
          <PaymentRow
            color={colors.hueOrange}
            label="Transferencia"
            amount={takings.transfer}
            whole={whole}
          />
        </Paper>
      )}
      {latest.length > 0 && (
        <Paper
          variant="outlined"
          component="section"
          aria-label="Últimos Cierres"
          sx={{ p: 2, borderRadius: 3 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <History aria-hidden />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Últimos Cierres
            </Typography>
          </Box>
          {latest.map((r) => (
            <Box key={r.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
              <CheckCircle aria-hidden sx={{ color: GREEN }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2">
                  {r.closedAt === undefined ? 'Sin fecha' : shown(r.closedAt, 'd MMM HH:mm')}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  Esperado: {wholeMoney(r.expectedCash)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 700 }}>{wholeMoney(r.actualCash)}</Typography>
                <Typography variant="caption" sx={{ color: r.difference >= 0 ? GREEN : RED }}>
                  {r.difference >= 0 ? '+' : ''}
                  {wholeMoney(r.difference)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Paper>
      )}
    </Box>
  );
}

/**
 * The register shifts of a period of days: their figures, the signed-in cashier's takings by
 * method and the latest closings on "Resumen", one card per shift on "Historial".
 */
export function CashReportScreen() {
  const store = useStore();
  const userId = useAtomValue(authProvider).userId;
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // The initialiser runs once, so the end stays at the moment of opening across renders. 2,592,000
  // seconds are 30 × 86,400, thirty days: opened on 31 March at 10:00, the period starts on 1
  // March at 10:00, clock changes aside.
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, 2_592_000), end: now };
  });
  // Loading from the first frame: the screen starts its first load as it opens.
  const [loading, setLoading] = useState(true);
  // Set when the register list fails; a failure of the takings alone goes to `loaded.summaryError`
  // instead.
  const [error, setError] = useState<string>();
  const [loaded, setLoaded] = useState<Loaded>({ registers: [] });
  /** Counts the loads: only the one started last may store what it got. */
  const loads = useRef(0);

  /** Lists the registers and the cashier's takings of a period; only the latest load stores. */
  const fetchPeriod = async (of: { start: Date; end: Date }) => {
    // Each load takes the next number, before its first await. If load 1 is still waiting when
    // load 2 starts, the counter stands at 2, so load 1 finds 1 !== 2 when it ends and stores
    // nothing, be it data or an error.
    const mine = ++loads.current;
    const latest = () => mounted.current && loads.current === mine;
    try {
      // Awaited first: if it fails, the takings are not requested and the outer catch takes over.
      // At most 100 registers are asked for, and the tiles of "Resumen" are worked out from this
      // list.
      const registers = await store.get(cashRegisterApiServiceProvider).listCashRegisters({
        dateFrom: of.start,
        dateTo: of.end,
        limit: 100,
      });
      let summary: JsonObject | undefined;
      let summaryError: string | undefined;
      // Without a user id there is nobody to ask for; the load still succeeds, with neither
      // takings nor an error.
      if (userId !== undefined && userId !== '') {
        // A try of its own keeps this failure from reaching the outer catch, which would lose the
        // registers already fetched.
        try {
          summary = await store
            .get(reportingApiServiceProvider)
            .getCashierSummary(userId, of.start, of.end);
        } catch (failure) {
          summaryError = errorText(failure);
          debugLog('', `Error loading cashier summary: ${summaryError}`);
        }
      }
      // Checked after the last await, right before storing. An overtaken load must leave `loading`
      // alone too, or the spinner would vanish while the newer one still runs.
      if (!latest()) return;
      setLoaded({ registers, summary, summaryError });
      setLoading(false);
    } catch (listError) {
      if (!latest()) return;
      setError(errorText(listError));
      setLoading(false);
    }
  };

  // Puts the screen back to loading, then fetches. The old error has to be cleared here, since a
  // successful fetch does not touch it and it would show again afterwards. The returned promise
  // does not reject on a failed request, as `fetchPeriod` turns that into state.
  const load = (of: { start: Date; end: Date }) => {
    setLoading(true);
    setError(undefined);
    return fetchPeriod(of);
  };

  useEffect(() => {
    // Calls `fetchPeriod` rather than `load`, as the initial state already says loading with no
    // error. The call runs in a microtask after the effect, with the period of the first render.
    void Promise.resolve(period).then(fetchPeriod);
    // Once, when the screen opens; later loads follow the period picked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseRange = async () => {
    // The period may carry times of day, as the opening one does; the dialog starts from the
    // midnights of its two days.
    const picked = await pickDateRange({
      first: new Date(2020, 0, 1),
      last: new Date(),
      initial: { start: startOfDay(period.start), end: startOfDay(period.end) },
      primary: GREEN,
    });
    // Nothing was picked, or the screen closed while the dialog was open: the period stays and no
    // load starts.
    if (!picked || !mounted.current) return;
    // Handed to `load` directly, as `setPeriod` takes effect with the next render and `period` is
    // still the old one here; calling `reload` would fetch the old range.
    const next = periodOfDays(picked.start, picked.end);
    setPeriod(next);
    void load(next);
  };

  const reload = () => load(period);

  // The button that shows the period. It appears on "Resumen" only, while the app bar action opens
  // the same dialog from either tab.
  const band = (
    <Box
      component="button"
      type="button"
      onClick={() => void chooseRange()}
      aria-label="Cambiar período"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        border: 0,
        borderRadius: 2,
        bgcolor: tint(GREEN, 0.1),
        color: GREEN,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <CalendarMonth fontSize="small" aria-hidden />
      <Typography sx={{ fontWeight: 600 }}>
        {`${shown(period.start, 'd MMM yyyy')} - ${shown(period.end, 'd MMM yyyy')}`}
      </Typography>
      <Edit sx={{ fontSize: 14 }} aria-hidden />
    </Box>
  );

  // The order of the branches matters: loading hides earlier data and errors, an error hides both
  // tabs, and only then does the tab decide. Switching tabs fetches nothing, as both draw on
  // `loaded`.
  let body: ReactNode;
  if (loading) body = <Loading label="Cargando reporte de caja" />;
  else if (error !== undefined)
    body = (
      <LoadErrorView title="Error al cargar datos" text={error} onRetry={() => void reload()} />
    );
  else if (tab === 0)
    body = (
      <PullToRefresh onRefresh={reload}>
        <SummaryTab loaded={loaded} band={band} onRetry={() => void load(period)} />
      </PullToRefresh>
    );
  else
    body =
      loaded.registers.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>
          <Inbox sx={{ fontSize: 56 }} aria-hidden />
          <Typography sx={{ fontWeight: 600 }}>No hay registros de caja</Typography>
          <Typography variant="body2">en el período seleccionado</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={reload}>
          <Box
            component="ul"
            aria-label="Registros de caja"
            sx={{ m: 0, p: 2, display: 'grid', gap: 1.5 }}
          >
            {loaded.registers.map((r) => (
              <RegisterCard key={r.id} register={r} />
            ))}
          </Box>
        </PullToRefresh>
      );

  // The actions and tabs stay in place whatever the body shows, so a new range or a refresh can
  // start while a load runs; the counter in `loads` covers this.
  return (
    <AppLayout
      leading={NO_LEADING}
      title="Reporte de Caja"
      currentIndex={3}
      actions={[
        <ReportActions
          key="actions"
          onRange={() => void chooseRange()}
          onRefresh={() => void reload()}
        />,
      ]}
      bottom={
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ bgcolor: colors.brandDark, color: colors.white }}
        >
          <Tab label="Resumen" />
          <Tab label="Historial" />
        </Tabs>
      }
    >
      {body}
    </AppLayout>
  );
}
