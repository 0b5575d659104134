import { dequal } from 'dequal';
import type { ShownDate, WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import {
  asObject,
  isObject,
  objectsUnder,
  optNum,
  optObject,
  optText,
  reqText,
  type JsonObject,
} from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';
import { PaymentMethod } from './sale-payment';
import { SaleItem } from './sale-item';

/**
 * One backend order in any state: an open table order, a counter sale being rung up, a paid sale,
 * a cancelled one. Its `status` and `type` tell them apart; both are free texts kept as sent.
 * Amounts are the backend's; nothing here recomputes them from the lines.
 */
export interface Sale {
  readonly id: string;
  readonly tenantId: string;
  readonly orderNumber?: string;
  readonly customerId?: string;
  readonly customerName?: string;
  readonly staffId?: string;
  readonly staffName?: string;
  /** "sale", "service", "dine_in", "takeout", "delivery", or any other text. */
  readonly type: string;
  readonly items: readonly SaleItem[];
  readonly subtotal: number;
  readonly tax: number;
  readonly discount: number;
  readonly tip: number;
  readonly total: number;
  readonly discountType?: string;
  readonly discountValue?: number;
  readonly discountReason?: string;
  /** Absent when the reply had no list, which differs from an empty one. */
  readonly payments?: readonly PaymentMethod[];
  /** "pending", "confirmed", "in_progress", "completed", "cancelled", or any other text. */
  readonly status: string;
  readonly notes?: string;
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
  readonly paidAt?: WireDateTime;
  readonly cancelledAt?: WireDateTime;
  /** "table_id" (or "tableId") and "table_number" name a dine-in order's table; "tip_amount". */
  readonly metadata?: Readonly<JsonObject>;
}

const FIELDS = [
  'id',
  'tenantId',
  'orderNumber',
  'customerId',
  'customerName',
  'staffId',
  'staffName',
  'type',
  'items',
  'subtotal',
  'tax',
  'discount',
  'tip',
  'total',
  'discountType',
  'discountValue',
  'discountReason',
  'payments',
  'status',
  'notes',
  'createdAt',
  'updatedAt',
  'paidAt',
  'cancelledAt',
  'metadata',
] as const satisfies ReadonlyArray<keyof Sale>;

/** A deep copy of a JSON value that nobody can change. */
function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isObject(value)) {
    return Object.freeze(
      Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])),
    ) as T;
  }
  return value;
}

const listText =
  <T>(write: (value: T) => string) =>
  (list: readonly T[] | undefined) =>
    list === undefined ? 'null' : `[${list.map(write).join(', ')}]`;

/** Whether the order can still take lines and payments: neither completed nor cancelled. */
export function isOpenStatus(status: string): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

export const Sale = {
  /** Reads one order with its lines and payments; any bad line or payment fails the whole order. */
  fromJson(json: unknown): Sale {
    const o = asObject(json, 'order');
    const metadata = optObject(o, 'metadata');
    return withoutAbsent<Sale>({
      id: reqText(o, 'id'),
      tenantId: optText(o, 'tenant_id') ?? '',
      orderNumber: optText(o, 'order_number'),
      customerId: optText(o, 'customer_id'),
      customerName: optText(o, 'customer_name'),
      staffId: optText(o, 'staff_id'),
      staffName: optText(o, 'staff_name'),
      type: optText(o, 'type') ?? 'sale',
      items: Object.freeze(objectsUnder(o, 'items').map(SaleItem.fromJson)),
      subtotal: optNum(o, 'subtotal') ?? 0,
      tax: optNum(o, 'tax_amount') ?? 0,
      discount: optNum(o, 'discount_amount') ?? 0,
      tip: optNum(o, 'tip') ?? 0,
      total: optNum(o, 'total') ?? 0,
      discountType: optText(o, 'discount_type'),
      discountValue: optNum(o, 'discount_value'),
      discountReason: optText(o, 'discount_reason'),
      payments:
        o.payments === undefined || o.payments === null
          ? undefined
          : Object.freeze(objectsUnder(o, 'payments').map(PaymentMethod.fromJson)),
      status: optText(o, 'status') ?? 'pending',
      notes: optText(o, 'notes'),
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
      paidAt: optDate(o, 'paid_at'),
      cancelledAt: optDate(o, 'cancelled_at'),
      metadata: metadata === undefined ? undefined : frozenCopy(metadata),
    });
  },

  /** Every key in order, absent values as null; lines and payments in their own JSON form. */
  toJson(sale: Sale): JsonObject {
    return {
      id: sale.id,
      tenant_id: sale.tenantId,
      order_number: sale.orderNumber ?? null,
      customer_id: sale.customerId ?? null,
      customer_name: sale.customerName ?? null,
      staff_id: sale.staffId ?? null,
      staff_name: sale.staffName ?? null,
      type: sale.type,
      items: sale.items.map(SaleItem.toJson),
      subtotal: sale.subtotal,
      tax_amount: sale.tax,
      discount_amount: sale.discount,
      tip: sale.tip,
      total: sale.total,
      discount_type: sale.discountType ?? null,
      discount_value: sale.discountValue ?? null,
      discount_reason: sale.discountReason ?? null,
      payments: sale.payments?.map(PaymentMethod.toJson) ?? null,
      status: sale.status,
      notes: sale.notes ?? null,
      created_at: dateJson(sale.createdAt),
      updated_at: dateJson(sale.updatedAt),
      paid_at: dateJson(sale.paidAt),
      cancelled_at: dateJson(sale.cancelledAt),
      metadata: sale.metadata ?? null,
    };
  },

  /** The tip: the `tip` field when above 0, else a number under the metadata's "tip_amount". */
  tipAmount(sale: Sale): number {
    if (sale.tip > 0) return sale.tip;
    const fromMetadata = sale.metadata?.tip_amount;
    return typeof fromMetadata === 'number' ? fromMetadata : 0;
  },

  /** When the order was created, or the current local time when the backend gave no time. */
  createdAtOrNow(sale: Sale): ShownDate {
    return sale.createdAt ?? new Date();
  },

  isOpen: (sale: Sale): boolean => isOpenStatus(sale.status),

  equals: (a: Sale, b: Sale): boolean => dequal(a, b),

  /** "Sale(id: ..., ...)", every field in order. */
  toText: (sale: Sale): string =>
    recordText('Sale', sale, FIELDS, {
      items: listText(SaleItem.toText),
      payments: listText(PaymentMethod.toText),
      metadata: (value: Readonly<JsonObject> | undefined) =>
        value === undefined ? 'null' : JSON.stringify(value),
    }),
};
