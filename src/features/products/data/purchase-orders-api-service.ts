import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import type { RequestCall } from '@/core/network/request';
import { asObject, objectsUnder, optObject, optText, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { PurchaseOrder } from '../domain/purchase-order';
import { catalogueRequest, present } from './catalogue-request';

const PURCHASE_ORDERS = '/api/v1/purchase-orders';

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

/** A calendar date "yyyy-MM-dd" becomes midnight UTC of that date; a date-time is kept. */
function deliveryDate(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text.includes('T') ? text : `${text}T00:00:00Z`;
}

/** The id of a created order: `purchase_order`.`id`, or "" when either is absent. */
function createdId(body: unknown): string {
  const order = optObject(asObject(body), 'purchase_order');
  return (order && optText(order, 'id')) ?? '';
}

/** The client of the backend's purchase orders and their steps up to the receipt of the goods. */
export class PurchaseOrdersApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = catalogueRequest(client);
  }

  /**
   * The orders under `purchase_orders`, else under `orders` (neither: none), in the backend's
   * order; one order that does not read fails the reply.
   */
  getPurchaseOrders(): Promise<PurchaseOrder[]> {
    return this.request({ url: PURCHASE_ORDERS }, (body) =>
      objectsUnder(body, 'purchase_orders', 'orders').map(PurchaseOrder.fromJson),
    );
  }

  /**
   * The order with its lines: the reply's `purchase_order`, or the reply itself when it has none;
   * a `purchase_order` that is not an object fails the reply.
   */
  async getPurchaseOrder(orderId: string): Promise<PurchaseOrder> {
    const url = pathOf(PURCHASE_ORDERS, orderId);
    return this.request({ url, params: { include_items: true } }, (body) => {
      const reply = asObject(body);
      return PurchaseOrder.fromJson(optObject(reply, 'purchase_order') ?? reply);
    });
  }

  /**
   * Creates the order; gives its id, "" when the reply names none. A `purchase_order` that is not
   * an object, or an id that is not a text, makes the reply unreadable (the order was made).
   */
  createPurchaseOrder(order: NewPurchaseOrder): Promise<string> {
    const body = present(
      ['supplier_id', order.supplierId],
      ['items', order.items],
      ['expected_delivery_date', deliveryDate(order.expectedDeliveryDate)],
      ['notes', order.notes],
    );
    return this.request({ url: PURCHASE_ORDERS, method: 'POST', data: body }, createdId);
  }

  async sendPurchaseOrder(orderId: string): Promise<void> {
    await this.step(orderId, 'send');
  }

  async confirmPurchaseOrder(orderId: string): Promise<void> {
    await this.step(orderId, 'confirm');
  }

  async receivePurchaseOrder(orderId: string, receipt: GoodsReceipt): Promise<void> {
    await this.step(
      orderId,
      'receive',
      present(['items', receipt.items], ['notes', receipt.notes]),
    );
  }

  async cancelPurchaseOrder(orderId: string): Promise<void> {
    await this.step(orderId, 'cancel');
  }

  private async step(orderId: string, step: string, data?: JsonObject): Promise<void> {
    await this.request({ url: pathOf(PURCHASE_ORDERS, orderId, step), method: 'POST', data });
  }
}

/**
 * The purchase orders client on the shared HTTP client. Not dropped when unwatched, so the kept
 * order list and details do not load again only because their screens were left.
 */
export const purchaseOrdersApiServiceProvider = atom(
  (get) => new PurchaseOrdersApiService(get(apiClientProvider)),
);
