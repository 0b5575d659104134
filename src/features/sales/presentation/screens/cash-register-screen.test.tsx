/*
 * Checks the cash desk screen against a fake backend, choosing the situation by the user who signs
 * in: one has no register, the other has 'cr-resto-3' open. Single endpoints are overridden where
 * a test needs a failure or exact figures, and the rest is answered by the fake. The cases cover
 * the invitation, failures and their retries, the figures, a closed register and what "Actualizar"
 * fetches again.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { signedInStore } from '@/test/signed-in-store';
import { renderScreen } from '@/test/render-screen';
import { CashRegisterScreen } from './cash-register-screen';

const fake = setupFakeBackend();
/**
 * The leading wildcard lets the overriding handlers match whatever origin the client calls.
 */
const API = '*/api/v1/cash-registers';

async function show(email: string) {
  const { store } = await signedInStore(fake.backend, email);
  return renderScreen(<CashRegisterScreen />, '/cash-register', { store });
}

/**
 * Builds a movement as the backend sends it. The number sets id, amount and description together,
 * so movement(3) is 'm3' with 3000 and "Venta 3"; the patch is spread last and therefore wins.
 */
const movement = (n: number, patch: Record<string, unknown> = {}) => ({
  id: `m${n}`,
  tenant_id: 'tenant-resto',
  cash_register_id: 'cr-resto-3',
  type: 'payment',
  amount: 1000 * n,
  created_at: '2025-03-07T14:05:00Z',
  description: `Venta ${n}`,
  ...patch,
});

describe('CashRegisterScreen', () => {
  it('invites to open a register when there is none, without the action bar', async () => {
    const { user, router } = await show('admin@resto.demo');
    expect(await screen.findByText('No hay caja abierta')).toBeInTheDocument();
    // "Cerrar Caja" belongs to the action bar, so its absence stands for the whole bar.
    expect(screen.queryByRole('button', { name: 'Cerrar Caja' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Abrir Caja' }));
    expect(router.state.location.pathname).toBe('/cash-register/open');
  });

  it('shows a failure to read the register with "Reintentar", not the invitation', async () => {
    // The override answers a single request, so the first read fails and the retry reaches the
    // fake's normal reply.
    fake.server.use(
      http.get(`${API}/current`, () => HttpResponse.json({ error: 'caído' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await show('mesero@resto.demo');
    expect(await screen.findByText('Exception: caído')).toBeInTheDocument();
    // A failed read must not look like a missing register, or the user might try to open a second
    // one.
    expect(screen.queryByText('No hay caja abierta')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('CAJA ABIERTA')).toBeInTheDocument();
  });

  it('shows the figures, the methods and the first five movements', async () => {
    // Expected totals: 1,000,000 payments + 50,000 deposits = $1,050,000 in, and 20,000
    // withdrawals + 5,000 refunds = $25,000 out. The 7,000 of adjustments is in neither sum.
    fake.server.use(
      http.get(`${API}/cr-resto-3/summary`, () =>
        HttpResponse.json({
          summary: {
            total_payments: 1_000_000,
            total_deposits: 50_000,
            total_withdrawals: 20_000,
            total_refunds: 5_000,
            total_adjustments: 7_000,
            movement_count: 12,
            payments_by_method: { cash: 600_000, card: 300_000, nequi: 100_000 },
          },
        }),
      ),
      http.get(`${API}/cr-resto-3/movements`, () =>
        HttpResponse.json({
          movements: [
            movement(1, { type: 'withdrawal', amount: 20000, description: null }),
            movement(2, { type: 'adjustment', amount: 700 }),
            ...Array.from({ length: 10 }, (_, i) => movement(i + 3)),
          ],
        }),
      ),
    );
    const { user, router } = await show('mesero@resto.demo');
    expect(await screen.findByText('CAJA ABIERTA')).toBeInTheDocument();
    expect(await screen.findByText('$1,050,000')).toBeInTheDocument();
    expect(screen.getByText('$25,000')).toBeInTheDocument();
    expect(screen.getByText('$150,000')).toBeInTheDocument();
    // The withdrawal has no description, so its tile shows the name of its type.
    expect(screen.getByText('Retiro')).toBeInTheDocument();
    expect(screen.getByText('-$20,000')).toBeInTheDocument();
    // The adjustment was sent as a positive 700 and is shown as money going out.
    expect(screen.getByText('-$700')).toBeInTheDocument();
    // The reply holds twelve movements, numbered 1 to 12 in order, and the first five are shown:
    // "Venta 5" is the last one in and "Venta 6" the first one out.
    expect(screen.getByText('Venta 5')).toBeInTheDocument();
    expect(screen.queryByText('Venta 6')).not.toBeInTheDocument();

    // The amounts per method are looked for after this button has been pressed.
    await user.click(screen.getByRole('button', { name: 'Por método de pago' }));
    expect(screen.getByText('$600,000')).toBeInTheDocument();
    expect(screen.getByText('$100,000')).toBeInTheDocument();
    expect(
      within(screen.getByText('Total órdenes').parentElement!).getByText('12'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(router.state.location.pathname).toBe('/cash-register/cr-resto-3');
  });

  // The two blocks load separately, so a network error on the summary must leave the movements in
  // place. The override fails once, which lets the retry succeed.
  it('keeps the movements when the summary fails, and retries the summary', async () => {
    fake.server.use(
      http.get(`${API}/cr-resto-3/summary`, () => HttpResponse.error(), { once: true }),
    );
    const { user } = await show('mesero@resto.demo');
    expect(await screen.findByText('No se pudo cargar el resumen')).toBeInTheDocument();
    expect(await screen.findAllByText('+$45,000')).not.toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // This label comes with the metrics, so finding it shows that the summary has arrived.
    expect(await screen.findByText('Ingresos')).toBeInTheDocument();
  });

  it('shows a closed register reported as current in grey, without the action bar', async () => {
    // Changes the stored record, which the override below then returns as the current register;
    // this yields a current register whose status is closed.
    fake.backend.db.cashRegisters.get('cr-resto-3')!.status = 'closed';
    fake.server.use(
      http.get(`${API}/current`, () =>
        HttpResponse.json({ cash_register: fake.backend.db.cashRegisters.get('cr-resto-3') }),
      ),
    );
    await show('mesero@resto.demo');
    expect(await screen.findByText('CAJA CERRADA')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Movimiento' })).not.toBeInTheDocument();
  });

  it('"Actualizar" reloads the register but not its figures or movements', async () => {
    const { user } = await show('mesero@resto.demo');
    // Waits for the first summary, so that its request is counted before the reload begins.
    expect(await screen.findByText('Ingresos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText('CAJA ABIERTA');
    // The status text may still be on screen from before the click, so it proves little; waiting
    // for all requests makes sure that a late reload of the figures would be counted too.
    await requestsSettled(fake.backend);
    const count = (p: string) =>
      fake.backend.traffic.requests(`/api/v1/cash-registers/${p}`).length;
    // The register is read at the start and again on "Actualizar"; summary and movements are read
    // at the start alone.
    expect([count('current'), count('cr-resto-3/summary'), count('cr-resto-3/movements')]).toEqual([
      2, 1, 1,
    ]);
  });
});
