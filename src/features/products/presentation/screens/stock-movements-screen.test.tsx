/*
 * Renders the movements screen against the fake backend and reads it back through accessible roles
 * and labels. Tests of loaded data go through `show`, which returns once the figures are on the
 * page, and compare `figures` and `badges` with fixed expectations. The failure test replaces the
 * backend's answers for two requests, so it renders the screen itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { StockMovementsScreen, type StockMovementsScreenProps } from './stock-movements-screen';

const fake = setupFakeBackend();
const MOVEMENTS = '*/api/v1/stock/movements';
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

async function show(props: StockMovementsScreenProps = {}) {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <StockMovementsScreen {...props} />,
    '/movements',
  );
  // The totals are rendered only with loaded data, so finding this group means the spinner is
  // gone; after a failed load this would time out.
  await screen.findByRole('group', { name: 'Total' });
  return view;
}

/**
 * The regular expression picks the value and skips the label, which has no digit; a figure without
 * a digit would throw here.
 */
const figures = () =>
  ['Entradas', 'Salidas', 'Neto', 'Total'].map(
    (label) => within(screen.getByRole('group', { name: label })).getByText(/\d/).textContent,
  );
/**
 * The badge is the first span of a card because the time, also a span, comes after it.
 */
const badges = () =>
  within(screen.getByRole('list', { name: 'Movimientos' }))
    .getAllByRole('listitem')
    .map((card) => [
      card.querySelector('span')?.textContent,
      within(card).getByLabelText('Cantidad').textContent,
    ]);

describe('StockMovementsScreen', () => {
  it('totals every movement, entries and exits included, whatever the type shown', async () => {
    const { user } = await show();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Movimientos de Inventario');
    // 93 in less 6 out gives 87. The minus rows checked in this test add up to 8 (2, 1, 2 and 3),
    // so the exits figure is not simply the sum of the minus cards.
    expect(figures()).toEqual(['+93', '-6', '+87', '13']);
    expect(badges()[0]).toEqual(['Salida', '-2']);
    expect(badges()).toContainEqual(['Entrada', '+25']);
    expect(badges()).toContainEqual(['Ajuste -', '-1']);
    expect(badges()).toContainEqual(['Transferencia', '-2']);

    await user.click(screen.getByRole('button', { name: 'Ventas' }));
    expect(badges()).toEqual([['Venta', '-3']]);
    expect(figures()).toEqual(['+93', '-6', '+87', '13']);

    await user.click(screen.getByRole('button', { name: 'Filtrar tipo' }));
    await user.click(await screen.findByRole('button', { name: 'Devoluciones' }));
    await waitFor(() => expect(badges()).toEqual([['Devolución', '1']]));
    // The type was picked in the sheet, yet the chip is pressed too: both work on the same
    // selection.
    expect(screen.getByRole('button', { name: 'Devoluciones' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('searches product, SKU, reference type and notes at every key, and says when none match', async () => {
    const { user } = await show();
    const field = screen.getByRole('textbox', {
      name: 'Buscar por producto, referencia o notas...',
    });
    await user.type(field, 'conteo');
    expect(badges().map(([badge]) => badge)).toEqual(['Ajuste +', 'Ajuste -']);
    await user.type(field, ' x');
    expect(screen.getByText('No se encontraron movimientos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(badges()).toHaveLength(13);
  });

  it.each([
    [{ productId: 'prod-autos-bujia', productName: 'Bujía iridio' }, 'Movimientos — Bujía iridio'],
    [{ productId: 'prod-autos-bujia' }, 'Movimientos de Inventario'],
  ])('shows the history of one product %j under the title %s', async (props, title) => {
    await show(props);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    expect(figures()).toEqual(['+46', '-0', '+46', '4']);
    // The narrowing is asked of the backend through the query, not done on the screen after
    // loading everything.
    expect(fake.backend.traffic.requests('/api/v1/stock/movements')[0].query).toMatchObject({
      product_id: 'prod-autos-bujia',
    });
  });

  it('shows a failed load with "Reintentar", and an empty history', async () => {
    // Each handler answers one request, in this order: the first load fails, then the retry gets a
    // null list, which must count as an empty history.
    fake.server.use(
      http.get(MOVEMENTS, () => HttpResponse.json({ error: 'x' }, { status: 500 }), { once: true }),
      http.get(MOVEMENTS, () => HttpResponse.json({ movements: null }), { once: true }),
    );
    const view = await renderSignedIn(
      fake.backend,
      'admin@autos.demo',
      <StockMovementsScreen />,
      '/movements',
    );
    expect(await screen.findByText('Error al cargar movimientos')).toBeInTheDocument();
    expect(screen.getByText('Exception: Error interno del servidor')).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('No hay movimientos de stock')).toBeInTheDocument();
    // Two lines, as written.
    expect(
      screen.getByText(
        'Los movimientos aparecerán aquí cuando\nse realicen ajustes de inventario',
        {
          // The default normalizer collapses the line break into a space, and the text would no
          // longer match.
          normalizer: (text) => text,
        },
      ),
    ).toBeInTheDocument();
    expect(figures()).toEqual(['+0', '-0', '+0', '0']);
  });
});
