/*
 * Drives the discount and tip dialogs as a user would, by role, label and visible Spanish text,
 * and checks two outputs: the live summary and the value the dialog's promise gives. A test opens
 * a dialog with a subtotal and the amount already applied, types or clicks, then reads the result,
 * which stays 'pending' while the dialog is open. The discount dialog answers with an object, the
 * tip dialog with a plain number, and closing the tip dialog gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { screen, within, waitFor } from '@testing-library/react';
import { openInPageStack } from '@/test/open-in-page-stack';
import { showDiscountDialog } from './discount-dialog';
import { showTipDialog } from './tip-dialog';

async function open(show: () => Promise<unknown>) {
  const view = await openInPageStack(undefined, show);
  const dialog = await screen.findByRole('dialog');
  // Both helpers are functions so that they query again after a re-render. textContent joins
  // labels and amounts without separators, hence expected texts such as
  // "Subtotal$200.00Descuento$-30.00".
  const summary = () => within(dialog).getByRole('status').textContent;
  const button = (name: string) => within(dialog).getByRole('button', { name });
  return { ...view, dialog, summary, button };
}

describe('the discount dialog', () => {
  // An object as the outcome is the value given on apply; a string is the message of a refusal.
  // The summary is capped at the subtotal even when applying is refused: 150 % of 200 would be
  // 300, yet it shows -200.00 and a new subtotal of 0.00.
  it.each<[string, 'Porcentaje' | 'Monto Fijo', string, string, unknown]>([
    [
      '15 % of 200',
      'Porcentaje',
      '15',
      'Subtotal$200.00Descuento$-30.00Nuevo Subtotal$170.00',
      { amount: 30, type: 'percentage', value: 15 },
    ],
    [
      '150 % is held at 200 but refused',
      'Porcentaje',
      '150',
      'Subtotal$200.00Descuento$-200.00Nuevo Subtotal$0.00',
      'El porcentaje no puede ser mayor a 100%',
    ],
    [
      'a fixed 250 is held at 200 but refused',
      'Monto Fijo',
      '250',
      'Subtotal$200.00Descuento$-200.00Nuevo Subtotal$0.00',
      'El descuento no puede ser mayor al subtotal',
    ],
    [
      'a fixed 200',
      'Monto Fijo',
      '200',
      'Subtotal$200.00Descuento$-200.00Nuevo Subtotal$0.00',
      { amount: 200, type: 'fixed', value: 200 },
    ],
  ])('%s', async (_case, kind, typed, summary, outcome) => {
    const d = await open(() => showDiscountDialog(200, 0));
    // The kind is chosen before typing because choosing one, even the current one, starts the
    // value anew.
    await d.user.click(d.button(kind));
    await d.user.type(within(d.dialog).getByRole('textbox', { name: /Porcentaje|Monto/ }), typed);
    expect(d.summary()).toBe(summary);
    await d.user.click(d.button('Aplicar Descuento'));
    if (typeof outcome === 'string') {
      expect(await screen.findByText(outcome)).toBeInTheDocument();
      // A refused apply leaves the dialog open, so its promise has not settled.
      expect(d.result()).toBe('pending');
    } else {
      await waitFor(() => expect(d.result()).toEqual(outcome));
    }
  });

  it('reads the value as typed, a decimal comma included, and gives the reason as typed', async () => {
    const d = await open(() => showDiscountDialog(200, 0));
    const field = within(d.dialog).getByLabelText('Porcentaje (%)');
    await d.user.type(field, '12.345');
    expect(field).toHaveValue('12.345');
    expect(
      within(d.dialog).getByText('Use como máximo dos decimales (sin separador de miles)'),
    ).toBeInTheDocument();
    // Typing appends to what the field holds, so the refused text has to go first. Then "12,34"
    // reads as 12.34, and 200 * 0.1234 gives 24.68.
    await d.user.clear(field);
    await d.user.type(field, '12,34');
    await d.user.type(within(d.dialog).getByLabelText('Motivo (Opcional)'), '  ');
    await d.user.click(d.button('Aplicar Descuento'));
    await waitFor(() =>
      expect(d.result()).toEqual({ amount: 24.68, type: 'percentage', value: 12.34, reason: '  ' }),
    );
  });

  it.each([
    ['10.000', 'Use como máximo dos decimales (sin separador de miles)'],
    ['-5', 'El monto no puede ser negativo'],
    ['5e1', 'Ingrese un monto válido'],
  ])('refuses a fixed discount of %j with "%s", applying nothing', async (typed, message) => {
    // The large subtotal leaves room for ten thousand, so "10.000" is refused for its three
    // decimals and not for exceeding the subtotal.
    const d = await open(() => showDiscountDialog(200000, 0));
    await d.user.click(d.button('Monto Fijo'));
    await d.user.type(within(d.dialog).getByLabelText('Monto ($)'), typed);
    expect(within(d.dialog).getByText(message)).toBeInTheDocument();
    expect(d.button('Aplicar Descuento')).toBeDisabled();
    expect(d.result()).toBe('pending');
  });

  it('offers its removal when one is applied, and stays disabled on an empty cart', async () => {
    // Ten percent of a zero subtotal is 0, which keeps apply disabled, while removal still works
    // and answers with an amount of 0 and no type or value.
    const d = await open(() => showDiscountDialog(0, 20));
    await d.user.click(d.button('10%'));
    expect(d.button('Aplicar Descuento')).toBeDisabled();
    await d.user.click(d.button('Quitar Descuento'));
    await waitFor(() => expect(d.result()).toEqual({ amount: 0 }));
  });
});

describe('the tip dialog', () => {
  it('suggests shares of the subtotal and gives the tip chosen', async () => {
    const d = await open(() => showTipDialog(80, 0));
    // The accessible name of a tip shortcut includes its amount (80 * 0.15 = 12.00), so a pattern
    // on its start is used where an exact "15%" would not match.
    expect(within(d.dialog).getByRole('button', { name: /^15%/ })).toHaveTextContent('15%$12.00');
    await d.user.click(within(d.dialog).getByRole('button', { name: /^15%/ }));
    expect(within(d.dialog).getByLabelText('Porcentaje (%)')).toHaveValue('15');
    expect(d.summary()).toBe('Subtotal$80.00Propina$12.00Total con Propina$92.00');
    await d.user.click(d.button('Aplicar Propina'));
    await waitFor(() => expect(d.result()).toBe(12));
  });

  it('opens with the tip applied as a fixed amount, which can be removed', async () => {
    const d = await open(() => showTipDialog(80, 5));
    expect(within(d.dialog).getByLabelText('Monto ($)')).toHaveValue('5.00');
    expect(d.button('Aplicar Propina')).toBeEnabled();
    await d.user.click(d.button('Quitar Propina'));
    await waitFor(() => expect(d.result()).toBe(0));
  });

  // A number is the tip given on apply; a string is the message shown while apply stays disabled.
  it.each([
    ['5,5', 5.5],
    ['99999999999', 'El monto supera el máximo permitido ($999999999.99)'],
  ])('reads a fixed tip of %j as %j', async (typed, outcome) => {
    const d = await open(() => showTipDialog(80, 0));
    await d.user.click(d.button('Monto Fijo'));
    await d.user.type(within(d.dialog).getByLabelText('Monto ($)'), typed);
    if (typeof outcome === 'number') {
      await d.user.click(d.button('Aplicar Propina'));
      await waitFor(() => expect(d.result()).toBe(outcome));
    } else {
      expect(within(d.dialog).getByText(outcome)).toBeInTheDocument();
      expect(d.button('Aplicar Propina')).toBeDisabled();
    }
  });

  it('leaves everything as it was when closed with its close icon', async () => {
    const d = await open(() => showTipDialog(80, 5));
    await d.user.click(d.button('Cerrar'));
    // Undefined means "no change" and differs from the 0 that removing the tip gives.
    await waitFor(() => expect(d.result()).toBeUndefined());
  });
});
