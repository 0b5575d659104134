import type { PurchaseOrder, PurchaseOrderStatus } from './purchase-order';

const holds = (text: string | undefined, query: string): boolean =>
  text !== undefined && text.toLowerCase().includes(query);

/**
 * The orders the list shows, in the list's order: those of the chosen status (all for none) whose
 * number, supplier name or reference holds the query, ignoring case. The query is taken as typed,
 * blanks included.
 */
export function filteredOrders(
  orders: readonly PurchaseOrder[],
  status: PurchaseOrderStatus | null,
  query: string,
): readonly PurchaseOrder[] {
  const q = query.toLowerCase();
  return orders.filter(
    (order) =>
      (status === null || order.status === status) &&
      (q === '' ||
        holds(order.orderNumber, q) ||
        holds(order.supplierName, q) ||
        holds(order.referenceNumber, q)),
  );
}
