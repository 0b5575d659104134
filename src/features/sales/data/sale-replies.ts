import {
  JsonReadError,
  asObject,
  isObject,
  objectsUnder,
  optList,
  optNum,
  optText,
  type JsonObject,
} from '@/core/utils/json';
import { Sale, isOpenStatus } from '../domain/sale';

/**
 * Readers of the orders replies. An order reply holds the order under "order", under "sale", or is
 * the order itself; a list reply holds the orders under "orders", "items" or "sales".
 */

/** The order of a reply: its "order", else its "sale" (either must be an object), else the reply. */
function orderObjectOf(body: unknown): JsonObject {
  const reply = asObject(body);
  for (const key of ['order', 'sale']) {
    const inner = reply[key];
    if (inner !== undefined && inner !== null) return asObject(inner, key);
  }
  return reply;
}

/** The order of a reply, read. */
export const saleOf = (body: unknown): Sale => Sale.fromJson(orderObjectOf(body));

/** The orders of a list reply, in the reply's order; none when no list key holds a value. */
export const salesOf = (body: unknown): Sale[] =>
  objectsUnder(body, 'orders', 'items', 'sales').map(Sale.fromJson);

/** What the backend answered to a quick sale. */
export interface QuickSaleReply {
  /** True only when the reply's "success" is exactly true. */
  readonly success: boolean;
  readonly order?: Sale;
  readonly ticketNumber?: string;
  /** The change due to the customer; 0 when the reply gives none. */
  readonly change: number;
  /** The backend's explanation, given when the sale did not go through. */
  readonly message?: string;
}

export function quickSaleReplyOf(body: unknown): QuickSaleReply {
  const reply = asObject(body);
  const order = reply.order;
  if (order !== undefined && order !== null && !isObject(order)) {
    throw new JsonReadError('Campo "order": se esperaba un objeto');
  }
  const read: QuickSaleReply = {
    success: reply.success === true,
    ticketNumber: optText(reply, 'ticket_number'),
    change: optNum(reply, 'change') ?? 0,
    message: optText(reply, 'message'),
  };
  return isObject(order) ? { ...read, order: Sale.fromJson(order) } : read;
}

/**
 * What the backend answered to the payments of an order: it declined them ("success" false), it
 * gave the order, or it said nothing of the order (an empty or non-object reply included; the
 * order is then read again).
 */
export type PaymentReply =
  | { readonly kind: 'declined'; readonly message?: string }
  | { readonly kind: 'order'; readonly sale: Sale }
  | { readonly kind: 'no-order' };

export function paymentReplyOf(body: unknown): PaymentReply {
  if (!isObject(body)) return { kind: 'no-order' };
  if (body.success === false) return { kind: 'declined', message: optText(body, 'message') };
  for (const key of ['order', 'sale']) {
    const inner = body[key];
    if (inner !== undefined && inner !== null) {
      return { kind: 'order', sale: Sale.fromJson(asObject(inner, key)) };
    }
  }
  if (!('id' in body)) return { kind: 'no-order' };
  return { kind: 'order', sale: Sale.fromJson(body) };
}

/** A character that can be part of an id, so a match next to one is inside a longer id. */
const ID_CHARACTER = /[\p{L}\p{N}_-]/u;

/** Whether `text` holds `token` with no id character right before or after it. */
export function holdsToken(text: string, token: string): boolean {
  if (token === '') return false;
  for (let at = text.indexOf(token); at !== -1; at = text.indexOf(token, at + 1)) {
    const before = at === 0 ? '' : text[at - 1];
    const after = text[at + token.length] ?? '';
    if (!ID_CHARACTER.test(before) && !ID_CHARACTER.test(after)) return true;
  }
  return false;
}

/**
 * Whether an order belongs to the table. The table id in the order's metadata decides; only an
 * order whose metadata names no table is matched by its notes, where the id must stand as a whole
 * word ("Mesa 1" is not table 12's).
 */
function belongsToTable(order: JsonObject, tableId: string): boolean {
  const inMetadata = isObject(order.metadata)
    ? optText(order.metadata, 'table_id', 'tableId')
    : undefined;
  if (inMetadata !== undefined && inMetadata !== '') return inMetadata === tableId;
  return holdsToken(optText(order, 'notes') ?? '', tableId);
}

/**
 * The open order of a table among the dine-in orders of a reply, in the reply's order, or null.
 * Completed and cancelled orders never count; a missing status counts as open.
 */
export function activeOrderOf(body: unknown, tableId: string): Sale | null {
  if (body === undefined || body === null || body === '' || tableId === '') return null;
  const orders = optList(asObject(body), 'orders') ?? [];
  for (const [index, order] of orders.entries()) {
    if (!isObject(order))
      throw new JsonReadError(`Campo "orders[${index}]": se esperaba un objeto`);
    if (!isOpenStatus(optText(order, 'status') ?? '')) continue;
    if (belongsToTable(order, tableId)) {
      return Sale.fromJson(isObject(order.order) ? order.order : order);
    }
  }
  return null;
}
