import { atom } from 'jotai';
import { change, type Changed } from '@/core/state/change';
import { loadFamily, loadProvider } from '@/core/state/providers';
import {
  inventoryApiServiceProvider,
  type StockAdjustment,
} from '../../data/inventory-api-service';
import { reloadState } from '@/core/state/change';
import { productsListProvider } from './products-list-provider';

/**
 * The movement history of one product, or of every product for no id: the first 50 movements the
 * backend returns, in its order. Each product watched has its own member, loaded when first watched
 * and dropped when no screen watches it; it reloads only when refreshed or invalidated.
 */
export const stockMovementsProvider = loadFamily(
  'stockMovementsProvider',
  (get, productId: string | undefined) =>
    get(inventoryApiServiceProvider).getStockMovements(productId),
);

/** The products the backend reports below their minimum stock, exactly its selection and order. */
export const lowStockItemsProvider = loadProvider('lowStockItemsProvider', (get) =>
  get(inventoryApiServiceProvider).getLowStockItems(),
);

/** Stock adjustments, one product per request. */
export const StockAdjustments = {
  /**
   * Sends one adjustment. When its outcome is known only in part (no reply, or a reply that
   * cannot be read) the products reload before it is reported, so the stock shown is the
   * backend's; the caller reloads them after a plain success when it sees fit.
   */
  adjust: atom(null, (get, set, adjustment: StockAdjustment): Promise<Changed<unknown>> =>
    change(
      () => get(inventoryApiServiceProvider).adjustStock(adjustment),
      (cause) =>
        cause === 'uncertain'
          ? reloadState(get, set, productsListProvider, 'invalidate')
          : undefined,
    ),
  ),
};
