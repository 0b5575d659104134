import { dequal } from 'dequal';
import { asObject, optInt, optNum, type JsonObject } from '@/core/utils/json';
import { recordText } from '@/core/utils/record-text';

/** The totals of the sales of one date range. */
export interface SalesSummary {
  /** Number of sales. */
  readonly totalSales: number;
  readonly totalRevenue: number;
  readonly totalTax: number;
  readonly totalDiscount: number;
  readonly totalTips: number;
  readonly averageTicket: number;
  readonly cashSales: number;
  readonly cardSales: number;
  readonly transferSales: number;
  readonly otherSales: number;
  readonly productsSold: number;
  readonly servicesSold: number;
}

/** Fields and their wire keys, in the order the reply and the text form list them. */
const KEYS = {
  totalSales: 'total_sales',
  totalRevenue: 'total_revenue',
  totalTax: 'total_tax',
  totalDiscount: 'total_discount',
  totalTips: 'total_tips',
  averageTicket: 'average_ticket',
  cashSales: 'cash_sales',
  cardSales: 'card_sales',
  transferSales: 'transfer_sales',
  otherSales: 'other_sales',
  productsSold: 'products_sold',
  servicesSold: 'services_sold',
} as const satisfies Record<keyof SalesSummary, string>;

const FIELDS = Object.keys(KEYS) as (keyof SalesSummary)[];

/** Counts keep their whole part; amounts are read as they are. Missing or null is 0. */
const COUNTS: ReadonlySet<keyof SalesSummary> = new Set([
  'totalSales',
  'productsSold',
  'servicesSold',
]);

export const SalesSummary = {
  /** Reads a summary object; a value of the wrong type fails the whole summary. */
  fromJson(json: unknown): SalesSummary {
    const o = asObject(json, 'summary');
    const entries = FIELDS.map((field) => {
      const key = KEYS[field];
      const value = COUNTS.has(field) ? optInt(o, key) : optNum(o, key);
      return [field, value ?? 0];
    });
    return Object.freeze(Object.fromEntries(entries)) as SalesSummary;
  },

  toJson(s: SalesSummary): JsonObject {
    return Object.fromEntries(FIELDS.map((field) => [KEYS[field], s[field]]));
  },

  equals: (a: SalesSummary, b: SalesSummary): boolean => dequal(a, b),

  toText: (s: SalesSummary): string => recordText('SalesSummary', s, FIELDS),
};
