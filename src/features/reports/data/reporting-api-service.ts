import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { format } from 'date-fns';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { detailOrServerError, restMessages } from '@/core/network/rest-messages';
import { autoDispose } from '@/core/state/auto-dispose';
import { asObject, objectsUnder, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { DashboardResponse } from '../domain/dashboard-response';
import { SalesByPeriod } from '../domain/sales-by-period';
import { SalesSummary } from '../domain/sales-summary';
import { TopProduct } from '../domain/top-product';

const BASE = '/api/v1/reporting';

/**
 * The reporting client's messages: the shared table, with its own 403 and 404 texts, and the
 * reply's detail alone for a conflict.
 */
const reportingMessages = restMessages('Reporte no encontrado', {
  403: () => 'No tiene permisos para ver este reporte',
  409: detailOrServerError,
});

/** How the sales of a range are grouped. */
export type SalesGrouping = 'day' | 'week' | 'month';

/** The local calendar date of a date-time, "yyyy-MM-dd"; the time of day is dropped. */
const queryDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The range's first and last day as the reporting queries send them. */
const rangeOf = (first: Date, last: Date) => ({
  start_date: queryDate(first),
  end_date: queryDate(last),
});

/** The first of `keys` whose value is neither absent nor null. */
function firstPresent(o: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (o[key] !== undefined && o[key] !== null) return o[key];
  return undefined;
}

/** The summary object under "summary", else "data", else the reply itself. */
function summaryOf(body: unknown): SalesSummary {
  const reply = asObject(body);
  const inner = firstPresent(reply, ['summary', 'data']);
  return SalesSummary.fromJson(inner === undefined ? reply : inner);
}

/** The rows of a reporting list under `key`, else "data"; neither gives no rows. */
const rowsOf =
  <T>(key: string, read: (json: unknown) => T) =>
  (body: unknown): T[] =>
    objectsUnder(body, key, 'data').map(read);

/**
 * The REST client of the backend's reporting: the dashboard, the sales summary of a range, the
 * sales grouped by period, the best sellers and one cashier's takings. It keeps no state.
 */
export class ReportingApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, reportingMessages);
  }

  getDashboard(): Promise<DashboardResponse> {
    return this.request({ url: `${BASE}/dashboard` }, DashboardResponse.fromJson);
  }

  getSalesSummary(first: Date, last: Date): Promise<SalesSummary> {
    return this.request({ url: `${BASE}/sales/summary`, params: rangeOf(first, last) }, summaryOf);
  }

  getSalesByPeriod(
    first: Date,
    last: Date,
    groupBy: SalesGrouping = 'day',
  ): Promise<SalesByPeriod[]> {
    return this.request(
      { url: `${BASE}/sales/by-period`, params: { group_by: groupBy, ...rangeOf(first, last) } },
      rowsOf('periods', SalesByPeriod.fromJson),
    );
  }

  getTopProducts(first: Date, last: Date): Promise<TopProduct[]> {
    return this.request(
      { url: `${BASE}/sales/top-products`, params: { limit: 10, ...rangeOf(first, last) } },
      rowsOf('products', TopProduct.fromJson),
    );
  }

  /**
   * One cashier's takings over a range, as the JSON object the backend sends (the cash report
   * reads its totals). The cashier id is one path segment under "/api/v1/reports/".
   * @public
   */
  async getCashierSummary(cashierId: string, first: Date, last: Date): Promise<JsonObject> {
    return this.request(
      { url: pathOf('/api/v1/reports/cashier-summary', cashierId), params: rangeOf(first, last) },
      (body) => asObject(body),
    );
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const reportingApiServiceProvider = autoDispose(
  atom((get) => new ReportingApiService(get(apiClientProvider))),
);
