import { atom, type Getter, type Setter } from 'jotai';
import type { Changed } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import {
  inventoryApiServiceProvider,
  type CategoryChanges,
  type NewCategory,
} from '../../data/inventory-api-service';
import type { ProductCategory } from '../../domain/category';
import { changeThenReload, reloadState } from '@/core/state/change';

/**
 * The category tree: the top-level categories in the backend's order, each with its nested
 * children (a reply without `categories` gives none). Failures are the client's errors as they
 * were thrown.
 */
export const productCategoriesProvider = loadProvider('productCategoriesProvider', (get) =>
  get(inventoryApiServiceProvider).getCategoryTree(),
);

const changeTree = <T>(get: Getter, set: Setter, send: () => Promise<T>): Promise<Changed<T>> =>
  changeThenReload(get, set, productCategoriesProvider, send);

const refresh = (get: Getter, set: Setter) =>
  reloadState(get, set, productCategoriesProvider, 'refresh');

export interface CategoryUpdate extends CategoryChanges {
  readonly categoryId: string;
}

/**
 * Changes to the categories. Each sends its request, then reloads the tree (showing loading) unless
 * the backend refused it, and throws a failure on as the client gave it.
 */
export const ProductCategories = {
  refresh: atom(null, (get, set) => refresh(get, set)),

  /** Reloads while the screen keeps showing what it has; settles with the new load. */
  invalidate: atom(null, (get, set) =>
    reloadState(get, set, productCategoriesProvider, 'invalidate'),
  ),

  createCategory: atom(null, (get, set, category: NewCategory) =>
    changeTree(get, set, () => get(inventoryApiServiceProvider).createCategory(category)),
  ),

  /** Absent values are not sent; the active flag always is. */
  updateCategory: atom(null, (get, set, { categoryId, ...changes }: CategoryUpdate) =>
    changeTree(get, set, () =>
      get(inventoryApiServiceProvider).updateCategory(categoryId, changes),
    ),
  ),

  /** Sends only the opposite of the category's active flag. */
  toggleActive: atom(null, (get, set, category: ProductCategory) =>
    changeTree(get, set, () =>
      get(inventoryApiServiceProvider).updateCategory(category.id, {
        isActive: !category.isActive,
      }),
    ),
  ),

  deleteCategory: atom(null, (get, set, categoryId: string) =>
    changeTree(get, set, () => get(inventoryApiServiceProvider).deleteCategory(categoryId)),
  ),
};
