/*
 * Checks the form that records a cash movement, first its two field rules as plain functions, then
 * the whole sheet against a fake backend. Each sheet test opens it through the real page stack as
 * a signed-in waiter, acts as a user would, and then looks at two things: the result the sheet
 * closed with and the bodies that were posted. Replies that differ from the normal one are
 * arranged before the form is submitted.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { showSheet } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { openInPageStack } from '@/test/open-in-page-stack';
import {
  AddCashMovementDialog,
  movementAmountRule,
  movementDescriptionRule,
} from './add-cash-movement-dialog';

/**
 * Shared by all the tests here. The exact counts of posted bodies hold only if the recorded
 * traffic starts empty for each test.
 */
const fake = setupFakeBackend();

const REGISTER = 'cr-resto-3';
const MOVEMENTS = `/api/v1/cash-registers/${REGISTER}/movements`;
/**
 * A function and not a constant, so each call reads the traffic recorded so far. Only POST bodies
 * are kept, as other requests to the same path would spoil the counts.
 */
const posted = () =>
  fake.backend.traffic
    .requests(MOVEMENTS)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

/**
 * Signs in before showing the sheet, since the posted `created_by` is the signed-in user. It waits
 * for the title, so the tests can query the fields at once.
 */
async function open() {
  const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
  const view = await openInPageStack(store, () =>
    showSheet(() => <AddCashMovementDialog cashRegisterId={REGISTER} />),
  );
  await screen.findByText('Agregar Movimiento');
  return view;
}

describe('the movement fields', () => {
  // A lone "," or "." is not empty, so it gets the "invalid" message and not the "required" one.
  // "1.234,50" is refused because a dot for thousands is not read, while "1,5" passes with the
  // comma as the decimal mark.
  it.each([
    ['', 'El monto es requerido'],
    ['0', 'Ingrese un monto válido mayor a 0'],
    ['0,00', 'Ingrese un monto válido mayor a 0'],
    [',', 'Ingrese un monto válido mayor a 0'],
    ['.', 'Ingrese un monto válido mayor a 0'],
    ['1.234,50', 'Ingrese un monto válido mayor a 0'],
    ['1,5', undefined],
  ])('validates the amount %j', (text, message) => {
    // A rule answers true for valid text and the message otherwise, so a row with undefined stands
    // for true.
    expect(movementAmountRule(text)).toBe(message ?? true);
  });

  // "ab " has three characters but only two after trimming, which shows that surrounding spaces do
  // not count towards the minimum.
  it.each([
    ['ab ', 'La descripción debe tener al menos 3 caracteres'],
    ['  ab  ', 'La descripción debe tener al menos 3 caracteres'],
    ['abc', undefined],
  ])('validates the description %j', (text, message) => {
    expect(movementDescriptionRule(text)).toBe(message ?? true);
  });
});

describe('AddCashMovementDialog', () => {
  it('records a deposit paid in cash by default, and closes with true', async () => {
    const { user, result } = await open();
    await user.type(screen.getByLabelText('Monto *'), '1,5');
    await user.type(screen.getByLabelText('Descripción *'), ' Cambio ');
    // Spaces only: the notes trim to nothing, and the body expected below therefore has no `notes`
    // key.
    await user.type(screen.getByLabelText('Notas (opcional)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('Movimiento registrado correctamente')).toBeInTheDocument();
    await waitFor(() => expect(result()).toBe(true));
    // The whole body is compared, so an extra field would fail here. "1,5" has become the number
    // 1.5, the description has lost its spaces, and type and method are the untouched defaults.
    expect(posted()).toEqual([
      {
        cash_register_id: REGISTER,
        type: 'deposit',
        amount: 1.5,
        created_by: 'user-resto-waiter',
        payment_method: 'cash',
        description: 'Cambio',
      },
    ]);
  });

  it('closes with true when the recorded movement is answered unreadably', async () => {
    // The movement reaches the backend but its reply cannot be read. The sheet must still count it
    // as recorded, because keeping it open would invite a second posting.
    answerUnreadably(fake.backend, MOVEMENTS);
    const { user, result } = await open();
    await user.type(screen.getByLabelText('Monto *'), '100');
    await user.type(screen.getByLabelText('Descripción *'), 'Cambio');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(result()).toBe(true));
    expect(posted()).toHaveLength(1);
  });

  it('sends the chosen type and method, with trimmed notes', async () => {
    // The type and the method are chosen away from their defaults, so the posted values can only
    // come from the taps.
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Retiro' }));
    // Tapping the chosen chip again keeps it chosen.
    await user.click(screen.getByRole('button', { name: 'Retiro' }));
    expect(screen.getByRole('button', { name: 'Retiro' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('combobox', { name: 'Método de pago (opcional)' }));
    await user.click(await screen.findByRole('option', { name: 'Transferencia' }));
    await user.type(screen.getByLabelText('Monto *'), '20000');
    await user.type(screen.getByLabelText('Descripción *'), 'Hielo');
    await user.type(screen.getByLabelText('Notas (opcional)'), ' bolsa ');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Compares just the listed fields; the complete body is covered by the deposit test.
    expect(posted()[0]).toMatchObject({
      type: 'withdrawal',
      amount: 20000,
      payment_method: 'transfer',
      notes: 'bolsa',
    });
  });

  it('shows the messages under the fields and sends nothing', async () => {
    const { user } = await open();
    // The amount is left empty and the description is one character short, so a single press must
    // bring up both messages together.
    await user.type(screen.getByLabelText('Descripción *'), 'ab');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(screen.getByText('El monto es requerido')).toBeInTheDocument();
    expect(screen.getByText('La descripción debe tener al menos 3 caracteres')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it('keeps the sheet and its fields after a refused movement', async () => {
    // Overrides the normal reply for this path with a refusal. The leading "*" lets the handler
    // match whatever origin the client uses.
    fake.server.use(
      http.post(`*${MOVEMENTS}`, () =>
        HttpResponse.json({ error: 'La caja no está abierta' }, { status: 409 }),
      ),
    );
    const { user, result } = await open();
    await user.type(screen.getByLabelText('Monto *'), '100');
    await user.type(screen.getByLabelText('Descripción *'), 'Cambio');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(
      await screen.findByText('Error: Exception: La caja no está abierta'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Monto *')).toHaveValue('100');
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeEnabled();
    // 'pending' is what result() gives while the sheet has not closed, as distinct from undefined,
    // which means it closed without a result.
    expect(result()).toBe('pending');
  });

  it('sends one movement however often Enter is pressed while it runs', async () => {
    // Keeps the reply back, so the form stays in its running state while the further Enter presses
    // arrive and the disabled buttons can be observed.
    const held = holdRequests(fake.server, 'post', `*${MOVEMENTS}`);
    const { user, result } = await open();
    await user.type(screen.getByLabelText('Monto *'), '100');
    await user.type(screen.getByLabelText('Descripción *'), 'Cambio{Enter}{Enter}{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Registrar' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    held.release();
    await waitFor(() => expect(result()).toBe(true));
    // Checked after the sheet has closed, when a second submission would already have been
    // recorded.
    expect(posted()).toHaveLength(1);
  });

  it('"Cancelar" closes without a result and sends nothing', async () => {
    const { user, result } = await open();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Undefined, not false: leaving through the button gives no result at all.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(posted()).toEqual([]);
  });
});
