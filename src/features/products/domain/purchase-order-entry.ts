import type { JsonObject } from '@/core/utils/json';
import { readDecimal, readMoney } from '@/core/utils/numbers';
import type { Product } from './product';

/** One line of the order being composed. */
export interface OrderItemEntry {
  readonly productId: string;
  readonly productName: string;
  /** May be empty. */
  readonly sku: string;
  readonly quantity: number;
  /** The product's cost, unrounded, until the cost field is edited. */
  readonly unitCost: number;
  /** Percentages: 19 means 19 %. */
  readonly taxRate: number;
  readonly discountRate: number;
  /** What is wrong with each typed number that does not read; the order is not sent while any is. */
  readonly problems: Readonly<Partial<Record<LineNumberKey, string>>>;
}

/** The typed numbers of a line. */
export type LineNumberKey = 'unitCost' | 'taxRate' | 'discountRate';

export type LineNumberReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly message: string };

/**
 * Reads a line's typed number: the cost as an amount of money, the tax and the discount as
 * percentages ("," or "." as the decimal mark, no sign, no exponent), a discount at most 100.
 */
export function readLineNumber(key: LineNumberKey, text: string): LineNumberReading {
  if (key === 'unitCost') return readMoney(text);
  const trimmed = text.trim();
  if (/^-/.test(trimmed)) return { ok: false, message: 'El porcentaje no puede ser negativo' };
  const reading = readDecimal(trimmed, { comma: true });
  if (!reading.ok || /^\+/.test(trimmed)) {
    return { ok: false, message: 'Ingrese un porcentaje válido' };
  }
  if (key === 'discountRate' && reading.value > 100) {
    return { ok: false, message: 'El descuento no puede superar el 100%' };
  }
  return reading;
}

/** True while one of the line's typed numbers does not read. */
export function lineUnreadable(entry: OrderItemEntry): boolean {
  return Object.keys(entry.problems).length > 0;
}

/** A new line for a product: one unit at its cost, no tax and no discount. */
export function entryOf(product: Product): OrderItemEntry {
  return {
    productId: product.id,
    productName: product.name,
    sku: product.sku,
    quantity: 1,
    unitCost: product.cost,
    taxRate: 0,
    discountRate: 0,
    problems: {},
  };
}

/** Quantity times cost, less the discount, plus the tax on the discounted amount. */
export function lineTotal(entry: OrderItemEntry): number {
  let x = entry.quantity * entry.unitCost;
  x = x - x * (entry.discountRate / 100);
  return x + x * (entry.taxRate / 100);
}

/** The sum of the line totals, in line order: taxes and discounts are inside them. */
export function orderSubtotal(entries: readonly OrderItemEntry[]): number {
  return entries.reduce((sum, entry) => sum + lineTotal(entry), 0);
}

/** The lines as the create request carries them, keys in order, rates as percentages. */
export function orderLines(entries: readonly OrderItemEntry[]): JsonObject[] {
  return entries.map((entry) => ({
    product_id: entry.productId,
    quantity: entry.quantity,
    unit_cost: entry.unitCost,
    tax_rate: entry.taxRate,
    discount_rate: entry.discountRate,
  }));
}
