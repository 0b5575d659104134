import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { dateJson, optDate } from '@/core/utils/json-dates';
import { asObject, optInt, optNum, optText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/**
 * One line of an order. The POS ticket builds product lines; the agenda and the salon dashboard
 * build "service" lines (item id = the service's id) to charge an appointment. Both kinds carry
 * their item id under "product_id".
 */
export interface SaleItem {
  /** "product" or "service"; any other text is kept as sent. */
  readonly itemType: string;
  readonly itemId: string;
  readonly itemName: string;
  /** The backend's id of the line itself; only on lines read from the backend. */
  readonly id?: string;
  readonly orderId?: string;
  readonly variantName?: string;
  readonly variantId?: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** The line total as the backend gave it; screens say whether they use it. */
  readonly totalPrice?: number;
  readonly notes?: string;
  readonly createdAt?: WireDateTime;
}

const FIELDS = [
  'itemType',
  'itemId',
  'itemName',
  'id',
  'orderId',
  'variantName',
  'variantId',
  'quantity',
  'unitPrice',
  'totalPrice',
  'notes',
  'createdAt',
] as const satisfies ReadonlyArray<keyof SaleItem>;

/** The form in which a line is sent to the backend: never its variant, total, id or order id. */
export interface SaleItemRequest {
  readonly item_type: string;
  readonly product_id: string;
  readonly product_name: string;
  readonly quantity: number;
  readonly unit_price: number;
  readonly notes?: string;
}

export const SaleItem = {
  /** Reads one line; absent or null keys take their defaults, a value of the wrong type fails. */
  fromJson(json: unknown): SaleItem {
    const o = asObject(json, 'item');
    return withoutAbsent<SaleItem>({
      itemType: optText(o, 'item_type') ?? 'product',
      itemId: optText(o, 'product_id') ?? '',
      itemName: optText(o, 'product_name') ?? 'Producto',
      id: optText(o, 'id'),
      orderId: optText(o, 'order_id'),
      variantName: optText(o, 'variant_name'),
      variantId: optText(o, 'variant_id'),
      quantity: optInt(o, 'quantity') ?? 1,
      unitPrice: optNum(o, 'unit_price') ?? 0,
      totalPrice: optNum(o, 'total_price'),
      notes: optText(o, 'notes'),
      createdAt: optDate(o, 'created_at'),
    });
  },

  /** Every key in order; absent values as null. */
  toJson(item: SaleItem): JsonObject {
    return {
      item_type: item.itemType,
      product_id: item.itemId,
      product_name: item.itemName,
      id: item.id ?? null,
      order_id: item.orderId ?? null,
      variant_name: item.variantName ?? null,
      variant_id: item.variantId ?? null,
      quantity: item.quantity,
      unit_price: item.unitPrice,
      total_price: item.totalPrice ?? null,
      notes: item.notes ?? null,
      created_at: dateJson(item.createdAt),
    };
  },

  /** The line as a request carries it, keys in order; "notes" only when the line has notes. */
  toRequest(item: SaleItem): SaleItemRequest {
    const request: SaleItemRequest = {
      item_type: item.itemType,
      product_id: item.itemId,
      product_name: item.itemName,
      quantity: item.quantity,
      unit_price: item.unitPrice,
    };
    return item.notes === undefined ? request : { ...request, notes: item.notes };
  },

  /** A copy with the given fields changed (a field given as undefined is cleared). */
  copyWith(item: SaleItem, changes: Partial<SaleItem>): SaleItem {
    return withoutAbsent<SaleItem>({ ...item, ...changes });
  },

  equals: (a: SaleItem, b: SaleItem): boolean => dequal(a, b),

  /** "SaleItem(itemType: ..., ...)", every field in order. */
  toText: (item: SaleItem): string => recordText('SaleItem', item, FIELDS),
};
