import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { popUntilRoot, stackDepth } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { signedInStore } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { answerUnreadably } from '@/test/unreadable-reply';
import { SalesScreen } from './sales-screen';

const fake = setupFakeBackend();
afterEach(async () => {
  act(() => popUntilRoot());
  await waitFor(() => expect(stackDepth()).toBe(0));
});

const API = '*/api/v1/cash-registers';
const REGISTER = 'cr-resto-3';
const closes = () =>
  fake.backend.traffic.requests(`/api/v1/cash-registers/${REGISTER}/close`).map((r) => r.body);

async function show(email = 'mesero@resto.demo') {
  const { store } = await signedInStore(fake.backend, email);
  return renderScreen(<SalesScreen />, '/sales', { store });
}

/** Opens the waiter's register sheet and gives it. */
async function openSheet() {
  const view = await show();
  await view.user.click(await screen.findByRole('button', { name: 'Caja Abierta' }));
  const sheet = await screen.findByRole('form', { name: 'Caja Registradora' });
  return { ...view, sheet };
}

describe('the register button of the sales screen', () => {
  it('without an open register offers to open one, as a full-screen page', async () => {
    const { user } = await show('admin@resto.demo');
    expect(screen.getByRole('heading', { name: 'Ventas' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Abrir Caja' }));
    expect(
      await screen.findByRole('heading', { name: 'Abrir Caja Registradora' }),
    ).toBeInTheDocument();
  });

  it('reads "Abrir Caja" for a current register that is not open', async () => {
    fake.backend.db.cashRegisters.get(REGISTER)!.status = 'closed';
    fake.server.use(
      http.get(`${API}/current`, () =>
        HttpResponse.json({ cash_register: fake.backend.db.cashRegisters.get(REGISTER) }),
      ),
    );
    await show();
    expect(await screen.findByRole('button', { name: 'Abrir Caja' })).toBeInTheDocument();
  });

  it('shows nothing when the register cannot be read', async () => {
    fake.server.use(
      http.get(`${API}/current`, () => HttpResponse.json({ error: 'caído' }, { status: 500 })),
    );
    await show();
    await waitFor(() => expect(screen.queryByLabelText('Cargando caja')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: /Caja/ })).not.toBeInTheDocument();
  });
});

describe('the register sheet of the sales screen', () => {
  it('shows the figures of the register in the compact form and its opening time', async () => {
    fake.server.use(
      http.get(`${API}/current`, () =>
        HttpResponse.json({
          cash_register: {
            ...fake.backend.db.cashRegisters.get(REGISTER),
            opening_balance: 50_000,
            expected_cash: 1_500_000,
            opened_at: '2025-03-07T14:05:00Z',
          },
        }),
      ),
    );
    const { sheet } = await openSheet();
    expect(within(sheet).getByText('$50.000')).toBeInTheDocument();
    expect(within(sheet).getByText('$1.5M')).toBeInTheDocument();
    expect(within(sheet).getByText('07/03 14:05')).toBeInTheDocument();
  });

  it.each([
    ['', 'Ingresa el efectivo actual en caja'],
    ['1,5', 'Ingresa el efectivo actual en caja'],
    ['-20', 'El monto no puede ser negativo'],
    ['1e400', 'El monto no puede ser negativo'],
  ])('refuses the count %j with %j and sends nothing', async (typed, message) => {
    const { user, sheet } = await openSheet();
    if (typed !== '') await user.type(within(sheet).getByLabelText('Efectivo en caja *'), typed);
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(closes()).toEqual([]);
  });

  it.each([
    ['', false, 'Caja cerrada exitosamente'],
    [', answered unreadably,', true, 'Guardado, pero la respuesta del servidor no se pudo leer.'],
  ])(
    'closes with a count of 0 at once%s; the button then offers to open a register',
    async (_name, unreadable, text) => {
      if (unreadable) {
        answerUnreadably(fake.backend, `/api/v1/cash-registers/${REGISTER}/close`);
      }
      const { user, sheet } = await openSheet();
      await user.type(within(sheet).getByLabelText('Efectivo en caja *'), ' 0 ');
      await user.type(within(sheet).getByLabelText('Notas de cierre'), '   ');
      await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(closes()).toEqual([{ cash_register_id: REGISTER, actual_cash: 0 }]);
      await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
      expect(await screen.findByRole('button', { name: 'Abrir Caja' })).toBeInTheDocument();
      expect(screen.queryByText('Detalle de Caja')).not.toBeInTheDocument();
    },
  );

  it('keeps the sheet after a refused close and shows the error alone', async () => {
    fake.server.use(
      http.post(`${API}/${REGISTER}/close`, () =>
        HttpResponse.json({ error: 'La caja no está abierta' }, { status: 409 }),
      ),
    );
    const { user, sheet } = await openSheet();
    await user.type(within(sheet).getByLabelText('Efectivo en caja *'), '1.5e3');
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar Caja' }));
    expect(await screen.findByText('Exception: La caja no está abierta')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Cerrar Caja' })).toBeEnabled();
  });

  it('sends one close however often Enter is pressed while it runs', async () => {
    const held = holdRequests(fake.server, 'post', `${API}/${REGISTER}/close`);
    const { user, sheet } = await openSheet();
    await user.type(
      within(sheet).getByLabelText('Efectivo en caja *'),
      '195000{Enter}{Enter}{Enter}',
    );
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Cerrar Caja' })).toBeDisabled(),
    );
    held.release();
    expect(
      await screen.findByText('Caja cerrada exitosamente', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(closes()).toEqual([{ cash_register_id: REGISTER, actual_cash: 195000 }]);
  });
});
