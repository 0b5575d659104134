import type { createStore } from 'jotai';
import { isRequestError } from '@/core/network/request';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { AppException } from '@/core/utils/app-exception';
import { multiplyMoney } from '@/core/utils/money';
import { salesApiServiceProvider } from '../../data/sales-api-service';
import type { Sale } from '../../domain/sale';
import type { SaleItem } from '../../domain/sale-item';
import {
  TicketLine,
  amountDue,
  discountAmount,
  discountInForce,
  sameLine,
  subtotalOf,
  type TicketDiscount,
} from '../../domain/ticket-line';

/** How the ticket reaches the backend order it fills. */
export interface TicketOrderDeps {
  /** Opens the order with its first lines (and the ticket's table, staff, customer, appointment). */
  readonly create: (items: readonly SaleItem[]) => Promise<Sale>;
  readonly addItems: (orderId: string, items: readonly SaleItem[]) => Promise<void>;
  /** The order as the backend holds it now. */
  readonly read: (orderId: string) => Promise<Sale>;
  /** After an opening that got no reply: the order it may have opened (a table's), or null. */
  readonly findOpened: () => Promise<Sale | null>;
}

export interface TicketOrderState {
  readonly lines: readonly TicketLine[];
  readonly orderId?: string;
  readonly orderNumber?: string;
  /** A line request or the load of the order to continue is under way. */
  readonly busy: boolean;
  /**
   * A sale may have been charged without the app learning it: the ticket takes no other payment
   * (the user checks the sales first).
   */
  readonly mayHaveBeenTaken: boolean;
  /** The discount as entered; it applies as `discountInForce` on the current subtotal. */
  readonly discount?: TicketDiscount;
  readonly tip: number;
}

/** The figures of the ticket as the cart shows them and the payment charges them. */
export interface TicketTotals {
  readonly subtotal: number;
  readonly discount?: TicketDiscount;
  readonly discountAmount: number;
  readonly tip: number;
  readonly total: number;
}

export function totalsOf(state: TicketOrderState): TicketTotals {
  const subtotal = subtotalOf(state.lines);
  const discount = discountInForce(state.discount, subtotal);
  const amount = discountAmount(state.discount, subtotal);
  return {
    subtotal,
    discount,
    discountAmount: amount,
    tip: state.tip,
    total: amountDue(subtotal, amount, state.tip),
  };
}

/** One request's units, by line key. */
type Parts = ReadonlyMap<number, number>;

/** Whether a failed request may still have made its change (no reply, or a 2xx not readable). */
const uncertain = (error: unknown): boolean => isRequestError(error) && !error.refused;

const productKey = (item: SaleItem) => `${item.itemType}\u0000${item.itemId}`;

/**
 * The lines of a POS ticket and their way to the backend order. Every line is sent as soon as it
 * is added, without the user waiting: the first request opens the order, lines added meanwhile
 * wait and go together once it exists, later ones go one request each. Each line knows how many
 * of its units the order holds and how many are on their way, so every unit reaches the order
 * exactly once: units whose request failed go with the next request (or at payment); a request
 * that got no reply is checked against the order before anything is sent again.
 */
export class TicketOrder {
  private state: TicketOrderState;
  private readonly listeners = new Set<() => void>();
  private waiters: (() => void)[] = [];
  private nextKey = 1;
  private creating = false;
  private held = 0;
  private inFlight = 0;
  private lastFailure: unknown;
  private paidOrderId: string | undefined;

  constructor(
    private readonly deps: TicketOrderDeps,
    initial: readonly SaleItem[] = [],
  ) {
    this.state = {
      lines: initial.map((item) => this.newLine(item, 0)),
      busy: false,
      mayHaveBeenTaken: false,
      tip: 0,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): TicketOrderState => this.state;

  /** Adds `item` to the cart (merged into the same product and variant) and sends it. */
  add(item: SaleItem): void {
    const lines = this.state.lines;
    const at = lines.findIndex((line) => sameLine(line.item, item));
    const next =
      at < 0
        ? [...lines, this.newLine(item, 0)]
        : lines.map((line, i) =>
            i === at
              ? { ...line, item: { ...line.item, quantity: line.item.quantity + item.quantity } }
              : line,
          );
    this.update({ lines: next });
    this.flush();
  }

  /** Removes a line the order holds none of; false (nothing changes) for any other. */
  remove(key: number): boolean {
    const line = this.state.lines.find((l) => l.key === key);
    if (line === undefined || TicketLine.isLocked(line)) return false;
    this.update({ lines: this.state.lines.filter((l) => l.key !== key) });
    return true;
  }

  /**
   * Continues the order `load` gives (when it has lines): its lines come first, held by the
   * order, and lines added while it loaded follow. Nothing is sent while it loads, so no second
   * order is opened; a failed load leaves the ticket as it was.
   */
  async continueOrder(load: () => Promise<Sale | null>): Promise<void> {
    this.held += 1;
    this.update({});
    try {
      const sale = await load();
      if (sale !== null && sale.items.length > 0) {
        this.update({
          lines: [
            ...sale.items.map((item) => this.newLine(item, item.quantity)),
            ...this.state.lines,
          ],
          orderId: sale.id,
          orderNumber: sale.orderNumber,
        });
      }
    } catch {
      // The ticket goes on as a new one.
    } finally {
      this.held -= 1;
      this.update({});
      this.flush();
      this.wake();
    }
  }

  /** Resolves once no request of the ticket is under way. */
  settled(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /**
   * Sends every unit the order does not hold yet (opening the order if need be) and gives the
   * order's id; fails with the last request's failure when some could not be sent.
   */
  async sendAll(): Promise<string> {
    await this.settled();
    this.lastFailure = undefined;
    this.flush();
    await this.settled();
    const { orderId, lines } = this.state;
    if (orderId === undefined || lines.some((line) => TicketLine.unsent(line) > 0)) {
      throw this.lastFailure ?? new AppException('No se pudieron enviar los items de la orden');
    }
    return orderId;
  }

  /** Nothing reached the backend yet: no order, no request under way. */
  isUnsent(): boolean {
    return this.state.orderId === undefined && this.idle();
  }

  /**
   * The sale the backend completed for this ticket (its order, or the quick sale it rang up): the
   * ticket is sold, and a further try charges nothing again.
   */
  notePaid(saleId: string): void {
    this.paidOrderId = saleId;
  }

  /** The id of the sale this ticket was sold as, or undefined while it is not sold. */
  soldAs(): string | undefined {
    return this.paidOrderId;
  }

  /**
   * Brings in the units `sale` (the ticket's order as the backend now holds it) has that the
   * ticket does not show, added from another device: they come as lines the order holds. Gives how
   * many lines came in.
   */
  takeLinesOf(sale: Sale): number {
    if (sale.id !== this.state.orderId) return 0;
    const known = new Map<string, number>();
    for (const line of this.state.lines) {
      const key = productKey(line.item);
      known.set(key, (known.get(key) ?? 0) + line.sent + line.sending);
    }
    const extra: TicketLine[] = [];
    for (const item of sale.items) {
      const key = productKey(item);
      const left = known.get(key) ?? 0;
      const shown = Math.min(left, item.quantity);
      known.set(key, left - shown);
      const rest = item.quantity - shown;
      if (rest > 0) {
        const brought = {
          ...item,
          quantity: rest,
          totalPrice: multiplyMoney(item.unitPrice, rest),
        };
        extra.push(this.newLine(brought, rest));
      }
    }
    if (extra.length > 0) this.update({ lines: [...this.state.lines, ...extra] });
    return extra.length;
  }

  /** Sets the discount (none removes it); it is sent with the payments. */
  setDiscount(discount: TicketDiscount | undefined): void {
    this.update({ discount });
  }

  setTip(tip: number): void {
    this.update({ tip: Math.max(tip, 0) });
  }

  noteMayHaveBeenTaken(): void {
    this.update({ mayHaveBeenTaken: true });
  }

  private newLine(item: SaleItem, sent: number): TicketLine {
    return { key: this.nextKey++, item, sent, sending: 0 };
  }

  private idle(): boolean {
    return this.inFlight === 0 && this.held === 0 && !this.creating;
  }

  private update(changes: Partial<TicketOrderState>): void {
    this.state = { ...this.state, ...changes, busy: this.inFlight > 0 || this.held > 0 };
    this.listeners.forEach((listener) => listener());
  }

  private wake(): void {
    if (!this.idle()) return;
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((resolve) => resolve());
  }

  /** Sends the units not sent yet, unless the order is being opened or loaded. */
  private flush(): void {
    if (this.held > 0 || this.creating) return;
    const parts = new Map<number, number>();
    for (const line of this.state.lines) {
      const units = TicketLine.unsent(line);
      if (units > 0) parts.set(line.key, units);
    }
    if (parts.size === 0) return;
    const items = this.state.lines
      .filter((line) => parts.has(line.key))
      .map((line) => TicketLine.part(line, parts.get(line.key)!));
    this.move(parts, 'sending');
    const orderId = this.state.orderId;
    if (orderId === undefined) {
      this.creating = true;
      void this.track(this.open(parts, items));
    } else {
      void this.track(this.addTo(orderId, parts, items));
    }
  }

  private async track(request: Promise<void>): Promise<void> {
    this.inFlight += 1;
    this.update({});
    try {
      await request;
    } finally {
      this.inFlight -= 1;
      this.update({});
      this.wake();
    }
  }

  private async open(parts: Parts, items: readonly SaleItem[]): Promise<void> {
    let made = false;
    try {
      const sale = await this.deps.create(items);
      this.update({ orderId: sale.id, orderNumber: sale.orderNumber });
      made = true;
    } catch (error) {
      if (uncertain(error)) {
        const found = await this.deps.findOpened().catch(() => null);
        if (found !== null && this.holds(found, parts)) {
          this.update({ orderId: found.id, orderNumber: found.orderNumber });
          made = true;
        }
      }
      if (!made) this.lastFailure = error;
    } finally {
      this.move(parts, made ? 'sent' : 'back');
      this.creating = false;
    }
    // Lines added while the order was being opened go now, together.
    if (made) this.flush();
  }

  private async addTo(orderId: string, parts: Parts, items: readonly SaleItem[]): Promise<void> {
    let made = false;
    try {
      await this.deps.addItems(orderId, items);
      made = true;
    } catch (error) {
      if (uncertain(error)) {
        const order = await this.deps.read(orderId).catch(() => undefined);
        made = order !== undefined && this.holds(order, parts);
      }
      if (!made) this.lastFailure = error;
    } finally {
      this.move(parts, made ? 'sent' : 'back');
    }
  }

  /**
   * Whether `order` holds the units of `parts` as well as every unit of those products the
   * ticket has sent or is sending: the request that got no reply was made.
   */
  private holds(order: Sale, parts: Parts): boolean {
    const keys = new Set(
      this.state.lines.filter((line) => parts.has(line.key)).map((line) => productKey(line.item)),
    );
    for (const key of keys) {
      const held = order.items
        .filter((item) => productKey(item) === key)
        .reduce((n, item) => n + item.quantity, 0);
      const ours = this.state.lines
        .filter((line) => productKey(line.item) === key)
        .reduce((n, line) => n + line.sent + line.sending, 0);
      if (held < ours) return false;
    }
    return true;
  }

  /** Moves the units of `parts` into flight, onto the order, or back to unsent. */
  private move(parts: Parts, to: 'sending' | 'sent' | 'back'): void {
    this.update({
      lines: this.state.lines.map((line) => {
        const units = parts.get(line.key);
        if (units === undefined) return line;
        if (to === 'sending') return { ...line, sending: line.sending + units };
        const sending = line.sending - units;
        return to === 'sent' ? { ...line, sending, sent: line.sent + units } : { ...line, sending };
      }),
    });
  }
}

/** Who and what a ticket sells for; every value may be absent. */
export interface TicketParties {
  readonly staffId?: string;
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
}

/**
 * The lines of a new ticket over the orders client: its order is opened for the ticket's table,
 * staff (the signed-in user when none is given), customer and appointment.
 */
export function ticketOrderOn(
  store: ReturnType<typeof createStore>,
  parties: TicketParties,
  initial: readonly SaleItem[] = [],
): TicketOrder {
  const api = () => store.get(salesApiServiceProvider);
  const { tableId } = parties;
  return new TicketOrder(
    {
      create: (items) =>
        api().createSale({
          items,
          staffId: parties.staffId ?? store.get(authProvider).userId,
          tableId,
          tableNumber: parties.tableNumber,
          appointmentId: parties.appointmentId,
          customerId: parties.customerId,
        }),
      addItems: (id, items) => api().addItemsBatchToOrder(id, items),
      read: (id) => api().getSale(id),
      findOpened: async () =>
        tableId === undefined ? null : api().getActiveOrderForTable(tableId),
    },
    initial,
  );
}
