import { dequal } from 'dequal';
import type { WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import { asObject, optNum, optText, reqNum, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/**
 * One payment of an order. Not the payment kind of cash movements, which shares the name in the
 * register's records; the two are never converted into each other.
 */
export interface PaymentMethod {
  /** "cash", "cash_usd", "card", "transfer", "nequi", "daviplata", "mobile"; any text is kept. */
  readonly method: string;
  /** What the payment settles of the order. */
  readonly amount: number;
  readonly id?: string;
  readonly orderId?: string;
  readonly reference?: string;
  readonly notes?: string;
  /** "pending" is the only value the app sets. */
  readonly status: string;
  /** The user who took the payment. */
  readonly processedBy?: string;
  /** The open register it went into. */
  readonly cashRegisterId?: string;
  /** What the customer handed over (cash tendered); may exceed `amount`. */
  readonly amountPaid?: number;
  readonly processedAt?: WireDateTime;
  readonly createdAt?: WireDateTime;
}

const FIELDS = [
  'method',
  'amount',
  'id',
  'orderId',
  'reference',
  'notes',
  'status',
  'processedBy',
  'cashRegisterId',
  'amountPaid',
  'processedAt',
  'createdAt',
] as const satisfies ReadonlyArray<keyof PaymentMethod>;

/** The form in which a payment is sent: never its id, order id, status or dates. */
export type PaymentRequest = Readonly<JsonObject> & {
  readonly method: string;
  readonly amount: number;
};

export const PaymentMethod = {
  /** Reads one payment; "method" and "amount" are required. */
  fromJson(json: unknown): PaymentMethod {
    const o = asObject(json, 'payment');
    return withoutAbsent<PaymentMethod>({
      method: reqText(o, 'method'),
      amount: reqNum(o, 'amount'),
      id: optText(o, 'id'),
      orderId: optText(o, 'order_id'),
      reference: optText(o, 'reference'),
      notes: optText(o, 'notes'),
      status: optText(o, 'status') ?? 'pending',
      processedBy: optText(o, 'processed_by'),
      cashRegisterId: optText(o, 'cash_register_id'),
      amountPaid: optNum(o, 'amount_paid'),
      processedAt: optDate(o, 'processed_at'),
      createdAt: optDate(o, 'created_at'),
    });
  },

  /** Every key in order; absent values as null. */
  toJson(p: PaymentMethod): JsonObject {
    return {
      method: p.method,
      amount: p.amount,
      id: p.id ?? null,
      order_id: p.orderId ?? null,
      reference: p.reference ?? null,
      notes: p.notes ?? null,
      status: p.status,
      processed_by: p.processedBy ?? null,
      cash_register_id: p.cashRegisterId ?? null,
      amount_paid: p.amountPaid ?? null,
      processed_at: dateJson(p.processedAt),
      created_at: dateJson(p.createdAt),
    };
  },

  /** The payment as the payments request carries it: the optional keys only when set. */
  toRequest(p: PaymentMethod): PaymentRequest {
    const request: JsonObject = { method: p.method, amount: p.amount };
    if (p.reference !== undefined) request.reference = p.reference;
    if (p.notes !== undefined) request.notes = p.notes;
    if (p.processedBy !== undefined) request.processed_by = p.processedBy;
    if (p.cashRegisterId !== undefined) request.cash_register_id = p.cashRegisterId;
    if (p.amountPaid !== undefined) request.amount_paid = p.amountPaid;
    return request as PaymentRequest;
  },

  /** The payment of a quick sale: method, amount and, when there is one, the reference. */
  toQuickSaleRequest(p: PaymentMethod): PaymentRequest {
    const request: JsonObject = { method: p.method, amount: p.amount };
    if (p.reference !== undefined) request.reference = p.reference;
    return request as PaymentRequest;
  },

  equals: (a: PaymentMethod, b: PaymentMethod): boolean => dequal(a, b),

  /** "PaymentMethod(method: ..., ...)", every field in order. */
  toText: (p: PaymentMethod): string => recordText('PaymentMethod', p, FIELDS),
};
