import { atom } from 'jotai';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { AppException } from '@/core/utils/app-exception';
import type { SaleAdjustments } from '../../data/sales-api-service';
import { PaymentMethod } from '../../domain/sale-payment';
import { cents, type TicketDiscount } from '../../domain/ticket-line';
import { currentCashRegisterProvider } from './cash-register-providers';
import { SalesNotifier } from './sales-providers';
import { totalsOf, type TicketOrder } from './ticket-order';

/** One payment as the payment dialog collects it. */
export interface PaymentDraft {
  readonly method: string;
  /** What it settles of the sale. */
  readonly amount: number;
  /** What the customer handed over in cash, when more than `amount` or typed. */
  readonly amountPaid?: number;
  readonly reference?: string;
}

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
 * How a payment ended: `done` with the sale's id and the change to hand back; `register-closed`
 * when the user's register was closed meanwhile (nothing was sent); `unknown` when the sale may
 * have been charged but the app could not learn it (nothing may be charged again).
 */
export type CheckoutOutcome =
  | { readonly kind: 'done'; readonly saleId: string; readonly change: number }
  | { readonly kind: 'register-closed' }
  | { readonly kind: 'unknown' };

/** The change of the cash payments: what was handed over above what each settles. */
export function changeOf(payments: readonly PaymentDraft[]): number {
  return cents(
    payments.reduce((sum, p) => sum + Math.max((p.amountPaid ?? p.amount) - p.amount, 0), 0),
  );
}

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
  process: atom(
    null,
    async (
      get,
      set,
      input: { readonly ticket: CheckoutTicket; readonly payments: readonly PaymentDraft[] },
    ): Promise<CheckoutOutcome> => {
      const { ticket, payments } = input;
      const totals = totalsOf(ticket.order.getState());
      if (ticket.order.getState().mayHaveBeenTaken) return { kind: 'unknown' };
      set(currentCashRegisterProvider, 'invalidate');
      const register = await get(currentCashRegisterProvider);
      if (register === null) return { kind: 'register-closed' };
      const userId = get(authProvider).userId;
      const staffId = ticket.staffId ?? userId;
      const change = changeOf(payments);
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
          return { kind: 'done', saleId: result.order.id, change: result.change || change };
        }
        if (result.outcome === 'declined') {
          throw new AppException(result.message ?? 'Error al procesar la venta');
        }
        ticket.order.noteMayHaveBeenTaken();
        return { kind: 'unknown' };
      }

      const orderId = await ticket.order.sendAll();
      if (ticket.order.isPaid(orderId)) return { kind: 'done', saleId: orderId, change };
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
      if (result.outcome === 'unknown') {
        ticket.order.noteMayHaveBeenTaken();
        return { kind: 'unknown' };
      }
      ticket.order.notePaid(orderId);
      return { kind: 'done', saleId: orderId, change };
    },
  ),
};
