/*
 * Renders the detail screen of a register shift against a fake backend and checks what the user
 * reads for closed, open and failing cases. Each test first prepares the backend, by changing a
 * stored register or by putting a handler in front of it, and only then signs in and renders
 * through one helper. The last test also counts requests, to tell a reload of one part from a
 * reload of everything.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signedInStore } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { CashRegisterDetailScreen } from './cash-register-detail-screen';

const fake = setupFakeBackend();
const API = '*/api/v1/cash-registers';
/**
 * Counts the requests made so far for a path below the registers, such as "cr-resto-2/summary";
 * the reload test compares these counts before and after a click.
 */
const count = (path: string) =>
  fake.backend.traffic.requests(`/api/v1/cash-registers/${path}`).length;

/**
 * Signs in before rendering and hands the same store to the screen, so its requests run in that
 * session. The render result is returned for its user object.
 */
async function show(id: string) {
  const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
  return renderScreen(<CashRegisterDetailScreen registerId={id} />, `/cash-register/${id}`, {
    store,
  });
}

/** A line of the totals card, by its label. */
const summaryRow = (label: string) =>
  within(screen.getByText('Resumen').closest<HTMLElement>('.MuiCard-root')!).getByText(label)
    .parentElement!;

describe('CashRegisterDetailScreen', () => {
  // The word follows the sign of the raw number, not the rounded text: 0.004 prints as $0.00 yet
  // still reads "Sobra", while an exact 0 has no word. The amount drops its sign, so -1500 prints
  // as $1,500.00.
  it.each([
    [0, '$0.00', null],
    [0.004, '$0.00', 'Sobra'],
    [-1500, '$1,500.00', 'Falta'],
  ])('shows a closed register’s difference %d as %s', async (difference, amount, word) => {
    // Must be set before the screen is shown, as the screen loads the register when it mounts.
    fake.backend.db.cashRegisters.get('cr-resto-1')!.difference = difference;
    await show('cr-resto-1');
    const caption = await screen.findByText('Diferencia');
    const box = caption.parentElement!;
    expect(within(box).getByText(amount)).toBeInTheDocument();
    // A missing word becomes null here, which lets one assertion cover the row without a word too.
    expect(within(box).queryByText(/Sobra|Falta/)?.textContent ?? null).toBe(word);
    expect(screen.getByText('Saldo final:')).toBeInTheDocument();
  });

  it('shows the register, its totals and every movement of a closed shift', async () => {
    await show('cr-resto-2');
    expect(await screen.findByText('Cerrada')).toBeInTheDocument();
    expect(screen.getByText('cr-resto-2...')).toBeInTheDocument();
    expect(await screen.findByText('Resumen')).toBeInTheDocument();
    expect(within(summaryRow('Total pagos')).getByText('$157,000.00')).toBeInTheDocument();
    expect(within(summaryRow('Efectivo')).getByText('$45,000.00')).toBeInTheDocument();
    expect(within(summaryRow('Otros')).getByText('$30,000.00')).toBeInTheDocument();
    expect(within(summaryRow('Total movimientos')).getByText('4')).toBeInTheDocument();
    expect(screen.getByText('Cambio adicional')).toBeInTheDocument();
    expect(screen.getAllByText('Pago')).toHaveLength(3);
    // Card, transfer and cash payments carry their method; the deposit has none.
    expect(screen.getByText('Transferencia')).toBeInTheDocument();
    // One is the label of the totals row, the other the chip of the card payment.
    expect(screen.getAllByText('Tarjeta')).toHaveLength(2);
  });

  it('shows an open register without closing figures, and no movements as such', async () => {
    // Handlers added with use() win over the existing ones, so only the movements are replaced and
    // the register still comes from the fake backend.
    fake.server.use(
      http.get(`${API}/cr-resto-3/movements`, () => HttpResponse.json({ movements: [] })),
    );
    await show('cr-resto-3');
    expect(await screen.findByText('Abierta')).toBeInTheDocument();
    expect(await screen.findByText('No hay movimientos')).toBeInTheDocument();
    expect(screen.getByText('Turno de la mañana')).toBeInTheDocument();
    expect(screen.queryByText('Saldo final:')).not.toBeInTheDocument();
    expect(screen.queryByText('Diferencia')).not.toBeInTheDocument();
    expect(within(summaryRow('Total movimientos')).getByText('0')).toBeInTheDocument();
  });

  // The totals and the movements sit in separate async views, so the error text takes the place of
  // the totals card only.
  it('keeps the movements when the summary fails', async () => {
    fake.server.use(
      http.get(`${API}/cr-resto-2/summary`, () =>
        HttpResponse.json({ error: 'sin resumen' }, { status: 500 }),
      ),
    );
    await show('cr-resto-2');
    expect(
      await screen.findByText('Error al cargar resumen: Exception: sin resumen'),
    ).toBeInTheDocument();
    expect(await screen.findByText('Cambio adicional')).toBeInTheDocument();
  });

  it('"Reintentar" reloads only the register; the refresh button reloads all three', async () => {
    // With "once" the handler answers a single request, and later ones fall through to the fake
    // backend; that lets the retry succeed.
    fake.server.use(
      http.get(`${API}/cr-resto-2`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await show('cr-resto-2');
    expect(await screen.findByText('Error: Exception: caído')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Cambio adicional')).toBeInTheDocument();
    // The summary also asks for the register, so the register path counts both.
    expect([count('cr-resto-2/summary'), count('cr-resto-2/movements')]).toEqual([1, 1]);

    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText('Cambio adicional');
    // The previous movements can still be on screen during the reload, so finding their text does
    // not prove that the requests have gone out. The counts are read only after the traffic has
    // settled.
    await requestsSettled(fake.backend);
    expect([count('cr-resto-2/summary'), count('cr-resto-2/movements')]).toEqual([2, 2]);
  });
});
