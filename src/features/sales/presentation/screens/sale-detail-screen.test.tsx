/*
 * Renders the sale detail screen against the fake backend and checks the cards, the title and the
 * actions it offers. Some tests use the seeded orders; others replace the answer for a single id
 * to reach shapes the seed may not have, such as an order without lines. The helpers `card` and
 * `summary` narrow each search to one part of the page, since the same amount or label can occur
 * in several. Both look things up synchronously, so a test first awaits something from the loaded
 * order.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { SaleDetailScreen } from './sale-detail-screen';

const fake = setupFakeBackend();

const show = (id: string, email = 'admin@moda.demo') =>
  renderSignedIn(fake.backend, email, <SaleDetailScreen saleId={id} />, `/sales/${id}`, {
    from: '/sales',
  });

/**
 * A `section` with an accessible name has the role region, so a card is found by its title;
 * renaming a card's title breaks these lookups.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Label and amount are siblings, so the label's parent is the whole summary card. This ties each
 * amount to its label.
 */
const summary = (label: string) => screen.getByText(label).parentElement!;

describe('the sale detail', () => {
  it('shows a paid order with its totals, information, lines and payments', async () => {
    // Paid in three parts, with 10 % off and a tip.
    await show('ord-moda-4');
    expect(await screen.findByRole('heading', { name: 'Venta #ORD-0004' })).toBeInTheDocument();
    expect(screen.getByText('COMPLETADA')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Procesar Pago' })).not.toBeInTheDocument();
    const order = fake.backend.db.orders.get('ord-moda-4')!;
    // 449,600 less the discount of 44,960 plus the tip of 15,000 gives the total of 419,640. This
    // screen shows $449.600, with dots and no decimals, unlike the receipt's $449,600.00.
    expect(within(summary('Subtotal')).getByText('$449.600')).toBeInTheDocument();
    expect(within(summary('Descuento')).getByText('$44.960')).toBeInTheDocument();
    expect(within(summary('Propina')).getByText('$15.000')).toBeInTheDocument();
    expect(order.total).toBe(419640);
    expect(screen.getByRole('group', { name: 'Total' })).toHaveTextContent('TOTAL$419.640');

    const info = card('Información');
    expect(within(info).getByText('Sofía Herrera')).toBeInTheDocument();
    expect(within(info).getByText('Natalia Pérez')).toBeInTheDocument();
    expect(within(info).getByText('Venta')).toBeInTheDocument();
    expect(within(info).queryByText('Notas')).not.toBeInTheDocument();

    // The number in the title counts lines, not units: the second line alone stands for two units,
    // 2 × 119.900 = 239.800.
    const lines = card('Productos (3)');
    expect(within(lines).getByText('x2 · $119.900 c/u')).toBeInTheDocument();
    expect(within(lines).getByText('$239.800')).toBeInTheDocument();
    const payments = within(card('Pagos')).getAllByRole('listitem');
    expect(payments.map((row) => row.textContent)).toEqual([
      'Efectivo$139.880',
      'Tarjeta$139.880',
      'Nequi$139.880',
    ]);
  });

  it('pays a pending order by continuing it in the POS ticket', async () => {
    const { user, router } = await show('ord-moda-1');
    expect(await screen.findByText('PENDIENTE')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Procesar Pago' }));
    expect(await screen.findByText('Pantalla /sales/new')).toBeInTheDocument();
    // The order id and the staff id travel in the router state, not in the path. `toEqual` ignores
    // undefined properties, so a customer id that is present but undefined would not fail this.
    expect(router.state.location.state).toEqual({
      order_id: 'ord-moda-1',
      staff_id: 'user-moda-admin',
    });
  });

  it('shows an order as the backend sent it: its own status text, the tip of its metadata, line totals and methods', async () => {
    // Each odd value tests a fallback: no order number, a status, type and method shown as
    // received, an empty note, a zero tip beside one in the metadata, and a line without its own
    // total.
    fake.server.use(
      http.get('*/api/v1/orders/odd', () =>
        HttpResponse.json({
          id: 'odd',
          status: 'confirmed',
          type: 'kiosk',
          notes: '',
          subtotal: 3000,
          total: 3020,
          tip: 0,
          metadata: { tip_amount: 20 },
          created_at: '2025-01-05T09:07:00Z',
          items: [{ product_name: 'Arepa', quantity: 2, unit_price: 1500 }],
          payments: [{ method: 'mobile', amount: 3020 }],
        }),
      ),
    );
    await show('odd');
    // With no order number the title is the bare 'Detalle', which also differs from the 'Detalle
    // de Venta' shown before any data arrives.
    expect(await screen.findByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
    expect(screen.getByText('CONFIRMED')).toBeInTheDocument();
    expect(screen.getByText('05/01/2025 09:07')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Procesar Pago' })).not.toBeInTheDocument();
    expect(within(summary('Descuento')).getByText('$0')).toBeInTheDocument();
    // The top-level tip of 0 gives way to `tip_amount` 20 in the metadata, which agrees with the
    // total: 3000 + 20 = 3020.
    expect(within(summary('Propina')).getByText('$20')).toBeInTheDocument();
    expect(within(card('Información')).getByText('kiosk')).toBeInTheDocument();
    expect(within(card('Información')).queryByText('Notas')).not.toBeInTheDocument();
    expect(within(card('Productos (1)')).getByText('x2 · $1.500 c/u')).toBeInTheDocument();
    // The line came without a total, so the screen works it out as 2 × 1500 = 3000.
    expect(within(card('Productos (1)')).getByText('$3.000')).toBeInTheDocument();
    expect(within(card('Pagos')).getByText('mobile')).toBeInTheDocument();
  });

  it('leaves out the lines and payments cards of an order that has none', async () => {
    // Here the order arrives wrapped in an `order` property, whereas the test above sends it bare;
    // both shapes have to load.
    fake.server.use(
      http.get('*/api/v1/orders/bare', () =>
        HttpResponse.json({ order: { id: 'bare', order_number: 'B-1', payments: [] } }),
      ),
    );
    await show('bare');
    expect(await screen.findByRole('heading', { name: 'Venta #B-1' })).toBeInTheDocument();
    // The pattern covers any count in the title, so a card reading 'Productos (0)' would fail this
    // too.
    expect(screen.queryByRole('region', { name: /Productos/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Pagos' })).not.toBeInTheDocument();
  });

  it('shows a failed load with the client text and loads again on "Reintentar"', async () => {
    let missing = true;
    // The handler reads `missing` on each request. Once it is false the handler returns undefined,
    // and msw passes the request on to the next matching handler, so the retry gets the regular
    // order.
    fake.server.use(
      http.get('*/api/v1/orders/ord-moda-2', () =>
        missing ? HttpResponse.json({ error: 'order not found' }, { status: 404 }) : undefined,
      ),
    );
    const { user } = await show('ord-moda-2');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Exception: Venta no encontrada');
    expect(screen.getByRole('heading', { name: 'Detalle de Venta' })).toBeInTheDocument();
    missing = false;
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Venta #ORD-0002' })).toBeInTheDocument();
  });

  it('reloads the order from the app bar', async () => {
    const { user } = await show('ord-moda-1');
    await screen.findByText('PENDIENTE');
    // Changed behind the screen's back after the first load, so 'CANCELADA' can appear only if the
    // button really fetches the order again.
    fake.backend.db.orders.get('ord-moda-1')!.status = 'cancelled';
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(screen.getByText('CANCELADA')).toBeInTheDocument());
  });
});
