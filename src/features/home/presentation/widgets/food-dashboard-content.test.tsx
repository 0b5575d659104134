/*
 * Renders the restaurant dashboard as a signed-in user against a fake backend and checks what
 * reaches the screen. Tests that need another floor change the backend's tables, or its next
 * reply, before rendering, because the dashboard reads them as it loads.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { FoodDashboardContent } from './food-dashboard-content';

const fake = setupFakeBackend();

const renderFood = () =>
  renderSignedIn(
    fake.backend,
    'admin@resto.demo',
    <FoodDashboardContent currentIndex={0} onNavigationChanged={() => {}} />,
    '/home',
  );

/**
 * Looks up the card by its accessible name first, since a bare "3" can stand in several places. It
 * can't be used for "Disponibles": a metric card and a status tile both carry that name, and
 * `getByRole` throws on two matches.
 */
const figure = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('metric-value');

describe('the restaurant dashboard', () => {
  it('works its figures out from the floor', async () => {
    await renderFood();
    // Waiting for the title with its count proves the tables have arrived, so the figures below
    // can be read without waiting.
    expect(await screen.findByText('Mesas Ocupadas (3)')).toBeInTheDocument();
    expect(figure('Ingresos activos')).toHaveTextContent('$125.000');
    expect(figure('Ocupación')).toHaveTextContent('25%');
    expect(figure('Mesas Activas')).toHaveTextContent('3');
  });

  it('shows a table without total, customer or time with the badge alone', async () => {
    const table = fake.backend.db.diningTables.get('tbl-resto-2')!;
    Object.assign(table, { order_total: null, current_customer_name: '', occupied_since: null });
    await renderFood();
    const card = await screen.findByRole('button', { name: 'Mesa 2' });
    // The anchored pattern leaves no room for an amount, a name or a time: "2" under the icon,
    // then "Mesa 2", then the badge.
    expect(card).toHaveTextContent(/^2Mesa 2Ocupada$/);
  });

  it('opens the ticket of an occupied table with its table and order', async () => {
    const { user, router } = await renderFood();
    const table = fake.backend.db.diningTables.get('tbl-resto-9')!;
    await user.click(await screen.findByRole('button', { name: 'Mesa 9' }));
    expect(router.state.location.pathname).toBe('/sales/new');
    expect(router.state.location.state).toEqual({
      table_id: 'tbl-resto-9',
      table_number: '9',
      order_id: table.current_order_id,
    });
  });

  it.each([
    ['fails', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['answers null', () => HttpResponse.json(null)],
  ])(
    'says so where the floor would be when its load %s, and "Reintentar" brings it',
    async (_, reply) => {
      // With `once`, only the first load gets the bad reply; the retry reaches the usual handler
      // and succeeds.
      fake.server.use(http.get('*/api/v1/pos-specifics/tables', reply, { once: true }));
      const { user } = await renderFood();
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('No se pudieron cargar las mesas');
      // A failed load must not look like a floor without customers, so neither figures nor the
      // empty message may appear.
      expect(screen.queryByText('Ingresos activos')).not.toBeInTheDocument();
      expect(screen.queryByText('No hay mesas ocupadas')).not.toBeInTheDocument();
      await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Mesas Ocupadas (3)')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('has no occupied tables to show on an empty floor', async () => {
    fake.backend.db.diningTables.clear();
    await renderFood();
    expect(await screen.findByText('No hay mesas ocupadas')).toBeInTheDocument();
    expect(screen.getByText('Mesas Ocupadas')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver mesas' })).not.toBeInTheDocument();
    expect(figure('Ocupación')).toHaveTextContent('0%');
    expect(figure('Ingresos activos')).toHaveTextContent('$0');
  });
});
