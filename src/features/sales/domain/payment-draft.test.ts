/*
 * Pins the payment dialog's arithmetic with tables of cases, where a row holds a title, an input
 * and the exact result expected. A refused payment comes back from paymentToAdd as a message, not
 * as an exception, so both outcomes fit in one table. The change cases take two routes to the same
 * number, changeWhileTyping and paymentToAdd followed by changeOf, so the routes cannot drift
 * apart. The balance cases read their orders through Sale.fromJson, so its defaults for missing
 * keys take part in the sums.
 */
import { describe, expect, it } from 'vitest';
import { Sale } from './sale';
import {
  balanceOf,
  changeOf,
  changeWhileTyping,
  paymentToAdd,
  type PaymentDraft,
} from './payment-draft';
import type { TicketLine } from './ticket-line';

describe('a payment to add', () => {
  // The first failing check decides the message, so a row that should reach a later check must
  // pass the earlier ones. For cash of 50000 with 45000 remaining, the payment settles min(50000,
  // 45000) = 45000 and hands over 50000, which sets amountPaid. Cash of 30000 settles and hands
  // over the same sum with nothing tendered, so amountPaid is left out. The card row with '99'
  // tendered is accepted because that text is read for cash alone.
  it.each<[string, Parameters<typeof paymentToAdd>[0], PaymentDraft | string]>([
    [
      'an empty amount',
      { method: 'cash', amount: 0, tendered: '', reference: '', remaining: 45000 },
      'Ingrese un monto válido',
    ],
    [
      'cash with more tendered',
      { method: 'cash', amount: 45000, tendered: '50000', reference: '', remaining: 45000 },
      { method: 'cash', amount: 45000, amountPaid: 50000 },
    ],
    [
      'cash with less tendered',
      { method: 'cash', amount: 45000, tendered: '40000', reference: '', remaining: 45000 },
      'El efectivo entregado no puede ser menor al monto',
    ],
    [
      'cash above what remains: it settles what remains, the sum typed is handed over',
      { method: 'cash', amount: 50000, tendered: '', reference: '', remaining: 45000 },
      { method: 'cash', amount: 45000, amountPaid: 50000 },
    ],
    [
      'cash above what remains with a larger sum tendered',
      { method: 'cash', amount: 50000, tendered: '60000', reference: '', remaining: 45000 },
      { method: 'cash', amount: 45000, amountPaid: 60000 },
    ],
    [
      'cash of part of the sale',
      { method: 'cash', amount: 30000, tendered: '', reference: '', remaining: 45000 },
      { method: 'cash', amount: 30000 },
    ],
    [
      'a card above what remains',
      { method: 'card', amount: 50000, tendered: '', reference: '', remaining: 45000 },
      'El monto excede el saldo restante ($45000.00)',
    ],
    [
      'a card of what remains, with its reference',
      { method: 'card', amount: 45000, tendered: '99', reference: 'V-9', remaining: 45000 },
      { method: 'card', amount: 45000, reference: 'V-9' },
    ],
    [
      'cash tendered that does not read',
      { method: 'cash', amount: 45000, tendered: '50.000', reference: '', remaining: 45000 },
      'Use como máximo dos decimales (sin separador de miles)',
    ],
    [
      'cash tendered beyond what a shop takes',
      { method: 'cash', amount: 45000, tendered: '3000000000000', reference: '', remaining: 45000 },
      'El monto supera el máximo permitido ($999999999.99)',
    ],
    [
      'cash once nothing remains',
      { method: 'cash', amount: 100, tendered: '', reference: '', remaining: 0 },
      'El monto excede el saldo restante ($0.00)',
    ],
  ])('%s', (_case, input, expected) => {
    // Messages must match in full, including the remaining amount with its two decimals. For
    // payments, toEqual treats a key holding undefined as missing.
    expect(paymentToAdd(input)).toEqual(expected);
  });
});

describe('the change to hand back', () => {
  // A sale of 289,900 with nothing paid yet, unless a case says otherwise.
  it.each<[string, Parameters<typeof changeWhileTyping>[0], number]>([
    [
      'cash covering everything with a larger bill',
      { method: 'cash', amount: 289900, tendered: '300000', reference: '', remaining: 289900 },
      10100,
    ],
    [
      'part cash with a larger bill: the bill less what this payment settles',
      { method: 'cash', amount: 200000, tendered: '300000', reference: '', remaining: 289900 },
      100000,
    ],
    [
      'a typed amount above what remains, with no bill',
      { method: 'cash', amount: 300000, tendered: '', reference: '', remaining: 289900 },
      10100,
    ],
    [
      'a bill smaller than the amount, which is refused',
      { method: 'cash', amount: 200000, tendered: '100000', reference: '', remaining: 289900 },
      0,
    ],
    [
      'a card payment',
      { method: 'card', amount: 89900, tendered: '300000', reference: '', remaining: 89900 },
      0,
    ],
    [
      'cents that do not add up in binary',
      { method: 'cash', amount: 0.2, tendered: '0.3', reference: '', remaining: 0.1 },
      0.2,
    ],
  ])('%s', (_case, typing, change) => {
    // toBe allows no tolerance, so the cents row fails without rounding: the payment settles 0.1
    // of the 0.3 handed over, and 0.3 - 0.1 in binary is 0.19999999999999998, not 0.2.
    expect(changeWhileTyping(typing)).toBe(change);
    // The summary row and the snack bar read the added payment with the same function.
    const added = paymentToAdd(typing);
    // A string means the payment was refused and gives no change, as with a bill of 100000 for an
    // amount of 200000. An accepted card carries no amountPaid, so changeOf falls back to the
    // amount itself and gets 0.
    expect(typeof added === 'string' ? 0 : changeOf([added])).toBe(change);
  });
});

describe('what an order still owes', () => {
  // Price serves as the key and as part of the item id, so lines of one ticket need different
  // prices to stay distinct. Keeping `sending` at 0 matters because balanceOf adds it to the
  // unsent units.
  const line = (unitPrice: number, quantity: number, sent: number): TicketLine => ({
    key: unitPrice,
    item: { itemType: 'product', itemId: `p${unitPrice}`, itemName: 'x', quantity, unitPrice },
    sent,
    sending: 0,
  });
  const order = (json: object) => Sale.fromJson({ id: 'o1', ...json });

  // balanceOf starts from the order's subtotal, not its total. With a 10 percent ticket discount
  // and a tip of 1000, 20000 - 2000 + 1000 gives 19000. A ticket tip of 0 counts as unset and
  // falls back to the order's tip, while any discount object replaces the order's own discount.
  it.each<[string, Sale, Parameters<typeof balanceOf>[1], number]>([
    [
      'an order with part of it paid',
      order({ subtotal: 579800, total: 579800, payments: [{ method: 'cash', amount: 200000 }] }),
      { lines: [line(579800, 1, 1)], tip: 0 },
      379800,
    ],
    [
      'lines the ticket has not sent yet are owed too',
      order({ subtotal: 32000, total: 32000, payments: [] }),
      { lines: [line(32000, 1, 1), line(4500, 1, 0)], tip: 0 },
      36500,
    ],
    [
      "the ticket's discount and tip on the whole order",
      order({ subtotal: 20000, total: 20000 }),
      {
        lines: [line(20000, 1, 1)],
        discount: { type: 'percentage', value: 10 },
        tip: 1000,
      },
      19000,
    ],
    [
      "the order's own discount and tip while the ticket sets none",
      order({ subtotal: 20000, discount_amount: 2000, tip: 500, total: 18500 }),
      { lines: [line(20000, 1, 1)], tip: 0 },
      18500,
    ],
    [
      'a sale discounted to zero',
      order({ subtotal: 20000, total: 20000 }),
      { lines: [line(20000, 1, 1)], discount: { type: 'percentage', value: 100 }, tip: 0 },
      0,
    ],
    [
      'an order paid beyond its total owes nothing',
      order({ subtotal: 100, total: 100, payments: [{ method: 'cash', amount: 150 }] }),
      { lines: [line(100, 1, 1)], tip: 0 },
      0,
    ],
    [
      'payments of cents',
      order({
        subtotal: 100,
        total: 100,
        payments: [
          { method: 'cash', amount: 33.33 },
          { method: 'card', amount: 33.33 },
          { method: 'card', amount: 33.33 },
        ],
      }),
      { lines: [line(100, 1, 1)], tip: 0 },
      0.01,
    ],
  ])('%s', (_case, sale, ticket, due) => {
    // Exact comparison again: three payments of 33.33 make 99.99, and 100 less that must be 0.01
    // to the cent. The overpaid order comes to 100 - 150 = -50 and is raised to 0.
    expect(balanceOf(sale, ticket)).toBe(due);
  });
});
