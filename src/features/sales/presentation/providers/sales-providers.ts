import { atom, type Getter, type Setter } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { isRequestError } from '@/core/network/request';
import type { AsyncValue } from '@/core/state/async-value';
import { change, type Changed } from '@/core/state/change';
import { invalidateMembers, loadFamily } from '@/core/state/providers';
import type { RefreshableAtom } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import { AppException } from '@/core/utils/app-exception';
import {
  salesApiServiceProvider,
  type NewSale,
  type QuickSale,
  type SaleAdjustments,
  type SalesApiService,
} from '../../data/sales-api-service';
import type { PaymentReply } from '../../data/sale-replies';
import { Sale } from '../../domain/sale';
import type { SaleItem } from '../../domain/sale-item';
import type { PaymentMethod } from '../../domain/sale-payment';
import { currentCashRegisterProvider } from './cash-register-providers';

const api = (get: Getter): SalesApiService => get(salesApiServiceProvider);

/**
 * What the POS tells the user when money may have been taken but the backend's reply said nothing
 * usable of it: charging again could charge twice. The POS ticket shows it.
 * @public
 */
export const SALE_MAY_HAVE_BEEN_TAKEN =
  'La venta pudo haberse registrado. Revisa Ventas antes de cobrar de nuevo.';

type Family<Key, Value> = AtomFamily<Key, RefreshableAtom<Promise<Value>>>;

/** The key of the list: one status, or none for the orders of every status. */
export interface SalesListKey {
  readonly status?: string;
}

/** The orders of one status (or of all), in the backend's order. */
export const salesListProvider: Family<SalesListKey, Sale[]> = loadFamily(
  'salesListProvider',
  (get, key: SalesListKey) => api(get).getSales(key.status),
);

/** One order by id. */
export const saleDetailProvider: Family<string, Sale> = loadFamily(
  'saleDetailProvider',
  (get, id: string) => api(get).getSale(id),
);

const IDLE: AsyncValue<Sale | null> = { state: 'data', value: null };
const LOADING: AsyncValue<Sale | null> = { state: 'loading' };

/**
 * The last order the sales notifier handled: loading while an operation runs, then that order or
 * the operation's error. Kept for the whole run (no screen watches it); sign-out resets it.
 */
export const salesNotifierProvider = tenantScoped(atom<AsyncValue<Sale | null>>(IDLE));
salesNotifierProvider.debugLabel = 'salesNotifierProvider';

/**
 * Whether a failed request may still have made its change: it got no reply, or a 2xx reply that
 * cannot be read. Only a refusal by the backend says surely not.
 */
const mayHaveBeenMade = (error: unknown): boolean => isRequestError(error) && !error.refused;

/** Money may have gone into the register: its expected cash reloads. */
function reloadRegister(set: Setter): void {
  set(currentCashRegisterProvider, 'invalidate');
}

/** An order changed in a way the app does not know: the lists and that order reload. */
function reloadOrders(set: Setter, orderId?: string): void {
  invalidateMembers(set, salesListProvider);
  if (orderId !== undefined) invalidateMembers(set, saleDetailProvider, [orderId]);
}

/** The order to open: its lines and the ticket's table, customer, staff, discount and tip. */
export interface NewSaleInput extends NewSale {
  /** Always sent, 0 included. */
  readonly discount: number;
  /** Always sent, 0 included. */
  readonly tip: number;
}

/**
 * How a quick sale ended:
 * - `taken`: the backend took the sale and gave the order (`order`, `change`);
 * - `declined`: the backend said it did not go through (`message`); nothing was charged;
 * - `unknown`: the sale may have been taken, but the reply told nothing usable (success without
 *   the order, a reply that cannot be read, or none at all). Never charge again: tell the user
 *   `SALE_MAY_HAVE_BEEN_TAKEN`.
 */
export type QuickSaleResult =
  | {
      readonly outcome: 'taken';
      readonly success: true;
      readonly order: Sale;
      readonly change: number;
      readonly message?: string;
    }
  | {
      readonly outcome: 'declined';
      readonly success: false;
      readonly order?: Sale;
      readonly change: number;
      readonly message?: string;
    }
  | {
      readonly outcome: 'unknown';
      readonly success: boolean;
      readonly change: number;
      readonly message?: string;
    };

/**
 * How the payments of an order ended: `paid` when the backend recorded them (`sale` is the order
 * as it now stands, pending while not all is paid), `unknown` when they may have been recorded but
 * the app could not learn it. Never pay again after `unknown`: tell the user
 * `SALE_MAY_HAVE_BEEN_TAKEN`. A declined payment is a failure, thrown.
 */
export type PaymentResult =
  | { readonly outcome: 'paid'; readonly sale: Sale }
  | { readonly outcome: 'unknown'; readonly orderId: string };

export interface ProcessPaymentInput {
  readonly orderId: string;
  readonly payments: readonly PaymentMethod[];
  /** The ticket's discount and tip, applied by the backend before it settles the order. */
  readonly adjustments?: SaleAdjustments;
}

/**
 * What the backend answered to payments, or, without a reply to read, whether they were surely
 * made (a 2xx reply that cannot be read) or may have been (no reply at all).
 */
type Sent =
  { readonly reply: PaymentReply } | { readonly reply?: undefined; readonly made: boolean };

async function sendPayments(service: SalesApiService, input: ProcessPaymentInput): Promise<Sent> {
  try {
    return {
      reply: await service.processSalePayment(input.orderId, input.payments, input.adjustments),
    };
  } catch (error) {
    if (!mayHaveBeenMade(error)) throw error;
    return { made: isRequestError(error) && error.unreadable };
  }
}

/** Runs an operation that holds its progress in the notifier's state; a failure is stored too. */
async function tracked<T>(set: Setter, run: () => Promise<T>): Promise<T> {
  set(salesNotifierProvider, LOADING);
  try {
    return await run();
  } catch (error) {
    set(salesNotifierProvider, { state: 'error', error });
    throw error;
  }
}

const settle = (set: Setter, sale: Sale | null) =>
  set(salesNotifierProvider, { state: 'data', value: sale });

/**
 * The sale operations of the POS ticket and the sales list. Each reads the orders client afresh.
 * After money may have been taken (a quick sale answered, a payment recorded, or either one whose
 * outcome is unknown) the open register reloads, so its expected cash follows.
 */
export const SalesNotifier = {
  /** Opens an order with its lines, discount and tip. */
  createSale: atom(null, (get, set, input: NewSaleInput): Promise<Changed<Sale>> => {
    const service = api(get);
    return tracked(set, async () => {
      const outcome = await change(
        () => service.createSale(input),
        (cause) => {
          if (cause === 'uncertain') reloadOrders(set);
        },
      );
      settle(set, outcome.state === 'saved' ? outcome.value : null);
      return outcome;
    });
  }),

  /** Rings up a sale with one payment; a sale the backend declined is a result, not a failure. */
  quickSale: atom(null, (get, set, input: QuickSale): Promise<QuickSaleResult> => {
    const service = api(get);
    return tracked(set, async () => {
      let reply;
      try {
        reply = await service.quickSale(input);
      } catch (error) {
        if (!mayHaveBeenMade(error)) throw error;
        reloadRegister(set);
        reloadOrders(set);
        return { outcome: 'unknown', success: false, change: 0 };
      }
      if (reply.order) settle(set, reply.order);
      reloadRegister(set);
      const { success, change, message, order } = reply;
      if (success && order) return { outcome: 'taken', success, order, change, message };
      if (success) {
        reloadOrders(set);
        return { outcome: 'unknown', success, change, message };
      }
      return { outcome: 'declined', success, order, change, message };
    });
  }),

  /**
   * Records payments of an order. When the reply gives no order, or cannot be read, or never
   * comes, the order is read again. Payments the backend answered are `paid` with the order as it
   * stands (its id alone when it cannot be read again); payments that never got a reply count as
   * paid only when the order is now completed, and are `unknown` otherwise.
   */
  processPayment: atom(null, (get, set, input: ProcessPaymentInput): Promise<PaymentResult> => {
    const service = api(get);
    return tracked(set, async () => {
      const sent = await sendPayments(service, input);
      if (sent.reply?.kind === 'declined') {
        throw new AppException(sent.reply.message ?? 'Error al procesar el pago');
      }
      reloadRegister(set);
      const recorded = sent.reply !== undefined || sent.made;
      let sale = sent.reply?.kind === 'order' ? sent.reply.sale : undefined;
      if (!sale) {
        const reread = await service.getSale(input.orderId).catch(() => undefined);
        if (reread && (recorded || !Sale.isOpen(reread))) sale = reread;
        else if (recorded) sale = Sale.fromJson({ id: input.orderId });
      }
      if (!sale) {
        reloadOrders(set, input.orderId);
        settle(set, null);
        return { outcome: 'unknown', orderId: input.orderId };
      }
      settle(set, sale);
      return { outcome: 'paid', sale };
    });
  }),

  /** Adds lines to an open order; the notifier's state is not touched. */
  addItemsBatch: atom(
    null,
    (get, _set, input: { readonly orderId: string; readonly items: readonly SaleItem[] }) =>
      api(get).addItemsBatchToOrder(input.orderId, input.items),
  ),

  /** The open order of a restaurant table, or null; the notifier's state is not touched. */
  loadActiveOrderForTable: atom(null, (get, _set, tableId: string) =>
    api(get).getActiveOrderForTable(tableId),
  ),

  /** Cancels an order; when the outcome is known only in part the lists and the order reload. */
  cancelSale: atom(null, (get, set, orderId: string): Promise<Changed<Sale>> => {
    const service = api(get);
    return tracked(set, async () => {
      const outcome = await change(
        () => service.cancelSale(orderId),
        (cause) => {
          if (cause === 'uncertain') reloadOrders(set, orderId);
        },
      );
      settle(set, outcome.state === 'saved' ? outcome.value : null);
      return outcome;
    });
  }),
};
