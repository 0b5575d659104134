/*
 * Drives the reporting and cashier-summary endpoints through HTTP-style calls against a backend
 * created anew for each test, with one admin session for a restaurant and one for a salon. Tests
 * that need a sale make it through quickSale, then read a report for today's range. Where seeded
 * sales may already count, the assertions compare before and after, or use a lower bound, instead
 * of fixed totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { localDate } from '../seed-appointments.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let resto: Session;
let salon: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  resto = await signIn(fake, 'admin@resto.demo');
  salon = await signIn(fake, 'admin@salon.demo');
});

/**
 * Taken once, when the module loads. The routes file sales under a day made by the same localDate,
 * so a UTC date here could name a different day around midnight.
 */
const today = localDate(new Date());
const range = `start_date=${today}&end_date=${today}`;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const metric = (body: any, name: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body.keyMetrics.find((m: any) => m.name === name);

/**
 * Quantity is 1 and the card payment equals the price, so revenue and card takings rise by the
 * same amount. Checking the status here makes a refused sale fail at once, not later as a puzzling
 * report figure.
 */
async function quickSale(session: Session, price: number) {
  const sold = await callAs(fake, session, 'POST', '/api/v1/orders/quick-sale', {
    body: {
      items: [{ product_id: 'prod-x', product_name: 'Algo', quantity: 1, unit_price: price }],
      payment: { method: 'card', amount: price },
    },
  });
  expect(sold.status).toBe(201);
}

describe('reporting', () => {
  it('moves today’s dashboard figures and summary with a sale', async () => {
    const before = await callAs(fake, resto, 'GET', '/api/v1/reporting/dashboard');
    const summaryBefore = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reporting/sales/summary?${range}`,
    );
    await quickSale(resto, 50000);
    const after = await callAs(fake, resto, 'GET', '/api/v1/reporting/dashboard');
    const summaryAfter = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reporting/sales/summary?${range}`,
    );
    expect(metric(after.json, 'ventas_hoy').value).toBe(
      metric(before.json, 'ventas_hoy').value + 50000,
    );
    expect(metric(after.json, 'ordenes_hoy').value).toBe(
      metric(before.json, 'ordenes_hoy').value + 1,
    );
    // total_sales counts orders, so it rises by 1 whatever the price, while card_sales holds
    // money.
    expect(summaryAfter.json.summary.total_sales).toBe(summaryBefore.json.summary.total_sales + 1);
    expect(summaryAfter.json.summary.card_sales).toBe(
      summaryBefore.json.summary.card_sales + 50000,
    );
  });

  it('gives the salon its rates, trends of every kind and its best sellers', async () => {
    const { json } = await callAs(fake, salon, 'GET', '/api/v1/reporting/dashboard');
    const trends = new Set(json.keyMetrics.map((m: { trend?: string }) => m.trend ?? 'none'));
    // These three values are constants in the route: "stable" and "down" are fixed for some
    // metrics and the revenue per hour has no trend. "up" depends on the sales, so it is not
    // expected here.
    expect([...trends]).toEqual(expect.arrayContaining(['stable', 'down', 'none']));
    for (const name of [
      'appointment_completion_rate',
      'professional_utilization',
      'no_show_rate',
    ]) {
      expect(metric(json, name).value).toBeGreaterThan(0);
    }
    // Ranking goes by revenue before quantity, so a single sale can lead the list.
    expect(json.topProducts[0]).toMatchObject({ productName: 'Tinte completo', quantitySold: 1 });
  });

  it('groups the sales by period and lists the best sellers of a range', async () => {
    // A period without sales gets no row, so the range needs at least this one.
    await quickSale(resto, 1000);
    const byDay = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reporting/sales/by-period?group_by=day&${range}`,
    );
    expect(byDay.json.periods).toEqual([expect.objectContaining({ period: today })]);
    const byMonth = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reporting/sales/by-period?group_by=month&${range}`,
    );
    expect(byMonth.json.periods[0].period).toBe(today.slice(0, 7));
    const top = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reporting/sales/top-products?limit=1&${range}`,
    );
    expect(top.json.products).toHaveLength(1);
  });

  // The grouping case carries a valid range, so only group_by can cause its refusal.
  it.each([
    ['a missing range', '/api/v1/reporting/sales/summary'],
    ['a grouping it does not know', `/api/v1/reporting/sales/by-period?group_by=year&${range}`],
    ['a date that is no date', '/api/v1/reporting/sales/summary?start_date=hoy&end_date=hoy'],
  ])('refuses %s', async (_name, path) => {
    expect((await callAs(fake, resto, 'GET', path)).status).toBe(400);
  });

  it('sums the takings of one cashier by method', async () => {
    await quickSale(resto, 7000);
    const { json } = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reports/cashier-summary/${resto.userId}?${range}`,
    );
    expect(json.summary.total_card).toBeGreaterThanOrEqual(7000);
    // An id that matches no payment yields zeros, not a 404.
    const other = await callAs(
      fake,
      resto,
      'GET',
      `/api/v1/reports/cashier-summary/nadie?${range}`,
    );
    expect(other.json.summary).toMatchObject({ total_cash: 0, total_card: 0, total_transfer: 0 });
  });
});
