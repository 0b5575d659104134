/*
 * Draws the restaurant's home page and picks what to show from the index its parent holds. At
 * index 0 the dashboard reads the shared tables state, decides between an error line, the figures
 * or both, and passes that state down to be turned into cards, tiles and a list. Pulling down and
 * the retry button run the same refresh, whose outcome comes back through the state. Leaving the
 * page goes two ways: the parent's callback switches to the tables page, and the navigator pushes
 * the ticket of a chosen table.
 */
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { lazy } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventSeat from '@mui/icons-material/EventSeat';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PieChartOutline from '@mui/icons-material/PieChartOutline';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import WavingHand from '@mui/icons-material/WavingHand';
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { colors, tint } from '@/core/config/colors';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { WireDateTime } from '@/core/utils/dates';
import { fmt, formatPlain } from '@/core/utils/money';
import type { TableModel } from '@/features/tables/domain/table-model';
import { Tables, tablesProvider } from '@/features/tables/presentation/providers/tables-provider';
import { TablesState } from '@/features/tables/presentation/providers/tables-state';
import { elapsedTime, occupancyText } from '../../domain/dashboard-figures';
import {
  CardGrid,
  ComingSoonPage,
  DashboardColumn,
  MetricCard,
  SectionEmpty,
  SectionTitle,
  WelcomeHeader,
} from './dashboard-parts';
import { useTenantName } from '../hooks/use-tenant-name';
import { InlineLoadError } from '@/shared/widgets/load-error-view';

/**
 * Loaded on demand, so the floor screen's code is fetched only when index 1 is first drawn.
 * Meanwhile it suspends to the nearest `Suspense` above this component, as none is rendered here.
 */
const TablesScreen = lazy(() =>
  import('@/features/tables/presentation/screens/tables-screen').then((m) => ({
    default: m.TablesScreen,
  })),
);

/**
 * The parent owns the index: this component only asks for another one through the callback, and
 * the page changes when the new `currentIndex` comes back down.
 */
export interface FoodDashboardContentProps {
  readonly currentIndex: number;
  readonly onNavigationChanged: (index: number) => void;
}

/**
 * Small enough for the corner of a metric card. Its label differs from that of the large spinner
 * in the list's place, so the two can be told apart by name.
 */
function Spinner() {
  return <CircularProgress size={16} aria-label="Actualizando" />;
}

/**
 * One count by table status. The single `color` drives the whole tile: the text and icon take it
 * in full, the background at 8% and the border at 25%. The `group` role with the label lets the
 * count be found by its name.
 */
function StatusTile(props: {
  label: string;
  count: number;
  color: string;
  icon: typeof EventSeat;
}) {
  // `icon` is renamed with a capital because JSX takes a lowercase tag for an HTML element.
  const { label, count, color, icon: Icon } = props;
  return (
    <Paper
      elevation={0}
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        color,
      }}
    >
      <Icon aria-hidden />
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{count}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </Paper>
  );
}

/**
 * The whole card is one button, and its `aria-label` replaces the inner text as the accessible
 * name, so it stays "Mesa 2" whatever customer, time or total is shown. `now` comes from the
 * parent so that all cards measure their elapsed time against the same instant.
 */
function OccupiedTableCard({
  table,
  now,
  onOpen,
}: {
  table: TableModel;
  now: Date;
  onOpen: () => void;
}) {
  // A table without a total counts as 0, and the amount is drawn only above 0: `null` shows just
  // the badge, while 45000 is printed with no decimals.
  const total = table.orderTotal ?? 0;
  return (
    <Paper elevation={1} sx={{ borderRadius: 3 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`Mesa ${table.number}`}
        sx={{
          width: '100%',
          p: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 3,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            bgcolor: tint(colors.brandRed, 0.1),
            color: colors.brandRed,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TableRestaurant aria-hidden sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1 }}>
            {table.number}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            Mesa {table.number}
          </Typography>
          {table.currentCustomerName ? (
            <Typography sx={{ fontSize: 13, color: colors.slate }} noWrap>
              {table.currentCustomerName}
            </Typography>
          ) : null}
          {table.occupiedSince && (
            <Typography sx={{ fontSize: 12, color: colors.slate }}>
              {elapsedTime(WireDateTime.toInstant(table.occupiedSince), now)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          {total > 0 && (
            <Typography sx={{ fontWeight: 700, color: colors.emerald }}>
              {formatPlain(total, 0)}
            </Typography>
          )}
          <TintedBadge color={colors.brandRed}>Ocupada</TintedBadge>
        </Box>
        <ChevronRight aria-hidden sx={{ color: colors.slate400 }} />
      </ButtonBase>
    </Paper>
  );
}

/**
 * Holds the hooks and decisions of the index 0 page. Being a separate component, it subscribes to
 * the tables state only while it is mounted, not when another index is showing.
 */
function FoodDashboard({ onNavigationChanged }: { onNavigationChanged: (index: number) => void }) {
  const state = useAtomValue(tablesProvider);
  const refresh = useSetAtom(Tables.refresh);
  const name = useTenantName();
  const { push } = useNavigator();
  // Taken at each drawing, like the figures: nothing redraws them on a timer.
  const now = new Date();
  // A failed load, no other under way: said in place of (or above) the figures.
  const failed = state.error !== undefined && !state.isLoading;
  // Index 1 is where `FoodDashboardContent` shows the floor screen, so the two numbers have to
  // change together.
  const toTables = () => onNavigationChanged(1);
  // Passes the current order's id along with the table, so the ticket route receives the order
  // already open there and not just the table.
  const open = (table: TableModel) =>
    push(
      routes.saleNew({
        tableId: table.id,
        tableNumber: table.number,
        orderId: table.currentOrderId,
      }),
    );

  // Three cases follow from `failed` and the table count. A failure with no tables shows the error
  // alone, because zeros would read as an empty floor. A failure with tables from before shows the
  // error above those older figures. Otherwise the figures stand alone, also during a first load,
  // when they are computed from an empty list. Starting a retry hides the error line as soon as
  // `isLoading` turns true.
  return (
    <DashboardColumn onRefresh={() => refresh()}>
      <WelcomeHeader name={name ?? 'Usuario'} icon={WavingHand} />
      <Box>
        <Typography sx={{ fontSize: 13, color: colors.slate }}>Hoy</Typography>
        <Typography sx={{ fontWeight: 600, color: colors.brandDark }}>
          {format(now, 'EEEE, d MMMM yyyy', { locale: es })}
        </Typography>
      </Box>
      {failed && (
        <InlineLoadError
          text={
            state.tables.length === 0
              ? `No se pudieron cargar las mesas: ${state.error}`
              : `No se pudieron actualizar las mesas (se muestran las de antes): ${state.error}`
          }
          onRetry={() => void refresh()}
        />
      )}
      {failed && state.tables.length === 0 ? null : (
        <TablesFigures state={state} now={now} toTables={toTables} open={open} />
      )}
    </DashboardColumn>
  );
}

/** The day's figures, the tables by status and the occupied ones, from the tables state. */
function TablesFigures({
  state,
  now,
  toTables,
  open,
}: {
  state: TablesState;
  now: Date;
  toTables: () => void;
  open: (table: TableModel) => void;
}) {
  // Worked out once and reused for the metric card, the tile, the title and the list, so the four
  // can't disagree within a drawing.
  const occupied = TablesState.occupiedTables(state);
  // A load treats the parts differently: the figures stay and gain a corner spinner, while the
  // list gives way to a large one. With 3 occupied tables still in the state, the title keeps
  // saying "Mesas Ocupadas (3)" above that spinner. Testing `loading` before the count also keeps
  // the empty message from flashing before the first answer.
  const loading = state.isLoading;
  const corner = loading ? <Spinner /> : undefined;
  return (
    <>
      <SectionTitle title="Resumen del Día" />
      <CardGrid>
        <MetricCard
          label="Ingresos activos"
          value={fmt(TablesState.totalRevenue(state))}
          icon={AttachMoney}
          color={colors.emerald}
          corner={corner}
        />
        <MetricCard
          label="Ocupación"
          value={occupancyText(TablesState.occupancyRate(state))}
          icon={PieChartOutline}
          color={colors.brandRed}
          corner={corner}
        />
        <MetricCard
          label="Mesas Activas"
          value={String(occupied.length)}
          icon={TableRestaurant}
          color={colors.info}
          corner={corner}
        />
        <MetricCard
          label="Disponibles"
          value={String(TablesState.availableCount(state))}
          icon={CheckCircleOutline}
          color={colors.emerald}
          corner={corner}
        />
      </CardGrid>
      <SectionTitle
        title="Estado de Mesas"
        action={
          <Button size="small" endIcon={<ArrowForward />} onClick={toTables}>
            Ver todas
          </Button>
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatusTile
          label="Disponibles"
          count={TablesState.availableCount(state)}
          color={colors.emerald}
          icon={CheckCircleOutline}
        />
        <StatusTile
          label="Ocupadas"
          count={occupied.length}
          color={colors.brandRed}
          icon={TableRestaurant}
        />
        <StatusTile
          label="Reservadas"
          count={TablesState.reservedCount(state)}
          color={colors.amber}
          icon={EventSeat}
        />
      </Box>
      <SectionTitle
        title={occupied.length > 0 ? `Mesas Ocupadas (${occupied.length})` : 'Mesas Ocupadas'}
        action={
          occupied.length > 0 && (
            <Button size="small" endIcon={<ArrowForward />} onClick={toTables}>
              Ver mesas
            </Button>
          )
        }
      />
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Cargando mesas" />
        </Box>
      ) : occupied.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {occupied.map((table) => (
            <OccupiedTableCard key={table.id} table={table} now={now} onOpen={() => open(table)} />
          ))}
        </Box>
      ) : (
        <SectionEmpty
          icon={TableRestaurant}
          title="No hay mesas ocupadas"
          line="Las mesas con órdenes activas aparecerán aquí"
        />
      )}
    </>
  );
}

/**
 * The home page of a restaurant: the floor's picture of the moment from the tables state (today's
 * figures, the tables by status and the occupied ones, each opening its ticket), or, at index 1,
 * the floor screen inside the home screen's shell.
 */
export function FoodDashboardContent({
  currentIndex,
  onNavigationChanged,
}: FoodDashboardContentProps) {
  // The order of these checks matters: 1 and 2 have to be handled before the `!== 0` test, which
  // catches every remaining index. So 3 shows the options page, and so would 7 or -1; only 0
  // reaches the dashboard.
  if (currentIndex === 1) return <TablesScreen />;
  if (currentIndex === 2) {
    return (
      <ComingSoonPage
        icon={ReceiptLong}
        title="Módulo de Comandas"
        line="Próximamente: Gestión de comandas"
      />
    );
  }
  if (currentIndex !== 0) {
    return (
      <ComingSoonPage
        icon={MoreHoriz}
        title="Más Opciones"
        line="Configuración y módulos adicionales"
      />
    );
  }
  return <FoodDashboard onNavigationChanged={onNavigationChanged} />;
}
