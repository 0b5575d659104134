import type { AsyncValue } from '@/core/state/async-value';
import type { Sale } from './sale';

/**
 * What a tab of the sales list shows of its lists. A list reloading after an invalidation keeps
 * showing the orders it had.
 */
type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | {
      readonly state: 'data';
      readonly value: readonly Sale[];
    };

function shown(value: AsyncValue<Sale[]>): Shown {
  if (value.state === 'data') return value;
  if (value.state === 'loading') {
    return value.previous ? { state: 'data', value: value.previous } : { state: 'loading' };
  }
  return value;
}

const createdMs = (sale: Sale): number => sale.createdAt?.epochMs ?? Number.NEGATIVE_INFINITY;

/**
 * The "Pendientes" tab: the pending orders, then the confirmed ones, newest first (an order
 * without a creation time last). It loads or fails while either list does, the pending list first.
 */
export function mergeOpenOrders(pending: AsyncValue<Sale[]>, confirmed: AsyncValue<Sale[]>): Shown {
  const first = shown(pending);
  if (first.state !== 'data') return first;
  const second = shown(confirmed);
  if (second.state !== 'data') return second;
  const merged = [...first.value, ...second.value].sort((a, b) => createdMs(b) - createdMs(a));
  return { state: 'data', value: merged };
}

/** The list of the other tabs, in the backend's order. */
export const ownOrders = (value: AsyncValue<Sale[]>): Shown => shown(value);

/**
 * Whether an order matches the search: its number, customer name or staff name contains the query,
 * in lower case. An empty query matches every order.
 */
export function matchesQuery(sale: Sale, query: string): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return [sale.orderNumber, sale.customerName, sale.staffName].some(
    (text) => text !== undefined && text.toLowerCase().includes(wanted),
  );
}
