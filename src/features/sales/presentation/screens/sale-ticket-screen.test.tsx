/*
 * Drives the POS ticket screen against a fake backend, from a tap on the catalogue to the item
 * requests the order receives. `show` signs a user in, renders the screen and returns helpers that
 * tap a product and find its cart line; the tests then compare what the cart says with what the
 * backend recorded. A stubbed media query keeps the cart docked throughout, so no test has to open
 * the cart sheet. Failures and held replies are set up before the tap or render that sends the
 * request they are meant for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { holdRequests } from '@/test/deferred';
import { catalogueProduct } from '@/test/catalogue-product';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { SaleTicketScreen, type SaleTicketScreenProps } from './sale-ticket-screen';

const fake = setupFakeBackend();

/** A catalogue small enough to read: each product shows one case. */
const CATALOGUE = [
  catalogueProduct('Gorra'),
  catalogueProduct('Correa'),
  catalogueProduct('Bufanda', {
    stock_quantity: 3,
    variants: [
      { id: 'v-roja', product_id: 'Bufanda', name: 'Roja', stock_quantity: 3, price: 12000 },
    ],
  }),
  catalogueProduct('Arreglo', { type: 'service', stock_quantity: 0 }),
  catalogueProduct('Reloj', { images: ['/no-such-image.png'] }),
];

// The cart is docked beside the catalogue, as on a tablet, so both are seen at once.
beforeAll(() => {
  // The stub matches only a query containing min-width:901px, the one the screen docks its cart
  // on. Its listeners do nothing, so the answer cannot change during a test.
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('min-width:901px'),
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
});
// The property is deleted rather than set back to an earlier value, so the stub does not outlive
// these tests.
afterAll(() => Reflect.deleteProperty(window, 'matchMedia'));
// Unsets the default secure store, so that one set during a test is not still the default in the
// next.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/**
 * The products handler is registered before rendering because the screen asks for the catalogue as
 * it mounts. With `fixture` false the backend's own products are served, which suits a test that
 * continues an order from the backend's own data. The function returns once the catalogue list is
 * on screen, so it cannot be used where loading is meant to fail.
 */
async function show(props: SaleTicketScreenProps = {}, email = 'admin@moda.demo', fixture = true) {
  if (fixture) {
    fake.server.use(
      http.get('*/api/v1/products', () =>
        HttpResponse.json({ products: CATALOGUE, page: 1, total_pages: 1 }),
      ),
    );
  }
  const view = await renderSignedIn(
    fake.backend,
    email,
    <SaleTicketScreen {...props} />,
    '/sales/new',
  );
  const catalogue = await screen.findByRole('list', { name: 'Catálogo' });
  const cart = screen.getByRole('region', { name: 'Tu Pedido' });
  return {
    ...view,
    // Both helpers look the element up at the time of the call, so `line` gives the current row
    // and throws when the cart has none of that name.
    tap: (name: string) => view.user.click(within(catalogue).getByRole('button', { name })),
    line: (name: string) => within(cart).getByRole('listitem', { name }),
    cart,
  };
}

/**
 * Gives one inner array per request, in the order sent, for both the POST that creates the order
 * and those that add items to it. Refused requests are included: [['Gorra x1'], ['Gorra x1']]
 * means two requests of one unit, not a line of two.
 */
const itemPosts = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.method === 'POST' && /^\/api\/v1\/orders(\/[^/]+\/items)?$/.test(r.path))
    .map((r) =>
      (r.body as { items: { product_name: string; quantity: number }[] }).items.map(
        (i) => `${i.product_name} x${i.quantity}`,
      ),
    );

// A whole ticket with its docked cart is drawn at every step: on a busy machine it needs more time.
describe('SaleTicketScreen', () => {
  it('shows a line at once and marks it "enviado" only once the order holds it', async () => {
    const t = await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Nueva Orden');
    await t.tap('Gorra');
    // Checked without waiting: the line has to be in the cart before the backend's answer matters.
    expect(t.line('Gorra')).toHaveTextContent('x1');
    await waitFor(() => expect(t.line('Gorra')).toHaveTextContent('enviado'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^#ORD-/);

    // A line on its way can be neither removed nor taken as sent.
    const held = holdRequests(fake.server, 'post', '*/api/v1/orders/:id/items');
    await t.tap('Correa');
    expect(t.line('Correa')).toHaveTextContent('enviando…');
    expect(within(t.line('Correa')).queryByRole('button', { name: /^Quitar/ })).toBeNull();
    held.release();
    await waitFor(() => expect(t.line('Correa')).toHaveTextContent('enviado'));
    // The first line travels in the request that creates the order; the second goes alone to the
    // items path, without repeating Gorra.
    expect(itemPosts()).toEqual([['Gorra x1'], ['Correa x1']]);
  });

  it('keeps a quantity whose request was refused unsent, and sends it with the next line', async () => {
    const t = await show();
    await t.tap('Gorra');
    await waitFor(() => expect(t.line('Gorra')).toHaveTextContent('enviado'));
    // The first unit went out with the order's creation, so this failure meets the request for the
    // second unit.
    fake.backend.traffic.failNext({ path: '/api/v1/orders/*/items', status: 500 });
    await t.tap('Gorra');
    await waitFor(() => expect(t.line('Gorra')).toHaveTextContent('x2'));
    await waitFor(() => expect(t.line('Gorra')).not.toHaveTextContent('enviando…'));
    // The cart holds 2 and the order 1, so the line as a whole may not read as sent.
    expect(t.line('Gorra')).not.toHaveTextContent('enviado');
    await t.tap('Arreglo');
    await waitFor(() => expect(t.line('Arreglo')).toHaveTextContent('enviado'));
    expect(t.line('Gorra')).toHaveTextContent('enviado');
    // The second request is the refused one. The third carries Gorra x1 again, the difference
    // between 2 in the cart and 1 in the order, together with the new line.
    expect(itemPosts()).toEqual([['Gorra x1'], ['Gorra x1'], ['Gorra x1', 'Arreglo x1']]);
  });

  it('removes a line the order does not hold without telling the backend', async () => {
    // Naming the method keeps the failure for the POST that creates the order; a read of the same
    // path does not use it up.
    fake.backend.traffic.failNext({ path: '/api/v1/orders', method: 'POST', status: 500 });
    const t = await show();
    await t.tap('Correa');
    // A line on its way has no remove button, so finding one also waits for the refused request to
    // end.
    const remove = await within(t.line('Correa')).findByRole('button', { name: 'Quitar Correa' });
    await t.user.click(remove);
    expect(within(t.cart).getByText('Sin items en el pedido')).toBeInTheDocument();
    expect(within(t.cart).getByRole('button', { name: 'Procesar Pago' })).toBeDisabled();
    // The single request is the refused one: removing the line posted no items.
    expect(itemPosts()).toHaveLength(1);
  });

  it('counts the units already in the cart against the stock', async () => {
    const t = await show();
    // Takes the whole path of a product with variants: picker, confirmation, then the quantity
    // panel. The field is cleared first because it starts at 1, and typing 2 after it would give
    // 12.
    const addScarf = async (quantity: string) => {
      await t.tap('Bufanda');
      await t.user.click(await screen.findByRole('button', { name: /^Roja/ }));
      await t.user.click(screen.getByRole('button', { name: 'Confirmar — Roja' }));
      const panel = await screen.findByRole('region', { name: 'Seleccionado' });
      const field = within(panel).getByLabelText('Cantidad');
      await t.user.clear(field);
      await t.user.type(field, quantity);
      await t.user.click(within(panel).getByRole('button', { name: 'Agregar al Ticket' }));
    };
    await addScarf('2');
    expect(t.line('Bufanda')).toHaveTextContent('x2');
    // The price is the variant's 12000, not the product's own.
    expect(t.line('Bufanda')).toHaveTextContent('$12000.00 c/u');
    await addScarf('2');
    // With a stock of 3 and 2 in the cart, 1 is left, so 2 more are refused and the message gives
    // the 1 rather than the 3.
    expect(await screen.findByText('Stock insuficiente. Disponible: 1')).toBeInTheDocument();
    expect(t.line('Bufanda')).toHaveTextContent('x2');
    // The panel stays open after a refusal, so the quantity can be corrected in place.
    expect(screen.getByRole('region', { name: 'Seleccionado' })).toBeInTheDocument();
  });

  it('adds the quantity typed as a whole number, refusing any other with a message', async () => {
    const t = await show();
    await t.tap('Bufanda');
    await t.user.click(await screen.findByRole('button', { name: /^Roja/ }));
    await t.user.click(screen.getByRole('button', { name: 'Confirmar — Roja' }));
    const panel = await screen.findByRole('region', { name: 'Seleccionado' });
    const field = within(panel).getByLabelText('Cantidad');
    // 2,5 is not a whole number, while -5 is one but not positive, so each reaches a different
    // message.
    for (const [typed, message] of [
      ['2,5', 'Ingrese una cantidad entera'],
      ['-5', 'La cantidad debe ser mayor a 0'],
    ]) {
      await t.user.clear(field);
      await t.user.type(field, typed);
      // The field keeps what was typed; the check comes with the add button, not with the
      // keystrokes.
      expect(field).toHaveValue(typed);
      await t.user.click(within(panel).getByRole('button', { name: 'Agregar al Ticket' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(within(t.cart).queryByRole('listitem', { name: 'Bufanda' })).toBeNull();
    }
    // An empty field adds one unit.
    await t.user.clear(field);
    await t.user.click(within(panel).getByRole('button', { name: 'Agregar al Ticket' }));
    expect(t.line('Bufanda')).toHaveTextContent('x1');
  });

  it('never refuses a service for its stock', async () => {
    const t = await show();
    // Arreglo has a stock of 0, so a stock check would already refuse the first tap.
    for (let n = 0; n < 3; n += 1) await t.tap('Arreglo');
    expect(t.line('Arreglo')).toHaveTextContent('x3');
    expect(screen.queryByText(/Stock insuficiente/)).toBeNull();
  });

  it('says where the catalogue would be that it failed to load, and "Reintentar" brings it', async () => {
    // Counts the catalogue requests so that the first fails and later ones succeed. The screen is
    // rendered directly here, since `show` would wait for a list that does not come before the
    // retry.
    let asked = 0;
    fake.server.use(
      http.get('*/api/v1/products', () => {
        asked += 1;
        return asked === 1
          ? HttpResponse.json({ error: 'boom' }, { status: 500 })
          : HttpResponse.json({ products: CATALOGUE, page: 1, total_pages: 1 });
      }),
    );
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@moda.demo',
      <SaleTicketScreen />,
      '/sales/new',
    );
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Error al cargar productos');
    // A failed load must not read as an empty catalogue.
    expect(screen.queryByText('No hay elementos disponibles')).toBeNull();
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    const catalogue = await screen.findByRole('list', { name: 'Catálogo' });
    expect(within(catalogue).getByRole('button', { name: 'Gorra' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the type icon in place of a picture that does not load', async () => {
    await show();
    const card = screen.getByRole('button', { name: 'Reloj' });
    const picture = card.querySelector('img')!;
    // The error event is fired by hand, so the test does not depend on the picture being
    // requested.
    fireEvent.error(picture);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('svg')).not.toBeNull();
  });

  it('marks its table occupied and continues the order the table holds', async () => {
    // Finds the pending order tied to the table through its metadata; the title and the lines are
    // compared with it below.
    const order = [...fake.backend.db.orders.values()].find(
      (o) => o.status === 'pending' && o.metadata?.table_id === 'tbl-resto-2',
    )!;
    const t = await show({ tableId: 'tbl-resto-2', tableNumber: '2' }, 'admin@resto.demo', false);
    expect(screen.getByText('Mesa 2')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`#${order.order_number}`),
    );
    // Lines loaded with the order are already held by it, so they read as sent without any new
    // request.
    for (const line of order.items) expect(t.line(line.product_name)).toHaveTextContent('enviado');
    const marked = fake.backend.traffic
      .requests()
      .filter((r) => r.method === 'PUT' && r.path.endsWith('/tbl-resto-2/status'));
    // Comparing the whole array also proves the table was marked once and not again on a later
    // render.
    expect(marked.map((r) => r.body)).toEqual([{ status: 'occupied' }]);
  });
});
