import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import { restMessages } from '@/core/network/rest-messages';
import { autoDispose } from '@/core/state/auto-dispose';
import { present, type JsonObject } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import type { Sale } from '../domain/sale';
import { SaleItem } from '../domain/sale-item';
import { PaymentMethod } from '../domain/sale-payment';
import {
  activeOrderOf,
  paymentReplyOf,
  quickSaleReplyOf,
  saleOf,
  salesOf,
  type PaymentReply,
  type QuickSaleReply,
} from './sale-replies';

const BASE = '/api/v1/orders';

/** The orders client's messages: the shared table, with "Venta no encontrada" for every 404. */
const salesMessages = restMessages('Venta no encontrada');

/** The restaurant table a dine-in order is opened for. */
export interface SaleTable {
  readonly tableId?: string;
  /** Given whenever the table id is. */
  readonly tableNumber?: string;
}

/** The discount and tip of an order as the user entered them. */
export interface SaleAdjustments {
  /** The discount amount. */
  readonly discount?: number;
  /** "percentage" or "fixed". */
  readonly discountType?: string;
  /** The percentage or fixed value typed. */
  readonly discountValue?: number;
  readonly discountReason?: string;
  readonly tip?: number;
}

export interface NewSale extends SaleTable, SaleAdjustments {
  readonly items: readonly SaleItem[];
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
}

/** One discount of a quick sale; "description" is the reason, when there is one. */
export interface QuickSaleDiscount {
  readonly type: string;
  readonly value: number;
  readonly description?: string;
}

export interface QuickSale extends SaleTable {
  readonly items: readonly SaleItem[];
  /** Sent as its method, amount and reference. */
  readonly payment: PaymentMethod;
  readonly cashRegisterId?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly discounts?: readonly QuickSaleDiscount[];
  readonly tip?: number;
  readonly notes?: string;
  readonly staffId?: string;
}

type Entry = readonly [key: string, value: unknown];

/** A body from key-value pairs in order, leaving out the keys whose value is undefined. */
function body(...entries: Entry[]): JsonObject {
  return present(Object.fromEntries(entries));
}

const filled = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

/** The keys that make an order a dine-in order of its table; none without a table id. */
function tableEntries({ tableId, tableNumber }: SaleTable, notes: string | undefined): Entry[] {
  if (tableId === undefined || tableId === '') return [['notes', notes]];
  return [
    ['type', 'dine_in'],
    ['metadata', body(['table_id', tableId], ['table_number', tableNumber])],
    ['notes', notes ?? `Mesa: ${tableNumber ?? ''}`],
  ];
}

/** The discount and tip keys, each only when set. */
function adjustmentEntries(a: SaleAdjustments): Entry[] {
  return [
    ['discount', a.discount],
    ['discount_type', a.discountType],
    ['discount_value', a.discountValue],
    ['discount_reason', a.discountReason],
    ['tip', a.tip],
  ];
}

/**
 * The REST client of the backend's orders: creating an order with its first lines, adding lines,
 * paying it, a one-payment quick sale, the list by status, one order, cancelling, and the open
 * order of a restaurant table. Every id in a path is one segment; the replies are read into sale
 * records here, so a 2xx that cannot be read is an `unreadable` failure (the change was made).
 */
export class SalesApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, salesMessages);
  }

  /** Opens an order with its lines; every given value is sent, an empty text included. */
  createSale(sale: NewSale): Promise<Sale> {
    const data = body(
      ['items', sale.items.map(SaleItem.toRequest)],
      ['appointment_id', sale.appointmentId],
      ['customer_id', sale.customerId],
      ['staff_id', sale.staffId],
      ...adjustmentEntries(sale),
      ...tableEntries(sale, undefined),
    );
    return this.request({ url: BASE, method: 'POST', data }, saleOf);
  }

  /** Adds lines to an open order; the reply is not read. */
  async addItemsBatchToOrder(orderId: string, items: readonly SaleItem[]): Promise<void> {
    await this.request({
      url: pathOf(BASE, orderId, 'items'),
      method: 'POST',
      data: { items: items.map(SaleItem.toRequest) },
    });
  }

  /**
   * Rings up a sale with one payment in one request. Empty texts and an empty discount list are
   * left out; with a table and no notes the notes name the table.
   */
  quickSale(sale: QuickSale): Promise<QuickSaleReply> {
    const discounts = sale.discounts?.length ? sale.discounts : undefined;
    const data = body(
      ['items', sale.items.map(SaleItem.toRequest)],
      ['payment', PaymentMethod.toQuickSaleRequest(sale.payment)],
      ['appointment_id', filled(sale.appointmentId)],
      ['customer_id', filled(sale.customerId)],
      ['discounts', discounts],
      ['tip', sale.tip],
      ['staff_id', filled(sale.staffId)],
      ['cash_register_id', filled(sale.cashRegisterId)],
      ...tableEntries(sale, filled(sale.notes)),
    );
    return this.request({ url: `${BASE}/quick-sale`, method: 'POST', data }, quickSaleReplyOf);
  }

  /**
   * Records payments of an order, with the ticket's discount and tip when given (the backend
   * applies them before settling).
   */
  async processSalePayment(
    orderId: string,
    payments: readonly PaymentMethod[],
    adjustments: SaleAdjustments = {},
  ): Promise<PaymentReply> {
    const data = body(
      ['payments', payments.map(PaymentMethod.toRequest)],
      ...adjustmentEntries(adjustments),
    );
    return this.request(
      { url: pathOf(BASE, orderId, 'payments'), method: 'POST', data },
      paymentReplyOf,
    );
  }

  /** The orders of one status, or of every status. */
  getSales(status?: string): Promise<Sale[]> {
    const params = status === undefined ? undefined : { status };
    return this.request({ url: BASE, params }, salesOf);
  }

  async getSale(orderId: string): Promise<Sale> {
    return this.request({ url: pathOf(BASE, orderId) }, saleOf);
  }

  /** Cancels an order; the reply holds the cancelled order, wrapped or bare. */
  async cancelSale(orderId: string): Promise<Sale> {
    return this.request({ url: pathOf(BASE, orderId), method: 'DELETE' }, saleOf);
  }

  /** The open order of a table among the first 100 dine-in orders, or null. */
  getActiveOrderForTable(tableId: string): Promise<Sale | null> {
    const params = { type: 'dine_in', include_items: 'true', limit: '100' };
    return this.request({ url: BASE, params }, (reply) => activeOrderOf(reply, tableId));
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const salesApiServiceProvider = autoDispose(
  atom((get) => new SalesApiService(get(apiClientProvider))),
);
