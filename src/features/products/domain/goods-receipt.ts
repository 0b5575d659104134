import type { JsonObject } from '@/core/utils/json';
import { readInteger } from '@/core/utils/numbers';
import type { PurchaseOrderItem } from './purchase-order';

/**
 * What a receipt field's text counts as: a whole number, blanks around it ignored; an empty field
 * is 0. Anything else (letters, a sign, a fraction, a number too big) counts as 0 here and is
 * marked by `receivedQuantityProblem`.
 */
const receivedQuantity = (text: string | undefined): number => readInteger(text ?? '') ?? 0;

/** No shop receives more units of one line at once. */
const MAX_RECEIVED = 1_000_000;

/** What is wrong with a receipt field's text, or undefined when it reads (empty reads as 0). */
export function receivedQuantityProblem(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const quantity = readInteger(text);
  if (quantity === undefined || /^\s*[+-]/.test(text) || quantity > MAX_RECEIVED) {
    return 'Cantidad inválida';
  }
  return undefined;
}

/**
 * The receipt lines of the quantities typed, one per line of the order in its order, for the lines
 * with more than 0. There is no upper limit: more than is pending is sent as typed and the backend
 * decides.
 */
export function receiptLines(
  items: readonly PurchaseOrderItem[],
  texts: Readonly<Record<string, string>>,
): JsonObject[] {
  return items.flatMap((item) => {
    const quantity = receivedQuantity(texts[item.id]);
    return quantity > 0 ? [{ purchase_order_item_id: item.id, quantity_received: quantity }] : [];
  });
}

/** The lines a receipt is still taken for: those with 1 or more pending. */
export const pendingItems = (items: readonly PurchaseOrderItem[]): PurchaseOrderItem[] =>
  items.filter((item) => item.quantityPending >= 1);

/** One received line of a purchase order as the backend takes it. */
export type ReceivedLine = JsonObject;
