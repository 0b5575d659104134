import { loadProvider } from '@/core/state/providers';
import { inventoryApiServiceProvider } from '../../data/inventory-api-service';

/**
 * The active products at or below their minimum stock, as the backend selects them; fetched when
 * first watched and dropped when nothing watches it. A failed fetch is the client's error.
 */
export const lowStockItemsProvider = loadProvider('lowStockItemsProvider', (get) =>
  get(inventoryApiServiceProvider).getLowStockItems(),
);
