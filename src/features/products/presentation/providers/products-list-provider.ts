import { atom, type Getter, type Setter } from 'jotai';
import type { Changed } from '@/core/state/change';
import { loadProvider } from '@/core/state/providers';
import { withPrefix } from '@/core/utils/app-exception';
import {
  inventoryApiServiceProvider,
  type NewProduct,
  type ProductValues,
} from '../../data/inventory-api-service';
import type { Product } from '../../domain/product';
import { changeThenReload, reloadState } from '@/core/state/change';

/**
 * The tenant's products, in the backend's order: its default page, asked for with no filter (only
 * `include_variants`). A reply without `products` is an empty list; one product that does not read
 * fails the whole load.
 */
export const productsListProvider = loadProvider('productsListProvider', (get) =>
  withPrefix(
    'Error al cargar productos: ',
    async (): Promise<readonly Product[]> =>
      (await get(inventoryApiServiceProvider).getProducts()).products,
  ),
);

const refresh = (get: Getter, set: Setter) =>
  reloadState(get, set, productsListProvider, 'refresh');

/** A change of the products: its failure is `prefix` and the failure's text. */
const changeProducts = <T>(
  get: Getter,
  set: Setter,
  prefix: string,
  send: () => Promise<T>,
): Promise<Changed<T>> =>
  withPrefix(prefix, () => changeThenReload(get, set, productsListProvider, send));

export interface StockChange {
  readonly variantId: string;
  /** Positive to add stock. */
  readonly quantity: number;
  readonly type: string;
  readonly notes?: string;
}

/**
 * Changes to the products. Each sends its request, then reloads the list (showing loading) unless
 * the backend refused it; a failure is thrown as its prefix followed by the client's error text.
 */
export const ProductsList = {
  refresh: atom(null, (get, set) => refresh(get, set)),

  /** Reloads while the screens keep showing the list they have; settles with the new load. */
  invalidate: atom(null, (get, set) => reloadState(get, set, productsListProvider, 'invalidate')),

  createProduct: atom(null, (get, set, product: NewProduct) =>
    changeProducts(get, set, 'Error al crear producto: ', () =>
      get(inventoryApiServiceProvider).createProduct(product),
    ),
  ),

  updateProduct: atom(null, (get, set, productId: string, product: ProductValues) =>
    changeProducts(get, set, 'Error al actualizar producto: ', () =>
      get(inventoryApiServiceProvider).updateProduct(productId, product),
    ),
  ),

  deleteProduct: atom(null, (get, set, productId: string) =>
    changeProducts(get, set, 'Error al eliminar producto: ', () =>
      get(inventoryApiServiceProvider).deleteProduct(productId),
    ),
  ),

  /** The backend flips the product's active flag. */
  toggleActive: atom(null, (get, set, product: Product) =>
    changeProducts(get, set, 'Error al cambiar estado del producto: ', () =>
      get(inventoryApiServiceProvider).toggleProductActive(product.id),
    ),
  ),

  /** An adjustment with no reference. */
  adjustStock: atom(null, (get, set, change: StockChange) =>
    changeProducts(get, set, 'Error al ajustar stock: ', () =>
      get(inventoryApiServiceProvider).adjustStock({
        productVariantId: change.variantId,
        quantity: change.quantity,
        type: change.type,
        ...(change.notes !== undefined && { notes: change.notes }),
      }),
    ),
  ),
};
