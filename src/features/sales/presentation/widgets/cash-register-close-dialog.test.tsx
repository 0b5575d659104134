/*
 * Exercises the closing dialog against a fake backend: the rule for the count, the prefill, the
 * live difference, the confirmation and the ways a close can end. A typical test scripts the
 * summary reply, opens the dialog through `open`, waits for the prefill and then acts as the user.
 * That wait matters, because typing before the summary arrives stops the prefill, which one test
 * does on purpose. Outcomes are checked on two sides: what the dialog closed with and which close
 * requests were sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { showDialog } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { CashRegister } from '../../domain/cash-register';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { openInPageStack } from '@/test/open-in-page-stack';
import { CashRegisterCloseDialog, countRule } from './cash-register-close-dialog';

const fake = setupFakeBackend();
const REGISTER = 'cr-resto-3';
const API = `*/api/v1/cash-registers/${REGISTER}`;
/**
 * Bodies of the recorded close requests for this register; an empty array shows that nothing was
 * posted.
 */
const closes = () =>
  fake.backend.traffic.requests(`/api/v1/cash-registers/${REGISTER}/close`).map((r) => r.body);

/**
 * Scripts the summary endpoint with fixed totals and a chosen expected cash. Call it before
 * `open`, since the dialog reads the summary as soon as it renders.
 */
function summaryReply(expected: number, extra: Record<string, unknown> = {}) {
  return http.get(`${API}/summary`, () =>
    HttpResponse.json({
      summary: {
        total_payments: 45000,
        total_deposits: 1000,
        total_withdrawals: 2000,
        total_refunds: 0,
        expected_cash: expected,
        ...extra,
      },
    }),
  );
}

/** Opens the dialog for the waiter's open register; `result()` gives what it closed with. */
async function open(registerPatch: Record<string, unknown> = {}) {
  const { store } = await signedInStore(fake.backend, 'mesero@resto.demo');
  // Starts from the backend's row and lays the patch over a copy, so a test can change the
  // register the dialog is given while the stored row stays as it was.
  const register = CashRegister.fromJson({
    ...fake.backend.db.cashRegisters.get(REGISTER),
    ...registerPatch,
  });
  const view = await openInPageStack(store, () =>
    showDialog(() => <CashRegisterCloseDialog register={register} />),
  );
  const dialog = await screen.findByRole('dialog');
  return { ...view, dialog };
}

const countField = () => screen.getByLabelText('Efectivo real en caja');
const differenceBox = () => screen.getByRole('status', { name: 'Diferencia' });

describe('the counted-cash field', () => {
  // The rule returns true or a message, so an undefined message in the table stands for a valid
  // count. Zero is allowed, and so is "5.", a decimal not yet finished.
  it.each([
    ['', 'Por favor ingresa el efectivo real'],
    ['-500.00', 'El monto no puede ser negativo'],
    ['0', undefined],
    ['5.', undefined],
  ])('validates %j', (text, message) => {
    expect(countRule(text)).toBe(message ?? true);
  });
});

describe('CashRegisterCloseDialog', () => {
  it('prefills the expected cash and closes without asking when the count matches', async () => {
    fake.server.use(summaryReply(500));
    const { user, result } = await open();
    // The expected 500 reaches the field with two decimals, and this wait shows that the summary
    // has been applied.
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    expect(screen.getByText('Total Ventas')).toBeInTheDocument();
    // Withdrawals are shown negated, in red.
    expect(screen.getByText('-$2,000.00')).toBeInTheDocument();
    expect(within(differenceBox()).getByText('$0.00')).toBeInTheDocument();
    expect(within(differenceBox()).queryByText(/Faltante|Sobrante/)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    await waitFor(() => expect(result()).toBe(REGISTER));
    // The count travels as the number 500, not as text, and blank notes leave `closing_notes` out
    // of the body.
    expect(closes()).toEqual([{ cash_register_id: REGISTER, actual_cash: 500 }]);
  });

  // Each difference is the count minus 500: 490 gives -10, shown unsigned as short; 1734.5 gives
  // 1234.50 over; an empty field counts as 0, so the whole 500 is short.
  it.each([
    ['490', '$10.00', 'Faltante'],
    ['1734.5', '$1,234.50', 'Sobrante'],
    ['', '$500.00', 'Faltante'],
  ])('shows the live difference of %j against 500', async (typed, amount, word) => {
    fake.server.use(summaryReply(500));
    const { user } = await open();
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    await user.clear(countField());
    if (typed !== '') await user.type(countField(), typed);
    expect(within(differenceBox()).getByText(amount)).toBeInTheDocument();
    expect(within(differenceBox()).getByText(word)).toBeInTheDocument();
  });

  it('asks before closing with a difference; "Cancelar" sends nothing, confirming closes', async () => {
    fake.server.use(summaryReply(500));
    const { user, result } = await open();
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    await user.clear(countField());
    await user.type(countField(), '490');
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));

    const confirm = await screen.findByRole('dialog', { name: 'Confirmar Cierre' });
    expect(confirm).toHaveTextContent('Hay una diferencia de $10.00 (faltante).');
    expect(confirm).toHaveTextContent('¿Deseas cerrar la caja de todas formas?');
    await user.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    // The question is stacked on the closing dialog, so one remaining dialog means the question
    // has gone and the form is still open.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(closes()).toEqual([]);

    // The spaces around the note must not reach the request. The count of 490 outlives the
    // cancelled question, so the second attempt asks again.
    await user.type(screen.getByLabelText('Notas de cierre (Opcional)'), '  faltó cambio ');
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    const again = await screen.findByRole('dialog', { name: 'Confirmar Cierre' });
    await user.click(within(again).getByRole('button', { name: 'Cerrar de todas formas' }));
    await waitFor(() => expect(result()).toBe(REGISTER));
    expect(closes()).toEqual([
      { cash_register_id: REGISTER, actual_cash: 490, closing_notes: 'faltó cambio' },
    ]);
  });

  it('ends with the register it closed when the close is answered unreadably', async () => {
    fake.server.use(summaryReply(500));
    answerUnreadably(fake.backend, `/api/v1/cash-registers/${REGISTER}/close`);
    const { user, result } = await open();
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    await waitFor(() => expect(result()).toBe(REGISTER));
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    // The backend did apply the close and only its reply was unreadable, which is why the dialog
    // ends with the id it sent instead of reporting an error.
    expect(fake.backend.db.cashRegisters.get(REGISTER)?.status).toBe('closed');
  });

  it('keeps a count typed before the summary arrives', async () => {
    let release = () => {};
    // Holds the summary reply until `release` is called, so the count is certain to be typed
    // first. The promise runs its executor at once, so `release` is already the real resolver by
    // then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    fake.server.use(
      http.get(`${API}/summary`, async () => {
        await held;
        return HttpResponse.json({ summary: { total_payments: 45000, expected_cash: 500 } });
      }),
    );
    const { user } = await open();
    await user.type(countField(), '480');
    release();
    expect(await screen.findByText('Total Ventas')).toBeInTheDocument();
    // The late summary still supplies the expected 500, so 480 reads as 20 short, but it must not
    // overwrite the typed text.
    expect(countField()).toHaveValue('480');
    expect(within(differenceBox()).getByText('$20.00')).toBeInTheDocument();
  });

  it('without a summary compares with the register it was given, and shows no totals', async () => {
    fake.server.use(
      http.get(`${API}/summary`, () => HttpResponse.json({ error: 'no' }, { status: 500 })),
    );
    // With the summary refused, the expected cash comes from the register itself: an empty count
    // is 0 against 750. The field stays empty because only a loaded summary prefills it.
    await open({ expected_cash: 750 });
    await waitFor(() => expect(within(differenceBox()).getByText('$750.00')).toBeInTheDocument());
    expect(countField()).toHaveValue('');
    expect(screen.queryByText('Total Ventas')).not.toBeInTheDocument();
  });

  it('refuses an empty count and a negative prefill, sending nothing', async () => {
    fake.server.use(summaryReply(-300));
    const { user } = await open();
    // The prefill is written even when it breaks the rule; the message appears only once the form
    // is submitted.
    await waitFor(() => expect(countField()).toHaveValue('-300.00'));
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    expect(await screen.findByText('El monto no puede ser negativo')).toBeInTheDocument();
    await user.clear(countField());
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    expect(await screen.findByText('Por favor ingresa el efectivo real')).toBeInTheDocument();
    expect(closes()).toEqual([]);
  });

  it('shows a refused close and stays open; the close icon gives false', async () => {
    fake.server.use(
      summaryReply(500),
      http.post(`${API}/close`, () =>
        HttpResponse.json({ error: 'La caja no está abierta' }, { status: 409 }),
      ),
    );
    const { user, result } = await open();
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    await user.click(screen.getByRole('button', { name: 'Cerrar Caja' }));
    expect(
      await screen.findByText('Error al cerrar caja: Exception: La caja no está abierta'),
    ).toBeInTheDocument();
    // A failed close has to end the busy state, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Cerrar Caja' })).toBeEnabled();
    // A string name matches in full, so this finds the close icon and not "Cerrar Caja".
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(result()).toBe(false));
  });

  it('sends one close however often Enter is pressed while it runs', async () => {
    fake.server.use(summaryReply(500));
    // Keeps the first close unanswered until all three Enter presses have been made, so the later
    // two arrive while it is still running.
    const held = holdRequests(fake.server, 'post', `${API}/close`);
    const { user, result } = await open();
    await waitFor(() => expect(countField()).toHaveValue('500.00'));
    await user.type(countField(), '{Enter}{Enter}{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cerrar Caja' })).toBeDisabled());
    held.release();
    await waitFor(() => expect(result()).toBe(REGISTER));
    expect(closes()).toHaveLength(1);
  });
});
