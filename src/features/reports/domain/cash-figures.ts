import { endOfDay, startOfDay } from 'date-fns';
import type { CashRegister } from '@/features/sales/domain/cash-register';
import { isObject, type JsonObject } from '@/core/utils/json';

/** The figures of the registers of a period, worked out on the device. */
export interface CashFigures {
  readonly sessions: number;
  readonly closed: number;
  readonly open: number;
  /** Over the closed registers only. */
  readonly expected: number;
  readonly difference: number;
}

export function cashFigures(registers: readonly CashRegister[]): CashFigures {
  const closed = registers.filter((r) => r.status === 'closed');
  return {
    sessions: registers.length,
    closed: closed.length,
    open: registers.filter((r) => r.status === 'open').length,
    expected: closed.reduce((sum, r) => sum + r.expectedCash, 0),
    difference: closed.reduce((sum, r) => sum + r.difference, 0),
  };
}

/** A cashier's takings by method; a total the reply lacks counts 0. */
export interface CashierTakings {
  readonly cash: number;
  readonly card: number;
  readonly transfer: number;
}

const numberOf = (o: JsonObject, key: string) => {
  const value = o[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The totals under "summary" when the reply has one, else at the reply's top level. */
export function cashierTakings(reply: JsonObject): CashierTakings {
  const inner = reply.summary;
  const o = isObject(inner) ? inner : reply;
  return {
    cash: numberOf(o, 'total_cash'),
    card: numberOf(o, 'total_card'),
    transfer: numberOf(o, 'total_transfer'),
  };
}

/** A share of a whole as a whole percentage; 0 when the whole is not above 0. */
export function sharePercent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

/**
 * The period of a picked range of days: from the start of its first day to the very end of its
 * last, so the registers of the last day are listed like the cashier's takings of that day.
 */
export function periodOfDays(
  first: Date,
  last: Date,
): { readonly start: Date; readonly end: Date } {
  return { start: startOfDay(first), end: endOfDay(last) };
}
