import { formatPlain, subtractMoney, sumMoney } from '@/core/utils/money';
import { readMoney } from '@/core/utils/numbers';
import { Sale } from './sale';
import { amountDue, discountAmount, TicketLine, type TicketDiscount } from './ticket-line';

/** One payment as the payment dialog collects it. */
export interface PaymentDraft {
  readonly method: string;
  /** What it settles of the sale. */
  readonly amount: number;
  /** What the customer handed over in cash, when more than `amount` or typed. */
  readonly amountPaid?: number;
  readonly reference?: string;
}

/** A remaining amount this small counts as paid. */
export const COVERED = 0.01;

/** A typed amount; 0 when it does not read. */
export function typedAmount(text: string): number {
  const reading = readMoney(text);
  return reading.ok ? reading.value : 0;
}

/** Why a typed amount cannot be taken, or undefined when it reads (or is left empty). */
export function amountProblem(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const reading = readMoney(text);
  return reading.ok ? undefined : reading.message;
}

/** The sum the payments settle, to the cent. */
export const paidBy = (payments: readonly PaymentDraft[]): number =>
  sumMoney(payments.map((p) => p.amount));

/**
 * The change of cash payments: what each hands over above what it settles. The dialog's live
 * line, its summary row and the snack bar after the sale all show this.
 */
export function changeOf(payments: readonly PaymentDraft[]): number {
  return sumMoney(
    payments.map((p) => Math.max(subtractMoney(p.amountPaid ?? p.amount, p.amount), 0)),
  );
}

/**
 * The checks of a payment to add, first failing first; gives the payment or the message. A cash
 * amount above what remains settles what remains, and what was typed (or tendered, when more)
 * is the cash handed over, so the change is never taken into the register.
 */
export function paymentToAdd(input: {
  readonly method: string;
  readonly amount: number;
  readonly tendered: string;
  readonly reference: string;
  readonly remaining: number;
}): PaymentDraft | string {
  const { method, amount, remaining } = input;
  if (amount <= 0) return 'Ingrese un monto válido';
  const reference = input.reference === '' ? undefined : input.reference;
  const exceeds = `El monto excede el saldo restante (${formatPlain(remaining, 2)})`;
  if (method !== 'cash') {
    if (subtractMoney(amount, remaining) > 0) return exceeds;
    return { method, amount, reference };
  }
  const tenderedProblem = amountProblem(input.tendered);
  if (tenderedProblem !== undefined) return tenderedProblem;
  const tendered = typedAmount(input.tendered);
  if (tendered > 0 && amount > tendered) return 'El efectivo entregado no puede ser menor al monto';
  if (remaining < COVERED) return exceeds;
  const settles = sumMoney([Math.min(amount, remaining)]);
  const handedOver = sumMoney([Math.max(amount, tendered)]);
  return handedOver > settles || tendered > 0
    ? { method, amount: settles, amountPaid: handedOver }
    : { method, amount: settles };
}

/** The change the payment being typed would give; 0 while it would be refused. */
export function changeWhileTyping(input: Parameters<typeof paymentToAdd>[0]): number {
  const draft = paymentToAdd(input);
  return typeof draft === 'string' ? 0 : changeOf([draft]);
}

/**
 * What an order still owes once the ticket's unsent lines, discount and tip are applied, as the
 * backend will settle it: the order's subtotal with the units it does not hold yet, less the
 * ticket's discount (or the order's own, when the ticket sets none), plus the ticket's tip (or the
 * order's), less what its payments have settled. Never below 0.
 */
export function balanceOf(
  sale: Sale,
  ticket: {
    readonly lines: readonly TicketLine[];
    readonly discount?: TicketDiscount;
    readonly tip: number;
  },
): number {
  const unsent = ticket.lines.map((line) =>
    TicketLine.amount({
      ...line,
      item: { ...line.item, quantity: TicketLine.unsent(line) + line.sending },
    }),
  );
  const subtotal = sumMoney([sale.subtotal, ...unsent]);
  const discount =
    ticket.discount === undefined
      ? Math.min(sale.discount, subtotal)
      : discountAmount(ticket.discount, subtotal);
  const tip = ticket.tip > 0 ? ticket.tip : Sale.tipAmount(sale);
  const paid = sumMoney((sale.payments ?? []).map((p) => p.amount));
  return Math.max(subtractMoney(amountDue(subtotal, discount, tip), paid), 0);
}

/** What an order as the backend holds it still owes. */
export function remainingOf(sale: Sale): number {
  const paid = sumMoney((sale.payments ?? []).map((p) => p.amount));
  return Math.max(subtractMoney(sale.total, paid), 0);
}
