/*
 * Runs the register history screen against a fake backend and checks two sides of it: the query it
 * sends and the text it shows. The filter tests work through the dialog as a user would and then
 * compare the last recorded query as a whole, so an extra or leftover filter fails them. The
 * display tests replace the list response with a hand-made register to reach differences and
 * statuses the stored data may not have.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { format, startOfToday } from 'date-fns';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { CashRegisterHistoryScreen } from './cash-register-history-screen';

const fake = setupFakeBackend();

const LIST = '/api/v1/cash-registers';
/**
 * The query of each list request so far, oldest first, so at(-1) is the latest. The values are
 * strings, as they travel in the URL.
 */
const queries = () => fake.backend.traffic.requests(LIST).map((r) => r.query);

/**
 * The account matters: its user id ends up in the query and decides which registers come back. The
 * admin has two closed ones, the waiter an open one.
 */
async function show(email = 'admin@resto.demo') {
  const { store } = await signedInStore(fake.backend, email);
  return renderScreen(<CashRegisterHistoryScreen />, '/cash-register/history', { store });
}

/**
 * A register as the backend sends it, in snake case. The patch is spread last, so it can override
 * any default, such as the status, as well as add a field like the difference.
 */
const register = (id: string, patch: Record<string, unknown>) => ({
  id,
  tenant_id: 'tenant-resto',
  user_id: 'user-resto-admin',
  status: 'closed',
  opening_balance: 1000,
  opened_at: '2025-03-07T08:00:00Z',
  created_at: '2025-03-07T08:00:00Z',
  updated_at: '2025-03-07T17:00:00Z',
  actual_cash: 1000,
  closed_at: '2025-03-07T17:00:00Z',
  ...patch,
});

describe('CashRegisterHistoryScreen', () => {
  // Comparing the complete list of queries also proves that opening the screen asks just once.
  it('asks for the user’s registers with no other filter, and lists them', async () => {
    await show();
    expect(await screen.findAllByText('Cerrada')).toHaveLength(2);
    expect(queries()).toEqual([{ page: '1', limit: '50', user_id: 'user-resto-admin' }]);
  });

  it('filters by "Cerrada" on "Aplicar" and drops every filter on "Limpiar"', async () => {
    const { user } = await show('mesero@resto.demo');
    expect(await screen.findByText('Abierta')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    const dialog = await screen.findByRole('dialog', { name: 'Filtros' });
    // "Todas" stands for no status filter; the query then has no status key at all.
    expect(within(dialog).getByRole('combobox', { name: 'Estado' })).toHaveTextContent('Todas');
    await user.click(within(dialog).getByRole('combobox', { name: 'Estado' }));
    await user.click(await screen.findByRole('option', { name: 'Cerrada' }));
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));
    // The waiter has no closed register, so the empty text shows that the filtered answer has
    // arrived before the query is read.
    expect(await screen.findByText('No hay cajas registradoras')).toBeInTheDocument();
    expect(queries().at(-1)).toEqual({
      page: '1',
      limit: '50',
      user_id: 'user-resto-waiter',
      status: 'closed',
    });

    await user.click(await screen.findByRole('button', { name: 'Filtros' }));
    const again = await screen.findByRole('dialog', { name: 'Filtros' });
    // "Limpiar" takes effect without "Aplicar". It removes the status but keeps the user id, which
    // is not one of the dialog's filters.
    await user.click(within(again).getByRole('button', { name: 'Limpiar' }));
    expect(await screen.findByText('Abierta')).toBeInTheDocument();
    expect(queries().at(-1)).toEqual({ page: '1', limit: '50', user_id: 'user-resto-waiter' });
  });

  it('sends "Hasta" as the start of the chosen day', async () => {
    const { user } = await show();
    await screen.findAllByText('Cerrada');
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    const dialog = await screen.findByRole('dialog', { name: 'Filtros' });
    // With no date chosen the field holds this prompt as its value, not as a placeholder.
    expect(within(dialog).getByLabelText('Hasta')).toHaveValue('Seleccionar fecha');
    await user.click(within(dialog).getByLabelText('Hasta'));
    const today = startOfToday();
    // A name given as a string has to match in full, so day 7 does not also find 17 or 27.
    await user.click(
      await screen.findByRole('gridcell', { name: String(today.getDate()), selected: false }),
    );
    // Searched on the whole screen, since the calendar is not inside the filter dialog; "Aplicar"
    // below is looked up in the dialog again.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(within(dialog).getByLabelText('Hasta')).toHaveValue(format(today, 'dd/MM/yyyy'));
    await user.click(await within(dialog).findByRole('button', { name: 'Aplicar' }));
    // Waits on the query itself, as this test expects no particular text after the filter is
    // applied. The date goes out as local midnight without a zone: 7 March 2025 would be
    // 2025-03-07T00:00:00.000.
    await waitFor(() =>
      expect(queries().at(-1)).toEqual({
        page: '1',
        limit: '50',
        user_id: 'user-resto-admin',
        date_to: format(today, "yyyy-MM-dd'T'00:00:00.000"),
      }),
    );
  });

  // As on the detail screen, the word comes from the raw sign and the amount is shown without it:
  // 0.004 rounds to $0.00 but keeps "(Sobra)", and -2500 reads $2,500.00 with "(Falta)".
  it.each([
    [0, 'Diferencia: $0.00'],
    [0.004, 'Diferencia: $0.00 (Sobra)'],
    [-2500, 'Diferencia: $2,500.00 (Falta)'],
  ])('shows a closed register with difference %d as %j', async (difference, text) => {
    fake.server.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({ cash_registers: [register('cr-20250307-a', { difference })] }),
      ),
    );
    await show();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The list cuts ids after 8 characters, so "cr-20250307-a" leaves "cr-20250" before the dots.
    expect(screen.getByText('ID: cr-20250...')).toBeInTheDocument();
  });

  // The register carries a difference of -10 and a closing time. The time is shown but the
  // difference is not, so the status decides and not the presence of the number.
  it('shows a locked register without closing balance or difference', async () => {
    fake.server.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({
          cash_registers: [register('cr-x', { status: 'locked', difference: -10 })],
        }),
      ),
    );
    await show();
    expect(await screen.findByText('Bloqueada')).toBeInTheDocument();
    expect(screen.getByText('07/03/2025 17:00')).toBeInTheDocument();
    expect(screen.getAllByText('Apertura')).toHaveLength(2);
    expect(screen.queryByText(/Diferencia/)).not.toBeInTheDocument();
  });

  it('shows a failed list with its text and asks again on "Reintentar"', async () => {
    // Fails only the first request; the retry reaches the fake backend and gets its two closed
    // registers.
    fake.server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await show();
    expect(await screen.findByText('Error al cargar el historial')).toBeInTheDocument();
    expect(screen.getByText('Exception: caído')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findAllByText('Cerrada')).toHaveLength(2);
  });

  it('opens the detail of a shift', async () => {
    const { user } = await show();
    const [first] = await screen.findAllByText('Cerrada');
    // The click lands on the status text inside the entry and still opens the shift, so the entry
    // as a whole reacts. The first entry is expected to be cr-resto-2, which ties this test to the
    // order of the list.
    await user.click(first);
    expect(await screen.findByRole('heading', { name: 'Detalle de Caja' })).toBeInTheDocument();
    expect(await screen.findByText('cr-resto-2...')).toBeInTheDocument();
  });
});
