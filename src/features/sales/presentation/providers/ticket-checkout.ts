import { atom } from 'jotai';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { AppException } from '@/core/utils/app-exception';
import { salesApiServiceProvider, type SaleAdjustments } from '../../data/sales-api-service';
import { balanceOf, changeOf, remainingOf, type PaymentDraft } from '../../domain/payment-draft';
import { Sale } from '../../domain/sale';
import { PaymentMethod } from '../../domain/sale-payment';
import type { TicketDiscount } from '../../domain/ticket-line';
import { currentCashRegisterProvider } from './cash-register-providers';
import { SalesNotifier } from './sales-providers';
import { totalsOf, type TicketOrder } from './ticket-order';

/** What the ticket brings to the payment besides its lines, discount and tip. */
export interface CheckoutTicket {
  readonly order: TicketOrder;
  readonly staffId?: string;
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
}

interface Adjusted {
  /** The discount in force (a fixed one held at the subtotal) and its amount. */
  readonly discount?: TicketDiscount;
  readonly discountAmount: number;
  readonly tip: number;
}

/**
 * How a payment ended: `done` with the sale's id and the change to hand back, once the backend's
 * order is completed; `partial` when the payments were recorded but the order still owes
 * `balance` (lines were added to it meanwhile); `register-closed` when the user's register was
 * closed meanwhile (nothing was sent); `unknown` when the sale may have been charged but the app
 * could not learn it (nothing may be charged again).
 */
export type CheckoutOutcome =
  | { readonly kind: 'done'; readonly saleId: string; readonly change: number }
  | { readonly kind: 'partial'; readonly balance: number; readonly change: number }
  | { readonly kind: 'register-closed' }
  | { readonly kind: 'unknown' };

/**
 * What the ticket is to charge, read when the payment starts: `due` with what its order still
 * owes (and how many lines the order held that the ticket did not show, now brought in), or
 * `paid` when its order was completed already (on another device, or before a step back).
 */
export type DueReading =
  | { readonly kind: 'due'; readonly amount: number; readonly broughtIn: number }
  | { readonly kind: 'paid'; readonly saleId: string };

/** The discount and tip keys of the payments request, each only when set. */
function adjustmentsOf(ticket: Adjusted): SaleAdjustments {
  const { discount } = ticket;
  return {
    ...(discount && {
      discount: ticket.discountAmount,
      discountType: discount.type,
      discountValue: discount.value,
      discountReason: discount.reason,
    }),
    ...(ticket.tip > 0 && { tip: ticket.tip }),
  };
}

function quickSaleNotes(ticket: CheckoutTicket): string | undefined {
  if (ticket.tableId !== undefined) return `Mesa: ${ticket.tableNumber ?? ''}`;
  if (ticket.appointmentId !== undefined) return `Venta desde cita #${ticket.appointmentId}`;
  return undefined;
}

/**
 * Turns the payments of the dialog into a paid sale. The open register is read afresh (a
 * register closed since the gate stops everything before anything is sent). A ticket that never
 * reached the backend, paid at once, is one quick sale; any other first sends the lines the order
 * does not hold (opening the order if need be) and then the payments, with the ticket's discount
 * and tip. What reached the backend is remembered by the ticket, so another try sends only what
 * is missing; a sale whose outcome is unknown is never sent again.
 */
export const TicketCheckout = {
  /**
   * Reads the ticket's order again once its line requests have settled: what is due is its total
   * (with the ticket's unsent lines, discount and tip) minus what it has been paid. A ticket with
   * no order yet owes its own total.
   */
  due: atom(null, async (get, _set, ticket: CheckoutTicket): Promise<DueReading> => {
    const { order } = ticket;
    const sold = order.soldAs();
    if (sold !== undefined) return { kind: 'paid', saleId: sold };
    await order.settled();
    const { orderId } = order.getState();
    if (orderId === undefined) {
      return { kind: 'due', amount: totalsOf(order.getState()).total, broughtIn: 0 };
    }
    const sale = await get(salesApiServiceProvider).getSale(orderId);
    if (sale.status === 'cancelled') throw new AppException('La orden está cancelada');
    if (!Sale.isOpen(sale)) {
      order.notePaid(orderId);
      return { kind: 'paid', saleId: orderId };
    }
    const broughtIn = order.takeLinesOf(sale);
    return { kind: 'due', amount: balanceOf(sale, order.getState()), broughtIn };
  }),

  process: atom(
    null,
    async (
      get,
      set,
      input: { readonly ticket: CheckoutTicket; readonly payments: readonly PaymentDraft[] },
    ): Promise<CheckoutOutcome> => {
      const { ticket, payments } = input;
      const totals = totalsOf(ticket.order.getState());
      const change = changeOf(payments);
      const sold = ticket.order.soldAs();
      if (sold !== undefined) return { kind: 'done', saleId: sold, change };
      if (ticket.order.getState().mayHaveBeenTaken) return { kind: 'unknown' };
      set(currentCashRegisterProvider, 'invalidate');
      const register = await get(currentCashRegisterProvider);
      if (register === null) return { kind: 'register-closed' };
      const userId = get(authProvider).userId;
      const staffId = ticket.staffId ?? userId;
      await ticket.order.settled();

      if (ticket.order.isUnsent() && payments.length === 1) {
        const [payment] = payments;
        const { discount, tip } = totals;
        const result = await set(SalesNotifier.quickSale, {
          items: ticket.order.getState().lines.map((line) => line.item),
          payment: PaymentMethod.fromJson({
            method: payment.method,
            amount: payment.amount,
            reference: payment.reference,
          }),
          cashRegisterId: register.id,
          appointmentId: ticket.appointmentId,
          customerId: ticket.customerId,
          discounts: discount && [
            { type: discount.type, value: discount.value, description: discount.reason },
          ],
          tip: tip > 0 ? tip : undefined,
          notes: quickSaleNotes(ticket),
          staffId,
          tableId: ticket.tableId,
          tableNumber: ticket.tableNumber,
        });
        if (result.outcome === 'taken') {
          // Sold: its lines cannot be sold again, whatever happens to the screen meanwhile.
          ticket.order.notePaid(result.order.id);
          return { kind: 'done', saleId: result.order.id, change: result.change || change };
        }
        if (result.outcome === 'declined') {
          throw new AppException(result.message ?? 'Error al procesar la venta');
        }
        ticket.order.noteMayHaveBeenTaken();
        return { kind: 'unknown' };
      }

      const orderId = await ticket.order.sendAll();
      const result = await set(SalesNotifier.processPayment, {
        orderId,
        payments: payments.map((p) =>
          PaymentMethod.fromJson({
            method: p.method,
            amount: p.amount,
            reference: p.reference,
            status: 'pending',
            processed_by: userId,
            cash_register_id: register.id,
            amount_paid: p.amountPaid,
          }),
        ),
        adjustments: adjustmentsOf(totals),
      });
      // The receipt is for a completed order only: an order the reply leaves open is read again.
      let sale: Sale | undefined = result.outcome === 'paid' ? result.sale : undefined;
      if (sale !== undefined && Sale.isOpen(sale)) {
        sale = await get(salesApiServiceProvider)
          .getSale(orderId)
          .catch(() => undefined);
      }
      if (sale === undefined) {
        ticket.order.noteMayHaveBeenTaken();
        return { kind: 'unknown' };
      }
      if (Sale.isOpen(sale)) return { kind: 'partial', balance: remainingOf(sale), change };
      ticket.order.notePaid(orderId);
      return { kind: 'done', saleId: orderId, change };
    },
  ),
};
