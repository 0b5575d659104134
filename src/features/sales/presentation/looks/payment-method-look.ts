import type { PaymentMethod } from '../../domain/cash-register';

/** The names of the cash-movement payment methods, in their order. */
export const PAYMENT_METHOD_LABELS: Record<PaymentMethod, string> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  other: 'Otro',
};
