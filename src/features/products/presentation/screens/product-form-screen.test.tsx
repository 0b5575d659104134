/*
 * Fills in the product form as a user would and checks the messages shown and the exact requests
 * sent. Tests that edit start from a product of the fake backend's own data, while the others
 * render the form empty. writes() lists what reached that backend, so an empty list proves that
 * nothing was saved. Requests answered by a test's own msw handler do not appear there, and a test
 * that must count those does so itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { deferred } from '@/test/deferred';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { Product } from '../../domain/product';
import { ProductFormScreen } from './product-form-screen';

const fake = setupFakeBackend();
const PRODUCTS = '/api/v1/products';

afterEach(() => {
  // Unsets the module-wide store so that the next test does not start with this one's.
  setDefaultSecureStore(undefined);
});

/**
 * Parses a copy of the stored record, so the form's product shares no object with the backend's
 * data. The id must be among the seeded products.
 */
const seeded = (id: string) => Product.fromJson(structuredClone(fake.backend.db.products.get(id)));

async function show(product?: Product) {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <ProductFormScreen product={product} />,
    '/products',
    { from: null },
  );
  // The form is there once this heading is, but the categories may still be loading; tests that
  // use them wait for the dropdown separately.
  await screen.findByRole('heading', { name: 'Precios' });
  return view;
}

/**
 * The requests other than GET, in the order sent. An edit has the product id in its path, hence
 * startsWith rather than an exact match.
 */
const writes = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(PRODUCTS) && r.method !== 'GET')
    .map((r) => ({ method: r.method, body: r.body }));

describe('ProductFormScreen', () => {
  it('creates with only the required fields, sending none of the optional keys', async () => {
    const { user } = await show();
    // The spaces around the name check that it is trimmed before sending.
    await user.type(screen.getByLabelText('Nombre *'), '  Correa de distribución ');
    await user.type(screen.getByLabelText('SKU *'), 'COR-01');
    await user.type(screen.getByLabelText('Precio Costo *'), '40000');
    await user.type(screen.getByLabelText('Precio Venta *'), '65000.5');
    await user.type(screen.getByLabelText('Stock Inicial *'), '12');
    await user.click(screen.getByRole('button', { name: 'CREAR PRODUCTO' }));
    expect(await screen.findByText('Producto creado')).toBeInTheDocument();
    // The whole body is compared, so an extra key such as an empty brand would fail the test. The
    // typed amounts must arrive as numbers, not as text.
    expect(writes()).toEqual([
      {
        method: 'POST',
        body: {
          name: 'Correa de distribución',
          type: 'product',
          cost_price: 40000,
          sale_price: 65000.5,
          current_stock: 12,
          is_active: true,
          sku: 'COR-01',
        },
      },
    ]);
  });

  // Number() would read 'Infinity', '0x10' and '1e3' (as 1000), so these rows check that the form
  // is stricter than a plain conversion. The name made of spaces checks that blank counts as
  // empty.
  it.each([
    ['Nombre *', '   ', 'Requerido'],
    ['SKU *', '', 'Requerido'],
    ['Precio Costo *', 'NaN', 'Precio inválido'],
    ['Precio Costo *', 'Infinity', 'Precio inválido'],
    ['Precio Venta *', '0x10', 'Precio inválido'],
    ['Precio Venta *', '', 'Precio inválido'],
    ['Stock Inicial *', '2.5', 'Stock inválido'],
    ['Stock Inicial *', '1e3', 'Stock inválido'],
  ])('refuses %s = %j with "%s" and sends nothing', async (label, text, message) => {
    const { user } = await show();
    // The other fields are valid, so the one under test gives the only message. The negative cost
    // and stock are on purpose: a minus sign is accepted in both.
    const valid: Record<string, string> = {
      'Nombre *': 'Correa',
      'SKU *': 'COR-01',
      'Precio Costo *': '-5',
      'Precio Venta *': '10',
      'Stock Inicial *': '-2',
    };
    // The text under test replaces the valid one of its field. An empty text is not typed, as the
    // field of a new product is already empty.
    for (const [field, value] of Object.entries({ ...valid, [label]: text })) {
      if (value !== '') await user.type(screen.getByLabelText(field), value);
    }
    // No message while typing: the rules run when saving.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Exactly one message in the whole form: no other field was refused along with it.
    expect(screen.getAllByText(/Requerido|inválido/)).toHaveLength(1);
    expect(writes()).toEqual([]);
  });

  it('on an edit sends an emptied text field as "", leaves out the category and the minimum, never the stock', async () => {
    const product = seeded('prod-autos-filtro-aceite');
    const { user } = await show(product);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Editar Producto');
    expect(screen.queryByLabelText('Stock Inicial *')).not.toBeInTheDocument();
    // A whole amount is shown with a decimal part, 12000 as "12000.0", yet is sent as the number
    // 12000.
    expect(screen.getByLabelText('Precio Costo *')).toHaveValue('12000.0');
    for (const label of ['Marca', 'Código de Barras', 'Proveedor', 'Stock Mínimo']) {
      await user.clear(screen.getByLabelText(label));
    }
    // While the categories load, a disabled text field takes the place of the dropdown, so the
    // test waits for the combobox.
    await user.click(await screen.findByRole('combobox', { name: 'Categoría' }));
    await user.click(await screen.findByRole('option', { name: 'Sin categoría' }));
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }));
    expect(await screen.findByText('Producto actualizado')).toBeInTheDocument();
    // The missing keys matter as much as those present. Emptied texts go out as "", while the
    // category, the minimum and the stock on hand must not appear at all.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        body: {
          name: 'Filtro de aceite',
          brand: '',
          sku: product.sku,
          barcode: '',
          type: 'product',
          cost_price: 12000,
          sale_price: 25000,
          is_active: true,
          supplier: '',
        },
      },
    ]);
  });

  it('keeps a sub-category that the dropdown cannot show, and a failure keeps the form', async () => {
    // Answers the first PUT alone; the second press of the button reaches the fake backend and
    // succeeds.
    fake.server.use(
      http.put(`*${PRODUCTS}/:id`, () => HttpResponse.json({ error: 'x' }, { status: 404 }), {
        once: true,
      }),
    );
    const { user } = await show(seeded('prod-autos-filtro-aire'));
    // "Filtros" sits under "Motor": not among the choices, so nothing is shown as chosen.
    const category = await screen.findByRole('combobox', { name: 'Categoría' });
    expect(category).not.toHaveTextContent('Sin categoría');
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }));
    expect(
      await screen.findByText(
        'Error: Exception: Error al actualizar producto: Exception: Producto no encontrado',
      ),
    ).toBeInTheDocument();
    // After a failure the button works again and the page is still open, so the same form can be
    // sent a second time.
    expect(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }));
    expect(await screen.findByText('Producto actualizado')).toBeInTheDocument();
    // One entry for two presses: the refused PUT was answered by the override and is not in the
    // backend's record. The one that got through still carries the sub-category the dropdown could
    // not show.
    expect(writes().map((w) => (w.body as Record<string, unknown>).category)).toEqual([
      'cat-autos-filtros',
    ]);
  });

  it('reports a minimum stock that is not a whole number and sends nothing', async () => {
    const { user } = await show(seeded('prod-autos-bujia'));
    await user.clear(screen.getByLabelText('Stock Mínimo'));
    await user.type(screen.getByLabelText('Stock Mínimo'), '3.5');
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }));
    // The minimum has no rule on its field. It is refused while the values are put together, so
    // the text appears as a save error with the "Error:" prefix.
    expect(await screen.findByText('Error: Exception: Stock mínimo inválido')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('sends once while the save runs, with every save control disabled', async () => {
    let sent = 0;
    // Holds the response back until resolve() is called, so the state during a save can be looked
    // at for as long as needed.
    const gate = deferred();
    fake.server.use(
      http.put(`*${PRODUCTS}/:id`, async () => {
        // Counted here because a request answered by this handler does not show up in writes().
        sent += 1;
        await gate.promise;
        // Ends in a conflict so that the page stays open and its message can be waited for.
        return HttpResponse.json({ error: 'lento' }, { status: 409 });
      }),
    );
    const { user } = await show(seeded('prod-autos-bujia'));
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }));
    // Enter in a field while the request runs submits the form again: nothing more is sent.
    screen.getByLabelText('Nombre *').focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CANCELAR' })).toBeDisabled();
    // The app bar's save button is replaced by a progress indicator, so it is missing rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeInTheDocument();
    gate.resolve();
    expect(await screen.findByText(/Conflicto: lento/)).toBeInTheDocument();
    // Checked after the answer has been shown, so a second request sent in the meantime would have
    // been counted.
    expect(sent).toBe(1);
  });

  // The gain is sale minus cost and the percentage is taken on the cost: 2000 / 8000 = 25 % and
  // -2000 / 10000 = -20 %. A cost of zero gives 0.0 % instead of a division by zero, and an
  // unreadable cost counts as zero. With both at zero no box is expected.
  it.each([
    ['0', '0', undefined],
    ['0', '5000', ['Ganancia: $5000.00', 'Margen: 0.0%', 'margin-gain']],
    ['8000', '10000', ['Ganancia: $2000.00', 'Margen: 25.0%', 'margin-gain']],
    ['10000', '8000', ['Ganancia: $-2000.00', 'Margen: -20.0%', 'margin-loss']],
    ['abc', '3000', ['Ganancia: $3000.00', 'Margen: 0.0%', 'margin-gain']],
  ])('shows cost %s and sale %s as %j', async (cost, sale, expected) => {
    const { user } = await show();
    await user.type(screen.getByLabelText('Precio Costo *'), cost);
    await user.type(screen.getByLabelText('Precio Venta *'), sale);
    if (expected === undefined) {
      expect(screen.queryByRole('status', { name: 'Margen' })).not.toBeInTheDocument();
      return;
    }
    const box = screen.getByRole('status', { name: 'Margen' });
    expect(within(box).getByText(expected[0])).toBeInTheDocument();
    expect(within(box).getByText(expected[1])).toBeInTheDocument();
    expect(within(box).getByTestId(expected[2])).toBeInTheDocument();
  });

  it('offers only "Sin categoría" with a notice when the categories fail to load', async () => {
    // Without "once", so a repeated request fails as well and the notice stays.
    fake.server.use(
      http.get('*/api/v1/categories', () => HttpResponse.json({ error: 'x' }, { status: 500 })),
    );
    const { user } = await show();
    expect(await screen.findByText('Error cargando categorías')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Categoría' }));
    // The options appear in an opened menu, so the check is repeated until they are drawn.
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Sin categoría']),
    );
  });
});
