import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { JsonReadError, asObject, isObject, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** The totals of the tenant's expenses as the backend reports them (with no filter). */
export interface ExpenseSummary {
  readonly totalAmount: number;
  readonly totalCount: number;
  /** Amount per payment-method text, in the order received. */
  readonly byPaymentMethod: ReadonlyMap<string, number>;
  readonly periodFrom?: WireDateTime;
  readonly periodTo?: WireDateTime;
}

const FIELDS = [
  'totalAmount',
  'totalCount',
  'byPaymentMethod',
  'periodFrom',
  'periodTo',
] as const satisfies ReadonlyArray<keyof ExpenseSummary>;

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

function amountOf(value: unknown, key: string): number {
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`Campo "${key}": se esperaba un número`);
  }
  return value;
}

/** Anything but an object gives the empty map; inside one, every value must be a number or null. */
function amountsOf(value: unknown): ReadonlyMap<string, number> {
  if (!isObject(value)) return new Map();
  return new Map(
    Object.entries(value).map(([method, amount]) => [
      method,
      amountOf(amount, `by_payment_method.${method}`),
    ]),
  );
}

/** A period bound that does not read as a date-time is none; it never fails the summary. */
function periodOf(value: unknown): WireDateTime | undefined {
  if (absent(value)) return undefined;
  return WireDateTime.parse(typeof value === 'string' ? value : String(value));
}

const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

export const ExpenseSummary = {
  /** Reads the summary object (the reply's `summary`, or the reply itself). */
  fromJson(json: unknown): ExpenseSummary {
    const o = asObject(json, 'summary');
    const count = o.total_count;
    if (!absent(count) && !(typeof count === 'number' && Number.isInteger(count))) {
      throw new JsonReadError('Campo "total_count": se esperaba un número entero');
    }
    return withoutAbsent<ExpenseSummary>({
      totalAmount: amountOf(o.total_amount, 'total_amount'),
      totalCount: absent(count) ? 0 : count,
      byPaymentMethod: amountsOf(o.by_payment_method),
      periodFrom: periodOf(o.period_from),
      periodTo: periodOf(o.period_to),
    });
  },

  toJson(s: ExpenseSummary): JsonObject {
    return {
      total_amount: s.totalAmount,
      total_count: s.totalCount,
      by_payment_method: Object.fromEntries(s.byPaymentMethod),
      period_from: dateText(s.periodFrom),
      period_to: dateText(s.periodTo),
    };
  },

  equals: (a: ExpenseSummary, b: ExpenseSummary): boolean => dequal(a, b),

  toText: (s: ExpenseSummary): string => recordText('ExpenseSummary', s, FIELDS),
};
