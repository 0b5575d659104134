/*
 * Checks the stock adjustment screen from adding lines to the page closing, with a fake backend
 * that can fail, drop or hold chosen requests. The central concern is that each stock change is
 * made once: the tests compare the recorded request bodies with the stock the backend ends up
 * with. The helpers open the page on a page stack, so its result can be observed, and add lines
 * through the real product dialog. Other cases cover the reload after a partial save, the frozen
 * form, the quantity checks and the dialog's search.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { pushPage } from '@/core/navigation/page-stack';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { asyncValue } from '@/core/state/async-value';
import { productsListProvider } from '../providers/products-list-provider';
import { StockAdjustmentScreen } from './stock-adjustment-screen';

const fake = setupFakeBackend();
const ADJUST = '/api/v1/stock/adjust';

// jsdom lays nothing out: give scrolling containers a phone's height so lists show a screenful.
beforeAll(() =>
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Defined on HTMLElement.prototype, this hides the getter jsdom has further up on
    // Element.prototype. It must be configurable, or the cleanup could not delete it.
    get: () => 800,
  }),
);
// Deleting the override uncovers jsdom's own getter again, so there is no earlier value to save
// and restore.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'));
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

/**
 * Reads the backend's own record rather than the screen, so it proves what was really applied.
 */
const stockOf = (id: string) => fake.backend.db.products.get(id)?.stock_quantity;
/**
 * Bodies of the adjustment requests in the order they were sent, including those that failed.
 */
const sent = () =>
  fake.backend.traffic.requests(ADJUST).map((r) => r.body as Record<string, unknown>);

/**
 * Waits for the empty form and then for the product request to go out. The exact count of one also
 * sets the baseline for the later check that a partial save loads the products again.
 */
async function open() {
  const { store } = await signedInStore(fake.backend, 'admin@autos.demo');
  const view = await openInPageStack(store, () => pushPage<boolean>(<StockAdjustmentScreen />));
  await screen.findByText('No hay productos agregados');
  // The products are loaded once the screen is up.
  await waitFor(() => expect(fake.backend.traffic.requests('/api/v1/products')).toHaveLength(1));
  return { ...view, store };
}

/**
 * Goes through the product dialog and returns the new line's element. The name is used as a
 * pattern for the dialog's button but matched exactly for the line. Without a quantity the line
 * keeps the one it starts with.
 */
async function addLine(user: UserEvent, name: string, quantity?: string) {
  await user.click(screen.getByRole('button', { name: 'Agregar Producto' }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: new RegExp(name) }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  const line = await screen.findByRole('listitem', { name });
  if (quantity !== undefined) {
    const field = within(line).getByRole('textbox', { name: 'Cantidad' });
    // The field already holds "0", so without clearing it first the typed digits would be added to
    // it.
    await user.clear(field);
    await user.type(field, quantity);
  }
  return line;
}

// Each test fills several lines of a long form: slow on a busy machine.
describe('StockAdjustmentScreen', () => {
  it('after a failed line sends only the lines not yet applied, each change made once', async () => {
    const { user, result } = await open();
    const first = await addLine(user, 'Filtro de aceite', '5');
    await addLine(user, 'Bujía iridio', '2');
    await addLine(user, 'Batería 12V 45Ah', '1');
    await user.click(screen.getByRole('combobox', { name: 'Tipo de Ajuste' }));
    await user.click(await screen.findByRole('option', { name: 'Salida (-)' }));
    // The preview is worked out before saving: a stock of 30 with 5 going out gives 25.
    expect(within(first).getByRole('group', { name: 'Nuevo Stock' })).toHaveTextContent('25');

    // The second request fails, so the first line is applied, the second is refused and the third
    // is not attempted.
    fake.backend.traffic.failNext({ path: ADJUST, method: 'POST', nth: 2, status: 500 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(
      await screen.findByText(
        'Error al guardar: Exception: Error interno del servidor. Se aplicó 1 de 3 productos; el aplicado no se enviará de nuevo.',
      ),
    ).toBeInTheDocument();
    // The battery is missing here because the save stops at the first failure.
    expect(sent().map((b) => b.product_variant_id)).toEqual([
      'prod-autos-filtro-aceite',
      'prod-autos-bujia',
    ]);
    expect(within(first).getByText('Aplicado')).toBeInTheDocument();
    expect(within(first).getByRole('textbox', { name: 'Cantidad' })).toBeDisabled();
    // The products reloaded once the first line was applied.
    expect(fake.backend.traffic.requests('/api/v1/products').length).toBeGreaterThan(1);
    // The page has not closed: a partly applied save leaves the user on the form to finish it.
    expect(result()).toBe('pending');

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(
      await screen.findByText('Ajuste de inventario guardado exitosamente (3 productos)'),
    ).toBeInTheDocument();
    await waitFor(() => expect(result()).toBe(true));
    // The failure's message went with the new save.
    await waitFor(() => expect(screen.queryByText(/Se aplicó 1 de 3/)).not.toBeInTheDocument());
    // The spark plug appears twice, since its first request was refused, while the oil filter from
    // the first save is not repeated. Quantities typed as positive go out negative because the
    // direction is "Salida (-)".
    expect(sent().map((b) => [b.product_variant_id, b.quantity])).toEqual([
      ['prod-autos-filtro-aceite', -5],
      ['prod-autos-bujia', -2],
      ['prod-autos-bujia', -2],
      ['prod-autos-bateria', -1],
    ]);
    expect([
      stockOf('prod-autos-filtro-aceite'),
      stockOf('prod-autos-bujia'),
      stockOf('prod-autos-bateria'),
    ]).toEqual([25, 46, 4]);
  });

  it('while the products reload after a partly applied save, adding a product waits for them', async () => {
    const { user, store } = await open();
    await addLine(user, 'Filtro de aire', '3');
    await addLine(user, 'Bujía iridio', '1');
    // Set up after the first load has gone through, so it is the reload caused by the save that is
    // held.
    const reload = holdRequests(fake.server, 'get', '*/api/v1/products');
    fake.backend.traffic.failNext({ path: ADJUST, method: 'POST', nth: 2, status: 500 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The failure message arrives while the reload is still held, which shows that saving does not
    // wait for the products.
    await screen.findByText(/Se aplicó 1 de 2 productos/);

    await user.click(screen.getByRole('button', { name: 'Agregar Producto' }));
    expect(await screen.findByText('Cargando productos...')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    reload.release();
    // Asking again before the reload has ended would bring the loading message once more, so the
    // test watches the provider's state directly.
    await waitFor(() => expect(store.get(asyncValue(productsListProvider)).state).toBe('data'));
    await user.click(screen.getByRole('button', { name: 'Agregar Producto' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog offers the reloaded stock: the 3 units just received are included, 4 + 3 = 7.
    expect(within(dialog).getByRole('button', { name: /Filtro de aire/ })).toHaveTextContent(
      'Stock: 7',
    );
  });

  it('never sends again a line whose request got no reply, and says so', async () => {
    const { user, result } = await open();
    await addLine(user, 'Filtro de aceite', '1');
    const second = await addLine(user, 'Bujía iridio', '1');
    // The connection is dropped rather than answered, so the screen cannot know whether this line
    // was applied.
    fake.backend.traffic.failNext({ path: ADJUST, method: 'POST', nth: 2, drop: true });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText(/"Bujía iridio" quedó sin confirmar/)).toBeInTheDocument();
    expect(within(second).getByText('Sin confirmar')).toBeInTheDocument();

    // Nothing is left that may be sent, so this save ends with a request to check the stock, and
    // the count below stays at 2.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(
      await screen.findByText(/Revisa el stock de los productos sin confirmar/),
    ).toBeInTheDocument();
    expect(sent()).toHaveLength(2);
    // Taking it off the list finishes the adjustment.
    await user.click(within(second).getByRole('button', { name: 'Eliminar' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The remaining line was applied in the first save, so the page closes with true and no
    // further request is needed.
    await waitFor(() => expect(result()).toBe(true));
    expect(sent()).toHaveLength(2);
  });

  it('freezes the lines while saving and shows "Guardando..."', async () => {
    const { user } = await open();
    const line = await addLine(user, 'Filtro de aceite', '3');
    // The held request keeps the save running while the disabled controls are checked one by one.
    const held = holdRequests(fake.server, 'post', `*${ADJUST}`);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByRole('button', { name: 'Guardando...' })).toBeDisabled();
    expect(within(line).getByRole('textbox', { name: 'Cantidad' })).toBeDisabled();
    expect(within(line).getByRole('button', { name: 'Eliminar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Agregar Producto' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Limpiar Todo' })).toBeDisabled();
    held.release();
    expect(await screen.findByText(/guardado exitosamente \(1 productos\)/)).toBeInTheDocument();
    expect(sent()).toHaveLength(1);
  });

  it('checks quantities and duplicates before anything is sent', async () => {
    const { user } = await open();
    const line = await addLine(user, 'Filtro de aire');
    // The quantity's unit is the product's as stored, "unid" without one.
    expect(within(line).getByText('unid')).toBeInTheDocument();
    expect(within(await addLine(user, 'Aceite 20W-50')).getByText('liters')).toBeInTheDocument();
    // A new line starts at "0", so saving it untouched is refused for not being above zero; the
    // cleared field below gives a different message.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await within(line).findByText('Debe ser mayor a 0')).toBeInTheDocument();
    await user.clear(within(line).getByRole('textbox', { name: 'Cantidad' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await within(line).findByText('Requerido')).toBeInTheDocument();
    // What is typed stays as typed, and a fraction is refused rather than read as another number.
    await user.type(within(line).getByRole('textbox', { name: 'Cantidad' }), '2,5');
    expect(within(line).getByRole('textbox', { name: 'Cantidad' })).toHaveValue('2,5');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await within(line).findByText('Ingrese un número entero')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Agregar Producto' }));
    // The dialog still offers a product that is already on the list; the duplicate is refused
    // after it has been chosen.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: /Filtro de aire/ }),
    );
    expect(await screen.findByText('Este producto ya está en la lista')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getAllByRole('listitem', { name: 'Filtro de aire' })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Limpiar Todo' }));
    expect(screen.getByText('No hay productos agregados')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeInTheDocument();
    // Three saves were tried above, and each stopped at the checks.
    expect(sent()).toEqual([]);
  });

  it('searches the product dialog at every key, by name or SKU', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Agregar Producto' }));
    const dialog = await screen.findByRole('dialog');
    const rows = () => within(dialog).queryAllByRole('listitem');
    expect(rows()).toHaveLength(6);
    // Matches by SKU: the typed text is lower case and occurs in none of the names used here.
    await user.type(within(dialog).getByRole('textbox'), 'aut-fil');
    expect(rows()).toHaveLength(2);
    // This is typed after the earlier text, so the search becomes "aut-filzzz", which matches
    // nothing.
    await user.type(within(dialog).getByRole('textbox'), 'zzz');
    expect(within(dialog).getByText('No se encontraron productos')).toBeInTheDocument();
  });
});
