/*
 * Tables of carts and discounts run through the ticket's money functions to check how much is
 * taken off, what discount stays in force and what remains to pay.
 */
import { describe, expect, it } from 'vitest';
import { amountDue, discountAmount, discountInForce, type TicketDiscount } from './ticket-line';

describe('the discount of a ticket', () => {
  // Each row is name, discount, subtotal and expected amount. In the last, 12.5 % of 99.99 is
  // 12.49875, which rounds to 12.5.
  it.each<[string, TicketDiscount | undefined, number, number]>([
    ['none', undefined, 20000, 0],
    ['10 % of 20000', { type: 'percentage', value: 10 }, 20000, 2000],
    ['10 % once lines were removed', { type: 'percentage', value: 10 }, 5000, 500],
    ['a fixed 5000', { type: 'fixed', value: 5000 }, 20000, 5000],
    ['a fixed 5000 on what is left, 3000', { type: 'fixed', value: 5000 }, 3000, 3000],
    ['any discount on an empty cart', { type: 'fixed', value: 5000 }, 0, 0],
    ['12.5 % to the cent', { type: 'percentage', value: 12.5 }, 99.99, 12.5],
  ])('%s', (_case, discount, subtotal, amount) => {
    expect(discountAmount(discount, subtotal)).toBe(amount);
  });

  it('applies a fixed amount held at the subtotal as that amount, and none when nothing is left', () => {
    const fixed: TicketDiscount = { type: 'fixed', value: 5000, reason: 'Promo' };
    expect(discountInForce(fixed, 3000)).toEqual({ type: 'fixed', value: 3000, reason: 'Promo' });
    expect(discountInForce(fixed, 0)).toBeUndefined();
    expect(discountInForce({ type: 'percentage', value: 10 }, 3000)).toEqual({
      type: 'percentage',
      value: 10,
    });
  });

  // The floor at 0 applies to the whole sum, tip included: 3000 less 5000 gives -2000, so 0 is
  // due, while an empty cart still owes its tip of 500.
  it.each([
    [20000, 2000, 1000, 19000],
    [3000, 3000, 0, 0],
    [3000, 5000, 0, 0],
    [0, 0, 500, 500],
  ])('leaves %d less %d plus a tip of %d due as %d', (subtotal, discount, tip, due) => {
    expect(amountDue(subtotal, discount, tip)).toBe(due);
  });
});
