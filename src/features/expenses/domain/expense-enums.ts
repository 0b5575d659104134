import { enumOf } from '@/core/utils/json';

/**
 * The two enumerations of an expense. Each value's JSON text equals its name; there is no fallback
 * value, so a text outside the list fails the record that carries it.
 */

/** The message of a missing enumeration value, or of one outside the list. */
function enumMessage(values: readonly string[]): (value: unknown) => string {
  const list = values.join(', ');
  return (value) =>
    value === undefined || value === null
      ? `A value must be provided. Supported values: ${list}`
      : `\`${typeof value === 'string' ? value : JSON.stringify(value)}\` is not one of the supported values: ${list}`;
}

/** An enumeration's values in order, its strict reader and the label of each value. */
function labelledEnum<T extends string>(values: readonly T[], labels: Record<T, string>) {
  return {
    values,
    fromJson: enumOf(values, enumMessage(values)),
    label: (value: T): string => labels[value],
  };
}

export const EXPENSE_PAYMENT_METHODS = ['cash', 'card', 'transfer', 'check', 'other'] as const;

/** How an expense was paid; the expenses' own kind, never converted to a cash-movement method. */
export type ExpensePaymentMethod = (typeof EXPENSE_PAYMENT_METHODS)[number];

export const ExpensePaymentMethod = labelledEnum(EXPENSE_PAYMENT_METHODS, {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  check: 'Cheque',
  other: 'Otro',
});

export const EXPENSE_STATUSES = ['paid', 'pending', 'cancelled'] as const;

export type ExpenseStatus = (typeof EXPENSE_STATUSES)[number];

export const ExpenseStatus = labelledEnum(EXPENSE_STATUSES, {
  paid: 'Pagado',
  pending: 'Pendiente',
  cancelled: 'Cancelado',
});
