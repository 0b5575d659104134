import { format } from 'date-fns';
import { WireDateTime } from '@/core/utils/dates';
import {
  asObject,
  JsonReadError,
  optText,
  reqNum,
  reqText,
  type JsonObject,
} from '@/core/utils/json';

/** One commission a staff member (the professional) earned on an appointment, a sale or a tip. */
export interface Commission {
  readonly id: string;
  readonly tenantId: string;
  readonly professionalId: string;
  /** "" when it was not earned on an appointment (likewise the other three ids). */
  readonly appointmentId: string;
  readonly saleId: string;
  readonly serviceId: string;
  readonly productId: string;
  /** "service", "product", "tip" or a type the backend added. */
  readonly type: string;
  readonly baseAmount: number;
  /** A percentage: 10 is 10 %. */
  readonly commissionRate: number;
  readonly commissionAmount: number;
  readonly periodStart?: WireDateTime;
  readonly periodEnd?: WireDateTime;
  /** "pending", "approved", "paid", "cancelled", or a status the backend added, carried as sent. */
  readonly status: string;
  /** Absent when the backend gave no creation time. */
  readonly createdAt?: WireDateTime;
  readonly staffName?: string;
  readonly professionalName?: string;
  readonly serviceName?: string;
  readonly productName?: string;
  readonly notes?: string;
}

/** An amount read leniently: a number, or a text holding one; anything else is 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    // Only plain decimals: no hex, no exponent tricks, no "Infinity".
    if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
    return Number(text);
  }
  return 0;
}

/**
 * A creation or period time: an ISO-8601 text (one that does not parse fails the record), or an
 * object counting "seconds" since 1970-01-01T00:00:00Z, shown as local time. Anything else gives
 * no time at all.
 */
function timestampOf(key: string, value: unknown): WireDateTime | undefined {
  if (typeof value === 'string') {
    const parsed = WireDateTime.parse(value);
    if (parsed === undefined) throw new JsonReadError(`Campo "${key}": fecha no válida: ${value}`);
    return parsed;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const seconds = (value as JsonObject).seconds;
    if (seconds !== undefined && seconds !== null && !Number.isInteger(seconds)) {
      throw new JsonReadError(`Campo "${key}.seconds": se esperaba un entero`);
    }
    const moment = new Date(((seconds as number | undefined | null) ?? 0) * 1000);
    if (Number.isNaN(moment.getTime())) {
      throw new JsonReadError(`Campo "${key}.seconds": fuera de rango`);
    }
    return WireDateTime.parse(format(moment, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  }
  return undefined;
}

/** The first non-empty of the reference ids: the appointment's, else the sale's ("" for none). */
function referenceId(c: Commission): string {
  return c.appointmentId !== '' ? c.appointmentId : c.saleId;
}

/** The reference as cards show it: at most its first 8 characters, "Sin referencia" for none. */
export function shortReference(c: Commission): string {
  const reference = referenceId(c);
  if (reference === '') return 'Sin referencia';
  return reference.slice(0, 8);
}

/** The name shown for a commission's staff member. */
export function staffNameOf(c: Commission): string {
  return c.professionalName ?? c.staffName ?? 'Sin nombre';
}

export const Commission = {
  /** Reads one commission; a present key with a value of the wrong kind fails it. */
  fromJson(json: unknown): Commission {
    const o = asObject(json, 'comisión');
    return {
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      professionalId: reqText(o, 'professional_id'),
      appointmentId: optText(o, 'appointment_id') ?? '',
      saleId: optText(o, 'sale_id') ?? '',
      serviceId: optText(o, 'service_id') ?? '',
      productId: optText(o, 'product_id') ?? '',
      type: optText(o, 'type') ?? 'service',
      baseAmount: amountOf(o.base_amount),
      commissionRate: reqNum(o, 'commission_rate'),
      commissionAmount: amountOf(o.commission_amount),
      periodStart: timestampOf('period_start', o.period_start),
      periodEnd: timestampOf('period_end', o.period_end),
      status: reqText(o, 'status'),
      createdAt: timestampOf('created_at', o.created_at),
      staffName: optText(o, 'staff_name'),
      professionalName: optText(o, 'professional_name'),
      serviceName: optText(o, 'service_name'),
      productName: optText(o, 'product_name'),
      notes: optText(o, 'notes'),
    };
  },
};

/** The three totals above the commission list. */
export interface CommissionSummary {
  /** Pending, approved and paid commissions. */
  readonly totalAmount: number;
  readonly pendingAmount: number;
  readonly paidAmount: number;
}

/**
 * The totals of a list; none for an empty list. Cancelled commissions and statuses the app does
 * not know count nowhere.
 */
export function commissionsSummaryCalc(list: readonly Commission[]): CommissionSummary | undefined {
  if (list.length === 0) return undefined;
  let totalAmount = 0;
  let pendingAmount = 0;
  let paidAmount = 0;
  for (const c of list) {
    if (c.status === 'pending') {
      totalAmount += c.commissionAmount;
      pendingAmount += c.commissionAmount;
    } else if (c.status === 'approved') {
      totalAmount += c.commissionAmount;
    } else if (c.status === 'paid') {
      totalAmount += c.commissionAmount;
      paidAmount += c.commissionAmount;
    }
  }
  return { totalAmount, pendingAmount, paidAmount };
}
