/*
 * Draws a salon's home, where an index held by the parent picks the dashboard, the agenda, the
 * customer list or the options page. The dashboard's sections read their data from shared
 * providers: one dashboard response feeds the summary, gauges and ranking, while the low-stock
 * alert has a provider of its own. Today's appointments are loaded by a write to the store, into a
 * list that the agenda uses too, so they are requested again each time the dashboard mounts. A
 * pull refreshes the two providers first and then waits for all three loads, whether they succeed
 * or fail.
 */
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { lazy, memo, useCallback, useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { format } from 'date-fns';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AttachMoney from '@mui/icons-material/AttachMoney';
import ContentCut from '@mui/icons-material/ContentCut';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import Timer from '@mui/icons-material/TimerOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WavingHand from '@mui/icons-material/WavingHand';
import { colors } from '@/core/config/colors';
import { asyncValue } from '@/core/state/async-value';
import { formatCurrency } from '@/core/utils/money';
import { AppointmentsNotifier } from '@/features/appointments/presentation/providers/appointments-provider';
import type { Product } from '@/features/products/domain/product';
import { lowStockItemsProvider } from '@/features/products/presentation/providers/low-stock-items-provider';
import { DashboardResponse } from '@/features/reports/domain/dashboard-response';
import { dashboardDataProvider } from '@/features/reports/presentation/providers/reporting-providers';
import {
  changeAgainstYesterday,
  gaugeValue,
  noShowBand,
  productCount,
  stockPercent,
  trendLook,
} from '../../domain/dashboard-figures';
import {
  CardGrid,
  DashboardColumn,
  MetricCard,
  pushLazyPage,
  SectionTitle,
  WelcomeHeader,
} from './dashboard-parts';
import { useTenantName } from '../hooks/use-tenant-name';
import { TodayAppointments } from './salon-appointments';
import { SalonOptionsPage } from './salon-options-page';
import { InlineLoadError } from '@/shared/widgets/load-error-view';
import { errorText } from '@/core/utils/app-exception';

/**
 * These screens are fetched when first rendered, not with the dashboard. `lazy` expects a module
 * with a default export, so the named export is wrapped as one. Whatever renders them needs a
 * `Suspense` above it, which the home screen has around this page's content.
 */
const AppointmentsListScreen = lazy(() =>
  import('@/features/appointments/presentation/screens/appointments-list-screen').then((m) => ({
    default: m.AppointmentsListScreen,
  })),
);
const CustomersListScreen = lazy(() =>
  import('@/features/customers/presentation/screens/customers-list-screen').then((m) => ({
    default: m.CustomersListScreen,
  })),
);
const ProductsListScreen = lazy(() =>
  import('@/features/products/presentation/screens/products-list-screen').then((m) => ({
    default: m.ProductsListScreen,
  })),
);

/**
 * The page index belongs to the parent. Nothing here stores it, so a link changes the page only by
 * calling `onNavigationChanged` and being rendered again with the new index.
 */
export interface BeautyDashboardContentProps {
  readonly currentIndex: number;
  readonly onNavigationChanged: (index: number) => void;
}

/** The page indexes of the salon's home. */
const SALON_PAGES = { dashboard: 0, agenda: 1, customers: 2, options: 3 } as const;

/** Today's local date, as the day list asks for it. */
const todayText = (): string => format(new Date(), 'yyyy-MM-dd');

/**
 * Keyed by what `trendLook` returns, so a new result there needs an entry here. `flat` has no
 * icon, and Subtitle then draws the text alone.
 */
const TREND_LOOK = {
  up: { color: colors.emerald, icon: TrendingUp },
  down: { color: colors.brandRed, icon: TrendingDown },
  flat: { color: colors.slate, icon: undefined },
} as const;

/**
 * Leaving `trend` out gives the flat look, so plain captions such as "Clientes del día" come out
 * grey and without an arrow. The look is also written to `data-trend`, which the tests read.
 */
function Subtitle({ text, trend }: { text: string; trend?: string }) {
  const look = TREND_LOOK[trendLook(trend)];
  const Icon = look.icon;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: look.color, minWidth: 0 }}
      data-trend={trendLook(trend)}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 16 }} />}
      <Typography sx={{ fontSize: 12, color: 'inherit' }} noWrap>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The bar at the left and the badge share one color, so both change together at the threshold. A
 * product without a minimum is shown with a minimum of 0.
 */
function LowStockRow({ product }: { product: Product }) {
  const percent = stockPercent(product.currentStock, product.minStock);
  // 50 itself still counts as a warning: 5 of 10 gives 50 and the warning color, 4 of 10 gives 40
  // and red.
  const color = percent >= 50 ? colors.warning : colors.brandRed;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, bgcolor: color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }} noWrap>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.slate }}>
          Stock: {product.currentStock} / Mínimo: {product.minStock ?? 0}
        </Typography>
      </Box>
      <TintedBadge color={color}>{percent}%</TintedBadge>
    </Box>
  );
}

/**
 * Lists at most three products, in the order the provider gives them, and leads to the full
 * product list. That list opens through `pushLazyPage` and not by a page index, because the
 * salon's home has no index for products.
 */
function LowStockAlert() {
  const items = useAtomValue(asyncValue(lowStockItemsProvider));
  // Loading, failure and an empty list all draw nothing, so a failed load isn't announced here.
  // The alert can come back after a pull, which refreshes its provider.
  if (items.state !== 'data' || items.value.length === 0) return null;
  const list = items.value;
  // Negative when fewer than three products are listed, for example 2 - 3 = -1, which is why the
  // closing line asks for `more > 0`. Five products give 2.
  const more = list.length - 3;
  return (
    <Paper
      elevation={0}
      role="region"
      aria-label="Alerta de Stock Bajo"
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(colors.warning, 0.06),
        border: `1px solid ${alpha(colors.warning, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <WarningAmber aria-hidden sx={{ color: colors.warning }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Alerta de Stock Bajo</Typography>
          <Typography sx={{ fontSize: 13, color: colors.slate }}>
            {productCount(list.length)} por debajo del mínimo
          </Typography>
        </Box>
        <Button size="small" onClick={() => void pushLazyPage(<ProductsListScreen />)}>
          Ver todo
        </Button>
      </Box>
      {list.slice(0, 3).map((product) => (
        <LowStockRow key={product.id} product={product} />
      ))}
      {more > 0 && (
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: colors.slate }}>
          Y {productCount(more)} más...
        </Typography>
      )}
    </Paper>
  );
}

/**
 * Builds the four cards from named metrics of one response. The names are plain strings matched
 * against the server's, so a misspelled one wouldn't fail to compile; a metric that isn't in the
 * response reads as 0 and its card shows $0 or 0.
 */
function DaySummary({ data }: { data: DashboardResponse }) {
  const metric = (name: string) => DashboardResponse.getMetricValue(data, name);
  // Counts drop any fraction instead of rounding, so 12.9 would show as 12.
  const count = (name: string) => String(Math.trunc(metric(name)));
  return (
    <>
      <SectionTitle title="Resumen del Día" />
      <CardGrid>
        <MetricCard
          label="Facturado Hoy"
          value={formatCurrency(metric('ventas_hoy'), 0)}
          icon={AttachMoney}
          color={colors.huePurple}
          subtitle={
            <Subtitle
              text={changeAgainstYesterday(metric('ventas_hoy'), metric('ventas_ayer'))}
              trend={DashboardResponse.getMetricTrend(data, 'ventas_hoy')}
            />
          }
        />
        <MetricCard
          label="Servicios del Día"
          value={count('ordenes_hoy')}
          icon={ContentCut}
          color={colors.indigo}
          subtitle={<Subtitle text="Servicios cobrados" />}
        />
        <MetricCard
          label="Clientes Atendidos"
          value={count('clientes_hoy')}
          icon={PeopleOutline}
          color={colors.emerald}
          subtitle={<Subtitle text="Clientes del día" />}
        />
        <MetricCard
          label="Ingreso / Hora"
          value={formatCurrency(metric('service_revenue_per_hour'), 0)}
          icon={Timer}
          color={colors.amber}
          subtitle={<Subtitle text="Promedio 30 días" />}
        />
      </CardGrid>
    </>
  );
}

/** A ring of `value` percent (0 to 100) drawn clockwise from twelve o'clock over a grey track. */
const GaugeRing = memo(function GaugeRing({ value, color }: { value: number; color: string }) {
  const size = 88;
  // The stroke is 8 wide and centered on the radius, so 4 of it lies outside. With r = 44 - 4 = 40
  // the ring's outer edge just touches the 88 box; a larger radius would be clipped.
  const r = size / 2 - 4;
  const c = size / 2;
  // The share of a full turn in radians. 25 gives π/2, and with c = 44 and r = 40 the arc ends at
  // (84, 44), three o'clock. Sine goes with x and minus cosine with y because the angle starts at
  // the top and SVG's y axis points down.
  const sweep = (value / 100) * 2 * Math.PI;
  // An arc of a whole turn has the same ends, so a full ring is drawn as a circle.
  const end = { x: c + r * Math.sin(sweep), y: c - r * Math.cos(sweep) };
  // The large-arc flag of the SVG path. 75 gives 3π/2, more than half a turn, so it must be 1;
  // with 0 the path would take the short way round. At exactly 50 both arcs are equally long, and
  // the sweep flag, fixed at 1 in the path, picks the clockwise one.
  const large = sweep > Math.PI ? 1 : 0;
  // The track is drawn first so that the colored part lies over it. A value of 0 leaves the track
  // alone, 100 or more draws the full circle, and the path handles what lies between.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
      <circle cx={c} cy={c} r={r} fill="none" stroke={colors.gaugeTrack} strokeWidth={8} />
      {value >= 100 ? (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={8}
          data-testid="gauge-arc"
        />
      ) : (
        value > 0 && (
          <path
            d={`M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${end.x} ${end.y}`}
            fill="none"
            stroke={color}
            strokeWidth={8}
            strokeLinecap="round"
            data-testid="gauge-arc"
          />
        )
      )}
    </svg>
  );
});

/**
 * Keyed by the results of `noShowBand`. Only the no-show gauge takes its color from here; the
 * other two keep one color whatever their rate.
 */
const BAND_COLOURS = { good: colors.emerald, watch: colors.amber, bad: colors.brandRed } as const;

/**
 * Takes the rate as received and limits it once, so the ring and the printed number agree: 130
 * shows as a full ring with 100%, -5 as an empty one with 0%. A label may hold one line break: the
 * caption shows it through `pre-line`, and the accessible name gets a space instead. `replace`
 * with a string changes just the first match, so a second break would stay in the name.
 */
function Gauge({ label, rate, color }: { label: string; rate: number; color: string }) {
  const value = gaugeValue(rate);
  return (
    <Box
      role="group"
      aria-label={label.replace('\n', ' ')}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ position: 'relative', width: 88, height: 88 }}>
        <GaugeRing value={value} color={color} />
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
          }}
        >
          {value.toFixed(0)}%
        </Typography>
      </Box>
      <Typography
        sx={{ fontSize: 12, color: colors.slate, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

function OperationalGauges({ data }: { data: DashboardResponse }) {
  const metric = (name: string) => DashboardResponse.getMetricValue(data, name);
  const completion = metric('appointment_completion_rate');
  const utilization = metric('professional_utilization');
  // This raw rate chooses the color band, while the gauge limits its own copy for drawing. The
  // color therefore still reflects a rate outside 0 to 100.
  const noShow = metric('no_show_rate');
  // Metrics that aren't in the response read as 0, so this can't tell absent figures from three
  // true zeros and hides the panel for both. One rate other than 0 is enough to show all three
  // gauges.
  if (completion === 0 && utilization === 0 && noShow === 0) return null;
  return (
    <Paper
      elevation={1}
      sx={{ p: 2, borderRadius: 3 }}
      role="region"
      aria-label="Indicadores Operativos (30d)"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <ContentCut aria-hidden sx={{ fontSize: 18, color: colors.brandRed }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Indicadores Operativos (30d)
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Gauge label={'Completación\nde Citas'} rate={completion} color={colors.emerald} />
        <Gauge label={'Utilización\nde Personal'} rate={utilization} color={colors.indigo} />
        <Gauge label={'Tasa de\nNo-Show'} rate={noShow} color={BAND_COLOURS[noShowBand(noShow)]} />
      </Box>
    </Paper>
  );
}

/**
 * Shows at most ten products in the order received, without sorting, so the rank is simply the
 * position in the response. The row key joins the id with the position, which keeps keys distinct
 * even when ids repeat or are missing.
 */
function Ranking({ data }: { data: DashboardResponse }) {
  // Returns before the title is drawn, so an empty ranking leaves no heading behind.
  if (data.topProducts.length === 0) return null;
  // Spread into each header and body cell to keep the columns aligned. With the fixed table
  // layout, the widths 32, 52 and 110 in the header hold for the whole column; the name column
  // takes what is left and cuts long names with an ellipsis.
  const cell = { py: 1, px: 1, fontSize: 13 } as const;
  return (
    <>
      <SectionTitle title="Ranking de Servicios y Productos" />
      <Paper elevation={1} sx={{ borderRadius: 3, overflow: 'hidden' }}>
        <Box
          component="table"
          sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
        >
          <Box component="thead" sx={{ bgcolor: colors.slate100 }}>
            <tr>
              <Box component="th" sx={{ ...cell, width: 32 }} aria-label="Posición" />
              <Box component="th" sx={{ ...cell, textAlign: 'left' }}>
                Nombre
              </Box>
              <Box component="th" sx={{ ...cell, width: 52, textAlign: 'center' }}>
                Cant.
              </Box>
              <Box component="th" sx={{ ...cell, width: 110, textAlign: 'right' }}>
                Total
              </Box>
            </tr>
          </Box>
          <tbody>
            {data.topProducts.slice(0, 10).map((product, i) => (
              <Box
                component="tr"
                key={`${product.id}-${i}`}
                sx={{ bgcolor: i % 2 === 1 ? colors.slate50 : 'transparent' }}
              >
                <Box
                  component="td"
                  sx={{ ...cell, fontWeight: 700, color: i < 3 ? colors.brandRed : colors.slate }}
                >
                  {i + 1}
                </Box>
                <Box
                  component="td"
                  sx={{
                    ...cell,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {product.name}
                </Box>
                <Box component="td" sx={{ ...cell, textAlign: 'center' }}>
                  {product.quantitySold}
                </Box>
                <Box component="td" sx={{ ...cell, textAlign: 'right', whiteSpace: 'nowrap' }}>
                  {formatCurrency(product.totalRevenue, 2)}
                </Box>
              </Box>
            ))}
          </tbody>
        </Box>
      </Paper>
    </>
  );
}

/** The day summary, the gauges and the ranking: one fetch of the dashboard serves the three. */
function DashboardFigures() {
  // The store is needed for the retry button, which writes to the provider; the hook below only
  // reads it.
  const store = useStore();
  const dashboard = useAtomValue(asyncValue(dashboardDataProvider));
  if (dashboard.state === 'loading') {
    return (
      <Box sx={{ height: 130, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando resumen" />
      </Box>
    );
  }
  // A failure replaces all three sections with one message, since they share the response. The
  // retry writes the same `'refresh'` that a pull does, but leaves the low-stock list and the
  // appointments alone.
  if (dashboard.state === 'error') {
    return (
      <InlineLoadError
        text={`No se pudo cargar el resumen del día: ${errorText(dashboard.error)}`}
        onRetry={() => store.set(dashboardDataProvider, 'refresh')}
      />
    );
  }
  // Past the two checks above the state can only be data, so `value` is present. DaySummary is
  // drawn even when its metrics are all zero, while the other two may return nothing.
  return (
    <>
      <DaySummary data={dashboard.value} />
      <OperationalGauges data={dashboard.value} />
      <Ranking data={dashboard.value} />
    </>
  );
}

/**
 * Both buttons change the page by index and so stay on the same route. The agenda isn't offered
 * here; the dashboard reaches it through the "see all" callback of the appointments section.
 */
function QuickLinks({ onNavigationChanged }: { onNavigationChanged: (index: number) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<PeopleOutline />}
        onClick={() => onNavigationChanged(SALON_PAGES.customers)}
      >
        Clientes
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<MoreHoriz />}
        onClick={() => onNavigationChanged(SALON_PAGES.options)}
      >
        Más opciones
      </Button>
    </Box>
  );
}

/**
 * The salon dashboard: the greeting, the low-stock alert, the day's figures, the 30-day gauges,
 * the ranking and today's appointments. Shown anew (index 0 again) it loads today's appointments
 * again, and the dashboard and low-stock list are fetched afresh; pulling reloads all three.
 */
function SalonDashboard({
  name,
  onNavigationChanged,
}: {
  /**
   * Undefined means the name is still being read and shows "Cargando..."; null means none is
   * stored, or the read failed, and shows "Usuario".
   */
  name: string | null | undefined;
  onNavigationChanged: (index: number) => void;
}) {
  const store = useStore();
  // The date is worked out at each call, so a reload after midnight asks for the new day. The
  // callback keeps its identity while the store is the same; without that, the effect below would
  // load again after each render.
  const loadToday = useCallback(
    () => store.set(AppointmentsNotifier.loadAppointments, { date: todayText(), limit: 50 }),
    [store],
  );
  // Runs when the dashboard mounts. Since the agenda can leave another day in the shared list,
  // skipping this on the way back would leave today's section without its rows.
  useEffect(() => {
    void loadToday();
  }, [loadToday]);

  // The pull's handler. Its promise settles once the three loads are over, so the column can tell
  // when the refresh has ended.
  const refresh = async () => {
    // Both refreshes are written before the providers are read below, so that the reads wait for
    // the new loads and not for the earlier results.
    store.set(dashboardDataProvider, 'refresh');
    store.set(lowStockItemsProvider, 'refresh');
    // `allSettled` waits for the slower loads even when one fails, and it doesn't reject. With
    // `Promise.all`, the first failure would end the wait early and surface as a rejected refresh.
    await Promise.allSettled([
      loadToday(),
      store.get(dashboardDataProvider),
      store.get(lowStockItemsProvider),
    ]);
  };

  // The day given to the appointments section comes from the same function as the day requested,
  // so the two match. Its `reload` is the loader used on mount, which makes a retry repeat the
  // same query.
  return (
    <DashboardColumn onRefresh={refresh}>
      <WelcomeHeader
        name={name === undefined ? 'Cargando...' : (name ?? 'Usuario')}
        icon={WavingHand}
      />
      <QuickLinks onNavigationChanged={onNavigationChanged} />
      <LowStockAlert />
      <DashboardFigures />
      <TodayAppointments
        today={todayText()}
        onSeeAll={() => onNavigationChanged(SALON_PAGES.agenda)}
        reload={loadToday}
      />
    </DashboardColumn>
  );
}

/**
 * The home page of a salon: the dashboard at index 0, the agenda at 1 and the customer list at 2,
 * each inside the home screen's shell, and the options page at any other index.
 */
export function BeautyDashboardContent({
  currentIndex,
  onNavigationChanged,
}: BeautyDashboardContentProps) {
  // Read once for the page's life, whichever of its pages is shown.
  const name = useTenantName();
  // Each case returns a different component, so changing the index unmounts the page shown before
  // and drops its local state. The name is read above the switch and therefore survives these
  // changes.
  switch (currentIndex) {
    case SALON_PAGES.dashboard:
      return <SalonDashboard name={name} onNavigationChanged={onNavigationChanged} />;
    case SALON_PAGES.agenda:
      return <AppointmentsListScreen />;
    case SALON_PAGES.customers:
      return <CustomersListScreen />;
    default:
      return <SalonOptionsPage />;
  }
}
