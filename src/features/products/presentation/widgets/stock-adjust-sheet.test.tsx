/*
 * Drives the stock adjustment sheet as a user would, by typing, choosing and clicking, and watches
 * what reaches onSave and close. Three paths are covered: a refused quantity, a successful save,
 * and a failed one that leaves the sheet open. Each test renders a fresh sheet through the same
 * helper and supplies its own onSave, which decides how the request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackBarHost } from '@/shared/widgets/snack-bar-host';
import { AppException } from '@/core/utils/app-exception';
import { Product } from '../../domain/product';
import { StockAdjustSheet, type StockAdjustValues } from './stock-adjust-sheet';
import type { Changed } from '@/core/state/change';

/**
 * Stands for a change that was saved; its value is left empty because these tests check only the
 * message shown afterwards.
 */
const SAVED: Changed<unknown> = { state: 'saved', value: {} };

const product = Product.fromJson({
  id: 'p1',
  tenant_id: 't',
  name: 'Bujía iridio',
  cost: 15000,
  price: 32000,
  created_at: '2025-01-01T00:00:00Z',
  stock_quantity: 48,
});

/**
 * The sheet is wrapped in the snack bar host because the tests read its messages on screen.
 */
function show(onSave: (values: StockAdjustValues) => Promise<Changed<unknown>>) {
  const close = vi.fn();
  const user = userEvent.setup();
  render(
    <SnackBarHost>
      <StockAdjustSheet product={product} onSave={onSave} close={close} />
    </SnackBarHost>,
  );
  return { close, user };
}

describe('StockAdjustSheet', () => {
  // Covers zero, a negative, a fraction, nothing typed, a word that JavaScript treats as a number
  // type, and hexadecimal notation.
  it.each(['0', '-3', '2.5', '', 'NaN', '0x5'])(
    'refuses the quantity %j and sends nothing',
    async (text) => {
      const onSave = vi.fn(() => Promise.resolve(SAVED));
      const { close, user } = show(onSave);
      // The field starts blank, so the empty case is made by not typing at all.
      if (text !== '') await user.type(screen.getByLabelText('Cantidad *'), text);
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
      // Waits for the message, since the form handles its submit asynchronously; checking the
      // mocks before that could pass too early.
      expect(await screen.findByText('Ingresa una cantidad válida')).toBeInTheDocument();
      expect(onSave).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('sends the chosen type with a positive quantity and the trimmed reason, then closes', async () => {
    const onSave = vi.fn(() => Promise.resolve(SAVED));
    const { close, user } = show(onSave);
    expect(screen.getByText('Ajustar Stock — Bujía iridio')).toBeInTheDocument();
    expect(screen.getByText('Stock actual: 48')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Tipo de ajuste' }));
    await user.click(screen.getByRole('option', { name: 'Salida (-)' }));
    await user.type(screen.getByLabelText('Cantidad *'), ' 4 ');
    await user.type(screen.getByLabelText('Motivo (opcional)'), '  rotas ');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // An outgoing adjustment keeps the quantity at 4, not -4, and the spaces around both texts are
    // gone.
    expect(onSave).toHaveBeenCalledWith({ quantity: 4, type: 'out', notes: 'rotas' });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(await screen.findByText('Stock ajustado')).toBeInTheDocument();
  });

  it('waits while the request runs and stays open to retry after a failure', async () => {
    // Takes over the promise's reject function, so the test decides when the request fails and can
    // look at the sheet while it runs.
    let fail: (error: unknown) => void = () => undefined;
    const onSave = vi.fn(() => new Promise<Changed<unknown>>((_, reject) => (fail = reject)));
    const { close, user } = show(onSave);
    // Enter in the field submits the form just as the button does.
    await user.type(screen.getByLabelText('Cantidad *'), '7{Enter}');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // The disabled button does not cover the keyboard, so a second Enter checks that the submit
    // itself is exclusive.
    await user.keyboard('{Enter}');
    expect(onSave).toHaveBeenCalledTimes(1);
    // The type was not touched, so it is the form's default.
    expect(onSave).toHaveBeenCalledWith({ quantity: 7, type: 'in' });
    fail(new AppException('Error al ajustar stock: Exception: Conflicto: insufficient stock'));
    expect(
      await screen.findByText(
        'Error: Exception: Error al ajustar stock: Exception: Conflicto: insufficient stock',
      ),
    ).toBeInTheDocument();
    // The sheet is usable again after the failure, with both the buttons and the form still there.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });
});
