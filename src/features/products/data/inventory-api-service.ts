import type { AxiosInstance, AxiosResponse } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { replyDetail, toHttpFailure } from '@/core/network/http-failure';
import { autoDispose } from '@/core/state/auto-dispose';
import { AppException } from '@/core/utils/app-exception';
import { isObject, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';

const PRODUCTS = '/api/v1/products';
const CATEGORIES = '/api/v1/categories';
const STOCK = '/api/v1/stock';
const SUPPLIERS = '/api/v1/suppliers';
const PURCHASE_ORDERS = '/api/v1/purchase-orders';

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

export interface CategoryQuery {
  /** True when not given. */
  readonly includeChildren?: boolean;
  readonly isActive?: boolean;
  readonly parentId?: string;
}

export interface NewCategory {
  readonly name: string;
  readonly description?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export interface CategoryChanges {
  /** Always sent. */
  readonly isActive: boolean;
  readonly name?: string;
  readonly description?: string;
  readonly sortOrder?: number;
}

export interface StockAdjustment {
  readonly productVariantId: string;
  /** Sent with the sign it is given. */
  readonly quantity: number;
  readonly type: string;
  readonly referenceType?: string;
  readonly referenceId?: string;
  readonly notes?: string;
}

export interface SupplierValues {
  readonly name: string;
  readonly contactPerson?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly taxId?: string;
}

export interface SupplierChanges extends SupplierValues {
  readonly isActive?: boolean;
}

export interface NewPurchaseOrder {
  readonly supplierId: string;
  /** Order lines, sent unchanged. */
  readonly items: readonly JsonObject[];
  /** A calendar date "yyyy-MM-dd" travels as midnight UTC; a date-time is sent as given. */
  readonly expectedDeliveryDate?: string;
  readonly notes?: string;
}

export interface GoodsReceipt {
  /** Received lines, sent unchanged. */
  readonly items: readonly JsonObject[];
  readonly notes?: string;
}

type Entry = readonly [key: string, value: unknown];

/** A body or query from key-value pairs in order, leaving out the keys whose value is absent. */
function present(...entries: Entry[]): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/**
 * The client's message for a failed request. Without a reply: a time-out, a failure the HTTP client
 * could not classify, or any other transport failure with the client's own message. With a reply:
 * one text per status, some followed by the reply's detail (its `error`, else its `message`, else
 * "Error del servidor"; a null or empty value counts as absent).
 */
export function handleError(error: unknown): AppException {
  // Already a message for the user (an id that cannot name a path segment).
  if (error instanceof AppException) return error;
  const failure = toHttpFailure(error);
  if (failure.kind !== 'badResponse') {
    const message =
      failure.kind === 'timeout'
        ? 'Tiempo de espera agotado. Verifique su conexión.'
        : failure.kind === 'unknown'
          ? 'Error de conexión. Verifique su internet.'
          : `Error inesperado: ${failure.message}`;
    return new AppException(message, { cause: failure });
  }
  const detail = replyDetail(failure.body) ?? 'Error del servidor';
  const byStatus: Record<number, string> = {
    400: `Solicitud inválida: ${detail}`,
    401: 'No autorizado. Por favor inicie sesión nuevamente.',
    403: 'No tiene permisos para realizar esta acción',
    404: 'Producto no encontrado',
    409: `Conflicto: ${detail}`,
    500: 'Error interno del servidor',
  };
  return new AppException(byStatus[failure.status ?? 0] ?? detail, { cause: failure });
}

/**
 * A successful (2xx) reply that cannot be read: the backend made the change, so callers reload what
 * it affects before they report the error, and a retry cannot make it twice.
 */
export class UnreadableReplyError extends AppException {}

/** True when `error`, or an error it wraps, is an `UnreadableReplyError`. */
export function isUnreadableReply(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    if (e instanceof UnreadableReplyError) return true;
    e = e.cause;
  }
  return false;
}

/** The reply of a successful request as a JSON object; any other reply is a clean error. */
function replyObject(body: unknown): JsonObject {
  if (!isObject(body)) {
    throw new UnreadableReplyError(
      'Error inesperado: la respuesta del servidor no es un objeto JSON',
    );
  }
  return body;
}

/** A calendar date "yyyy-MM-dd" becomes midnight UTC of that date; a date-time is kept. */
function deliveryDate(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text.includes('T') ? text : `${text}T00:00:00Z`;
}

/**
 * The client of the backend's catalogue area: products, categories, stock, suppliers and purchase
 * orders. Each operation sends one request and hands back the reply's JSON object as it came (the
 * low-stock list is unwrapped); failures become `AppException`s with the messages of `handleError`.
 */
export class InventoryApiService {
  constructor(private readonly client: AxiosInstance) {}

  private async send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (error) {
      throw handleError(error);
    }
  }

  private async object(request: () => Promise<AxiosResponse<unknown>>): Promise<JsonObject> {
    return replyObject(await this.send(request));
  }

  // Products

  /** Callers read `products`; the POS ticket also reads `page` and `total_pages`. */
  getProducts(query: ProductQuery = {}): Promise<JsonObject> {
    const params = present(
      ['page', query.page],
      ['limit', query.pageSize],
      ['category', query.categoryId],
      ['is_active', query.isActive],
      ['search', query.search === '' ? undefined : query.search],
      ['include_variants', true],
    );
    return this.object(() => this.client.get(PRODUCTS, { params }));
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
    return this.object(() => this.client.post(PRODUCTS, body));
  }

  /** Never sends a stock on hand: after creation it changes only through stock adjustments. */
  updateProduct(productId: string, product: ProductValues): Promise<JsonObject> {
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
    return this.object(() => this.client.put(pathOf(PRODUCTS, productId), body));
  }

  async deleteProduct(productId: string): Promise<void> {
    await this.send(() => this.client.delete(pathOf(PRODUCTS, productId)));
  }

  /** The backend flips the product's active flag. */
  toggleProductActive(productId: string): Promise<JsonObject> {
    return this.object(() => this.client.post(pathOf(PRODUCTS, productId, 'toggle')));
  }

  // Categories

  /** Callers read `categories`. */
  getCategories(query: CategoryQuery = {}): Promise<JsonObject> {
    const params = present(
      ['include_children', query.includeChildren ?? true],
      ['parent_id', query.parentId],
      ['is_active', query.isActive],
    );
    return this.object(() => this.client.get(CATEGORIES, { params }));
  }

  createCategory(category: NewCategory): Promise<JsonObject> {
    const body = present(
      ['name', category.name],
      ['sort_order', category.sortOrder],
      ['is_active', category.isActive],
      ['description', category.description],
    );
    return this.object(() => this.client.post(CATEGORIES, body));
  }

  updateCategory(categoryId: string, changes: CategoryChanges): Promise<JsonObject> {
    const body = present(
      ['name', changes.name],
      ['description', changes.description],
      ['sort_order', changes.sortOrder],
      ['is_active', changes.isActive],
    );
    return this.object(() => this.client.put(pathOf(CATEGORIES, categoryId), body));
  }

  async deleteCategory(categoryId: string): Promise<void> {
    await this.send(() => this.client.delete(pathOf(CATEGORIES, categoryId)));
  }

  // Stock

  adjustStock(adjustment: StockAdjustment): Promise<JsonObject> {
    const body = present(
      ['product_variant_id', adjustment.productVariantId],
      ['quantity', adjustment.quantity],
      ['type', adjustment.type],
      ['reference_type', adjustment.referenceType],
      ['reference_id', adjustment.referenceId],
      ['notes', adjustment.notes],
    );
    return this.object(() => this.client.post(`${STOCK}/adjust`, body));
  }

  /** The first 50 movements, of one product when given. Callers read `movements`. */
  getStockMovements(productId?: string): Promise<JsonObject> {
    const params = present(['product_id', productId], ['page', 1], ['limit', 50]);
    return this.object(() => this.client.get(`${STOCK}/movements`, { params }));
  }

  /** The list under the reply's `items`; empty when `items` is absent or null. */
  async getLowStockItems(): Promise<JsonObject[]> {
    const reply = await this.object(() => this.client.get(`${STOCK}/low-stock`));
    const items = reply.items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items) || !items.every(isObject)) {
      throw new AppException('Error inesperado: la lista de stock bajo no es válida');
    }
    return [...items];
  }

  // Suppliers

  /** Callers read `suppliers`. */
  getSuppliers(): Promise<JsonObject> {
    return this.object(() => this.client.get(SUPPLIERS));
  }

  createSupplier(supplier: SupplierValues): Promise<JsonObject> {
    return this.object(() => this.client.post(SUPPLIERS, supplierBody(supplier)));
  }

  updateSupplier(supplierId: string, supplier: SupplierChanges): Promise<JsonObject> {
    const body = { ...supplierBody(supplier), ...present(['is_active', supplier.isActive]) };
    return this.object(() => this.client.put(pathOf(SUPPLIERS, supplierId), body));
  }

  async deleteSupplier(supplierId: string): Promise<void> {
    await this.send(() => this.client.delete(pathOf(SUPPLIERS, supplierId)));
  }

  // Purchase orders

  /** Callers read `purchase_orders`, else `orders`. */
  getPurchaseOrders(): Promise<JsonObject> {
    return this.object(() => this.client.get(PURCHASE_ORDERS));
  }

  /** With its lines. Callers read `purchase_order`. */
  getPurchaseOrder(orderId: string): Promise<JsonObject> {
    return this.object(() =>
      this.client.get(pathOf(PURCHASE_ORDERS, orderId), { params: { include_items: true } }),
    );
  }

  /** Callers read `purchase_order`.`id`. */
  createPurchaseOrder(order: NewPurchaseOrder): Promise<JsonObject> {
    const body = present(
      ['supplier_id', order.supplierId],
      ['items', order.items],
      ['expected_delivery_date', deliveryDate(order.expectedDeliveryDate)],
      ['notes', order.notes],
    );
    return this.object(() => this.client.post(PURCHASE_ORDERS, body));
  }

  async sendPurchaseOrder(orderId: string): Promise<void> {
    await this.orderAction(orderId, 'send');
  }

  async confirmPurchaseOrder(orderId: string): Promise<void> {
    await this.orderAction(orderId, 'confirm');
  }

  async receivePurchaseOrder(orderId: string, receipt: GoodsReceipt): Promise<void> {
    await this.orderAction(
      orderId,
      'receive',
      present(['items', receipt.items], ['notes', receipt.notes]),
    );
  }

  async cancelPurchaseOrder(orderId: string): Promise<void> {
    await this.orderAction(orderId, 'cancel');
  }

  private async orderAction(orderId: string, action: string, body?: JsonObject): Promise<void> {
    await this.send(() => this.client.post(pathOf(PURCHASE_ORDERS, orderId, action), body));
  }
}

function supplierBody(supplier: SupplierValues): JsonObject {
  return present(
    ['name', supplier.name],
    ['contact_person', supplier.contactPerson],
    ['email', supplier.email],
    ['phone', supplier.phone],
    ['address', supplier.address],
    ['tax_id', supplier.taxId],
  );
}

/** The inventory client over the shared HTTP client; dropped when nothing watches it. */
export const inventoryApiServiceProvider = autoDispose(
  atom((get) => new InventoryApiService(get(apiClientProvider))),
);
