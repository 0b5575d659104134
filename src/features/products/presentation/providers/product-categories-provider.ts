import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { refreshable } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { optList } from '@/core/utils/json';
import {
  inventoryApiServiceProvider,
  type CategoryChanges,
  type CategoryQuery,
  type InventoryApiService,
  type NewCategory,
} from '../../data/inventory-api-service';
import { ProductCategory } from '../../domain/category';
import { changeThenReload, reloadList } from './catalogue-reload';

/** The categories of one reply read as full records; a reply without `categories` gives none. */
async function fetchCategories(
  client: InventoryApiService,
  query: CategoryQuery = {},
): Promise<ProductCategory[]> {
  const reply = await client.getCategories(query);
  return (optList(reply, 'categories') ?? []).map(ProductCategory.fromJson);
}

/**
 * The category tree: the top-level categories in the backend's order, each with its nested
 * children. Failures are the client's errors as they were thrown.
 */
export const productCategoriesProvider = tenantScoped(
  autoDispose(refreshable((get) => fetchCategories(get(inventoryApiServiceProvider)))),
);
productCategoriesProvider.debugLabel = 'productCategoriesProvider';

const refresh = (get: Getter, set: Setter) =>
  reloadList(get, set, productCategoriesProvider, 'refresh');

export interface CategoryUpdate extends CategoryChanges {
  readonly categoryId: string;
}

/**
 * Changes to the categories. Each sends its request, then reloads the tree (showing loading); a
 * failed request throws the client's error unchanged and reloads nothing, unless only its successful
 * reply could not be read (then the tree is reloaded first).
 */
export const ProductCategories = {
  refresh: atom(null, (get, set) => refresh(get, set)),

  /** Reloads while the screen keeps showing what it has; settles with the new load. */
  invalidate: atom(null, (get, set) =>
    reloadList(get, set, productCategoriesProvider, 'invalidate'),
  ),

  createCategory: atom(null, async (get, set, category: NewCategory) => {
    await changeThenReload(get, set, productCategoriesProvider, () =>
      get(inventoryApiServiceProvider).createCategory(category),
    );
  }),

  /** Absent values are not sent; the active flag always is. */
  updateCategory: atom(null, async (get, set, { categoryId, ...changes }: CategoryUpdate) => {
    await changeThenReload(get, set, productCategoriesProvider, () =>
      get(inventoryApiServiceProvider).updateCategory(categoryId, changes),
    );
  }),

  /** Sends only the opposite of the category's active flag. */
  toggleActive: atom(null, async (get, set, category: ProductCategory) => {
    await changeThenReload(get, set, productCategoriesProvider, () =>
      get(inventoryApiServiceProvider).updateCategory(category.id, {
        isActive: !category.isActive,
      }),
    );
  }),

  deleteCategory: atom(null, async (get, set, categoryId: string) => {
    await changeThenReload(get, set, productCategoriesProvider, () =>
      get(inventoryApiServiceProvider).deleteCategory(categoryId),
    );
  }),
};
