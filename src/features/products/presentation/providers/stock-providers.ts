import { loadFamily, loadProvider } from '@/core/state/providers';
import { inventoryApiServiceProvider } from '../../data/inventory-api-service';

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
