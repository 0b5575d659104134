/*
 * Drives the payment dialog as a cashier would, through labels, roles and typed text, with a fake
 * in place of the function that processes the sale. Each test opens the dialog for some amount
 * due, enters payments, and then checks what the fake received, what the dialog shows and what its
 * promise gave back. Together they pin down the outcomes done, partial and unknown, a failed call,
 * and the entries that are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within, waitFor } from '@testing-library/react';
import { AppException } from '@/core/utils/app-exception';
import { deferred } from '@/test/deferred';
import { openInPageStack } from '@/test/open-in-page-stack';
import type { PaymentDraft } from '../../domain/payment-draft';
import type { CheckoutOutcome } from '../providers/ticket-checkout';
import { showPaymentDialog } from './payment-method-dialog';

/**
 * Opens the dialog inside a page stack and waits until it is on screen. Tests query within the
 * returned dialog, so text elsewhere on the page cannot match. The view also brings user, for
 * input, and result, which reads how the dialog's promise stands.
 */
async function openDialog(
  amountDue: number,
  process: (p: readonly PaymentDraft[]) => Promise<CheckoutOutcome>,
) {
  const view = await openInPageStack(undefined, () => showPaymentDialog(amountDue, process));
  const dialog = await screen.findByRole('dialog');
  return { ...view, dialog };
}

/**
 * A successful outcome with no change; passing another saleId lets a test prove that the result is
 * the very one its fake returned.
 */
const done = (saleId = 's1'): CheckoutOutcome => ({ kind: 'done', saleId, change: 0 });

describe('the payment dialog', () => {
  it('finishes a sale of the amount due with one press, in cash', async () => {
    const process = vi.fn(async () => done());
    const { user, dialog, result } = await openDialog(45000, process);
    // The field starts with the whole amount due, to two decimals, which is what makes a sale in
    // one press possible.
    expect(within(dialog).getByLabelText('Monto a Pagar')).toHaveValue('45000.00');
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    // Nothing was added by hand: finishing turned the amount still in the field into a cash
    // payment.
    expect(process).toHaveBeenCalledWith([{ method: 'cash', amount: 45000 }]);
    // The dialog closes after the fake's promise settles, so the result has to be waited for.
    await waitFor(() => expect(result()).toEqual(done()));
  });

  it('shows the change of cash handed over and records only what is due', async () => {
    const process = vi.fn(async () => done());
    const { user, dialog } = await openDialog(45000, process);
    await user.type(within(dialog).getByLabelText('Efectivo entregado (opcional)'), '50000');
    // The hint under the field already works before the payment is added: 50000 handed over less
    // 45000 due is 5000.
    expect(within(dialog).getByText('Cambio: $5000.00')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Agregar Pago' }));
    // Text content joins labels and amounts with no space between them, hence the run-together
    // string; a string argument matches any part of it.
    expect(within(dialog).getByRole('status', { name: 'Resumen del pago' })).toHaveTextContent(
      'Restante$0.00Cambio$5000.00',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    // The amount stays at the 45000 due and the 50000 handed over travels apart as amountPaid, so
    // the sale is not recorded as overpaid.
    expect(process).toHaveBeenCalledWith([{ method: 'cash', amount: 45000, amountPaid: 50000 }]);
  });

  it('takes two payments, one with its reference, and keeps them when processing fails', async () => {
    // The first call rejects and the second succeeds, so one dialog goes through a failure and
    // then a retry.
    const process = vi
      .fn<(p: readonly PaymentDraft[]) => Promise<CheckoutOutcome>>()
      .mockRejectedValueOnce(new AppException('Error interno del servidor'))
      .mockResolvedValueOnce(done());
    const { user, dialog } = await openDialog(45000, process);
    const amount = within(dialog).getByLabelText('Monto a Pagar');
    // The field is prefilled, so without clearing it the new digits would be added to the old
    // ones.
    await user.clear(amount);
    await user.type(amount, '30000');
    await user.click(within(dialog).getByRole('button', { name: 'Agregar Pago' }));
    await user.click(within(dialog).getByRole('button', { name: 'Tarjeta' }));
    // Fills in what is left after the first payment: 45000 - 30000 = 15000, the card amount
    // expected below.
    await user.click(within(dialog).getByRole('button', { name: 'Pago exacto' }));
    await user.type(within(dialog).getByLabelText('Referencia (opcional)'), '777');
    await user.click(within(dialog).getByRole('button', { name: 'Agregar Pago' }));
    expect(within(dialog).getByText('Pagos (2)')).toBeInTheDocument();
    expect(within(dialog).getByText('Ref: 777')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Error al procesar el pago: Exception: Error interno del servidor',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    expect(process).toHaveBeenCalledTimes(2);
    // Looks at the second call's list: both payments survived the failure, in the order they were
    // added and without duplicates.
    expect(process.mock.calls[1][0]).toEqual([
      { method: 'cash', amount: 30000 },
      { method: 'card', amount: 15000, reference: '777' },
    ]);
  });

  it('disables finishing while it processes, and after an unknown outcome only offers to close', async () => {
    // A promise the test settles by hand, which holds the dialog in its processing state for as
    // long as the checks need.
    const reply = deferred<CheckoutOutcome>();
    const process = vi.fn(() => reply.promise);
    const { user, dialog, result } = await openDialog(45000, process);
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    expect(within(dialog).getByRole('button', { name: 'Procesando...' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cerrar pago' })).toBeDisabled();

    reply.resolve({ kind: 'unknown' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'La venta pudo haberse registrado. Revisa Ventas antes de cobrar de nuevo.',
    );
    // With the sale in doubt the finish button is gone altogether, so the cashier cannot charge
    // again from here.
    expect(within(dialog).queryByRole('button', { name: 'Finalizar Venta' })).toBeNull();
    // The anchors keep the pattern from also matching the header's button, Cerrar pago.
    await user.click(within(dialog).getByRole('button', { name: /^Cerrar$/ }));
    // Undefined means closed without a result; a dialog that is still open reads as pending
    // instead.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(process).toHaveBeenCalledTimes(1);
  });

  it('refuses a card above what remains in its red box, adding nothing', async () => {
    const process = vi.fn(async () => done());
    const { user, dialog } = await openDialog(45000, process);
    await user.click(within(dialog).getByRole('button', { name: 'Tarjeta' }));
    const amount = within(dialog).getByLabelText('Monto a Pagar');
    await user.clear(amount);
    await user.type(amount, '50000');
    // Pressed without adding first: finishing tries to add the 50000 itself, and the refusal must
    // stop it there.
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'El monto excede el saldo restante ($45000.00)',
    );
    // The list heading, such as Pagos (1), is drawn once there is a payment, so its absence shows
    // that none was added.
    expect(within(dialog).queryByText(/^Pagos/)).toBeNull();
    expect(process).not.toHaveBeenCalled();
  });

  it('shows the change of part of the sale paid in cash from a larger bill, as it will be recorded', async () => {
    const process = vi.fn(async () => done());
    const { user, dialog } = await openDialog(289900, process);
    const amount = within(dialog).getByLabelText('Monto a Pagar');
    await user.clear(amount);
    await user.type(amount, '200000');
    await user.type(within(dialog).getByLabelText('Efectivo entregado (opcional)'), '300000');
    // Change is counted against the part being paid and not the whole sale: 300000 - 200000 =
    // 100000, although 289900 is due.
    expect(within(dialog).getByText('Cambio: $100000.00')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Agregar Pago' }));
    // The remainder ignores the extra cash: 289900 - 200000 = 89900 is still owed while 100000
    // goes back to the customer.
    expect(within(dialog).getByRole('status', { name: 'Resumen del pago' })).toHaveTextContent(
      'Pagado$200000.00Restante$89900.00Cambio$100000.00',
    );
  });

  it('finishes a sale with nothing to pay at once, with no payment', async () => {
    const process = vi.fn(async () => done());
    const { user, dialog, result } = await openDialog(0, process);
    const finish = within(dialog).getByRole('button', { name: 'Finalizar Venta' });
    // An amount due of 0 must not leave the button disabled for want of a payment.
    expect(finish).toBeEnabled();
    await user.click(finish);
    // The sale is still processed, with an empty list, and no payment of 0 is made up for it.
    expect(process).toHaveBeenCalledWith([]);
    await waitFor(() => expect(result()).toEqual(done()));
  });

  it('after a partial payment asks for the balance, telling so', async () => {
    // The first reply leaves 4500 owing out of 32000, and the second settles it.
    const process = vi
      .fn<(p: readonly PaymentDraft[]) => Promise<CheckoutOutcome>>()
      .mockResolvedValueOnce({ kind: 'partial', balance: 4500, change: 0 })
      .mockResolvedValueOnce(done());
    const { user, dialog, result } = await openDialog(32000, process);
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    expect(
      await within(dialog).findByText('Pago parcial registrado. Saldo pendiente: $4500.00'),
    ).toBeInTheDocument();
    // The dialog starts over from the balance, both in the field and in the total.
    expect(within(dialog).getByLabelText('Monto a Pagar')).toHaveValue('4500.00');
    expect(within(dialog).getByRole('status', { name: 'Resumen del pago' })).toHaveTextContent(
      'Total$4500.00',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    // The second call carries the new 4500 alone; sending the 32000 again would record it twice.
    expect(process).toHaveBeenLastCalledWith([{ method: 'cash', amount: 4500 }]);
    await waitFor(() => expect(result()).toEqual(done()));
  });

  it('stays open on the back button while the sale is processed, and ends on its outcome', async () => {
    const reply = deferred<CheckoutOutcome>();
    const { user, dialog, result } = await openDialog(45000, () => reply.promise);
    await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
    // Listening starts before going back, because the popstate event arrives later, and waiting
    // for it makes sure the dialog has had its chance to react.
    const stepped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => window.history.back());
    await stepped;
    expect(within(dialog).getByRole('button', { name: 'Procesando...' })).toBeInTheDocument();
    // Back neither closed the dialog nor settled its promise.
    expect(result()).toBe('pending');

    // Resolving inside an async act lets React apply the updates that follow before the test goes
    // on.
    await act(async () => reply.resolve(done('s9')));
    await waitFor(() => expect(result()).toEqual(done('s9')));
  });

  // The third column is either the payments expected or, when it is a string, the message expected
  // for a refused entry.
  it.each<[string, string, readonly PaymentDraft[] | string]>([
    ['a decimal comma', '289900,50', [{ method: 'cash', amount: 289900.5 }]],
    ['a sign', '-5', 'El monto no puede ser negativo'],
    ['thousands marks', '289.900', 'Use como máximo dos decimales (sin separador de miles)'],
    ['letters', '12a', 'Ingrese un monto válido'],
  ])('reads the amount typed with %s as typed, or refuses it', async (_case, typed, expected) => {
    const process = vi.fn(async () => done());
    const { user, dialog } = await openDialog(289900.5, process);
    const amount = within(dialog).getByLabelText('Monto a Pagar');
    await user.clear(amount);
    await user.type(amount, typed);
    // The field keeps the text exactly as typed, without reformatting it, even when it will be
    // refused.
    expect(amount).toHaveValue(typed);
    await user.click(within(dialog).getByRole('button', { name: 'Agregar Pago' }));
    // Refused entries must leave the list empty; accepted ones go on to the end, where 289900,50
    // has to arrive as the number 289900.5.
    if (typeof expected === 'string') {
      expect(within(dialog).getByRole('alert')).toHaveTextContent(expected);
      expect(within(dialog).queryByText(/^Pagos/)).toBeNull();
    } else {
      await user.click(within(dialog).getByRole('button', { name: 'Finalizar Venta' }));
      expect(process).toHaveBeenCalledWith(expected);
    }
  });
});
