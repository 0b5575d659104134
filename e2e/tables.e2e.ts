/*
 * Works the restaurant floor from its tables: counting and filtering, starting or resuming an
 * order, assigning a waiter, freeing a table and creating tables and zones. TablesPage gives
 * access to the grid, the filter chips, the counts and the details sheet, and openFloor brings a
 * signed-in user there. The fake fixture shows what the app asked for and makes requests fail on
 * demand. Expected numbers start from the demo floor of 12 tables, which a change made in one test
 * does not alter for the others.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { failOnPolicyViolations } from './pages/policy-violations';
import { SignInPage } from './pages/sign-in-page';
import { TablesPage } from './pages/tables-page';

failOnPolicyViolations();

/**
 * Also the start of the addresses for one table, such as its status or its waiter.
 */
const TABLES = '/api/v1/pos-specifics/tables';

/**
 * Signs in before opening the floor and returns the page object already on it. The account is a
 * parameter because the controls on the floor depend on it.
 */
async function openFloor(page: Page, email: string): Promise<TablesPage> {
  await new SignInPage(page).signIn(email);
  const floor = new TablesPage(page);
  await floor.open();
  return floor;
}

test('the floor counts its tables and filters them by zone and state', async ({ page, fake }) => {
  const floor = await openFloor(page, 'admin@resto.demo');
  // counts() gives values and labels in turn, so an even position holds a number and the next one
  // its name. 4 + 3 + 2 covers 9 of the 12 tables; the other 3 are in states without a counter,
  // such as Limpieza.
  expect(await floor.counts()).toEqual([
    '12',
    'Total',
    '4',
    'Disponibles',
    '3',
    'Ocupadas',
    '2',
    'Reservadas',
  ]);
  // 3 occupied tables of 12 make 25%.
  await expect(floor.occupancy).toHaveText('25%');
  // Only the form of the amount is checked, a dollar sign and two decimals as in $120.50, not its
  // value.
  await expect(page.getByTestId('floor-revenue')).toHaveText(/^\$\d+\.\d{2}$/);

  await floor.chip('Terraza').click();
  await expect(floor.grid.getByRole('button')).toHaveCount(4);
  // The state filter adds to the zone already chosen: of the 4 tables of Terraza, 1 is occupied.
  await floor.chip('Ocupada').click();
  await expect(floor.grid.getByRole('button')).toHaveCount(1);
  await expect(floor.table('9')).toBeVisible();
  // The counts describe what is listed.
  expect((await floor.counts()).slice(0, 2)).toEqual(['1', 'Total']);
  // The rate is worked out over the listed tables: 1 occupied of 1.
  await expect(floor.occupancy).toHaveText('100%');
  // The filters travel to the backend in one request, the label Ocupada as the state occupied.
  // at(-1) takes the latest request, since each load of the floor uses the same path.
  const last = (await fake.lastRequests(TABLES)).at(-1)!;
  expect(last.query).toMatchObject({ zone: 'Terraza', status: 'occupied' });

  // "Todas" drops both filters, and neither row keeps a chip selected.
  await floor.chip('Todas').click();
  await expect(floor.grid.getByRole('button')).toHaveCount(12);
  await expect(floor.chip('Todos')).toHaveAttribute('aria-pressed', 'true');
  await expect(floor.chip('Ocupada')).toHaveAttribute('aria-pressed', 'false');
  await expect(floor.chip('Terraza')).toHaveAttribute('aria-pressed', 'false');
});

test('a free table takes its order on the POS ticket, an occupied one resumes it', async ({
  page,
}) => {
  const floor = await openFloor(page, 'admin@resto.demo');
  await floor.table('1').click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  // toEqual also proves that no order_id is passed: a free table starts a new order.
  expect(await floor.routeExtra()).toEqual({ table_id: 'tbl-resto-1', table_number: '1' });

  await page.goBack();
  await expect(floor.grid).toBeVisible();
  const sheet = await floor.openDetails('2');
  await expect(sheet).toContainText('Familia Pérez');
  await expect(sheet).toContainText('# ord-resto-1');
  await sheet.getByRole('button', { name: 'Ver / Agregar al Pedido' }).click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  // The order_id is what sets resuming apart from starting; it is the order shown on the sheet.
  expect(await floor.routeExtra()).toEqual({
    table_id: 'tbl-resto-2',
    table_number: '2',
    order_id: 'ord-resto-1',
  });
});

test('an occupied table gets a waiter from the active staff and is freed', async ({
  page,
  fake,
}) => {
  const floor = await openFloor(page, 'admin@resto.demo');
  const sheet = await floor.openDetails('4');
  await sheet.getByRole('button', { name: 'Asignar Mesero' }).click();
  const modal = page.getByRole('dialog', { name: 'Asignar Mesero' });
  // An active member is awaited first, so that the absence checked next is read from a list that
  // has loaded.
  await expect(modal.getByText('Andrés Gómez')).toBeVisible();
  // Only active members are offered.
  await expect(modal.getByText('Mateo Vargas')).toHaveCount(0);
  // Part of a role is enough to match, and the single button left in the dialog is that member's.
  // The next search, sof, finds Sofía by name instead and without regard to case.
  await modal.getByLabel('Buscar por nombre o rol').fill('cajer');
  await expect(modal.getByRole('button')).toHaveCount(1);
  await modal.getByLabel('Buscar por nombre o rol').fill('sof');
  await modal.getByRole('button', { name: /Sofía Herrera/ }).click();
  await expect(page.getByText('Mesero asignado')).toBeVisible();
  await expect(modal).toBeHidden();
  const assigned = (await fake.lastRequests(`${TABLES}/tbl-resto-4/assign-waiter`)).at(-1)!;
  expect(assigned.body).toEqual({ staff_id: 'staff-resto-sofia', staff_name: 'Sofía Herrera' });

  // The details sheet stays under the modal, and frees the table.
  await sheet.getByRole('button', { name: 'Liberar Mesa' }).click();
  await expect(page.getByText('Mesa 4: Disponible')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(floor.table('4')).toHaveAccessibleName('Mesa 4, Disponible');
  // Positions 2 to 5 hold the free and occupied pairs: freeing the table moves one from the 3
  // occupied to the 4 free, giving 2 and 5.
  expect((await floor.counts()).slice(2, 6)).toEqual(['5', 'Disponibles', '2', 'Ocupadas']);
});

test('an administrator creates a table and a zone', async ({ page, fake }) => {
  const floor = await openFloor(page, 'admin@resto.demo');
  await page.getByRole('button', { name: 'Nueva mesa' }).click();
  const form = page.getByRole('form', { name: 'Nueva Mesa' });
  // Sent empty to bring out the messages. Number and capacity share Requerido, which makes 2, and
  // the zone has its own text.
  await form.getByRole('button', { name: 'Crear Mesa' }).click();
  await expect(form.getByText('Requerido')).toHaveCount(2);
  await expect(form.getByText('La zona es requerida')).toBeVisible();
  await form.getByLabel('Número *').fill('13');
  // 4.5 is refused as not being a whole number. The 0 tried next is one, but fails the separate
  // rule that a table seats somebody.
  await form.getByLabel('Capacidad *').fill('4.5');
  await form.getByLabel('Zona *').fill('Barra');
  await form.getByRole('button', { name: 'Crear Mesa' }).click();
  await expect(form.getByText('Número inválido')).toBeVisible();
  await form.getByLabel('Capacidad *').fill('0');
  await form.getByRole('button', { name: 'Crear Mesa' }).click();
  await expect(form.getByText('La capacidad debe ser mayor a 0')).toBeVisible();
  await form.getByLabel('Capacidad *').fill('2');
  await form.getByLabel('Forma *').click();
  // The options are looked up on the page, not in the form, because the select draws its menu
  // outside the form's element.
  await page.getByRole('option', { name: 'Redonda' }).click();
  await form.getByRole('button', { name: 'Crear Mesa' }).click();
  await expect(page.getByText('Mesa creada exitosamente')).toBeVisible();
  await expect(floor.table('13')).toBeVisible();
  // Loading the floor uses the same path, so the creation is picked out by its method.
  const created = (await fake.lastRequests(TABLES)).find((r) => r.method === 'POST')!;
  // The capacity goes out as a number while the table's number stays text, and Redonda is sent as
  // round.
  expect(created.body).toEqual({
    number: '13',
    capacity: 2,
    shape: 'round',
    zone: 'Barra',
    is_combinable: false,
  });

  await page.getByRole('button', { name: 'Nueva zona' }).click();
  const zoneForm = page.getByRole('form', { name: 'Nueva Zona' });
  await zoneForm.getByLabel('Nombre *').fill('Barra');
  await zoneForm.getByRole('radio', { name: 'Azul' }).click();
  await zoneForm.getByRole('button', { name: 'Crear Zona' }).click();
  await expect(page.getByText('Zona creada exitosamente')).toBeVisible();
  await expect(floor.chip('Barra')).toBeVisible();
  const zone = (await fake.lastRequests('/api/v1/pos-specifics/table-zones')).find(
    (r) => r.method === 'POST',
  )!;
  expect(zone.body).toEqual({ name: 'Barra', color: '#2196f3' });
});

test('a waiter has no create controls, and a refused change leaves the floor as it was', async ({
  page,
  fake,
}) => {
  const floor = await openFloor(page, 'mesero@resto.demo');
  await expect(page.getByRole('button', { name: 'Nueva mesa' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nueva zona' })).toHaveCount(0);
  // The zone filter is still there, so what the waiter lacks is the creation of tables and zones,
  // not the view of the floor.
  await expect(floor.chip('Salón')).toBeVisible();

  // The refusal carries its own text, so the check below proves that the user reads the backend's
  // reason.
  await fake.failNext({
    path: `${TABLES}/tbl-resto-6/status`,
    status: 403,
    body: { error: 'Sin permiso para cambiar mesas' },
  });
  const sheet = await floor.openDetails('6');
  await sheet.getByRole('button', { name: 'Marcar Disponible' }).click();
  await expect(page.getByText(/Sin permiso para cambiar mesas/)).toBeVisible();
  // The sheet stays, usable again, and the floor keeps its tables.
  await expect(sheet.getByRole('button', { name: 'Marcar Disponible' })).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(floor.grid.getByRole('button')).toHaveCount(12);
  await expect(floor.table('6')).toHaveAccessibleName('Mesa 6, Limpieza');
  // A refused change is not a failed load: the floor must not give way to its error view.
  await expect(page.getByText('Error al cargar mesas')).toHaveCount(0);
});

test('a failed load shows its error until a retry loads the floor', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  // Set after signing in and before the floor is opened, which is why openFloor is not used here:
  // it would load the tables before the failure was in place.
  await fake.failNext({ path: TABLES, method: 'GET', status: 500, times: 2 });
  const floor = new TablesPage(page);
  await page.getByRole('button', { name: 'Vender' }).click();
  await page.getByRole('button', { name: /Toma de Pedido/ }).click();
  await expect(page.getByText('Error al cargar mesas')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(floor.grid.getByRole('button')).toHaveCount(12);
});
