/*
 * Renders the inventory screen for a signed-in user against a fake backend and checks it through
 * what can be seen and pressed: counts, filters, search, sheets, pushed pages and reloads. Most
 * tests open it with show(), which waits for the loaded state, and then read it back through
 * count() and cards(). A test that needs other data or a failure installs its own msw handler
 * before rendering, so that the first load already meets it. Reloads are proved by comparing the
 * number of list requests before and after an action.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { popPage, stackDepth } from '@/core/navigation/page-stack';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { InventoryScreen } from './inventory-screen';

const fake = setupFakeBackend();
const PRODUCTS = '/api/v1/products';

// jsdom lays nothing out: give scrolling containers a phone's height so lists show a screenful.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter on the prototype answers 800 for every HTMLElement, so the list has a height to
    // work out its visible rows from.
    get: () => 800,
  }),
);
// The property can be deleted because it was defined as configurable. The getter that jsdom has on
// Element.prototype then shows through again.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));
afterEach(async () => {
  // The default store is module-wide state, so it is unset after each test to keep it from
  // carrying over.
  setDefaultSecureStore(undefined);
});

/**
 * A product in the form the API sends it. The patch is spread last, so its keys win over the
 * defaults. Numbers are padded to five digits, row(7) giving "Repuesto 00007", so order by name is
 * also order by number.
 */
const row = (n: number, patch: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  tenant_id: 'tenant-autos',
  name: `Repuesto ${String(n).padStart(5, '0')}`,
  sku: `SKU-${n}`,
  cost: 1000,
  price: 2500,
  created_at: '2025-01-01T00:00:00Z',
  stock_quantity: 10,
  ...patch,
});

async function show() {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <InventoryScreen />,
    '/inventory',
    {
      from: null,
    },
  );
  // The counts are drawn once the list has loaded, so after this wait the tests can query the
  // cards without waiting again.
  await screen.findByRole('group', { name: 'Total Items' });
  return view;
}

/**
 * Gives text, not a number, hence expectations such as '6'. getByText throws unless exactly one
 * whole number stands in the group.
 */
const count = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByText(/^-?\d+$/).textContent;
/**
 * The labels of the drawn cards in list order. When the empty state replaces the list, the
 * detached div stands in and the result is []. A long list gives just the rows drawn at the
 * moment.
 */
const cards = () =>
  within(
    screen.queryByRole('list', { name: 'Stock de productos' }) ?? document.createElement('div'),
  )
    .queryAllByRole('listitem')
    .map((item) => within(item).getByRole('button').getAttribute('aria-label'));
const productGets = () =>
  fake.backend.traffic.requests(PRODUCTS).filter((r) => r.method === 'GET').length;

describe('InventoryScreen', () => {
  it('draws only a screenful of 10,000 products, the counts covering them all', async () => {
    // i % 4 gives 2,500 products each of stock 0, 1, 2 and 3 with a minimum of 1. Stock 1 to 3
    // makes 7,500 in stock, and 0 and 1 are both at or below the minimum, so 5,000 are low,
    // including the 2,500 that are out.
    fake.server.use(
      http.get(`*${PRODUCTS}`, () =>
        HttpResponse.json({
          products: Array.from({ length: 10_000 }, (_, i) =>
            row(i, { stock_quantity: i % 4, minimum_stock: 1 }),
          ),
        }),
      ),
    );
    await show();
    expect([
      count('Total Items'),
      count('Con Stock'),
      count('Stock Bajo'),
      count('Sin Stock'),
    ]).toEqual(['10000', '7500', '5000', '2500']);
    const items = screen.getAllByRole('listitem');
    // Loose bounds, so that a change of card height does not break the test: more than 3 shows
    // that the list has a height, fewer than 30 that it is not drawn whole. aria-setsize still
    // tells assistive technology the full length.
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThan(30);
    expect(items[0]).toHaveAttribute('aria-setsize', '10000');
    expect(within(items[0]).getByText('Sin Stock')).toBeInTheDocument();
  });

  it('filters by situation and searches 400 ms after the last key; the counts stay', async () => {
    const { user } = await show();
    expect(cards()).toEqual([
      'Pastillas de freno delanteras',
      'Aceite 20W-50',
      'Filtro de aire',
      'Batería 12V 45Ah',
      'Bujía iridio',
      'Filtro de aceite',
    ]);
    // The chips act at once, so no wait stands between the click and the check.
    await user.click(screen.getByRole('button', { name: 'Stock Bajo' }));
    expect(cards()).toEqual(['Pastillas de freno delanteras', 'Aceite 20W-50', 'Filtro de aire']);
    await user.click(screen.getByRole('button', { name: 'Todos' }));

    const field = screen.getByRole('textbox', { name: 'Buscar por nombre o SKU...' });
    // Fake timers start after the load and the user-event clicks, which wait on real ones. From
    // here on fireEvent is used, as it is synchronous, and the finally block restores real time
    // even when an expectation fails.
    vi.useFakeTimers();
    try {
      fireEvent.change(field, { target: { value: 'filtro' } });
      // One millisecond short of the delay all six are still listed; the next one applies the
      // search.
      act(() => vi.advanceTimersByTime(399));
      expect(cards()).toHaveLength(6);
      act(() => vi.advanceTimersByTime(1));
      expect(cards()).toEqual(['Filtro de aire', 'Filtro de aceite']);
      expect(count('Total Items')).toBe('6');
      // Clearing empties the field at once, but the list keeps the two matches for another 400 ms.
      fireEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
      expect(field).toHaveValue('');
      expect(cards()).toHaveLength(2);
      act(() => vi.advanceTimersByTime(400));
      expect(cards()).toHaveLength(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says which empty list it is', async () => {
    // The single product has a stock of 10, so the list itself is not empty but the "Sin Stock"
    // filter leaves nothing.
    fake.server.use(
      http.get(`*${PRODUCTS}`, () => HttpResponse.json({ products: [row(1)] }), { once: true }),
    );
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Sin Stock' }));
    expect(screen.getByText('No se encontraron productos')).toBeInTheDocument();
    // This subtitle depends on the search text alone, so a filter without a search still shows it.
    expect(
      screen.getByText('Puedes ajustar el stock de tus productos desde aquí.'),
    ).toBeInTheDocument();
  });

  it('leads from a product to its movements, and reloads after a saved adjustment only', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Filtro de aire' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('group', { name: 'Máximo' })).toHaveTextContent('N/A');
    await user.click(within(sheet).getByRole('button', { name: 'Movimientos' }));
    // The pushed page lies over the inventory screen and both have a title, so the last one is
    // that of the top page.
    await waitFor(() =>
      expect(screen.getAllByTestId('app-bar-title').at(-1)).toHaveTextContent(
        'Movimientos — Filtro de aire',
      ),
    );
    act(() => void popPage());
    await waitFor(() => expect(stackDepth()).toBe(0));

    // Taken after the first load, so a later difference can come only from a reload.
    const before = productGets();
    await user.click(screen.getByRole('button', { name: 'Ajustar Stock' }));
    await screen.findByText('No hay productos agregados');
    // Popped without a result, which the screen must not take for a saved adjustment.
    act(() => void popPage());
    await waitFor(() => expect(stackDepth()).toBe(0));
    expect(productGets()).toBe(before);

    await user.click(screen.getByRole('button', { name: 'Ajustar Stock' }));
    await user.click(await screen.findByRole('button', { name: 'Agregar Producto' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: /Filtro de aire/ }),
    );
    const line = await screen.findByRole('listitem', { name: 'Filtro de aire' });
    // The field is emptied first, as typing would add to the text it already holds.
    await user.clear(within(line).getByRole('textbox', { name: 'Cantidad' }));
    await user.type(within(line).getByRole('textbox', { name: 'Cantidad' }), '6');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(stackDepth()).toBe(0));
    // The card's figure comes from the reloaded list, so it changes some time after the page has
    // closed.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'Filtro de aire' })).getByRole('group', {
          name: 'Actual',
        }),
      ).toHaveTextContent('10'),
    );
    expect(productGets()).toBeGreaterThan(before);
  });

  it("shows a product's unit as stored in its sheet, and none for a product without one", async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Aceite 20W-50' }));
    expect(await screen.findByText('Unidad: liters')).toBeInTheDocument();
    act(() => void popPage());
    // The first sheet must be gone before the next is opened, or its unit could still be found.
    await waitFor(() => expect(screen.queryByText('Unidad: liters')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Filtro de aire' }));
    // Waits until the second sheet is drawn; without this the check for a missing unit would pass
    // before there is anything to look at.
    await screen.findByRole('group', { name: 'Stock Actual' });
    expect(screen.queryByText(/^Unidad:/)).not.toBeInTheDocument();
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    // Only the first request fails; the one sent by "Reintentar" reaches the fake backend and gets
    // its six products.
    fake.server.use(
      http.get(`*${PRODUCTS}`, () => HttpResponse.json({ error: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    // Rendered directly because show() waits for the counts, which a failed load does not draw.
    const view = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <InventoryScreen />,
      '/inventory',
    );
    expect(await screen.findByText('Error al cargar inventario')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Exception: Error al cargar productos: Exception: Error interno del servidor',
      ),
    ).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('group', { name: 'Total Items' })).toHaveTextContent('6');
  });
});
