import type { JsonObject } from '@/core/utils/json';
import type { Product } from '../../domain/product';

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
