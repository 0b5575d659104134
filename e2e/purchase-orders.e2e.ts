/*
 * Takes purchase orders through their states on screen and checks in parallel which requests the
 * pages sent, using the log kept by the fake backend. The first test follows an order from draft
 * to fully received and on into the inventory, the second cancels a draft from the list, and the
 * third opens an address with an encoded slash. PurchaseOrdersPage leads to the form and the
 * detail page, and each state is confirmed on screen before the next step is taken.
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { PurchaseOrdersPage } from './pages/purchase-order-pages';
import { InventoryPage } from './pages/stock-pages';

failOnPolicyViolations();

/**
 * Shared by the request filter and the expected paths, so both refer to the same endpoint.
 */
const ORDERS = '/api/v1/purchase-orders';

test('an order of two lines created, sent, confirmed, received in two steps, and the stock risen', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  await goInApp(page, '/purchase-orders');
  const list = new PurchaseOrdersPage(page);
  const form = await list.newOrder();
  await form.chooseSupplier('Frenos y Partes');
  await form.addLine('Bujía iridio', { quantity: 2, 'IVA%': '19', 'Desc%': '10' });
  // Quantity and discount are left out here. The request body checked below shows what the form
  // sends in that case: 1 and 0.
  await form.addLine('Batería 12V 45Ah', { 'IVA%': '19' });
  // Discount comes first, then tax: 2 x 15000 is 30000, less 10% is 27000, plus 19% is 32130. The
  // battery has no discount, so 230000 plus 19% is 273700, and both lines add up to 305830.
  await expect(form.line('Bujía iridio')).toContainText('Subtotal: $32.130');
  await expect(form.line('Batería 12V 45Ah')).toContainText('Subtotal: $273.700');
  await expect(page.getByRole('group', { name: 'TOTAL ESTIMADO' })).toContainText('$305.830');

  const detail = await form.create();
  await expect(detail.title()).toHaveText('#OC-0003');
  // The same path also serves reads of the list, so the log is narrowed to POST before the first
  // entry is taken.
  const [created] = (await fake.lastRequests(ORDERS)).filter((r) => r.method === 'POST');
  expect(created.body).toEqual({
    supplier_id: 'sup-autos-2',
    items: [
      {
        product_id: 'prod-autos-bujia',
        quantity: 2,
        unit_cost: 15000,
        tax_rate: 19,
        discount_rate: 10,
      },
      {
        product_id: 'prod-autos-bateria',
        quantity: 1,
        unit_cost: 230000,
        tax_rate: 19,
        discount_rate: 0,
      },
    ],
  });
  // The subtotal is the sum before discounts, 30000 + 230000. Taxes are 5130 + 43700 = 48830, and
  // 260000 - 3000 + 48830 gives the total of 305830.
  await expect(detail.figure('Subtotal')).toContainText('$260.000');
  await expect(detail.figure('Impuestos')).toContainText('$48.830');
  await expect(detail.figure('Descuentos')).toContainText('$3.000');
  await expect(detail.figure('TOTAL')).toContainText('$305.830');
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts,
  // so an extra action would fail here.
  await expect(detail.actions()).toHaveText(['Enviar al Proveedor', 'Cancelar']);

  await detail.step('Enviar al Proveedor');
  await expect(page.getByText('ENVIADA', { exact: true })).toBeVisible();
  await detail.step('Confirmar');
  await expect(page.getByText('CONFIRMADA', { exact: true })).toBeVisible();
  await expect(detail.actions()).toHaveText(['Recibir Mercancía', 'Cancelar']);

  // Part of the spark plugs first, none of the battery; then the rest, as the sheet offers it.
  await detail.receive({ 'Bujía iridio': '1', 'Batería 12V 45Ah': '0' });
  await expect(page.getByText('PARC. RECIBIDA', { exact: true })).toBeVisible();
  await expect(detail.item('Bujía iridio')).toContainText('Recibido: 1');
  await expect(detail.item('Bujía iridio')).toContainText('Pendiente: 1');
  // With nothing overridden, the quantities offered are sent as they stand: the one spark plug
  // still pending and the one battery.
  await detail.receive({});
  // The exact match matters, because "RECIBIDA" is also contained in "PARC. RECIBIDA" and would
  // otherwise be found in the previous state too.
  await expect(page.getByText('RECIBIDA', { exact: true })).toBeVisible();
  await expect(detail.actions()).toHaveCount(0);
  const receipts = (await fake.lastRequests()).filter((r) => r.path.endsWith('/receive'));
  // The order's id is created during the test, so only the endings of the line ids, -i1 and -i2,
  // are fixed.
  expect(receipts.map((r) => (r.body as { items: unknown[] }).items)).toEqual([
    [{ purchase_order_item_id: expect.stringMatching(/-i1$/), quantity_received: 1 }],
    [
      { purchase_order_item_id: expect.stringMatching(/-i1$/), quantity_received: 1 },
      { purchase_order_item_id: expect.stringMatching(/-i2$/), quantity_received: 1 },
    ],
  ]);

  // The list beneath shows the order received, without a pull to refresh.
  await detail.back();
  await expect(list.tile('OC-0003')).toContainText('Recibida');
  await expect(list.cancelIcon('OC-0003')).toHaveCount(0);

  await goInApp(page, '/inventory');
  const inventory = new InventoryPage(page);
  // Two spark plugs and one battery came in over the two receipts, so these levels stand for 48
  // and 5 before them.
  await expect(inventory.level('Bujía iridio')).toContainText('50');
  await expect(inventory.level('Batería 12V 45Ah')).toContainText('6');
});

test('an order cancelled from the list once, its filter kept across a visit to its detail', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  await goInApp(page, '/purchase-orders');
  const list = new PurchaseOrdersPage(page);
  await list.chip('Borrador').click();
  await expect(list.tile('OC-0001')).toHaveCount(0);
  const detail = await list.open('OC-0002');
  await detail.back();
  await expect(list.chip('Borrador')).toHaveAttribute('aria-pressed', 'true');
  // Pressing the chip again lifts the filter. Otherwise the order would no longer count as a draft
  // once cancelled, and its tile could not be checked below.
  await list.chip('Borrador').click();

  await list.cancelIcon('OC-0002').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    '¿Cancelar la orden #OC-0002? Esta acción no se puede deshacer.',
  );
  await dialog.getByRole('button', { name: 'Cancelar Orden' }).click();
  await expect(page.getByText('Orden cancelada')).toBeVisible();
  await expect(list.tile('OC-0002')).toContainText('Cancelada');
  await expect(list.cancelIcon('OC-0002')).toHaveCount(0);
  const cancels = (await fake.lastRequests()).filter((r) => r.path.endsWith('/cancel'));
  // Comparing the whole array proves both the target and that the cancellation was sent exactly
  // once.
  expect(cancels.map((r) => r.path)).toEqual([`${ORDERS}/po-autos-2/cancel`]);

  // Its detail, opened before, shows it cancelled too, with nothing left to do.
  await list.open('OC-0002');
  await expect(page.getByText('CANCELADA', { exact: true })).toBeVisible();
  await expect(detail.actions()).toHaveCount(0);
});

test('a crafted order address reaches only the order endpoint and shows its not-found error', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  // %2F is an encoded slash, so the text after the last real slash is one single id. Decoded into
  // the API path, the two dots would climb one level and the request would end up at
  // /api/v1/suppliers.
  await page.goto('/purchase-orders/..%2Fsuppliers');
  await expect(page.getByRole('alert')).toContainText(
    'Exception: Error al cargar orden: Exception: Producto no encontrado',
  );
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Orden de Compra');
  const requests = (await fake.lastRequests()).map((r) => r.path);
  // The id must arrive at the order endpoint still encoded, and the supplier list must not have
  // been requested at all.
  expect(requests).toContain(`${ORDERS}/..%2Fsuppliers`);
  expect(requests).not.toContain('/api/v1/suppliers');
});
