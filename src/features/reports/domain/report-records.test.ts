/*
 * Checks how the report records are read from JSON: which gaps get a default, which values make
 * the reading fail, and whether a written record reads back equal. Beside the fixed examples, the
 * readers are fed random and nearly valid JSON through readsCleanly, with the nearly valid inputs
 * built mostly by patched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DashboardResponse } from './dashboard-response';
import { SalesByPeriod } from './sales-by-period';
import { SalesSummary } from './sales-summary';
import { TopProduct } from './top-product';

/**
 * In the order toJson writes them: a test below compares this list with Object.keys, order
 * included. The random patches draw their keys from it too.
 */
const SUMMARY_KEYS = [
  'total_sales',
  'total_revenue',
  'total_tax',
  'total_discount',
  'total_tips',
  'average_ticket',
  'cash_sales',
  'card_sales',
  'transfer_sales',
  'other_sales',
  'products_sold',
  'services_sold',
];
/**
 * A valid row, used as the base that the random patches then disturb.
 */
const PERIOD = { period: '2026-03-05', period_label: '5 mar', total_sales: 2 };
const PRODUCT = { id: 'p1', name: 'Corte', sku: 'C-1', quantity_sold: 3, total_revenue: 90 };

/** Any JSON value gives a record or a clean error, never a TypeError from inside the reader. */
function readsCleanly(read: (json: unknown) => unknown, near: fc.Arbitrary<unknown>): void {
  // Purely random JSON seldom has the right keys, so nearly valid inputs are mixed in to get past
  // the first checks and reach the single fields.
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
      // Both outcomes pass: a record that was read is not looked at further, and a throw has to be
      // an Error other than a TypeError.
      try {
        read(json);
      } catch (error) {
        expect(error).not.toBeInstanceOf(TypeError);
        expect(error).toBeInstanceOf(Error);
      }
    }),
  );
}

/**
 * Overlays random values on a base. A patched key wins over the base, and an empty patch leaves
 * the base as it is; keys are added or replaced, not removed.
 */
const patched = (base: Record<string, unknown>, keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()).map((patch) => ({ ...base, ...patch }));

describe('SalesSummary', () => {
  it('reads {} as all twelve fields 0', () => {
    const s = SalesSummary.fromJson({});
    // Comparing the bare values also fixes the number of fields: a thirteenth would fail here.
    expect(Object.values(s)).toEqual(new Array(12).fill(0));
  });

  it('cuts counts to their whole part and widens amounts', () => {
    const s = SalesSummary.fromJson({
      total_sales: 12.9,
      products_sold: -2.5,
      total_revenue: 1500,
    });
    // The cut goes toward zero: -2.5 becomes -2, where rounding down would give -3.
    expect([s.totalSales, s.productsSold, s.totalRevenue]).toEqual([12, -2, 1500]);
  });

  // Neither text nor a flag is converted, and one bad field fails the record. The pattern wants
  // the name of the key in the error.
  it.each([
    ['an amount as text', { total_revenue: '1500' }],
    ['a count as a flag', { total_sales: true }],
  ])('fails the whole summary on %s', (_name, json) => {
    expect(() => SalesSummary.fromJson(json)).toThrow(/total_/);
  });

  it('writes every key and reads back what it wrote', () => {
    const s = SalesSummary.fromJson({ total_sales: 4, cash_sales: 10.5 });
    // Ten of the twelve keys were absent from the input and are written all the same.
    expect(Object.keys(SalesSummary.toJson(s))).toEqual(SUMMARY_KEYS);
    expect(SalesSummary.equals(SalesSummary.fromJson(SalesSummary.toJson(s)), s)).toBe(true);
    expect(SalesSummary.toText(s)).toMatch(/^SalesSummary\(totalSales: 4, totalRevenue: 0,/);
  });

  it('reads any near-valid reply cleanly', () => {
    readsCleanly(SalesSummary.fromJson, patched({}, SUMMARY_KEYS));
  });
});

describe('SalesByPeriod', () => {
  it('needs its period and may lack its label', () => {
    expect(() => SalesByPeriod.fromJson({ total_sales: 1 })).toThrow(/period/);
    const row = SalesByPeriod.fromJson({ period: '2026-03' });
    expect(row.periodLabel).toBeUndefined();
    // A missing label is undefined in the record but an explicit null in the JSON.
    expect(SalesByPeriod.toJson(row)).toMatchObject({ period_label: null, total_revenue: 0 });
  });

  it('reads back what it wrote', () => {
    const row = SalesByPeriod.fromJson(PERIOD);
    expect(SalesByPeriod.equals(SalesByPeriod.fromJson(SalesByPeriod.toJson(row)), row)).toBe(true);
  });

  // PERIOD has no average_ticket, so the key is added here for the patches to reach that field as
  // well.
  it('reads any near-valid row cleanly', () => {
    readsCleanly(
      SalesByPeriod.fromJson,
      patched(PERIOD, Object.keys(PERIOD).concat('average_ticket')),
    );
  });
});

describe('TopProduct', () => {
  it('needs a text id in the report, but gives a number its text in the dashboard', () => {
    // Spreading PRODUCT first leaves the id as the one wrong field, so the failure is down to it.
    expect(() => TopProduct.fromJson({ ...PRODUCT, id: 42 })).toThrow(/id/);
    expect(TopProduct.fromDashboardJson({ productId: 42, productName: 'Tinte' }).id).toBe('42');
  });

  it('reads a dashboard best seller from the snake_case keys alone', () => {
    const p = TopProduct.fromDashboardJson({
      name: 'Corte',
      quantity_sold: 2.7,
      total_revenue: 60,
    });
    // 2.7 is cut to 2, the missing id becomes "", and the unit price stays 0 rather than being
    // worked out from 60 and 2.
    expect(p).toEqual({ id: '', name: 'Corte', quantitySold: 2, totalRevenue: 60, unitPrice: 0 });
  });

  // productName is null, so name is read; category has a value, so the "Y" of category_name is
  // passed over.
  it('prefers the camelCase key and reads the other only for a null one', () => {
    const p = TopProduct.fromDashboardJson({
      productName: null,
      name: 'B',
      category: 'X',
      category_name: 'Y',
    });
    expect([p.name, p.categoryName]).toEqual(['B', 'X']);
  });

  it('reads back what it wrote', () => {
    const p = TopProduct.fromJson(PRODUCT);
    expect(TopProduct.equals(TopProduct.fromJson(TopProduct.toJson(p)), p)).toBe(true);
  });

  it('reads any near-valid best seller cleanly, in either form', () => {
    // Mixes names from both forms, so each reader also meets keys meant for the other. The report
    // reader starts from a valid product because it requires an id; the dashboard one can start
    // from {}.
    const keys = [...Object.keys(PRODUCT), 'category_name', 'unit_price', 'productId', 'revenue'];
    readsCleanly(TopProduct.fromJson, patched(PRODUCT, keys));
    readsCleanly(TopProduct.fromDashboardJson, patched({}, keys));
  });
});

describe('DashboardResponse', () => {
  const metrics = (list: unknown[]) => DashboardResponse.fromJson({ keyMetrics: list });

  // keyMetrics is null and topProducts is absent; both count as missing, so both snake_case lists
  // are read.
  it('takes the snake_case list when the camelCase one is null', () => {
    const d = DashboardResponse.fromJson({
      keyMetrics: null,
      key_metrics: [{ name: 'ventas_hoy', value: 5 }],
      top_products: [{ productName: 'Tinte' }],
    });
    expect(DashboardResponse.getMetricValue(d, 'ventas_hoy')).toBe(5);
    expect(d.topProducts.map((p) => p.name)).toEqual(['Tinte']);
  });

  it('without metrics gives every value 0 and every trend "stable"', () => {
    const d = DashboardResponse.fromJson({});
    expect([d.keyMetrics, d.topProducts]).toEqual([[], []]);
    expect(DashboardResponse.getMetricValue(d, 'ventas_hoy')).toBe(0);
    expect(DashboardResponse.getMetricTrend(d, 'ventas_hoy')).toBe('stable');
  });

  // The columns are the case, the metric list, the name looked up, and the value and trend
  // expected. In the first row the earlier metric has no trend, so the answer is "stable" and not
  // the "up" of the later one. In the last row the metric gets the name "", which does not match
  // "x".
  it.each<[string, unknown[], string, number, string]>([
    [
      'the first of two of one name',
      [
        { name: 'ventas_hoy', value: 1 },
        { name: 'ventas_hoy', value: 2, trend: 'up' },
      ],
      'ventas_hoy',
      1,
      'stable',
    ],
    [
      'a metric under its key',
      [{ key: 'ordenes_hoy', value: 4, trend: 'down' }],
      'ordenes_hoy',
      4,
      'down',
    ],
    ['no metric for another case', [{ name: 'Ventas_Hoy', value: 9 }], 'ventas_hoy', 0, 'stable'],
    ['no metric for an unnamed one', [{ value: 9 }], 'x', 0, 'stable'],
  ])('finds %s', (_name, list, name, value, trend) => {
    const d = metrics(list);
    expect(DashboardResponse.getMetricValue(d, name)).toBe(value);
    expect(DashboardResponse.getMetricTrend(d, name)).toBe(trend);
  });

  // A missing value or trend is tolerated, but one of the wrong type throws, and a single bad
  // metric fails the whole payload.
  it.each([
    ['a metric list that is no list', { keyMetrics: {} }],
    ['a metric that is no object', { keyMetrics: [1] }],
    ['a value that is text', { keyMetrics: [{ name: 'a', value: '1' }] }],
    ['a trend that is a number', { keyMetrics: [{ name: 'a', trend: 1 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DashboardResponse.fromJson(json)).toThrow();
  });

  it('reads any near-valid payload cleanly', () => {
    const metric = patched({ name: 'ventas_hoy', value: 1 }, ['name', 'key', 'value', 'trend']);
    // keyMetrics is sometimes a list of nearly valid metrics and sometimes any JSON at all, so
    // both the list check and the field checks are reached.
    const near = fc.record({
      keyMetrics: fc.oneof(fc.array(metric), fc.jsonValue()),
      top_products: fc.array(fc.jsonValue()),
    });
    readsCleanly(DashboardResponse.fromJson, near);
  });
});
