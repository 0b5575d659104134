/*
 * Drives the products screen through its visible roles and texts, against a fake backend whose
 * replies single tests replace. `row` builds product records and `replyProducts` serves them,
 * which has to happen before `show`, because `show` renders the screen and waits for its first
 * load. `figure` and `cardNames` then read the counts and the drawn cards back from the page.
 * Tests that serve nothing of their own work on the demo data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { ProductsListScreen } from './products-list-screen';

const fake = setupFakeBackend();
const PRODUCTS = '*/api/v1/products';

// jsdom lays nothing out: give scrolling containers a phone's height so the list shows a screenful.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 800,
  }),
);
// The getter above shadows the one jsdom has on `Element.prototype`; deleting it brings that one
// back.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/**
 * A product as the API sends it. `patch` is spread last and so wins over the defaults; a key
 * patched to `undefined` is dropped by JSON, which is how a product without `minimum_stock` is
 * made. Names are padded to five digits so that text order equals number order: "Repuesto 00002"
 * sorts before "Repuesto 00010".
 */
const row = (n: number, patch: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  tenant_id: 'tenant-autos',
  name: `Repuesto ${String(n).padStart(5, '0')}`,
  sku: `SKU-${n}`,
  cost: 1000,
  price: 2500.5,
  created_at: '2025-01-01T00:00:00Z',
  stock_quantity: 10,
  ...patch,
});

/**
 * Handlers added with `use` are tried before those already there, so this list replaces the
 * backend's own.
 */
const replyProducts = (products: unknown[]) =>
  fake.server.use(http.get(PRODUCTS, () => HttpResponse.json({ products })));

/**
 * The figures are drawn only with loaded data, so once "Total" is found the cards can be read
 * without waiting. A test whose load fails can't use this helper, as it would wait for the figure
 * in vain.
 */
async function show(email = 'admin@autos.demo') {
  const view = await renderSignedIn(fake.backend, email, <ProductsListScreen />, '/products', {
    from: null,
  });
  await screen.findByRole('group', { name: 'Total' });
  return view;
}

/**
 * Accepts bare digits only: a count written as "10,000" would throw here, and so would two numbers
 * in one group.
 */
const figure = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByText(/^\d+$/).textContent;
const cardNames = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? item.textContent);

describe('ProductsListScreen', () => {
  it('draws only a screenful of 10,000 products, the figures counting them all', async () => {
    // Stock is 10 throughout. Odd rows get a minimum of 10 and count as low, even rows have none
    // and don't: 5,000 of 10,000.
    replyProducts(
      Array.from({ length: 10_000 }, (_, i) => row(i, { minimum_stock: i % 2 ? 10 : undefined })),
    );
    await show();
    expect(figure('Total')).toBe('10000');
    expect(figure('Stock Bajo')).toBe('5000');
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(30);
    expect(items[0]).toHaveAttribute('aria-setsize', '10000');
    expect(within(items[0]).getByText('$2500.50')).toBeInTheDocument();
    expect(within(items[0]).getByText('Costo: $1000.00')).toBeInTheDocument();
  });

  it('hides inactive products by default yet counts them, and shows the stock badges', async () => {
    replyProducts([
      row(1, { name: 'agotado', stock_quantity: 0, minimum_stock: 5 }),
      row(2, { name: 'bajo stock', stock_quantity: 5, minimum_stock: 5 }),
      row(3, { name: 'ok', stock_quantity: 6, minimum_stock: 5 }),
      row(4, { name: 'Negativo', stock_quantity: -2 }),
      row(5, { name: 'apagado', stock_quantity: 0, is_active: false }),
    ]);
    const { user } = await show();
    expect([figure('Total'), figure('Activos'), figure('Stock Bajo'), figure('Agotados')]).toEqual([
      '5',
      '4',
      '2',
      '2',
    ]);
    // Pairs name with badge. Stock equal to the minimum is low (5 of 5 reads "Bajo", 6 of 5 "OK"),
    // 0 reads "Agotado" although it is also under its minimum, and -2 without a minimum reads
    // "OK".
    const badges = () =>
      screen
        .getAllByRole('listitem')
        .map((item) => [
          item.querySelector('p')?.textContent,
          within(item).getByText(/^(OK|Bajo|Agotado)$/).textContent,
        ]);
    // "Negativo" stands between "bajo stock" and "ok" because names are compared in lower case; by
    // raw character codes its capital N would put it first.
    expect(badges()).toEqual([
      ['agotado', 'Agotado'],
      ['bajo stock', 'Bajo'],
      ['Negativo', 'OK'],
      ['ok', 'OK'],
    ]);
    // Inactive products come last once "Solo activos" is off.
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    await user.click(await screen.findByRole('switch', { name: 'Solo activos' }));
    await user.click(screen.getByRole('button', { name: 'Aplicar' }));
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    // By name alone it would be second, right after "agotado".
    expect(cardNames()[4]).toBe('apagado');
    expect(within(screen.getAllByRole('listitem')[4]).getByText('Inactivo')).toBeInTheDocument();
  });

  it('searches 400 ms after the last key, by the last text, with the clear button once applied', async () => {
    await show();
    const field = screen.getByRole('textbox', { name: 'Buscar por nombre o SKU...' });
    // Faked only now, because `show` waits on real timers. From here `fireEvent` and `act` keep
    // the steps synchronous, so none waits for a clock that stands still.
    vi.useFakeTimers();
    try {
      fireEvent.change(field, { target: { value: 'fil' } });
      act(() => vi.advanceTimersByTime(300));
      fireEvent.change(field, { target: { value: 'filtro de a' } });
      act(() => vi.advanceTimersByTime(300));
      // 600 ms after the first key, but only 300 after the second, which restarted the wait. The
      // search runs at 300 + 400 = 700 ms.
      expect(cardNames()).toHaveLength(5);
      expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).not.toBeInTheDocument();
      act(() => vi.advanceTimersByTime(100));
      expect(cardNames()).toEqual(['Filtro de aceite', 'Filtro de aire']);
      fireEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
      expect(field).toHaveValue('');
      act(() => vi.advanceTimersByTime(400));
      expect(cardNames()).toHaveLength(5);
    } finally {
      // Runs even when an expectation throws; fake timers left on would stall the waits of later
      // tests.
      vi.useRealTimers();
    }
  });

  it('selects a chip, clears it on a second tap, and "Limpiar" clears it too', async () => {
    const { user } = await show();
    const chips = await screen.findByRole('toolbar', { name: 'Categorías' });
    await user.click(within(chips).getByRole('button', { name: 'Frenos' }));
    expect(cardNames()).toEqual(['Pastillas de freno delanteras']);
    await user.click(within(chips).getByRole('button', { name: 'Frenos' }));
    expect(cardNames()).toHaveLength(5);
    await user.click(within(chips).getByRole('button', { name: 'Sistema eléctrico' }));
    expect(cardNames()).toEqual(['Batería 12V 45Ah']);
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    // "Limpiar" takes effect by itself, with no "Aplicar" after it.
    await user.click(await screen.findByRole('button', { name: 'Limpiar' }));
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(within(chips).getByRole('button', { name: 'Todas' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('reads "No hay productos registrados" when the stock switch alone empties the list', async () => {
    // 50 is well over the minimum of 5, so the switch hides the only product. The wording follows
    // from the screen counting just search text and category as searching.
    replyProducts([row(1, { stock_quantity: 50, minimum_stock: 5 })]);
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    await user.click(await screen.findByRole('switch', { name: 'Solo stock bajo' }));
    await user.click(screen.getByRole('button', { name: 'Aplicar' }));
    expect(await screen.findByText('No hay productos registrados')).toBeInTheDocument();
  });

  it('gives a non-administrator no add button, no menu and cards that do nothing', async () => {
    await show('mesero@resto.demo');
    expect(screen.queryByRole('button', { name: 'Nuevo producto' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más opciones' })).not.toBeInTheDocument();
    expect(within(screen.getAllByRole('listitem')[0]).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeInTheDocument();
  });

  it('keeps the product and shows the failure when a confirmed deletion fails', async () => {
    fake.server.use(
      http.delete(`${PRODUCTS}/:id`, () => HttpResponse.json({ error: 'en uso' }, { status: 409 })),
    );
    const { user } = await show();
    const card = screen.getAllByRole('listitem')[0];
    await user.click(within(card).getByRole('button', { name: 'Más opciones' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      '¿Estás seguro de que deseas eliminar el producto "Batería 12V 45Ah"?',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    // The server's "en uso" arrives wrapped in several prefixes; the leading "Error: " is added by
    // the screen's `remove`.
    expect(
      await screen.findByText(
        'Error: Exception: Error al eliminar producto: Exception: Conflicto: en uso',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cardNames()[0]).toBe('Batería 12V 45Ah');
  });

  it('shows a failed load with "Reintentar", which loads again', async () => {
    // `once` uses the handler up on the first request, so the retry reaches the backend and
    // succeeds.
    fake.server.use(
      http.get(PRODUCTS, () => HttpResponse.json({ error: 'caído' }, { status: 503 }), {
        once: true,
      }),
    );
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <ProductsListScreen />,
      '/products',
      { from: null },
    );
    expect(await screen.findByText('Error al cargar productos')).toBeInTheDocument();
    expect(
      screen.getByText('Exception: Error al cargar productos: Exception: caído'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('group', { name: 'Total' })).toBeInTheDocument();
  });

  it('pushes the stock history of a product with its name as the title', async () => {
    const { user } = await show();
    await user.click(
      within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'Más opciones' }),
    );
    await user.click(await screen.findByRole('menuitem', { name: 'Ver Historial' }));
    await waitFor(() =>
      expect(screen.getAllByTestId('app-bar-title').at(-1)).toHaveTextContent(
        'Movimientos — Batería 12V 45Ah',
      ),
    );
    // Until the request is made `[0]?.query` is `undefined`, which fails the match and makes
    // `waitFor` try again.
    await waitFor(() =>
      expect(fake.backend.traffic.requests('/api/v1/stock/movements')[0]?.query).toMatchObject({
        product_id: 'prod-autos-bateria',
      }),
    );
  });
});
