/*
 * Turns a tenant's orders into the JSON of the dashboard, the sales reports and the cashier
 * summary. Handlers read a date range, narrow the orders through salesBetween, and hand them to
 * helpers such as summaryOf, bestSellers and periodOf that only compute. Days travel as
 * "yyyy-MM-dd" text, which sorts and compares in date order. Both route factories share these
 * helpers, so they agree on which sales count and on which day.
 */
import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import { localDate } from '../seed-appointments.ts';
import type { OrderRow } from '../seed-orders.ts';
import { tenantRow, tenantRows } from '../tenant-rows.ts';
import { oneOf, queryDate, queryInteger } from '../validators.ts';

/**
 * The reporting area, computed on every request from the tenant's own orders, appointments and
 * registers, so a sale made a moment ago moves the figures. A sale counts once it is paid
 * ("completed"), on the local day it was paid.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
/** The working hours of one professional's day, for the utilisation rate. */
const WORKING_MINUTES_A_DAY = 10 * 60;
/**
 * The literal types give periodOf its three cases, and the same list is what group_by is checked
 * against.
 */
const GROUPINGS = ['day', 'week', 'month'] as const;

/**
 * Also removes the residue of binary fractions: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * An empty whole gives 0 instead of NaN, which JSON would turn into null. One of three gives
 * 33.33.
 */
const percent = (part: number, whole: number) => (whole > 0 ? round2((part / whole) * 100) : 0);

function paidSales(c: Context<FakeEnv>): OrderRow[] {
  return tenantRows(c, 'orders').filter((o) => o.status === 'completed');
}

/**
 * Falls back to the creation time when an order has no payment time.
 */
const paidDay = (o: OrderRow): string => localDate(new Date(o.paid_at ?? o.created_at));

/** The paid sales whose local day lies between the two dates, both included. */
function salesBetween(c: Context<FakeEnv>, from: string, to: string): OrderRow[] {
  // Text comparison is enough because the year comes first and month and day are zero-padded.
  return paidSales(c).filter((o) => paidDay(o) >= from && paidDay(o) <= to);
}

/** The range of the query; both dates are required. */
function rangeOf(c: Context<FakeEnv>): { from: string; to: string } {
  const from = queryDate(c, 'start_date');
  const to = queryDate(c, 'end_date');
  // badRequest does not return, which lets the lines below treat both dates as strings.
  if (from === undefined || to === undefined) badRequest('start_date and end_date are required');
  // Equal dates pass and mean a single day.
  if (from > to) badRequest('start_date must not be after end_date');
  return { from, to };
}

const revenueOf = (orders: readonly OrderRow[]) => round2(orders.reduce((s, o) => s + o.total, 0));

const trendOf = (today: number, before: number) =>
  today > before ? 'up' : today < before ? 'down' : 'stable';

/**
 * Wallet methods count as transfers. A method missing here becomes "other" through the fallback at
 * each lookup, so a new method needs an entry only if it belongs elsewhere.
 */
const PAYMENT_GROUPS: Record<string, 'cash' | 'card' | 'transfer' | 'other'> = {
  cash: 'cash',
  card: 'card',
  transfer: 'transfer',
  nequi: 'transfer',
  daviplata: 'transfer',
};

/**
 * Method figures add up payments, while revenue adds up order totals, so the two are separate
 * sums. An order of 100 paid with 60 in cash and 40 by card adds 60 to cash_sales and 40 to
 * card_sales, but only 1 to total_sales.
 */
function summaryOf(orders: readonly OrderRow[]) {
  const byMethod = { cash: 0, card: 0, transfer: 0, other: 0 };
  let products = 0;
  let services = 0;
  for (const order of orders) {
    for (const p of order.payments) byMethod[PAYMENT_GROUPS[p.method] ?? 'other'] += p.amount;
    for (const line of order.items) {
      // Counts units, not lines, and treats every type other than "service" as a product.
      if (line.item_type === 'service') services += line.quantity;
      else products += line.quantity;
    }
  }
  const revenue = revenueOf(orders);
  return {
    total_sales: orders.length,
    total_revenue: revenue,
    total_tax: round2(orders.reduce((s, o) => s + o.tax_amount, 0)),
    total_discount: round2(orders.reduce((s, o) => s + o.discount_amount, 0)),
    total_tips: round2(orders.reduce((s, o) => s + o.tip, 0)),
    average_ticket: orders.length > 0 ? round2(revenue / orders.length) : 0,
    cash_sales: round2(byMethod.cash),
    card_sales: round2(byMethod.card),
    transfer_sales: round2(byMethod.transfer),
    other_sales: round2(byMethod.other),
    products_sold: products,
    services_sold: services,
  };
}

interface Seller {
  id: string;
  name: string;
  type: string;
  quantity: number;
  revenue: number;
}

/** The lines of the sales summed by product, best revenue first. */
function bestSellers(orders: readonly OrderRow[]): Seller[] {
  // Keyed by product id, so name and type come from the first line met; a later line with another
  // name still adds to the same row.
  const byProduct = new Map<string, Seller>();
  for (const line of orders.flatMap((o) => o.items)) {
    const seller = byProduct.get(line.product_id) ?? {
      id: line.product_id,
      name: line.product_name,
      type: line.item_type,
      quantity: 0,
      revenue: 0,
    };
    seller.quantity += line.quantity;
    seller.revenue = round2(seller.revenue + line.total_price);
    byProduct.set(line.product_id, seller);
  }
  // Equal revenue is settled by the larger quantity.
  return [...byProduct.values()].sort((a, b) => b.revenue - a.revenue || b.quantity - a.quantity);
}

/** The Monday of the ISO week of a local date, as "yyyy-MM-dd". */
function weekOf(day: string): string {
  // Without an offset, a date with a time is read as local time. The bare date would be read as
  // UTC and could fall on the previous day west of Greenwich.
  const date = new Date(`${day}T00:00:00`);
  // getDay() counts from Sunday as 0, so this shift gives the days since Monday: Monday 0, Sunday
  // 6. setDate carries across months: Wednesday 2024-05-01 goes back 2 days to 2024-04-29.
  date.setDate(date.getDate() - ((date.getDay() + 6) % 7));
  return localDate(date);
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/**
 * The period is the key used for grouping and sorting; the label is only for display. For
 * 2024-05-01, day gives "01/05", week gives "2024-04-29" with "Semana del 29/04", and month gives
 * "2024-05" with "may 2024".
 */
function periodOf(day: string, grouping: (typeof GROUPINGS)[number]) {
  const [year, month, date] = day.split('-');
  if (grouping === 'month') {
    return { period: `${year}-${month}`, label: `${MONTHS[Number(month) - 1]} ${year}` };
  }
  if (grouping === 'week') {
    // The Monday may lie before the start of the requested range, as a range can begin midweek.
    const monday = weekOf(day);
    return { period: monday, label: `Semana del ${monday.slice(8)}/${monday.slice(5, 7)}` };
  }
  return { period: day, label: `${date}/${month}` };
}

/**
 * The salon's operational rates of the last 30 days from its appointments (0 for a business with
 * none): completed and no-show shares of the appointments due by now, booked minutes against the
 * working time of the professionals who had any, and the service revenue per booked hour.
 */
function operationalRates(c: Context<FakeEnv>, now: Date, serviceRevenue: number) {
  // A rolling window of 30 times 24 hours ending now, so appointments still to come are left out.
  const since = now.getTime() - 30 * DAY_MS;
  const due = tenantRows(c, 'appointments').filter((a) => {
    const at = new Date(a.scheduled_at).getTime();
    return at >= since && at <= now.getTime();
  });
  // Both spellings are dropped from the booked time, but cancelled appointments stay in the due
  // count. With 10 due, 6 completed and 2 cancelled, completion is 60, not 75.
  const live = due.filter((a) => a.status !== 'cancelled' && a.status !== 'canceled');
  const completed = due.filter((a) => a.status === 'completed');
  const bookedMinutes = live.reduce((s, a) => s + a.total_duration_minutes, 0);
  // One entry per professional and date, so two people on the same date make two working days. 300
  // booked minutes on a single such day give a utilisation of 50.
  const professionalDays = new Set(
    live.filter((a) => a.staff).map((a) => `${a.staff?.id}:${a.scheduled_at.slice(0, 10)}`),
  ).size;
  const completedHours = completed.reduce((s, a) => s + a.total_duration_minutes, 0) / 60;
  return {
    completion: percent(completed.length, due.length),
    utilization: percent(bookedMinutes, professionalDays * WORKING_MINUTES_A_DAY),
    noShow: percent(due.filter((a) => a.status === 'no_show').length, due.length),
    revenuePerHour: completedHours > 0 ? round2(serviceRevenue / completedHours) : 0,
  };
}

/** The reports under "/api/v1/reporting": the dashboard and the sales of a range. */
export function reportingRoutes() {
  const routes = guardedRoutes();

  routes.get('/dashboard', (c) => {
    const now = new Date();
    const today = localDate(now);
    const yesterday = localDate(new Date(now.getTime() - DAY_MS));
    const todays = salesBetween(c, today, today);
    const yesterdays = salesBetween(c, yesterday, yesterday);
    // 29 days back plus today makes 30 calendar days, since both ends are included.
    const month = salesBetween(c, localDate(new Date(now.getTime() - 29 * DAY_MS)), today);
    const serviceRevenue = month
      .flatMap((o) => o.items)
      .filter((line) => line.item_type === 'service')
      .reduce((s, line) => s + line.total_price, 0);
    const rates = operationalRates(c, now, serviceRevenue);
    // Counts distinct buyers by id, then by name. A sale with neither falls back to its own order
    // id, so anonymous sales count as one customer each and do not merge.
    const customers = (orders: readonly OrderRow[]) =>
      new Set(orders.map((o) => o.customer_id ?? o.customer_name ?? o.id)).size;
    const sold = revenueOf(todays);
    const soldBefore = revenueOf(yesterdays);
    // Only ventas_hoy and ordenes_hoy compare today with yesterday; the other trends are
    // constants.
    return c.json({
      keyMetrics: [
        { name: 'ventas_hoy', value: sold, trend: trendOf(sold, soldBefore) },
        { name: 'ventas_ayer', value: soldBefore, trend: 'stable' },
        {
          name: 'ordenes_hoy',
          value: todays.length,
          trend: trendOf(todays.length, yesterdays.length),
        },
        { name: 'clientes_hoy', value: customers(todays), trend: 'stable' },
        // This one comes without a trend.
        { name: 'service_revenue_per_hour', value: rates.revenuePerHour },
        { name: 'appointment_completion_rate', value: rates.completion, trend: 'stable' },
        { name: 'professional_utilization', value: rates.utilization, trend: 'stable' },
        { name: 'no_show_rate', value: rates.noShow, trend: 'down' },
      ],
      topProducts: bestSellers(month)
        .slice(0, 10)
        .map((s) => ({
          productId: s.id,
          productName: s.name,
          category: s.type === 'service' ? 'Servicios' : 'Productos',
          quantitySold: s.quantity,
          revenue: s.revenue,
        })),
    });
  });

  routes.get('/sales/summary', (c) => {
    const { from, to } = rangeOf(c);
    return c.json({ summary: summaryOf(salesBetween(c, from, to)) });
  });

  routes.get('/sales/by-period', (c) => {
    const grouping = oneOf(c.req.query('group_by'), 'group_by', GROUPINGS) ?? 'day';
    const { from, to } = rangeOf(c);
    const rows = new Map<string, { label: string; orders: OrderRow[] }>();
    for (const order of salesBetween(c, from, to)) {
      const { period, label } = periodOf(paidDay(order), grouping);
      const row = rows.get(period) ?? { label, orders: [] };
      // The row is shared with the map, so pushing also updates an entry stored earlier; the set
      // below matters for a new period.
      row.orders.push(order);
      rows.set(period, row);
    }
    // Map order follows the orders, so the keys are sorted to run in time. A row exists only once
    // an order falls in it, hence the average needs no guard against zero.
    const periods = [...rows.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([period, { label, orders }]) => ({
        period,
        period_label: label,
        total_sales: orders.length,
        total_revenue: revenueOf(orders),
        average_ticket: round2(revenueOf(orders) / orders.length),
      }));
    return c.json({ periods });
  });

  routes.get('/sales/top-products', (c) => {
    // Out-of-range limits are pulled in, not refused: 0 becomes 1 and 500 becomes 100.
    const limit = Math.min(Math.max(queryInteger(c, 'limit', 10), 1), 100);
    const { from, to } = rangeOf(c);
    const products = bestSellers(salesBetween(c, from, to))
      .slice(0, limit)
      .map((s) => {
        // A sold item without a catalogue row still stays in the list; its name comes from the
        // order line, and sku and category become null.
        const product = tenantRow(c, 'products', s.id);
        const category = tenantRow(c, 'categories', product?.category_id ?? undefined);
        // unit_price is the average actually charged, not a catalogue price: 3 units for 10000
        // give 3333.33.
        return {
          id: s.id,
          name: s.name,
          sku: product?.sku ?? null,
          category_name: category?.name ?? null,
          quantity_sold: s.quantity,
          total_revenue: s.revenue,
          unit_price: s.quantity > 0 ? round2(s.revenue / s.quantity) : 0,
        };
      });
    return c.json({ products });
  });

  return routes;
}

/**
 * One cashier's takings over a range under "/api/v1/reports/cashier-summary/:id": the payments
 * that user processed, by method, and the registers the user opened in the range.
 */
export function cashierSummaryRoutes() {
  const routes = guardedRoutes();
  routes.get('/cashier-summary/:id', (c) => {
    const cashierId = c.req.param('id');
    const { from, to } = rangeOf(c);
    // The cashier is matched on each payment, not on the order, so an order settled by two
    // cashiers gives each only their own part.
    const payments = salesBetween(c, from, to)
      .flatMap((o) => o.payments)
      .filter((p) => p.processed_by === cashierId);
    const total = (group: string) =>
      round2(
        payments
          .filter((p) => (PAYMENT_GROUPS[p.method] ?? 'other') === group)
          .reduce((s, p) => s + p.amount, 0),
      );
    // A register belongs to the day it was opened, whenever it was closed.
    const registers = tenantRows(c, 'cashRegisters').filter((r) => {
      const day = localDate(new Date(r.opened_at));
      return r.user_id === cashierId && day >= from && day <= to;
    });
    // Here total_sales counts payments, so one order settled in two payments by this cashier
    // counts twice.
    return c.json({
      summary: {
        cashier_id: cashierId,
        total_sales: payments.length,
        total_cash: total('cash'),
        total_card: total('card'),
        total_transfer: total('transfer'),
        total_other: total('other'),
        registers: registers.length,
      },
    });
  });
  return routes;
}
