import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { refreshable } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { AppException, errorText } from '@/core/utils/app-exception';
import { optList } from '@/core/utils/json';
import {
  inventoryApiServiceProvider,
  type NewProduct,
  type ProductValues,
} from '../../data/inventory-api-service';
import { Product } from '../../domain/product';
import { changeThenReload, reloadList } from './catalogue-reload';

/** Runs `action`; its failure becomes an `AppException` whose message is `prefix` and the failure's text. */
async function wrapped<T>(prefix: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new AppException(`${prefix}${errorText(error)}`, { cause: error });
  }
}

/**
 * The tenant's products, in the backend's order: its default page, asked for with no filter (only
 * `include_variants`). A reply without `products` is an empty list; one product that does not read
 * fails the whole load.
 */
export const productsListProvider = tenantScoped(
  autoDispose(
    refreshable((get) =>
      wrapped('Error al cargar productos: ', async () => {
        const reply = await get(inventoryApiServiceProvider).getProducts();
        return (optList(reply, 'products') ?? []).map(Product.fromJson);
      }),
    ),
  ),
);
productsListProvider.debugLabel = 'productsListProvider';

const refresh = (get: Getter, set: Setter) => reloadList(get, set, productsListProvider, 'refresh');

export interface StockChange {
  readonly variantId: string;
  /** Positive to add stock. */
  readonly quantity: number;
  readonly type: string;
  readonly notes?: string;
}

/**
 * Changes to the products. Each sends its request, then reloads the list (showing loading); a
 * failed request throws its prefix followed by the client's error text and reloads nothing, unless
 * only its successful reply could not be read (then the list is reloaded first).
 */
export const ProductsList = {
  refresh: atom(null, (get, set) => refresh(get, set)),

  /** Reloads while the screens keep showing the list they have; settles with the new load. */
  invalidate: atom(null, (get, set) => reloadList(get, set, productsListProvider, 'invalidate')),

  createProduct: atom(null, async (get, set, product: NewProduct) => {
    await changeThenReload(get, set, productsListProvider, () =>
      wrapped('Error al crear producto: ', () =>
        get(inventoryApiServiceProvider).createProduct(product),
      ),
    );
  }),

  updateProduct: atom(null, async (get, set, productId: string, product: ProductValues) => {
    await changeThenReload(get, set, productsListProvider, () =>
      wrapped('Error al actualizar producto: ', () =>
        get(inventoryApiServiceProvider).updateProduct(productId, product),
      ),
    );
  }),

  deleteProduct: atom(null, async (get, set, productId: string) => {
    await changeThenReload(get, set, productsListProvider, () =>
      wrapped('Error al eliminar producto: ', () =>
        get(inventoryApiServiceProvider).deleteProduct(productId),
      ),
    );
  }),

  /** The backend flips the product's active flag. */
  toggleActive: atom(null, async (get, set, product: Product) => {
    await changeThenReload(get, set, productsListProvider, () =>
      wrapped('Error al cambiar estado del producto: ', () =>
        get(inventoryApiServiceProvider).toggleProductActive(product.id),
      ),
    );
  }),

  /** An adjustment with no reference. */
  adjustStock: atom(null, async (get, set, change: StockChange) => {
    await changeThenReload(get, set, productsListProvider, () =>
      wrapped('Error al ajustar stock: ', () =>
        get(inventoryApiServiceProvider).adjustStock({
          productVariantId: change.variantId,
          quantity: change.quantity,
          type: change.type,
          ...(change.notes !== undefined && { notes: change.notes }),
        }),
      ),
    );
  }),
};
