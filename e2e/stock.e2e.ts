/*
 * Follows stock and supplier changes from the form to the backend and back to the lists.
 * InventoryPage leads to the adjustment form and the movements, SuppliersPage to the supplier rows
 * and their sheet. The fake fixture makes a chosen request fail and gives back the requests
 * received, so the tests can compare what was sent with what is shown. The expected levels and
 * totals are the demo data plus the changes made along the way, so the steps within a test depend
 * on their order.
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { InventoryPage, SuppliersPage } from './pages/stock-pages';

failOnPolicyViolations();

/**
 * Serves both to pick the request that is made to fail and to select the recorded ones.
 */
const ADJUST = '/api/v1/stock/adjust';

test('adjusting three products in one go, a failed line sent again alone, and their movements', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  await goInApp(page, '/inventory');
  const inventory = new InventoryPage(page);
  await expect(page.getByRole('group', { name: 'Total Items' })).toContainText('6');
  await expect(inventory.level('Filtro de aceite')).toContainText('30');

  const adjustment = await inventory.openAdjustment();
  await adjustment.addLine('Filtro de aceite', 5);
  await adjustment.addLine('Filtro de aire', 6);
  // A decimal comma in a count of units is refused as typed, never read as 25.
  await adjustment.addLine('Bujía iridio', '2,5');
  await adjustment.save();
  await expect(adjustment.line('Bujía iridio')).toContainText('Ingrese un número entero');
  await expect(adjustment.quantity('Bujía iridio')).toHaveValue('2,5');
  // One bad line holds back the whole save: the two valid lines are not sent either.
  expect(await fake.lastRequests(ADJUST)).toHaveLength(0);
  await adjustment.quantity('Bujía iridio').fill('2');
  // 5 + 6 + 2 = 13, counted once the third line holds a valid number.
  await expect(page.getByRole('group', { name: 'Cantidad Total' })).toContainText('13');
  await expect(
    adjustment.line('Filtro de aire').getByRole('group', { name: 'Nuevo Stock' }),
  ).toContainText('10');

  // The second line fails once: the first stays applied and is not sent again.
  await fake.failNext({ path: ADJUST, method: 'POST', nth: 2, status: 500 });
  // The lines go out one after another and stop at the failure: the oil filter is applied, the air
  // filter gets the 500 and the spark plug is not sent yet.
  await adjustment.save();
  await expect(page.getByText(/Se aplicó 1 de 3 productos/)).toBeVisible();
  await expect(adjustment.line('Filtro de aceite')).toContainText('Aplicado');
  // The second save starts at the failed line and then sends the one never tried.
  await adjustment.save();
  await expect(
    page.getByText('Ajuste de inventario guardado exitosamente (3 productos)'),
  ).toBeVisible();
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Stock');

  const sent = (await fake.lastRequests(ADJUST)).map((r) => r.body as Record<string, unknown>);
  // Four requests for three lines: 5 and 6 from the first save, then 6 and 2 from the second. The
  // repeated 6 is the refused one sent again, and a second 5 would mean a line applied twice.
  expect(sent.map((b) => [b.product_variant_id, b.quantity])).toEqual([
    ['prod-autos-filtro-aceite', 5],
    ['prod-autos-filtro-aire', 6],
    ['prod-autos-filtro-aire', 6],
    ['prod-autos-bujia', 2],
  ]);
  // The new levels, each change made once.
  await expect(inventory.level('Filtro de aceite')).toContainText('35');
  // 4 in stock plus 6 makes 10; had the refused request counted too, this would be 16.
  await expect(inventory.level('Filtro de aire')).toContainText('10');
  await expect(inventory.level('Bujía iridio')).toContainText('50');

  // The movements: 13 from the demo data and the three new ones, all counted.
  const movements = await inventory.openAllMovements();
  // The three adjustments bring 13 of these 106 units in. Nothing was taken out, so the net is 106
  // - 6 = 100.
  await expect(movements.figure('Entradas')).toContainText('+106');
  await expect(movements.figure('Salidas')).toContainText('-6');
  await expect(movements.figure('Neto')).toContainText('+100');
  await expect(movements.figure('Total')).toContainText('16');
  // Newest first, the reverse of the order in which the lines were applied. quantities() is
  // compared once, without retrying, so the figures above are awaited before it.
  expect((await movements.quantities()).slice(0, 3)).toEqual(['+2', '+6', '+5']);

  await movements.chooseType('Ajustes');
  // The three new adjustments and two of the demo data, +3 and -1.
  await expect(movements.cards()).toHaveCount(5);
  expect(await movements.quantities()).toEqual(['+2', '+6', '+5', '+3', '-1']);
  await movements.chooseType('Ventas');
  await expect(movements.cards()).toHaveCount(1);
  expect(await movements.quantities()).toEqual(['-3']);
  // The type filter narrows the cards only: the total still counts all 16 movements while one is
  // listed.
  await expect(movements.figure('Total')).toContainText('16');
});

test('a supplier created, its phone cleared, switched off and deleted', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  await goInApp(page, '/suppliers');
  const suppliers = new SuppliersPage(page);
  await expect(suppliers.row('Repuestos del Norte')).toBeVisible();

  await suppliers.create({
    'Razón Social *': 'Lubricantes Andinos',
    'NIT / Tax ID': '901.555.222-1',
    'Persona de Contacto': 'Marta Gil',
    Teléfono: '3105550199',
  });
  await expect(suppliers.row('Lubricantes Andinos')).toContainText('NIT: 901.555.222-1');
  await expect(suppliers.row('Lubricantes Andinos')).toContainText('Marta Gil · 3105550199');

  await suppliers.openMenu('Lubricantes Andinos', 'Editar');
  await expect(suppliers.sheet().getByLabel('Teléfono')).toHaveValue('3105550199');
  await suppliers.fill({ Teléfono: '' });
  await suppliers.sheet().getByRole('button', { name: 'Guardar Cambios' }).click();
  // The sheet closing is awaited before the row and the recorded request are read.
  await expect(suppliers.sheet()).toHaveCount(0);
  await expect(suppliers.row('Lubricantes Andinos')).not.toContainText('3105550199');
  // The path ends in the supplier's own id, so the request is recognized by its method and the
  // start of its path.
  const [update] = (await fake.lastRequests()).filter(
    (r) => r.method === 'PUT' && r.path.startsWith('/api/v1/suppliers/'),
  );
  expect(update.body).toMatchObject({ phone: '' });

  // Reopened, the phone is gone: the backend cleared it.
  await suppliers.openMenu('Lubricantes Andinos', 'Editar');
  await expect(suppliers.sheet().getByLabel('Teléfono')).toHaveValue('');
  await suppliers.sheet().getByRole('switch', { name: 'Proveedor activo' }).click();
  await suppliers.sheet().getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(suppliers.row('Lubricantes Andinos')).toContainText('INACTIVO');
  // This click leaves only the active suppliers, so the one just switched off goes. The button
  // then carries its other label, and clicking it brings the row back for the deletion below.
  await page.getByRole('button', { name: 'Mostrar todos' }).click();
  await expect(suppliers.row('Lubricantes Andinos')).toHaveCount(0);
  await page.getByRole('button', { name: 'Mostrando activos' }).click();

  await suppliers.openMenu('Lubricantes Andinos', 'Eliminar');
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Proveedor eliminado')).toBeVisible();
  await expect(suppliers.row('Lubricantes Andinos')).toHaveCount(0);
  // The other supplier is still listed, so the deletion took one row and not the list.
  await expect(suppliers.row('Repuestos del Norte')).toBeVisible();
});
