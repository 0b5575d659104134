import {
  multiplyMoney,
  percentOfMoney,
  roundMoney,
  subtractMoney,
  sumMoney,
} from '@/core/utils/money';
import { SaleItem } from './sale-item';

/**
 * One line of the POS ticket: the line as the cart shows it (its quantity is every unit added) and
 * how much of it the backend order holds. A quantity merged into a line adds units that are not
 * sent yet, so a line can be held in part.
 */
export interface TicketLine {
  /** The ticket's own key of the line, stable while the ticket lives. */
  readonly key: number;
  readonly item: SaleItem;
  /** Units the backend order holds. */
  readonly sent: number;
  /** Units in a request under way. */
  readonly sending: number;
}

/** An amount rounded to the cent. */
export const cents = roundMoney;

/** Whether two lines are the same product (or service) with the same variant, or both without. */
export function sameLine(a: SaleItem, b: SaleItem): boolean {
  return a.itemId === b.itemId && a.itemType === b.itemType && a.variantId === b.variantId;
}

export const TicketLine = {
  /** Units not sent and not being sent. */
  unsent: (line: TicketLine): number => line.item.quantity - line.sent - line.sending,

  /** Every unit is on the order: the cart says "enviado". */
  isSent: (line: TicketLine): boolean => line.sent >= line.item.quantity,

  /** The order holds some of it, or a request carries some: it can no longer be removed. */
  isLocked: (line: TicketLine): boolean => line.sent > 0 || line.sending > 0,

  amount: (line: TicketLine): number => multiplyMoney(line.item.unitPrice, line.item.quantity),

  /** The line as a request carries `quantity` units of it. */
  part: (line: TicketLine, quantity: number): SaleItem =>
    SaleItem.copyWith(line.item, {
      quantity,
      totalPrice: multiplyMoney(line.item.unitPrice, quantity),
    }),
};

/** The sum of the lines' amounts. */
export function subtotalOf(lines: readonly TicketLine[]): number {
  return sumMoney(lines.map(TicketLine.amount));
}

/** The units of the cart that are `item` (same product, type and variant). */
export function unitsInCart(lines: readonly TicketLine[], item: SaleItem): number {
  return lines.filter((l) => sameLine(l.item, item)).reduce((n, l) => n + l.item.quantity, 0);
}

/** The units of a product in the cart, whatever their variant, for its card's badge. */
export function unitsOfProduct(lines: readonly TicketLine[], id: string, type: string): number {
  return lines
    .filter((l) => l.item.itemId === id && l.item.itemType === type)
    .reduce((n, l) => n + l.item.quantity, 0);
}

/** The discount of the ticket as the user entered it. */
export interface TicketDiscount {
  readonly type: 'percentage' | 'fixed';
  /** The percentage, or the fixed amount, typed. */
  readonly value: number;
  readonly reason?: string;
}

/**
 * The discount in force on a subtotal: a percentage is worked out again from its value, a fixed
 * amount is held at the subtotal, so lines removed after the discount never leave it above what
 * is sold.
 */
export function discountAmount(discount: TicketDiscount | undefined, subtotal: number): number {
  if (discount === undefined || subtotal <= 0) return 0;
  const amount =
    discount.type === 'percentage' ? percentOfMoney(subtotal, discount.value) : discount.value;
  return cents(Math.min(Math.max(amount, 0), subtotal));
}

/** The discount as it applies now: a fixed one carries its held value. */
export function discountInForce(
  discount: TicketDiscount | undefined,
  subtotal: number,
): TicketDiscount | undefined {
  const amount = discountAmount(discount, subtotal);
  if (discount === undefined || amount <= 0) return undefined;
  return discount.type === 'fixed' ? { ...discount, value: amount } : discount;
}

/** What is due: subtotal less the discount plus the tip, never below 0. */
export function amountDue(subtotal: number, discount: number, tip: number): number {
  return Math.max(sumMoney([subtractMoney(subtotal, discount), tip]), 0);
}
