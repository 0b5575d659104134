/*
 * Drives the new-order form as a user would, against a fake backend, and checks both what the
 * screen says and what was posted. Each test starts with show(), which signs in and waits for the
 * supplier field; helpers then pick a supplier and add products through the real sheet. The posted
 * bodies are read back from the backend's recorded traffic, which also proves that nothing was
 * sent when a form is refused. Tests that need a bad reply replace the POST handler before the
 * form is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { PurchaseOrderFormScreen } from './purchase-order-form-screen';

const fake = setupFakeBackend();
const ORDERS = '/api/v1/purchase-orders';
// Puts the default secure store back to undefined, so that one test's store is not carried into
// the next.
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

async function show() {
  const view = await renderSignedIn(
    fake.backend,
    'admin@autos.demo',
    <PurchaseOrderFormScreen />,
    '/purchase-orders/new',
    { from: '/purchase-orders' },
  );
  // While suppliers load, the form shows a progress bar in place of this field, so its appearance
  // means the list has arrived and a test can start choosing.
  await screen.findByRole('combobox', { name: /Proveedor/ });
  return view;
}

type User = Awaited<ReturnType<typeof show>>['user'];

/**
 * The sheet is found by its presentation role, and the helper ends only when that role is gone.
 * Without this wait a second call could match the closing sheet, or two sheets at once, and fail.
 */
async function addProduct(user: User, name: string) {
  await user.click(screen.getByRole('button', { name: 'Agregar' }));
  const sheet = await screen.findByRole('presentation');
  await user.click(await within(sheet).findByRole('listitem', { name }));
  await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
}

async function chooseSupplier(user: User, name: string) {
  await user.click(screen.getByRole('combobox', { name: /Proveedor/ }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Looks the row up afresh at each call, and throws if it is missing, so calling it is already a
 * check that the line exists.
 */
const line = (name: string) =>
  within(screen.getByRole('list', { name: 'Líneas de la orden' })).getByRole('listitem', { name });
/**
 * Loading the list uses the same path with GET, hence the filter on the method. An empty array
 * means that no order was sent.
 */
const created = () =>
  fake.backend.traffic
    .requests(ORDERS)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

describe('PurchaseOrderFormScreen', () => {
  it('keeps one line per product and follows its fields, sending the exact cost', async () => {
    // Changed before the form is shown, so that the product is loaded with this cost. The fraction
    // matters: it tells the exact cost from the rounded one on display.
    fake.backend.db.products.get('prod-autos-bujia')!.cost = 15000.6;
    const { user } = await show();
    await chooseSupplier(user, 'Frenos y Partes');
    await addProduct(user, 'Bujía iridio');
    // Adding the same product again must leave the existing line alone: one row, with the quantity
    // still at 1, as the disabled "Menos" button shows below.
    await addProduct(user, 'Bujía iridio');
    expect(
      within(screen.getByRole('list', { name: 'Líneas de la orden' })).getAllByRole('listitem'),
    ).toHaveLength(1);
    const row = line('Bujía iridio');
    // The field shows the rounded 15001 while the line keeps 15000.6, which is what the request
    // must carry.
    expect(within(row).getByLabelText('Costo')).toHaveValue('15001');
    expect(within(row).getByRole('button', { name: 'Menos' })).toBeDisabled();
    await user.click(within(row).getByRole('button', { name: 'Más' }));
    expect(within(row).getByLabelText('Cantidad')).toHaveTextContent('2');

    // The Colombian decimal comma is the decimal mark: 12,5 is 12.5 %, as with a point.
    const tax = within(row).getByLabelText('IVA%');
    await user.clear(tax);
    await user.click(tax);
    await user.paste('12,5');
    expect(tax).toHaveValue('12,5');
    // 2 × 15000.6 is 30001.2, and with 12.5 % tax 33751.35, shown as $33.751. Counting from the
    // rounded 15001 would give 33752.25, so this also proves that the exact cost is used.
    expect(within(row).getByText('Subtotal: $33.751')).toBeInTheDocument();
    await user.clear(tax);
    await user.paste('12.5');
    expect(within(row).getByText('Subtotal: $33.751')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'TOTAL ESTIMADO' })).toHaveTextContent('$33.751');

    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(await screen.findByText(/Pantalla \/purchase-orders\/po-/)).toBeInTheDocument();
    // The tax goes out as the number 12.5 although it was typed as text. Notes and delivery date
    // were left blank, so the body has no key for either.
    expect(created()).toEqual([
      {
        supplier_id: 'sup-autos-2',
        items: [
          {
            product_id: 'prod-autos-bujia',
            quantity: 2,
            unit_cost: 15000.6,
            tax_rate: 12.5,
            discount_rate: 0,
          },
        ],
      },
    ]);
  });

  // "1e3" is refused although JavaScript's Number would read it as 1000, and a negative amount has
  // its own message, apart from text that is no amount at all.
  it.each([
    ['Costo', 'abc', 'Costo: Ingrese un monto válido'],
    ['Costo', '1e3', 'Costo: Ingrese un monto válido'],
    ['Costo', '-5', 'Costo: El monto no puede ser negativo'],
    ['IVA%', '-19', 'IVA: El porcentaje no puede ser negativo'],
    ['Desc%', '150', 'Desc: El descuento no puede superar el 100%'],
  ])('refuses to send a line whose %s reads "%s", saying so', async (label, text, message) => {
    const { user } = await show();
    await chooseSupplier(user, 'Repuestos del Norte');
    await addProduct(user, 'Filtro de aire');
    const field = within(line('Filtro de aire')).getByLabelText(label);
    await user.clear(field);
    await user.type(field, text);
    // The wrong text stays in the field as typed, so the user can see and mend it.
    expect(field).toHaveValue(text);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(within(line('Filtro de aire')).getByRole('alert')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(
      await screen.findByText('Corrige los valores marcados en los productos'),
    ).toBeInTheDocument();
    expect(created()).toEqual([]);

    // Mended, the line reads again and the order goes.
    await user.clear(field);
    // 10 is valid as a cost, a tax and a discount, so one value mends all the cases.
    await user.type(field, '10');
    expect(within(line('Filtro de aire')).queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await waitFor(() => expect(created()).toHaveLength(1));
  });

  it('asks for a supplier and a product before sending anything', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    // The supplier is asked for first; the missing product is reported only once a supplier has
    // been chosen.
    expect(await screen.findByText('Selecciona un proveedor')).toBeInTheDocument();
    await chooseSupplier(user, 'Repuestos del Norte');
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(await screen.findByText('Agrega al menos un producto')).toBeInTheDocument();
    expect(created()).toEqual([]);
  });

  it('keeps everything entered after a refused creation', async () => {
    fake.server.use(
      http.post(`*${ORDERS}`, () =>
        HttpResponse.json({ error: 'supplier inactive' }, { status: 400 }),
      ),
    );
    // The override above answers the POST alone, so suppliers and products still load from the
    // fake backend.
    const { user } = await show();
    await chooseSupplier(user, 'Repuestos del Norte');
    await addProduct(user, 'Filtro de aire');
    await user.type(screen.getByLabelText('Notas para el proveedor'), 'Urgente');
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(
      await screen.findByText(
        'Exception: Error al crear orden: Exception: Solicitud inválida: supplier inactive',
      ),
    ).toBeInTheDocument();
    expect(line('Filtro de aire')).toBeInTheDocument();
    expect(screen.getByLabelText('Notas para el proveedor')).toHaveValue('Urgente');
    // The button must come back to life after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled();
  });

  // Both replies have status 201, so the order counts as created, but neither gives an id to open.
  // The first case expects no message, hence the undefined.
  it.each([
    ['names no order', () => HttpResponse.json({ ok: true }, { status: 201 }), undefined],
    [
      'cannot be read',
      () => new HttpResponse('<html>ok</html>', { status: 201 }),
      'Guardado, pero la respuesta del servidor no se pudo leer.',
    ],
  ])('goes back to the list when the reply %s', async (_, reply, message) => {
    fake.server.use(http.post(`*${ORDERS}`, reply));
    const { user } = await show();
    await chooseSupplier(user, 'Repuestos del Norte');
    await addProduct(user, 'Filtro de aire');
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    // A plain string has to match the whole text, so a detail page, whose path goes on after this,
    // would not pass.
    expect(await screen.findByText('Pantalla /purchase-orders')).toBeInTheDocument();
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('offers only active products in the picker, found by brand too', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Agregar' }));
    const sheet = await screen.findByRole('presentation');
    // Waits for an active product first. Before the list has loaded, the absence checked next
    // would hold for any product.
    await within(sheet).findByRole('listitem', { name: 'Filtro de aceite' });
    expect(
      within(sheet).queryByRole('listitem', { name: 'Aceite 20W-50' }),
    ).not.toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox'), 'BOSCH');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Filtro de aceite']);
    // Typing adds to what is there, so the search text is now "BOSCHzzz", which matches nothing.
    await user.type(within(sheet).getByRole('textbox'), 'zzz');
    expect(within(sheet).getByText('Sin resultados')).toBeInTheDocument();
  });
});
