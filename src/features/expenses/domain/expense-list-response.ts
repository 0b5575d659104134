import { dequal } from 'dequal';
import { JsonReadError, asObject, isObject, type JsonObject } from '@/core/utils/json';
import { Expense } from './expense';
import { recordText } from '@/core/utils/record-text';

/** One page of the expense list. */
export interface ExpenseListResponse {
  readonly expenses: readonly Expense[];
  /** How many expenses match the filters on all pages. */
  readonly total: number;
  /** This page's number, counting from 1. */
  readonly page: number;
  /** The page size. */
  readonly limit: number;
}

const FIELDS = ['expenses', 'total', 'page', 'limit'] as const satisfies ReadonlyArray<
  keyof ExpenseListResponse
>;

function integerOf(o: JsonObject, key: string): number | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`Campo "${key}": se esperaba un número entero`);
  }
  return value;
}

function expensesOf(value: unknown): Expense[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('Campo "expenses": se esperaba una lista');
  return value.map((item, index) => {
    if (!isObject(item)) {
      throw new JsonReadError(`Campo "expenses[${index}]": se esperaba un objeto`);
    }
    return Expense.fromJson(item);
  });
}

export const ExpenseListResponse = {
  /**
   * Reads a list reply; one expense that fails fails the page. Without `total` the page's own count
   * stands in, without `page` the page that was asked for, without `limit` 20.
   */
  fromJson(json: unknown, requestedPage: number): ExpenseListResponse {
    const o = asObject(json);
    const expenses = expensesOf(o.expenses);
    return Object.freeze({
      expenses: Object.freeze(expenses),
      total: integerOf(o, 'total') ?? expenses.length,
      page: integerOf(o, 'page') ?? requestedPage,
      limit: integerOf(o, 'limit') ?? 20,
    });
  },

  toJson(r: ExpenseListResponse): JsonObject {
    return {
      expenses: r.expenses.map(Expense.toJson),
      total: r.total,
      page: r.page,
      limit: r.limit,
    };
  },

  equals: (a: ExpenseListResponse, b: ExpenseListResponse): boolean => dequal(a, b),

  toText: (r: ExpenseListResponse): string =>
    recordText('ExpenseListResponse', r, FIELDS, {
      expenses: (list: readonly Expense[]) => `[${list.map(Expense.toText).join(', ')}]`,
    }),
};
