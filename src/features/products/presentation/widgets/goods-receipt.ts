import type { JsonObject } from '@/core/utils/json';
import { readInteger } from '@/core/utils/numbers';
import type { PurchaseOrderItem } from '../../domain/purchase-order';

/**
 * What a receipt field's text counts as: a whole number, blanks around it ignored; anything else
 * (empty, letters, a fraction) is 0.
 */
const receivedQuantity = (text: string | undefined): number => readInteger(text ?? '') ?? 0;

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
