import type { AxiosInstance } from 'axios';
import type { RequestCall } from '@/core/network/request';
import { objectsUnder, type JsonObject } from '@/core/utils/json';
import { Product } from '../domain/product';
import { StockMovement } from '../domain/stock-movement';
import { catalogueRequest, present, replyObject } from './catalogue-request';

const STOCK = '/api/v1/stock';

export interface StockAdjustment {
  readonly productVariantId: string;
  /** Sent with the sign it is given. */
  readonly quantity: number;
  readonly type: string;
  readonly referenceType?: string;
  readonly referenceId?: string;
  readonly notes?: string;
}

/** The client of the backend's stock: adjustments, movements and the low-stock list. */
export class StockApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = catalogueRequest(client);
  }

  adjustStock(adjustment: StockAdjustment): Promise<JsonObject> {
    const body = present(
      ['product_variant_id', adjustment.productVariantId],
      ['quantity', adjustment.quantity],
      ['type', adjustment.type],
      ['reference_type', adjustment.referenceType],
      ['reference_id', adjustment.referenceId],
      ['notes', adjustment.notes],
    );
    return this.request({ url: `${STOCK}/adjust`, method: 'POST', data: body }, replyObject);
  }

  /**
   * The first 50 movements, of one product when given, in the backend's order. No list under
   * `movements` (absent or null) is none; one movement that does not read fails the reply.
   */
  getStockMovements(productId?: string): Promise<StockMovement[]> {
    const params = present(['product_id', productId], ['page', 1], ['limit', 50]);
    return this.request({ url: `${STOCK}/movements`, params }, (body) =>
      objectsUnder(body, 'movements').map(StockMovement.fromJson),
    );
  }

  /** The products under the reply's `items`, exactly the backend's selection and order. */
  getLowStockItems(): Promise<Product[]> {
    return this.request({ url: `${STOCK}/low-stock` }, (body) =>
      objectsUnder(body, 'items').map(Product.fromJson),
    );
  }
}
