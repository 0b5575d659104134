/*
 * Drives the opening form against a fake backend and checks both sides of each case: what the user
 * sees and which bodies reached the opening endpoint. Each screen test signs a user in, renders
 * the form at its own route and acts through labels and roles. The cases cover validation, a
 * normal opening, an unreadable reply, refusals by the backend, repeated submits and the results
 * of the pushed page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { signedInStore, type SessionOptions } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { answerUnreadably } from '@/test/unreadable-reply';
import {
  CashRegisterOpenScreen,
  balanceRule,
  pushCashRegisterOpenScreen,
} from './cash-register-open-screen';

/**
 * The tests compare complete lists of sent requests, so they depend on recorded traffic not
 * carrying over from one test to the next.
 */
const fake = setupFakeBackend();
/**
 * Used both to pick out recorded requests and, behind a wildcard, to hold the endpoint's replies.
 */
const OPEN = '/api/v1/cash-registers/open';
/**
 * Reads the traffic anew at each call, so an assertion sees the requests made up to that moment.
 */
const sent = () => fake.backend.traffic.requests(OPEN).map((r) => r.body);

/**
 * The default user has no register open and can therefore open one; the options change the
 * session, for instance to take the warehouse away.
 */
async function show(email = 'admin@resto.demo', options?: SessionOptions) {
  const { store } = await signedInStore(fake.backend, email, options);
  return renderScreen(<CashRegisterOpenScreen />, '/cash-register/open', { store });
}

const field = () => screen.getByLabelText('Monto en efectivo');

describe('the balance field', () => {
  // An undefined message means the text is valid. '5.' passes as a number still being typed, and
  // '0' passes because an empty drawer is allowed; 'Infinity' is refused although JavaScript can
  // parse it as a number.
  it.each([
    ['', 'Por favor ingresa el saldo inicial'],
    ['5.', undefined],
    ['0', undefined],
    ['Infinity', 'Ingresa un monto válido'],
  ])('validates %j', (text, message) => {
    // The rule answers true for valid text and the message otherwise, so an undefined message is
    // compared as true.
    expect(balanceRule(text)).toBe(message ?? true);
  });
});

describe('CashRegisterOpenScreen', () => {
  it('opens with the untouched 0 and goes back with a success message', async () => {
    const { user, router } = await show();
    expect(field()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(await screen.findByText('Caja abierta exitosamente')).toBeInTheDocument();
    // The form supplies just the balance and the notes; the warehouse is added from the session
    // further down. Empty notes are left out of the body.
    expect(sent()).toEqual([{ opening_balance: 0, warehouse_id: 'wh-resto-main' }]);
    expect(router.state.location.pathname).toBe('/home');
  });

  // The register may well exist although the reply cannot be read. Treating this as a failure
  // would invite a second submit, so the screen must leave as it does on success.
  it('goes back as opened when the opening is answered unreadably, so it is not sent twice', async () => {
    answerUnreadably(fake.backend, OPEN);
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    expect(sent()).toHaveLength(1);
  });

  // '150.567' stays in the field and is refused, then '150,56' is accepted with the comma as
  // decimal separator and arrives as the number 150.56; the spaces around "monedas" are gone.
  it('sends what was typed, refusing a third decimal rather than cutting it, with trimmed notes', async () => {
    const { user } = await show();
    await user.clear(field());
    await user.type(field(), '150.567');
    expect(field()).toHaveValue('150.567');
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(
      await screen.findByText('Use como máximo dos decimales (sin separador de miles)'),
    ).toBeInTheDocument();
    // Validation stopped the submit before any request was made.
    expect(sent()).toEqual([]);
    await user.clear(field());
    await user.type(field(), '150,56');
    await user.type(screen.getByLabelText('Observaciones'), '  monedas  ');
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    await screen.findByText('Caja abierta exitosamente');
    expect(sent()).toEqual([
      { opening_balance: 150.56, warehouse_id: 'wh-resto-main', opening_notes: 'monedas' },
    ]);
  });

  it('asks for a balance when the field is cleared, sending nothing', async () => {
    const { user } = await show();
    await user.clear(field());
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(await screen.findByText('Por favor ingresa el saldo inicial')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // A null warehouse signs the user in without one, while undefined leaves the session's usual
  // warehouse. The second user fails for another reason: a register is already open.
  it.each([
    [
      'a user without warehouse',
      'admin@resto.demo',
      null,
      'El usuario no tiene un almacén asignado',
    ],
    ['a user with a register open', 'mesero@resto.demo', undefined, 'Ya tienes una caja abierta'],
  ])('shows the failure for %s and stays', async (_name, email, warehouseId, message) => {
    const { user, router } = await show(email, { warehouseId });
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(
      await screen.findByText(`Error al abrir caja: Exception: ${message}`),
    ).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/cash-register/open');
    // After a failure the form must be usable again, so the busy state has to end.
    expect(screen.getByRole('button', { name: 'Abrir Caja' })).toBeEnabled();
  });

  it('sends one opening however often Enter is pressed while it runs', async () => {
    // Holding the reply keeps the first opening running, which is the only time a repeated submit
    // could slip through.
    const held = holdRequests(fake.server, 'post', `*${OPEN}`);
    const { user } = await show();
    await user.type(field(), '{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Abrir Caja' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // One more press once the buttons are disabled; the first two came before that was checked.
    await user.type(field(), '{Enter}');
    held.release();
    await screen.findByText('Caja abierta exitosamente');
    expect(sent()).toHaveLength(1);
  });

  // The form is already on show at its route, and each push lays a second copy over it.
  it('as a pushed page ends with false on "Cancelar" and true once open', async () => {
    const { user } = await show();
    // Declared outside act because its callback should not return the promise: the page resolves
    // only after the clicks that follow.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pushCashRegisterOpenScreen();
    });
    // Both copies have a "Cancelar" button. Role queries skip hidden content, so finding exactly
    // one means the covered copy is out of reach and the click lands on the pushed page.
    const cancel = await waitFor(() => {
      const buttons = screen.getAllByRole('button', { name: 'Cancelar' });
      expect(buttons).toHaveLength(1);
      return buttons[0];
    });
    await user.click(cancel);
    await expect(result).resolves.toBe(false);
    act(() => {
      result = pushCashRegisterOpenScreen();
    });
    const open = await waitFor(() => {
      const buttons = screen.getAllByRole('button', { name: 'Abrir Caja' });
      expect(buttons).toHaveLength(1);
      return buttons[0];
    });
    await user.click(open);
    await expect(result).resolves.toBe(true);
  });
});
