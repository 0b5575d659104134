import { readDecimal } from '@/core/utils/numbers';
import {
  JsonReadError,
  asObject,
  isObject,
  optList,
  optText,
  pick,
  reqText,
  type JsonObject,
} from '@/core/utils/json';
import { withoutAbsent } from '@/core/utils/record-text';

/** Where a purchase order stands, in the order the list's status chips show them. */
export type PurchaseOrderStatus =
  'draft' | 'sent' | 'confirmed' | 'partiallyReceived' | 'received' | 'cancelled';

const WIRE: Readonly<Record<PurchaseOrderStatus, string>> = {
  draft: 'draft',
  sent: 'sent',
  confirmed: 'confirmed',
  partiallyReceived: 'partially_received',
  received: 'received',
  cancelled: 'cancelled',
};

const STATUSES = Object.keys(WIRE) as PurchaseOrderStatus[];

export const PurchaseOrderStatus = {
  /** Every status, in chip order. */
  values: STATUSES,

  /** The status of a wire text, compared exactly; any other text (the empty one too) is a draft. */
  fromString(text: string): PurchaseOrderStatus {
    return STATUSES.find((status) => WIRE[status] === text) ?? 'draft';
  },

  /** Whether an order in this status can still be cancelled. */
  isOpen(status: PurchaseOrderStatus): boolean {
    return status !== 'received' && status !== 'cancelled';
  },
};

/** One line of a purchase order. */
export interface PurchaseOrderItem {
  /** Sent back as "purchase_order_item_id" when goods are received. */
  readonly id: string;
  readonly productName: string;
  readonly sku?: string;
  readonly quantityOrdered: number;
  readonly quantityReceived: number;
  /** As the backend reports it, never worked out from the other two. */
  readonly quantityPending: number;
  readonly unitCost: number;
  readonly lineTotal: number;
}

/** A purchase order's header, with its lines when the reply carried them. */
export interface PurchaseOrder {
  readonly id: string;
  /** "" when the reply names none. */
  readonly supplierId: string;
  readonly supplierName?: string;
  readonly orderNumber: string;
  readonly referenceNumber?: string;
  readonly status: PurchaseOrderStatus;
  /** ISO-8601 texts as sent; "" when absent. */
  readonly orderDate: string;
  readonly expectedDeliveryDate?: string;
  readonly receivedDate?: string;
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  readonly paymentTerms?: string;
  readonly notes?: string;
  /** Absent when the reply had no lines at all; an empty list is a different thing. */
  readonly items?: readonly PurchaseOrderItem[];
  readonly createdAt?: string;
}

/**
 * An amount read leniently: a number as it is, a text holding a decimal number as that number,
 * anything else (absent, null, other texts, flags, lists, objects) as 0.
 */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const reading = readDecimal(value, { exponent: true });
  return reading.ok ? reading.value : 0;
}

/** A whole quantity: absent or null is 0; a fraction, a text or anything else fails. */
function quantity(o: JsonObject, key: string): number {
  const found = pick(o, key);
  if (found === undefined) return 0;
  if (typeof found.value !== 'number' || !Number.isSafeInteger(found.value)) {
    throw new JsonReadError(`Campo "${key}": se esperaba un número entero`);
  }
  return found.value;
}

/** Texts the records do not keep but whose kind is still checked. */
function checkTexts(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) optText(o, key);
}

export const PurchaseOrderItem = {
  /** Reads one line; strict about every text and quantity, lenient about amounts. */
  fromJson(json: unknown): PurchaseOrderItem {
    const o = asObject(json, 'línea');
    checkTexts(o, 'purchase_order_id', 'product_id', 'product_variant_id', 'variant_name', 'notes');
    return withoutAbsent<PurchaseOrderItem>({
      id: reqText(o, 'id'),
      productName: optText(o, 'product_name') ?? '',
      sku: optText(o, 'sku'),
      quantityOrdered: quantity(o, 'quantity_ordered'),
      quantityReceived: quantity(o, 'quantity_received'),
      quantityPending: quantity(o, 'quantity_pending'),
      unitCost: toDouble(o.unit_cost),
      lineTotal: toDouble(o.line_total),
    });
  },
};

/** "supplier_name", else the "name" of a "supplier" object; a "supplier" of another kind fails. */
function supplierName(o: JsonObject): string | undefined {
  const supplier = o.supplier;
  if (supplier !== undefined && supplier !== null && !isObject(supplier)) {
    throw new JsonReadError('Campo "supplier": se esperaba un objeto');
  }
  return optText(o, 'supplier_name') ?? (supplier ? optText(supplier, 'name') : undefined);
}

function items(o: JsonObject): PurchaseOrderItem[] | undefined {
  const list = optList(o, 'items');
  return list?.map((item, index) => {
    if (!isObject(item)) throw new JsonReadError(`Campo "items[${index}]": se esperaba un objeto`);
    return PurchaseOrderItem.fromJson(item);
  });
}

export const PurchaseOrder = {
  /**
   * Reads one order, with its lines when "items" is there. Every text (kept or only checked),
   * every quantity and the shape of "supplier" and "items" are strict: one wrong value fails the
   * order, and with it the reply. Amounts never fail; an unknown status is a draft.
   */
  fromJson(json: unknown): PurchaseOrder {
    const o = asObject(json, 'orden de compra');
    checkTexts(o, 'warehouse_id', 'currency_code', 'internal_notes', 'updated_at');
    return withoutAbsent<PurchaseOrder>({
      id: reqText(o, 'id'),
      supplierId: optText(o, 'supplier_id') ?? '',
      supplierName: supplierName(o),
      orderNumber: optText(o, 'order_number') ?? '',
      referenceNumber: optText(o, 'reference_number'),
      status: PurchaseOrderStatus.fromString(optText(o, 'status') ?? 'draft'),
      orderDate: optText(o, 'order_date') ?? '',
      expectedDeliveryDate: optText(o, 'expected_delivery_date'),
      receivedDate: optText(o, 'received_date'),
      subtotal: toDouble(o.subtotal),
      taxAmount: toDouble(o.tax_amount),
      discountAmount: toDouble(o.discount_amount),
      totalAmount: toDouble(o.total_amount),
      paymentTerms: optText(o, 'payment_terms'),
      notes: optText(o, 'notes'),
      items: items(o),
      createdAt: optText(o, 'created_at'),
    });
  },
};
