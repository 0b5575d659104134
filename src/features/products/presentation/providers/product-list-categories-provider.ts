import { atom } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { tenantScoped } from '@/core/state/tenant-scope';
import { inventoryApiServiceProvider } from '../../data/inventory-api-service';
import type { Category } from '../../domain/category';

/**
 * The active categories as flat records, in the backend's order, for the products list's chips.
 * It never fails: any failure (transport, status, a record that does not read) gives an empty list,
 * so the list then offers no category to filter by. It loads again when next watched afresh.
 */
export const productListCategoriesProvider = tenantScoped(
  autoDispose(
    atom(async (get): Promise<Category[]> => {
      try {
        const categories = await get(inventoryApiServiceProvider).getCategories();
        return categories.filter((c) => c.isActive);
      } catch {
        return [];
      }
    }),
  ),
);
productListCategoriesProvider.debugLabel = 'productListCategoriesProvider';
