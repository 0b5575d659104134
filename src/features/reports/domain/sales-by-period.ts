import { dequal } from 'dequal';
import { asObject, optInt, optNum, optText, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One row of the sales grouped by day, week or month. */
export interface SalesByPeriod {
  /** The period's key, as the backend names it ("2026-03-05", "2026-W10", "2026-03"). */
  readonly period: string;
  /** The period's name for display, when the backend gives one. */
  readonly periodLabel?: string;
  readonly totalSales: number;
  readonly totalRevenue: number;
  readonly averageTicket: number;
}

const FIELDS = [
  'period',
  'periodLabel',
  'totalSales',
  'totalRevenue',
  'averageTicket',
] as const satisfies ReadonlyArray<keyof SalesByPeriod>;

export const SalesByPeriod = {
  fromJson(json: unknown): SalesByPeriod {
    const o = asObject(json, 'period');
    return withoutAbsent<SalesByPeriod>({
      period: reqText(o, 'period'),
      periodLabel: optText(o, 'period_label'),
      totalSales: optInt(o, 'total_sales') ?? 0,
      totalRevenue: optNum(o, 'total_revenue') ?? 0,
      averageTicket: optNum(o, 'average_ticket') ?? 0,
    });
  },

  toJson(p: SalesByPeriod): JsonObject {
    return {
      period: p.period,
      period_label: p.periodLabel ?? null,
      total_sales: p.totalSales,
      total_revenue: p.totalRevenue,
      average_ticket: p.averageTicket,
    };
  },

  equals: (a: SalesByPeriod, b: SalesByPeriod): boolean => dequal(a, b),

  toText: (p: SalesByPeriod): string => recordText('SalesByPeriod', p, FIELDS),
};
