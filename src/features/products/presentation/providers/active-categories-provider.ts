import { atom } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { ProductCategoryListX, type ProductCategory } from '../../domain/category';
import { productCategoriesProvider } from './product-categories-provider';

/**
 * The active top-level categories of the tree, for the product form's choice (children are not
 * lifted). Follows the tree: it reloads with it and is in error while the tree is.
 */
export const activeCategoriesProvider = autoDispose(
  atom(async (get): Promise<ProductCategory[]> =>
    ProductCategoryListX.activeOnly(await get(productCategoriesProvider)),
  ),
);
activeCategoriesProvider.debugLabel = 'activeCategoriesProvider';
