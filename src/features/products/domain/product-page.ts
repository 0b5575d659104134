import { asObject, optInt, optList } from '@/core/utils/json';
import { Product } from './product';

/** One page of the product list as the backend sends it. */
export interface ProductPage {
  /** In the backend's order; one product that does not read fails the page. */
  readonly products: readonly Product[];
  /** 1 when the reply gives none. */
  readonly page: number;
  /** 1 when the reply gives none. */
  readonly totalPages: number;
}

export const ProductPage = {
  /** Reads a list reply: `products` (absent or null: none), `page` and `total_pages`. */
  fromJson(json: unknown): ProductPage {
    const obj = asObject(json);
    return Object.freeze({
      products: Object.freeze((optList(obj, 'products') ?? []).map(Product.fromJson)),
      page: optInt(obj, 'page') ?? 1,
      totalPages: optInt(obj, 'total_pages') ?? 1,
    });
  },
};
