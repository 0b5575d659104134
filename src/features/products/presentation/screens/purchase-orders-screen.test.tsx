/*
 * Exercises the purchase orders screen against a fake backend, through what a signed-in user sees
 * and clicks. The filter and empty-list cases replace the backend's list with one given to the
 * render helper, so the expected tiles are known exactly. The cancel case keeps the backend's own
 * orders, because it needs the cancel endpoint to fail and be recorded. Assertions read the tiles
 * by accessible name and in display order, and the default secure store is reset after each test
 * so no session carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { PurchaseOrdersScreen } from './purchase-orders-screen';

const fake = setupFakeBackend();
const ORDERS = '/api/v1/purchase-orders';
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

/**
 * The orders differ in where the supplier is found: a flat supplier_name, none at all, and a
 * nested supplier object. The statuses are chosen so that a single order can still be cancelled.
 */
const ORDER_LIST = {
  purchase_orders: [
    {
      id: 'a',
      order_number: 'OC-1',
      status: 'received',
      supplier_name: 'Frenos',
      total_amount: 999.5,
    },
    {
      id: 'b',
      order_number: 'OC-2',
      status: 'draft',
      reference_number: 'COT-77',
      total_amount: 1000,
    },
    { id: 'c', order_number: 'OC-3', status: 'cancelled', supplier: { name: 'Norte Ltda' } },
  ],
};

/**
 * The handler added by server.use is tried before the backend's own, so this list is what the
 * screen loads. The status toolbar is drawn while the list is still loading, so a caller must
 * still wait for the tiles.
 */
async function show(list: object = ORDER_LIST) {
  fake.server.use(http.get(`*${ORDERS}`, () => HttpResponse.json(list)));
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <PurchaseOrdersScreen />,
    '/purchase-orders',
  );
  await screen.findByRole('toolbar', { name: 'Estado' });
  return view;
}

/**
 * Returns an empty array when there are no tiles, where getAllByRole would throw, so an empty
 * result can be asserted directly.
 */
const shown = () =>
  screen.queryAllByRole('listitem').map((tile) => tile.getAttribute('aria-label'));
const chip = (label: string) =>
  within(screen.getByRole('toolbar', { name: 'Estado' })).getByRole('button', { name: label });

describe('PurchaseOrdersScreen', () => {
  it('filters by status and by number, supplier or reference, and clears the filters', async () => {
    const { user } = await show();
    await waitFor(() => expect(shown()).toEqual(['Orden OC-1', 'Orden OC-2', 'Orden OC-3']));
    // These two amounts sit on either side of the switch to the short form: 999.5 is shown as
    // $1000, while 1000 is shown as $1K.
    expect(
      within(screen.getByRole('listitem', { name: 'Orden OC-1' })).getByText('$1000'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('listitem', { name: 'Orden OC-2' })).getByText('$1K'),
    ).toBeInTheDocument();
    expect(screen.getByText('Proveedor desconocido')).toBeInTheDocument();

    await user.click(chip('Recibida'));
    expect(shown()).toEqual(['Orden OC-1']);
    // A second click on the selected chip turns the filter off again.
    await user.click(chip('Recibida'));
    expect(shown()).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    const search = screen.getByRole('textbox');
    await user.type(search, 'cot');
    expect(shown()).toEqual(['Orden OC-2']);
    await user.clear(search);
    // The trailing space counts as part of the search: "Norte Ltda" contains "ltda" but not "ltda
    // ".
    await user.type(search, 'ltda ');
    expect(shown()).toEqual([]);
    await user.clear(search);
    await user.type(search, 'ltda');
    expect(shown()).toEqual(['Orden OC-3']);

    // Hiding the search empties it; the status stays.
    await user.click(chip('Borrador'));
    // The search is still "ltda" here, and the one draft has no such text, so status and search
    // together leave nothing.
    expect(await screen.findByText('Sin resultados para ese filtro')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ocultar búsqueda' }));
    expect(shown()).toEqual(['Orden OC-2']);
    // No order has this status, which brings up the empty state and its button for clearing the
    // filters.
    await user.click(chip('Enviada'));
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(shown()).toHaveLength(3);
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers cancelling only the orders still open', async () => {
    await show();
    await waitFor(() => expect(shown()).toHaveLength(3));
    const cancelIcons = screen.getAllByRole('button', { name: /^Cancelar orden/ });
    expect(cancelIcons.map((b) => b.getAttribute('aria-label'))).toEqual(['Cancelar orden #OC-2']);
  });

  it('shows "No hay órdenes de compra" for an empty list', async () => {
    await show({ purchase_orders: [] });
    expect(await screen.findByText('No hay órdenes de compra')).toBeInTheDocument();
    // With no filter set there is nothing to clear, so the empty state comes without its action.
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).not.toBeInTheDocument();
  });

  it('keeps the cancel icon disabled while it runs and reports a refusal', async () => {
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <PurchaseOrdersScreen />,
      '/purchase-orders',
    );
    const icon = await screen.findByRole('button', { name: 'Cancelar orden #OC-0002' });
    fake.backend.traffic.failNext({
      path: `${ORDERS}/po-autos-2/cancel`,
      status: 409,
      body: { error: 'locked' },
    });
    // Holding the request keeps the cancellation running long enough to see the icon disabled;
    // without it the refusal could arrive before the check.
    const held = holdRequests(fake.server, 'post', `*${ORDERS}/po-autos-2/cancel`);
    await user.click(icon);
    await user.click(await screen.findByRole('button', { name: 'Cancelar Orden' }));
    await waitFor(() => expect(icon).toBeDisabled());
    held.release();
    expect(
      await screen.findByText('Exception: Error al cancelar orden: Exception: Conflicto: locked'),
    ).toBeInTheDocument();
    await waitFor(() => expect(icon).toBeEnabled());
    // The refused cancellation went out once: it is not retried behind the user's back.
    expect(fake.backend.traffic.requests().filter((r) => r.path.endsWith('/cancel'))).toHaveLength(
      1,
    );
  });
});
