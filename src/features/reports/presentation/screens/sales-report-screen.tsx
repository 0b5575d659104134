/*
 * Shows the sales of a chosen range of days, reading the report from a shared atom and keeping
 * only the range and the grouping as local state. Opening the screen, picking a range, refreshing
 * and retrying all go through `full`, which loads the whole report; changing the grouping reloads
 * the series alone. The loaders' results are not used here: what is drawn comes from the atom,
 * through `HolderView`, which picks between spinner, error and data. Handlers that change state
 * pass the new value on to the loader, since the state variable they closed over still holds the
 * old one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FitText } from '@/shared/widgets/fit-text';
import { useAtomValue, useSetAtom } from 'jotai';
import { subDays } from 'date-fns';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CreditCard from '@mui/icons-material/CreditCard';
import Edit from '@mui/icons-material/Edit';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Payments from '@mui/icons-material/Payments';
import { colors } from '@/core/config/colors';
import { formatPattern } from '@/core/utils/dates';
import { wholeMoney } from '@/core/utils/money';
import { AppLayout } from '@/shared/layouts/app-layout';
import { pickDateRange } from '@/shared/widgets/date-range-dialog';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import type { SalesGrouping } from '../../data/reporting-api-service';
import { sharePercent } from '../../domain/cash-figures';
import { ReportingNotifier, reportingNotifierProvider } from '../providers/reporting-providers';
import { SalesSeriesChart } from '../widgets/sales-series-chart';
import { NO_LEADING, ReportActions, Loading } from '../widgets/report-parts';

const day = (date: Date) => formatPattern(date, 'd MMM yyyy');
/**
 * Badge colours for the first three places, by index. From the fourth on the lookup gives
 * undefined and the list falls back to a neutral background, so the `i < 3` test that picks white
 * digits has to change together with this array's length.
 */
const BADGES = [colors.amber, colors.hueGrey, colors.amberDark];

/**
 * Takes its value already formatted, so counts and money share one look. `minWidth: 0` lets the
 * box shrink below the width of its content; without it a long amount would push its neighbours
 * out of the row. The group role and label tie the number to its name for assistive technology.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.08)' }}
    >
      <FitText size={18} sx={{ fontWeight: 700 }}>
        {value}
      </FitText>
      <Typography variant="caption" sx={{ color: 'inherit', opacity: 0.8 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section.
 */
function Section({
  title,
  aside,
  children,
}: {
  title: string;
  /**
   * Ends up at the right edge, because the title before it takes all the free width.
   */
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper component="section" variant="outlined" aria-label={title} sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {aside}
      </Box>
      {children}
    </Paper>
  );
}

/**
 * One payment method with its amount, its percentage and a bar. The printed percentage comes from
 * `sharePercent`, while the bar uses the unrounded share worked out here.
 */
function MethodRow({
  icon,
  name,
  amount,
  revenue,
}: {
  icon: ReactNode;
  name: string;
  amount: number;
  /**
   * The revenue of the whole range, not of this method: it is the denominator, and the same figure
   * is passed to each row.
   */
  revenue: number;
}) {
  // Zero revenue gives a share of 0 instead of a division by zero. An amount of 50 out of 200
  // gives 25; an amount of 250 out of 200 would give 125, which the bar below caps at 100, the top
  // of its scale.
  const share = revenue > 0 ? (amount / revenue) * 100 : 0;
  return (
    <Box sx={{ py: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <Typography sx={{ flex: 1 }}>{name}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{wholeMoney(amount)}</Typography>
        <Typography sx={{ width: 44, textAlign: 'right', color: 'text.secondary' }}>
          {sharePercent(amount, revenue)}%
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, share)}
        aria-label={`Participación de ${name}`}
        sx={{ mt: 0.5, height: 6, borderRadius: 3 }}
      />
    </Box>
  );
}

/** The sales of a range of days: figures, payment methods, the series and the best sellers. */
export function SalesReportScreen() {
  const report = useAtomValue(reportingNotifierProvider);
  // The two loaders are taken with `useSetAtom`, which gives the setter alone; the subscription
  // that redraws the screen is the `useAtomValue` above.
  const loadFull = useSetAtom(ReportingNotifier.loadFullSalesReport);
  const loadSeries = useSetAtom(ReportingNotifier.loadSalesByPeriod);
  // The initializer runs only on mount, so both ends derive from a single `now` and stay put until
  // another range is picked. Opened on 31 March at 15:00, the range starts on 1 March at 15:00.
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { first: subDays(now, 30), last: now };
  });
  const [grouping, setGrouping] = useState<SalesGrouping>('day');
  // The defaults are evaluated at each call and read the range and grouping of the render that
  // created the function. Callers that have just set new state must pass it as an argument. `void`
  // drops the promise, so nothing here waits for the load to end.
  const full = (of = range, by = grouping) => void loadFull({ ...of, grouping: by });

  // `full` is a new function on each render, so listing it as a dependency would start a load
  // after every render. Later loads are started by the handlers, not by this effect.
  useEffect(() => {
    full();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseRange = async () => {
    // Months count from zero, so the earliest day offered is 1 January 2020. The latest is the
    // moment of the click, not the moment the screen opened.
    const picked = await pickDateRange({
      first: new Date(2020, 0, 1),
      last: new Date(),
      initial: { start: range.first, end: range.last },
      primary: colors.brandRed,
    });
    // Closing the dialog without a choice keeps the current range and sends no request.
    if (!picked) return;
    // The dialog speaks of `start` and `end`, the loaders of `first` and `last`.
    const next = { first: picked.start, last: picked.end };
    setRange(next);
    // `range` still holds the old value in this closure even after `setRange`, so the new one is
    // handed over explicitly.
    full(next);
  };

  const chooseGrouping = (next: SalesGrouping) => {
    setGrouping(next);
    // Only the series depends on the grouping, so the totals and best sellers are not asked for
    // again. `next` is passed for the same reason as the range above: `grouping` is still the
    // previous one here.
    void loadSeries({ ...range, grouping: next });
  };

  // May be missing. The header figures then read 0, and the payment methods section is left out.
  const summary = report.salesSummary;
  // At most the first seven periods, in the order they arrive, as nothing sorts them here. Seven
  // columns in the chart's 320 units leave about 45.7 each, room for labels of 7 letters.
  const rows = (report.salesByPeriod ?? []).slice(0, 7);
  // A missing list counts as empty and hides its section. The list keys join id and position, so
  // they stay distinct even when an id occurs twice.
  const best = report.topProducts ?? [];

  // Retry and refresh wrap `full` in an arrow function, because its first parameter is a range:
  // passed directly, it would take whatever argument the callback receives as that range. Cash,
  // card and transfer keep their rows even at zero, while "Otros" appears only with an amount
  // above zero.
  const body = (
    <HolderView
      state={report}
      held
      whileLoading="replace"
      loading={() => <Loading label="Cargando reporte" />}
      error={(text) => (
        <LoadErrorView title="Error al cargar el reporte" text={text} onRetry={() => full()} />
      )}
      data={() => (
        <PullToRefresh onRefresh={async () => full()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ p: 2, borderRadius: 3, bgcolor: colors.brandDark, color: colors.white }}>
              <Box
                component="button"
                type="button"
                onClick={() => void chooseRange()}
                aria-label="Cambiar período"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  mb: 1.5,
                  p: 0,
                  border: 0,
                  bgcolor: 'transparent',
                  color: 'inherit',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <CalendarMonth fontSize="small" aria-hidden />
                <Typography>{`${day(range.first)} - ${day(range.last)}`}</Typography>
                <Edit sx={{ fontSize: 14 }} aria-hidden />
              </Box>
              <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
                <Figure label="Ventas" value={String(summary?.totalSales ?? 0)} />
                <Figure label="Ingresos" value={wholeMoney(summary?.totalRevenue ?? 0)} />
                <Figure label="Ticket Prom." value={wholeMoney(summary?.averageTicket ?? 0)} />
              </Box>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Figure label="Productos" value={String(summary?.productsSold ?? 0)} />
                <Figure label="Servicios" value={String(summary?.servicesSold ?? 0)} />
                <Figure label="Propinas" value={wholeMoney(summary?.totalTips ?? 0)} />
              </Box>
            </Box>
            {summary && (
              <Section title="Métodos de Pago">
                <MethodRow
                  icon={<Payments aria-hidden sx={{ color: colors.emerald }} />}
                  name="Efectivo"
                  amount={summary.cashSales}
                  revenue={summary.totalRevenue}
                />
                <MethodRow
                  icon={<CreditCard aria-hidden sx={{ color: colors.hueBlue }} />}
                  name="Tarjeta"
                  amount={summary.cardSales}
                  revenue={summary.totalRevenue}
                />
                <MethodRow
                  icon={<AccountBalance aria-hidden sx={{ color: colors.hueOrange }} />}
                  name="Transferencia"
                  amount={summary.transferSales}
                  revenue={summary.totalRevenue}
                />
                {summary.otherSales > 0 && (
                  <MethodRow
                    icon={<MoreHoriz aria-hidden sx={{ color: colors.hueGrey }} />}
                    name="Otros"
                    amount={summary.otherSales}
                    revenue={summary.totalRevenue}
                  />
                )}
              </Section>
            )}
            {rows.length > 0 && (
              <Section
                title="Ventas por Día"
                aside={
                  <Select
                    size="small"
                    variant="standard"
                    value={grouping}
                    SelectDisplayProps={{ 'aria-label': 'Agrupar por' }}
                    onChange={(e) => chooseGrouping(e.target.value as SalesGrouping)}
                  >
                    <MenuItem value="day">Día</MenuItem>
                    <MenuItem value="week">Semana</MenuItem>
                    <MenuItem value="month">Mes</MenuItem>
                  </Select>
                }
              >
                <SalesSeriesChart rows={rows} />
              </Section>
            )}
            {best.length > 0 && (
              <Section title="Top Productos/Servicios">
                <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {best.map((p, i) => (
                    <Box
                      component="li"
                      key={`${p.id}-${i}`}
                      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
                    >
                      <Box
                        sx={{
                          width: 28,
                          height: 28,
                          borderRadius: '50%',
                          flexShrink: 0,
                          display: 'grid',
                          placeItems: 'center',
                          fontSize: 13,
                          fontWeight: 700,
                          color: i < 3 ? colors.white : colors.greyDark,
                          bgcolor: BADGES[i] ?? colors.skeletonBase,
                        }}
                      >
                        {i + 1}
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap>{p.name}</Typography>
                        {p.categoryName !== undefined && (
                          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                            {p.categoryName}
                          </Typography>
                        )}
                      </Box>
                      <Box sx={{ textAlign: 'right' }}>
                        <Typography sx={{ fontWeight: 700, color: colors.emerald }}>
                          {wholeMoney(p.totalRevenue)}
                        </Typography>
                        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                          {p.quantitySold} vendidos
                        </Typography>
                      </Box>
                    </Box>
                  ))}
                </Box>
              </Section>
            )}
          </Box>
        </PullToRefresh>
      )}
    />
  );

  // The app bar's calendar button and the dates in the header open the same dialog through
  // `chooseRange`.
  return (
    <AppLayout
      leading={NO_LEADING}
      title="Reporte de Ventas"
      currentIndex={3}
      actions={[
        <ReportActions key="actions" onRange={() => void chooseRange()} onRefresh={() => full()} />,
      ]}
    >
      {body}
    </AppLayout>
  );
}
