/*
 * Drives the payment dialog's reducer with lists of actions and checks which payments would be
 * sent and what state follows. Each state is built from a freshly opened dialog, so the amount due
 * and the order of the actions are the whole input.
 */
import { describe, expect, it } from 'vitest';
import {
  openPaymentDialog,
  paymentDialog,
  paymentsToProcess,
  type PaymentDialogAction,
} from './payment-dialog';

/**
 * With no actions the result is the dialog as opened, with the due amount already typed.
 */
const after = (due: number, ...actions: PaymentDialogAction[]) =>
  actions.reduce(paymentDialog, openPaymentDialog(due));

describe('the payment dialog', () => {
  it.each([
    ['the whole amount as it opens', after(50000), [{ method: 'cash', amount: 50000 }]],
    [
      'a card part added and the cash rest typed',
      after(
        50000,
        { type: 'method', method: 'card' },
        { type: 'typed', field: 'amount', text: '20000' },
        { type: 'add' },
        { type: 'method', method: 'cash' },
        { type: 'typed', field: 'amount', text: '30000' },
      ),
      [
        { method: 'card', amount: 20000 },
        { method: 'cash', amount: 30000 },
      ],
    ],
    [
      'cash handed over above what it settles',
      after(
        50000,
        { type: 'typed', field: 'amount', text: '50000' },
        { type: 'typed', field: 'tendered', text: '60000' },
      ),
      [{ method: 'cash', amount: 50000, amountPaid: 60000 }],
    ],
    ['nothing due, no payment', after(0), []],
  ])('sends %s', (_case, state, payments) => {
    // In the split case the cash part is typed but not added; this call adds it, since 50000 -
    // 20000 leaves 30000 to pay, which it covers exactly.
    expect(paymentsToProcess(state).payments).toEqual(payments);
  });

  it('sends nothing for a typed amount that does not read, which stays as typed with why', () => {
    const { next, payments } = paymentsToProcess(
      after(50000, { type: 'typed', field: 'amount', text: '1e3' }),
    );
    expect(payments).toBeUndefined();
    expect(next).toMatchObject({ amount: '1e3', payments: [] });
    expect(next.error).toBeTruthy();
  });

  it('adds a part that leaves something owed, and sends nothing yet', () => {
    const { next, payments } = paymentsToProcess(
      after(
        50000,
        { type: 'method', method: 'card' },
        { type: 'typed', field: 'amount', text: '20000' },
      ),
    );
    // A card part of 20000 leaves 30000 of the 50000 owed, so there is nothing to send, yet the
    // part is kept in the next state.
    expect(payments).toBeUndefined();
    expect(next.payments).toEqual([{ method: 'card', amount: 20000 }]);
    expect(next.error).toBeUndefined();
  });

  it('after a partial sale collects what the order still owes, the payments started again', () => {
    const state = after(
      50000,
      { type: 'add' },
      { type: 'processing' },
      { type: 'partial', balance: 12500 },
    );
    // The 50000 added before is gone from the list, and the new balance fills the amount field
    // with two decimals, as when a dialog opens.
    expect(state).toMatchObject({
      amountDue: 12500,
      payments: [],
      amount: '12500.00',
      processing: false,
      notice: 'Pago parcial registrado. Saldo pendiente: $12500.00',
    });
  });
});
