/*
 * Checks the reporting client against an intercepted HTTP layer: which requests it sends, how it
 * reads the replies and which message a failure gives. A test sets one reply for the paths under
 * /api/, calls a method on a freshly built client and looks at the recorded requests, the result
 * or the error. The mock server lives for the whole run of these tests, while its handlers are
 * dropped after each one.
 */
import axios from 'axios';
import { delay, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answerRequests, failureOf } from '@/test/recorded-requests';
import { ReportingApiService } from './reporting-api-service';

const BASE = 'http://api.test';
const server = setupServer();
// A request that no handler covers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Keeps a reply set by one test from answering the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The timeout is a parameter so that the failure cases can run with a shorter one.
 */
const service = (timeout = 500) =>
  new ReportingApiService(axios.create({ baseURL: BASE, timeout, adapter: 'fetch' }));

/**
 * Gives the same reply on any path under /api/, so a wrong path is still answered and shows up in
 * the returned list of requests.
 */
const answer = (reply: () => Response | Promise<Response>) =>
  answerRequests(server, `${BASE}/api/*`, reply);

// Times of day at both ends of the day: only the calendar date travels.
const FIRST = new Date(2026, 2, 1, 0, 0);
/**
 * Months count from 0, so 2 is March. West of UTC this moment is already 1 April in UTC, so a
 * client that took the UTC date would send 2026-04-01.
 */
const LAST = new Date(2026, 2, 31, 23, 59);
const RANGE: [string, string][] = [
  ['start_date', '2026-03-01'],
  ['end_date', '2026-03-31'],
];

describe('requests', () => {
  // A row holds a name, the call, and the path and query it must produce. The pairs are compared
  // in order, so group_by and limit must come before the range.
  it.each<[string, (api: ReportingApiService) => Promise<unknown>, string, [string, string][]]>([
    ['the dashboard', (api) => api.getDashboard(), '/api/v1/reporting/dashboard', []],
    [
      'the summary',
      (api) => api.getSalesSummary(FIRST, LAST),
      '/api/v1/reporting/sales/summary',
      RANGE,
    ],
    [
      'the series without a grouping',
      (api) => api.getSalesByPeriod(FIRST, LAST),
      '/api/v1/reporting/sales/by-period',
      [['group_by', 'day'], ...RANGE],
    ],
    [
      'the series by month',
      (api) => api.getSalesByPeriod(FIRST, LAST, 'month'),
      '/api/v1/reporting/sales/by-period',
      [['group_by', 'month'], ...RANGE],
    ],
    [
      'the best sellers',
      (api) => api.getTopProducts(FIRST, LAST),
      '/api/v1/reporting/sales/top-products',
      [['limit', '10'], ...RANGE],
    ],
    [
      'a cashier, under "reports", the id as one segment',
      (api) => api.getCashierSummary('u/1?x', FIRST, LAST),
      '/api/v1/reports/cashier-summary/u%2F1%3Fx',
      RANGE,
    ],
  ])('asks for %s', async (_name, run, path, query) => {
    // An empty object is a readable reply for each of these calls: lists come out empty and totals
    // 0.
    const seen = answer(() => HttpResponse.json({}));
    await run(service());
    // Exactly one request: a repeated one would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path, query });
  });

  // The empty id is refused before a request goes out. The method is async, so a throw while its
  // path is built reaches the caller as a rejected promise.
  it('asks for no cashier without an id', async () => {
    const seen = answer(() => HttpResponse.json({}));
    await expect(service().getCashierSummary('', FIRST, LAST)).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});

describe('replies', () => {
  // The first body has both keys with different totals: reading 3 shows that "summary" wins over
  // the 9 under "data".
  it.each([
    ['under "summary"', { summary: { total_sales: 3 }, data: { total_sales: 9 } }],
    ['under "data" when "summary" is null', { summary: null, data: { total_sales: 3 } }],
    ['at the top level', { total_sales: 3 }],
  ])('reads the summary %s', async (_name, body) => {
    answer(() => HttpResponse.json(body));
    const summary = await service().getSalesSummary(FIRST, LAST);
    // None of the bodies has total_revenue, so it reads as 0.
    expect([summary.totalSales, summary.totalRevenue]).toEqual([3, 0]);
  });

  // With both keys present the rows are not merged: "a" alone comes back.
  it.each([
    ['under their own key', { periods: [{ period: 'a' }], data: [{ period: 'b' }] }, ['a']],
    ['under "data"', { data: [{ period: 'b' }] }, ['b']],
    ['as none without either', {}, []],
  ])('reads the series %s', async (_name, body, periods) => {
    answer(() => HttpResponse.json(body));
    const rows = await service().getSalesByPeriod(FIRST, LAST);
    expect(rows.map((r) => r.period)).toEqual(periods);
  });

  // The body has no "products" key, so this takes the fallback.
  it('reads the best sellers under "products", else "data"', async () => {
    answer(() => HttpResponse.json({ data: [{ id: 'p1', name: 'Corte' }] }));
    expect((await service().getTopProducts(FIRST, LAST))[0]).toMatchObject({ id: 'p1' });
  });

  // These bodies arrive with status 200, so the failure comes from the reader and not from HTTP.
  // The text "5" is not converted to a number, and one bad row fails the whole list.
  it.each([
    ['a body that is a list', () => service().getDashboard(), [1]],
    [
      'a summary amount that is text',
      () => service().getSalesSummary(FIRST, LAST),
      { total_revenue: '5' },
    ],
    ['a row without its period', () => service().getSalesByPeriod(FIRST, LAST), { periods: [{}] }],
  ])('reports %s as a reply that cannot be read', async (_name, run, body) => {
    answer(() => HttpResponse.json(body));
    const error = await failureOf(run());
    expect(error).toMatchObject({ kind: 'unreadable' });
    expect(String(error)).toMatch(/^Exception: Error inesperado: /);
  });
});

describe('failures', () => {
  const json = (body: JsonBodyType, status: number) => () => HttpResponse.json(body, { status });
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a 400 with both texts',
      json({ error: 'fechas', message: 'otro' }, 400),
      'Solicitud inválida: fechas',
    ],
    ['a 400 with a message only', json({ message: 'rango' }, 400), 'Solicitud inválida: rango'],
    ['a 401', json({}, 401), 'No autorizado. Por favor inicie sesión nuevamente.'],
    ['a 403', json({ error: 'x' }, 403), 'No tiene permisos para ver este reporte'],
    ['a 404, whatever its body says', json({ error: 'no existe' }, 404), 'Reporte no encontrado'],
    ['a 409, its detail alone', json({ error: 'ocupado' }, 409), 'ocupado'],
    ['a 500', json({ error: 'x' }, 500), 'Error interno del servidor'],
    [
      'a 502 whose body is no object',
      () => new HttpResponse('<html>', { status: 502 }),
      'Error del servidor',
    ],
    ['no network', () => HttpResponse.error(), 'Error de conexión. Verifique su internet.'],
    [
      'no reply in time',
      async () => {
        // Far beyond the 100 ms that the client below allows.
        await delay(2000);
        return HttpResponse.json({});
      },
      'Tiempo de espera agotado. Verifique su conexión.',
    ],
  ])('gives %s its message', async (_name, reply, message) => {
    answer(reply);
    // getDashboard stands for the other methods too, since they share one request function and one
    // message table.
    const error = await failureOf(service(100).getDashboard());
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});
