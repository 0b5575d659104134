import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { reqDate } from '@/core/utils/json-dates';
import { asObject, optText, reqInt, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/**
 * One change of one product's stock as the backend records it. The quantity carries the direction:
 * positive into stock, negative out of it. The type is kept exactly as sent; the types known by
 * name are "purchase", "sale", "adjustment", "transfer", "return" and "production", and the quick
 * adjustment of the products list writes "in" and "out".
 */
export interface StockMovement {
  readonly id: string;
  readonly tenantId: string;
  readonly productId: string;
  readonly type: string;
  /** A whole number, signed. */
  readonly quantity: number;
  /** As read: UTC fields for a text with a zone, the written fields otherwise. */
  readonly createdAt: WireDateTime;
  readonly productVariantId?: string;
  readonly referenceType?: string;
  readonly referenceId?: string;
  readonly notes?: string;
  readonly productName?: string;
  readonly productSku?: string;
}

const FIELDS = [
  'id',
  'tenantId',
  'productId',
  'type',
  'quantity',
  'createdAt',
  'productVariantId',
  'referenceType',
  'referenceId',
  'notes',
  'productName',
  'productSku',
] as const satisfies ReadonlyArray<keyof StockMovement>;

export const StockMovement = {
  /**
   * Reads one movement. A missing required key, a value of the wrong kind (a quantity written as
   * text) or a date that is not ISO-8601 fails it; a fractional quantity is truncated toward zero.
   */
  fromJson(json: unknown): StockMovement {
    const o = asObject(json, 'movimiento');
    return withoutAbsent<StockMovement>({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      productId: reqText(o, 'product_id'),
      type: reqText(o, 'type'),
      quantity: reqInt(o, 'quantity'),
      createdAt: reqDate(o, 'created_at'),
      productVariantId: optText(o, 'product_variant_id'),
      referenceType: optText(o, 'reference_type'),
      referenceId: optText(o, 'reference_id'),
      notes: optText(o, 'notes'),
      productName: optText(o, 'product_name'),
      productSku: optText(o, 'product_sku'),
    });
  },

  /** Every key in order; absent values as null. */
  toJson(m: StockMovement): JsonObject {
    return {
      id: m.id,
      tenant_id: m.tenantId,
      product_id: m.productId,
      type: m.type,
      quantity: m.quantity,
      created_at: WireDateTime.toIsoText(m.createdAt),
      product_variant_id: m.productVariantId ?? null,
      reference_type: m.referenceType ?? null,
      reference_id: m.referenceId ?? null,
      notes: m.notes ?? null,
      product_name: m.productName ?? null,
      product_sku: m.productSku ?? null,
    };
  },

  equals: (a: StockMovement, b: StockMovement): boolean => dequal(a, b),

  /** "StockMovement(id: ..., ...)", every field in order. */
  toText: (m: StockMovement): string => recordText('StockMovement', m, FIELDS),
};

const TYPE_LABELS: Readonly<Record<string, string>> = {
  sale: 'Venta',
  purchase: 'Compra',
  adjustment: 'Ajuste',
  transfer: 'Transferencia',
  in: 'Entrada',
  out: 'Salida',
};

/**
 * What a movement means for the stock, computed from its type (compared in lower case) and
 * quantity. Purchases and entries ("in") always add, sales and exits ("out") always take, whatever
 * the sign they were stored with; an adjustment goes by its sign, and one of 0 does neither.
 * Transfers, returns, productions and unknown types do neither.
 */
export const StockMovementX = {
  isIncrease(m: StockMovement): boolean {
    const type = m.type.toLowerCase();
    return type === 'purchase' || type === 'in' || (type === 'adjustment' && m.quantity >= 1);
  },

  isDecrease(m: StockMovement): boolean {
    const type = m.type.toLowerCase();
    return type === 'sale' || type === 'out' || (type === 'adjustment' && m.quantity < 0);
  },

  /** The Spanish name of a known type; any other type as stored, case included. */
  typeLabel(m: StockMovement): string {
    return TYPE_LABELS[m.type.toLowerCase()] ?? m.type;
  },

  absoluteQuantity: (m: StockMovement): number => Math.abs(m.quantity),
};
