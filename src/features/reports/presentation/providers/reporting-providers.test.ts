/*
 * Checks the sales report state and the dashboard provider against a fake backend, through a
 * signed-in Jotai store and without rendering a screen. Each case signs in, sets a write atom of
 * `ReportingNotifier` or watches the dashboard, and then reads the resulting state. Replies are
 * steered per case by handlers laid over the fake server's own, and where the order of endings
 * matters one request is held back. `loaded` gives the starting point to cases that need data
 * already in place.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Auth } from '@/core/presentation/providers/auth-provider';
import { deferred, holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { watchAsync } from '@/test/watch-async';
import { DashboardResponse } from '../../domain/dashboard-response';
import {
  ReportingNotifier,
  dashboardDataProvider,
  reportingNotifierProvider,
} from './reporting-providers';

const fake = setupFakeBackend();

const SUMMARY = '*/api/v1/reporting/sales/summary';
const SERIES = '*/api/v1/reporting/sales/by-period';
const BEST = '*/api/v1/reporting/sales/top-products';
/**
 * Months count from 0 in `Date`, so 2 is March and the range goes out with `start_date`
 * 2026-03-01.
 */
const RANGE = { first: new Date(2026, 2, 1), last: new Date(2026, 2, 31) };

/**
 * Lays a fixed JSON reply over a path; handlers added later win in MSW, so it holds until another
 * one for that path or `resetHandlers`.
 */
const reply = (path: string, body: JsonBodyType, status = 200) =>
  fake.server.use(http.get(path, () => HttpResponse.json(body, { status })));

/**
 * Gives a store whose report holds 3 sales, one row and one product, so a later check can tell
 * kept data from an empty state. The overrides are dropped at the end: the next load meets the
 * backend's own replies unless the case sets new ones.
 */
async function loaded() {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  reply(SUMMARY, { summary: { total_sales: 3 } });
  reply(SERIES, { periods: [{ period: '2026-03-01' }] });
  reply(BEST, { products: [{ id: 'p1', name: 'Corte' }] });
  await store.set(ReportingNotifier.loadFullSalesReport, RANGE);
  fake.server.resetHandlers();
  return store;
}

describe('the sales report', () => {
  it('loads the three parts of a range together, the series by day', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const load = store.set(ReportingNotifier.loadFullSalesReport, RANGE);
    expect(store.get(reportingNotifierProvider).isLoading).toBe(true);
    await load;
    const s = store.get(reportingNotifierProvider);
    expect(s).toMatchObject({ isLoading: false, salesByPeriod: [], topProducts: [] });
    expect(s.error).toBeUndefined();
    expect(s.salesSummary?.totalSales).toBe(0);
    const [series] = fake.backend.traffic.requests('/api/v1/reporting/sales/by-period');
    expect(series.query).toMatchObject({ group_by: 'day', start_date: '2026-03-01' });
  });

  it('applies nothing of a load in which one part failed, and says so once all have ended', async () => {
    const store = await loaded();
    const before = store.get(reportingNotifierProvider);
    // With the totals held back, the 500 of the best sellers can arrive first, yet the load must
    // stay open until `held.release()`.
    const held = holdRequests(fake.server, 'get', SUMMARY);
    reply(BEST, { error: 'x' }, 500);
    reply(SERIES, { periods: [] });
    const load = store.set(ReportingNotifier.loadFullSalesReport, RANGE);
    await waitFor(() =>
      expect(store.get(reportingNotifierProvider)).toMatchObject({ isLoading: true }),
    );
    held.release();
    await load;
    const after = store.get(reportingNotifierProvider);
    expect(after.error).toBe('Exception: Error interno del servidor');
    expect(after.isLoading).toBe(false);
    // The series did answer, with an empty list, but the single row from `loaded` must remain.
    expect([after.salesSummary, after.salesByPeriod, after.topProducts]).toEqual([
      before.salesSummary,
      before.salesByPeriod,
      before.topProducts,
    ]);

    // The next successful load clears the error.
    fake.server.resetHandlers();
    await store.set(ReportingNotifier.loadFullSalesReport, RANGE);
    expect(store.get(reportingNotifierProvider).error).toBeUndefined();
  });

  it('reloads only the series, keeping the rest on failure too', async () => {
    const store = await loaded();
    const before = store.get(reportingNotifierProvider);
    // A reply without `periods` counts as an empty series, not as a failure.
    reply(SERIES, {});
    await store.set(ReportingNotifier.loadSalesByPeriod, { ...RANGE, grouping: 'week' });
    expect(store.get(reportingNotifierProvider)).toMatchObject({
      salesByPeriod: [],
      salesSummary: before.salesSummary,
      topProducts: before.topProducts,
    });
    // A number where `period` must be text makes the row unreadable; the error names the field,
    // and the empty list of the load before stays.
    reply(SERIES, { periods: [{ period: 1 }] });
    await store.set(ReportingNotifier.loadSalesByPeriod, RANGE);
    const after = store.get(reportingNotifierProvider);
    expect(after.error).toMatch(/^Exception: Error inesperado: Campo "period"/);
    expect(after.salesByPeriod).toEqual([]);
  });

  it('shows the range asked for last when loads overlap', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const gate = deferred();
    fake.server.use(
      http.get(SUMMARY, async ({ request }) => {
        // Only the January load waits at the gate, and its total of 1 differs from March's 2, so
        // the final number tells whose outcome was stored.
        const first = new URL(request.url).searchParams.get('start_date') === '2026-01-01';
        if (first) await gate.promise;
        return HttpResponse.json({ total_sales: first ? 1 : 2 });
      }),
    );
    const older = store.set(ReportingNotifier.loadFullSalesReport, {
      first: new Date(2026, 0, 1),
      last: new Date(2026, 0, 31),
    });
    await store.set(ReportingNotifier.loadFullSalesReport, RANGE);
    // The older load is let go after the newer has finished, and then awaited, so its late answer
    // has had its chance to overwrite the state.
    gate.resolve();
    await older;
    expect(store.get(reportingNotifierProvider).salesSummary?.totalSales).toBe(2);
  });

  it('is reset by signing out', async () => {
    const store = await loaded();
    await store.set(Auth.logout);
    expect(store.get(reportingNotifierProvider)).toEqual({ isLoading: false });
  });
});

describe('dashboardDataProvider', () => {
  it('reads the dashboard when watched', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const w = await watchAsync(store, dashboardDataProvider);
    const value = w.value();
    if (value.state !== 'data') throw new Error('expected data');
    expect(DashboardResponse.getMetricValue(value.value, 'no_show_rate')).toBeGreaterThan(0);
  });

  // Both failures end in the error state: one is an HTTP refusal, the other a 200 whose body does
  // not fit the model.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'x' }, { status: 403 }), 'No tiene permisos'],
    ['a payload that cannot be read', () => HttpResponse.json({ keyMetrics: 3 }), 'keyMetrics'],
  ])('holds the error of %s', async (_name, answer, text) => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    fake.server.use(http.get('*/api/v1/reporting/dashboard', answer));
    const value = (await watchAsync(store, dashboardDataProvider)).value();
    expect(value.state).toBe('error');
    expect(String(value.state === 'error' && value.error)).toContain(text);
  });
});
