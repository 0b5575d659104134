import type { AxiosInstance } from 'axios';
import type { RequestCall } from '@/core/network/request';
import type { JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { ProductPage } from '../domain/product-page';
import { catalogueRequest, present, replyObject } from './catalogue-request';

const PRODUCTS = '/api/v1/products';

export interface ProductQuery {
  readonly isActive?: boolean;
  readonly categoryId?: string;
  /** Sent only when not empty. */
  readonly search?: string;
  readonly page?: number;
  /** Sent as `limit`. */
  readonly pageSize?: number;
}

/** The values of a product as the create and update requests carry them. */
export interface ProductValues {
  readonly name: string;
  readonly type: string;
  readonly costPrice: number;
  readonly salePrice: number;
  readonly isActive: boolean;
  readonly description?: string;
  readonly brand?: string;
  readonly sku?: string;
  readonly barcode?: string;
  readonly categoryId?: string;
  readonly minStock?: number;
  readonly unit?: string;
  readonly supplier?: string;
}

/** A new product: its values and the stock on hand, which only creation sets. */
export interface NewProduct extends ProductValues {
  readonly currentStock: number;
}

/** The client of the backend's products. The replies of writes are objects nobody reads further. */
export class ProductsApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = catalogueRequest(client);
  }

  /** A page of products with their variants; without a page or size, the backend's default page. */
  getProducts(query: ProductQuery = {}): Promise<ProductPage> {
    const params = present(
      ['page', query.page],
      ['limit', query.pageSize],
      ['category', query.categoryId],
      ['is_active', query.isActive],
      ['search', query.search === '' ? undefined : query.search],
      ['include_variants', true],
    );
    return this.request({ url: PRODUCTS, params }, ProductPage.fromJson);
  }

  createProduct(product: NewProduct): Promise<JsonObject> {
    const body = present(
      ['name', product.name],
      ['type', product.type],
      ['cost_price', product.costPrice],
      ['sale_price', product.salePrice],
      ['current_stock', product.currentStock],
      ['is_active', product.isActive],
      ['description', product.description],
      ['brand', product.brand],
      ['sku', product.sku],
      ['barcode', product.barcode],
      ['category', product.categoryId],
      ['min_stock', product.minStock],
      ['unit', product.unit],
      ['supplier', product.supplier],
    );
    return this.request({ url: PRODUCTS, method: 'POST', data: body }, replyObject);
  }

  /** Never sends a stock on hand: after creation it changes only through stock adjustments. */
  async updateProduct(productId: string, product: ProductValues): Promise<JsonObject> {
    const body = present(
      ['name', product.name],
      ['description', product.description],
      ['brand', product.brand],
      ['sku', product.sku],
      ['barcode', product.barcode],
      ['category', product.categoryId],
      ['type', product.type],
      ['cost_price', product.costPrice],
      ['sale_price', product.salePrice],
      ['min_stock', product.minStock],
      ['unit', product.unit],
      ['is_active', product.isActive],
      ['supplier', product.supplier],
    );
    const url = pathOf(PRODUCTS, productId);
    return this.request({ url, method: 'PUT', data: body }, replyObject);
  }

  async deleteProduct(productId: string): Promise<void> {
    await this.request({ url: pathOf(PRODUCTS, productId), method: 'DELETE' });
  }

  /** The backend flips the product's active flag. */
  async toggleProductActive(productId: string): Promise<JsonObject> {
    const url = pathOf(PRODUCTS, productId, 'toggle');
    return this.request({ url, method: 'POST' }, replyObject);
  }
}
