import { enumOf, supportedValuesMessage } from '@/core/utils/json';

/**
 * The two enumerations of an expense. Each value's JSON text equals its name; there is no fallback
 * value, so a text outside the list fails the record that carries it.
 */

/** An enumeration's values in order, its strict reader and the label of each value. */
function labelledEnum<T extends string>(values: readonly T[], labels: Record<T, string>) {
  return {
    values,
    fromJson: enumOf(values, supportedValuesMessage(values)),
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
