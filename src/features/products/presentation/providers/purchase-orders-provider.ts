import { atom, type Getter, type Setter } from 'jotai';
import { change, type Changed } from '@/core/state/change';
import { familyByValue } from '@/core/state/family';
import { invalidateMembers } from '@/core/state/providers';
import { refreshable } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { withPrefix } from '@/core/utils/app-exception';
import {
  purchaseOrdersApiServiceProvider,
  type GoodsReceipt,
  type NewPurchaseOrder,
} from '../../data/purchase-orders-api-service';
import type { PurchaseOrder } from '../../domain/purchase-order';
import { reloadState } from '@/core/state/change';

const api = (get: Getter) => get(purchaseOrdersApiServiceProvider);

/**
 * The tenant's purchase orders, in the backend's order. Kept for the whole session once first
 * watched: opening the list again shows what it has; only `refresh`, the list's own changes and the
 * changes of an order's detail load it again. Sign-out resets it.
 */
export const purchaseOrdersProvider = tenantScoped(
  refreshable((get): Promise<readonly PurchaseOrder[]> =>
    withPrefix('Error al cargar órdenes: ', () => api(get).getPurchaseOrders()),
  ),
);
purchaseOrdersProvider.debugLabel = 'purchaseOrdersProvider';

/**
 * One purchase order with its lines, by id. A member, once watched, stays loaded for the session:
 * opening the order again shows its last state until it is refreshed. Sign-out drops them all.
 */
export const purchaseOrderDetailProvider = tenantScoped(
  familyByValue((orderId: string) => {
    const member = refreshable((get): Promise<PurchaseOrder> =>
      withPrefix('Error al cargar orden: ', () => api(get).getPurchaseOrder(orderId)),
    );
    member.debugLabel = `purchaseOrderDetailProvider(${orderId})`;
    return member;
  }),
);

const refreshList = (get: Getter, set: Setter) =>
  reloadState(get, set, purchaseOrdersProvider, 'refresh');

/**
 * The list's reload and changes. `refresh` shows loading, then the list or its failure, and never
 * throws. A change reloads the list after it unless the backend refused it, and throws its failure
 * as its prefix followed by the failure's text.
 */
export const PurchaseOrdersNotifier = {
  refresh: atom(null, (get, set) => refreshList(get, set)),

  /**
   * Creates an order, then reloads the list. Gives the new order's id, or "" when the reply names
   * none; a reply that cannot be read is `unreadable`: the order was created, so it is never
   * reported as failed (creating it again would make a second one).
   */
  createPurchaseOrder: atom(null, (get, set, order: NewPurchaseOrder): Promise<Changed<string>> =>
    withPrefix('Error al crear orden: ', () =>
      change(
        () => api(get).createPurchaseOrder(order),
        () => refreshList(get, set),
      ),
    ),
  ),

  cancelOrder: atom(null, (get, set, orderId: string): Promise<Changed<void>> =>
    withPrefix('Error al cancelar orden: ', () =>
      change(
        () => api(get).cancelPurchaseOrder(orderId),
        async () => {
          // A detail opened before must not show the former status.
          invalidateMembers(set, purchaseOrderDetailProvider, [orderId]);
          await refreshList(get, set);
        },
      ),
    ),
  ),
};

/**
 * A step of one order: sent, then that order reloaded (showing loading) and the list reloaded in
 * the background, so the list never shows the former status or offers a step already taken.
 */
function changeOrder(
  get: Getter,
  set: Setter,
  orderId: string,
  prefix: string,
  send: () => Promise<void>,
): Promise<Changed<void>> {
  return withPrefix(prefix, () =>
    change(send, async () => {
      set(purchaseOrdersProvider, 'invalidate');
      await reloadState(get, set, purchaseOrderDetailProvider(orderId), 'refresh');
    }),
  );
}

/** The steps of one order's life, each for the order's id. */
export const PurchaseOrderDetailNotifier = {
  refresh: atom(null, (get, set, orderId: string) =>
    reloadState(get, set, purchaseOrderDetailProvider(orderId), 'refresh'),
  ),

  sendOrder: atom(null, (get, set, orderId: string) =>
    changeOrder(get, set, orderId, 'Error al enviar orden: ', () =>
      api(get).sendPurchaseOrder(orderId),
    ),
  ),

  confirmOrder: atom(null, (get, set, orderId: string) =>
    changeOrder(get, set, orderId, 'Error al confirmar orden: ', () =>
      api(get).confirmPurchaseOrder(orderId),
    ),
  ),

  receiveOrder: atom(null, (get, set, orderId: string, receipt: GoodsReceipt) =>
    changeOrder(get, set, orderId, 'Error al recibir mercancía: ', () =>
      api(get).receivePurchaseOrder(orderId, receipt),
    ),
  ),

  cancelOrder: atom(null, (get, set, orderId: string) =>
    changeOrder(get, set, orderId, 'Error al cancelar orden: ', () =>
      api(get).cancelPurchaseOrder(orderId),
    ),
  ),
};
