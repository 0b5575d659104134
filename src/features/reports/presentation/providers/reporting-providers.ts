import { atom, type Atom } from 'jotai';
import { dequal } from 'dequal';
import { loadLatest, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { loadProvider } from '@/core/state/providers';
import { tenantScoped } from '@/core/state/tenant-scope';
import { recordText } from '@/core/utils/record-text';
import { reportingApiServiceProvider, type SalesGrouping } from '../../data/reporting-api-service';
import type { SalesByPeriod } from '../../domain/sales-by-period';
import type { SalesSummary } from '../../domain/sales-summary';
import type { TopProduct } from '../../domain/top-product';

/** The sales report as last loaded; the screen keeps the range and the grouping. */
export interface ReportState extends HolderState {
  /** The totals of the range last loaded in full. */
  readonly salesSummary?: SalesSummary;
  /** The rows of the series last loaded. */
  readonly salesByPeriod?: readonly SalesByPeriod[];
  /** The best sellers of the range last loaded in full. */
  readonly topProducts?: readonly TopProduct[];
}

const FIELDS = [
  'isLoading',
  'error',
  'salesSummary',
  'salesByPeriod',
  'topProducts',
] as const satisfies ReadonlyArray<keyof ReportState>;

export const ReportState = {
  initial: (): ReportState => ({ isLoading: false }),
  equals: (a: ReportState, b: ReportState): boolean => dequal(a, b),
  toText: (s: ReportState): string => recordText('ReportState', s, FIELDS),
};

/** A report range: its first and last day. */
export interface ReportRange {
  readonly first: Date;
  readonly last: Date;
  /** "day" unless given. */
  readonly grouping?: SalesGrouping;
}

const state = tenantScoped(atom<ReportState>(ReportState.initial()));
/**
 * Loads may overlap (a new range while one loads, a series reload during a full load): only the
 * latest stores its outcome, and the loading flag stays until that one has finished.
 */
const guard = latestRequest();

/** The sales report; sign-out resets it. Start loads through `ReportingNotifier`. */
export const reportingNotifierProvider: Atom<ReportState> = atom((get) => get(state));
reportingNotifierProvider.debugLabel = 'reportingNotifierProvider';

/**
 * Waits until every request has ended; when any failed, fails with the one that failed first, so
 * a failure is published only once all of them are done.
 */
async function allEnded(requests: readonly Promise<unknown>[]): Promise<void> {
  let failed: { readonly error: unknown } | undefined;
  await Promise.all(
    requests.map((request) =>
      request.catch((error: unknown) => {
        failed ??= { error };
      }),
    ),
  );
  if (failed) throw failed.error;
}

const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

/**
 * The loads of the sales report. Neither fails towards its caller: a failure's text goes to
 * `error` and the data of the last successful load stays.
 */
export const ReportingNotifier = {
  /**
   * The totals, the series and the best sellers of a range, asked side by side; they are applied
   * together, and nothing of a load in which one of them failed is applied.
   */
  loadFullSalesReport: atom(null, (get, set, range: ReportRange) =>
    loadLatest(get, set, state, guard, async () => {
      const api = get(reportingApiServiceProvider);
      const summary = api.getSalesSummary(range.first, range.last);
      const series = api.getSalesByPeriod(range.first, range.last, range.grouping ?? 'day');
      const best = api.getTopProducts(range.first, range.last);
      await allEnded([summary, series, best]);
      return {
        salesSummary: await summary,
        salesByPeriod: frozen(await series),
        topProducts: frozen(await best),
      };
    }),
  ),

  /** Only the series of a range, with its grouping; the totals and best sellers stay. */
  loadSalesByPeriod: atom(null, (get, set, range: ReportRange) =>
    loadLatest(get, set, state, guard, async () => {
      const rows = await get(reportingApiServiceProvider).getSalesByPeriod(
        range.first,
        range.last,
        range.grouping ?? 'day',
      );
      return { salesByPeriod: frozen(rows) };
    }),
  ),
};

/**
 * The dashboard payload of the salon's home page: fetched when first watched, dropped when no page
 * watches it, reset on sign-out.
 */
export const dashboardDataProvider = loadProvider('dashboardDataProvider', (get) =>
  get(reportingApiServiceProvider).getDashboard(),
);
