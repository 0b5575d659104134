/*
 * Checks the purchase order page against the fake backend in two ways: what the page shows, and
 * which requests it sends. `show` renders one order and waits for its action chips; `chips` then
 * tells which actions are offered, and `posts` reads the POST requests from the traffic log. That
 * log is what proves a negative, such as an invalid quantity not leaving the form. Tests that
 * change the order or the reply beforehand do so before rendering, so that the first load sees it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { stackDepth } from '@/core/navigation/page-stack';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { callAs, signIn } from '../../../../../fake-backend/test-client.ts';
import { PurchaseOrderDetailScreen } from './purchase-order-detail-screen';

const fake = setupFakeBackend();
const ORDER = '/api/v1/purchase-orders/po-autos-1';
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

/**
 * A loaded order brings the toolbar, so reads after this need no wait. The failed-load test
 * renders for itself and waits for the error text.
 */
async function show(orderId = 'po-autos-1') {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <PurchaseOrderDetailScreen orderId={orderId} />,
    `/purchase-orders/${orderId}`,
  );
  await screen.findByRole('toolbar', { name: 'Acciones' });
  return view;
}

const chips = () =>
  within(screen.getByRole('toolbar', { name: 'Acciones' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * Pairs of path ending and body, the ending being "/receive" for a receipt. POST requests a test
 * makes through `callAs` are included; those for `po-autos-2` don't match the prefix.
 */
const posts = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.method === 'POST' && r.path.startsWith(ORDER))
    .map((r) => [r.path.slice(ORDER.length), r.body]);
const sheet = () => screen.findByRole('presentation');

describe('PurchaseOrderDetailScreen', () => {
  it('shows a partly received line and sends what is typed, more than pending included', async () => {
    const admin = await signIn(fake.backend, 'admin@autos.demo');
    // Receives 4 of the 10 before the page loads, which leaves 6 pending and the status partly
    // received.
    await callAs(fake.backend, admin, 'POST', `${ORDER}/receive`, {
      body: { items: [{ purchase_order_item_id: 'po-autos-1-i1', quantity_received: 4 }] },
    });
    const { user } = await show();
    const line = screen.getByRole('listitem', { name: 'Filtro de aceite' });
    expect(within(line).getByText('Ordenado: 10')).toBeInTheDocument();
    expect(within(line).getByText('Recibido: 4')).toBeInTheDocument();
    expect(within(line).getByText('Pendiente: 6')).toBeInTheDocument();
    expect(screen.getByText('PARC. RECIBIDA')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Recibir Mercancía' }));
    const form = await sheet();
    const field = within(form).getByLabelText('Recibir');
    expect(field).toHaveValue('6');
    expect(within(form).getByText('máx 6')).toBeInTheDocument();
    await user.clear(field);
    // 8 is more than the 6 pending. The form lets it through, and the refusal comes from the
    // backend.
    await user.type(field, '8');
    await user.type(within(form).getByLabelText('Notas de recepción'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Confirmar Recepción' }));

    // The backend refuses it; the sheet closes and the order stays as it was.
    expect(
      await screen.findByText(
        'Exception: Error al recibir mercancía: Exception: Solicitud inválida: quantity_received out of range',
      ),
    ).toBeInTheDocument();
    // `toEqual` would fail on an extra key with a value, so this also shows that notes made of
    // blanks aren't sent.
    expect(posts().at(-1)).toEqual([
      '/receive',
      { items: [{ purchase_order_item_id: 'po-autos-1-i1', quantity_received: 8 }] },
    ]);
    // One from the `callAs` above and one from the form, so nothing was sent again after the
    // refusal.
    expect(posts()).toHaveLength(2);
    await waitFor(() => expect(chips()).toEqual(['Recibir Mercancía', 'Cancelar']));
  });

  // An emptied field isn't marked as wrong; it fails on confirming, because no line has a quantity
  // above 0. The other inputs are marked as they stand: "1,5" is not read as 1 or 15, and twenty
  // digits are refused although they are a whole number.
  it.each([
    ['an emptied field', '', 'Ingresa al menos una cantidad mayor a 0'],
    ['letters', 'diez', 'Corrige las cantidades marcadas'],
    ['a negative number', '-3', 'Corrige las cantidades marcadas'],
    ['a fraction', '1,5', 'Corrige las cantidades marcadas'],
    ['a number no shop receives', '99999999999999999999', 'Corrige las cantidades marcadas'],
  ])('sends no receipt for %s and keeps the sheet open', async (_, typed, message) => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Recibir Mercancía' }));
    const form = await sheet();
    const field = within(form).getByLabelText('Recibir');
    await user.clear(field);
    if (typed !== '') await user.type(field, typed);
    expect(field).toHaveAttribute('aria-invalid', String(typed !== ''));
    await user.click(within(form).getByRole('button', { name: 'Confirmar Recepción' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posts()).toEqual([]);
    expect(within(form).getByRole('button', { name: 'Confirmar Recepción' })).toBeEnabled();
  });

  it.each([
    ['with no lines', [], 'La orden no tiene productos'],
    [
      'whose lines are all received',
      [{ id: 'i1', product_name: 'Filtro', quantity_ordered: 2, quantity_received: 2 }],
      'No hay cantidades pendientes de recibir',
    ],
  ])('tells of a confirmed order %s that there is nothing to receive', async (_, items, text) => {
    // A confirmed order offers receiving whatever its lines hold, so the emptiness shows only on
    // pressing: no line at all, or 2 ordered less 2 received = 0.
    fake.server.use(
      http.get(`*${ORDER}`, () =>
        HttpResponse.json({
          purchase_order: { id: 'po-autos-1', order_number: 'OC-0001', status: 'confirmed', items },
        }),
      ),
    );
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Recibir Mercancía' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirmar Recepción' })).not.toBeInTheDocument();
  });

  it('sends a draft after asking, and keeps it when the cancel question is answered no', async () => {
    const { user } = await show('po-autos-2');
    expect(chips()).toEqual(['Enviar al Proveedor', 'Cancelar']);
    expect(screen.getByRole('heading', { name: '#OC-0002' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent(
      '¿Cancelar la orden #OC-0002? Esta acción no se puede deshacer.',
    );
    // This "Cancelar" is the dialog's no. The chip behind it has the same name, so the search is
    // limited to `question`.
    await user.click(within(question).getByRole('button', { name: 'Cancelar' }));
    // Depth 0 means that the dialog has left the page stack; the next button is then looked for on
    // the order itself.
    await waitFor(() => expect(stackDepth()).toBe(0));

    await user.click(await screen.findByRole('button', { name: 'Enviar al Proveedor' }));
    const send = await screen.findByRole('dialog');
    expect(send).toHaveTextContent('¿Enviar la orden #OC-0002 al proveedor?');
    await user.click(within(send).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Acción realizada con éxito')).toBeInTheDocument();
    expect(await screen.findByText('ENVIADA')).toBeInTheDocument();
    await waitFor(() => expect(chips()).toEqual(['Confirmar', 'Recibir Mercancía', 'Cancelar']));
    // Filters more widely than `posts`, which covers `po-autos-1`. The single "/send" proves that
    // the cancel question answered no sent nothing.
    const steps = fake.backend.traffic
      .requests()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/purchase-orders'));
    expect(steps.map((r) => r.path)).toEqual(['/api/v1/purchase-orders/po-autos-2/send']);
  });

  it('shows a failed load with its retry, titled "Orden de Compra"', async () => {
    // One request fails, so "Reintentar" gets the order.
    fake.backend.traffic.failNext({ path: ORDER, status: 500 });
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <PurchaseOrderDetailScreen orderId="po-autos-1" />,
      '/purchase-orders/po-autos-1',
    );
    expect(
      await screen.findByText(
        'Exception: Error al cargar orden: Exception: Error interno del servidor',
      ),
    ).toBeInTheDocument();
    // The number is unknown until an order has loaded, so the general title stands where
    // "#OC-0001" appears later.
    expect(screen.getByRole('heading', { name: 'Orden de Compra' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: '#OC-0001' })).toBeInTheDocument();
  });
});
