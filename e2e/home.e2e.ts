/*
 * Checks the home page that follows signing in: what it shows for four kinds of business, how its
 * parts lead to the agenda, the customers and the POS ticket, and how it recovers from failed
 * loads. The tests act through the page, while apiSession plays a second device that changes data
 * behind it. Where the number of calls matters, the fake's record of requests is read after the
 * screen has settled. Failures are armed before signing in, because the home loads its data as it
 * opens.
 */
import { expect, test } from './pages/test';
import { apiSession, HomePage } from './pages/home-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { SignInPage } from './pages/sign-in-page';

failOnPolicyViolations();

/**
 * Pairs of an account and the texts its home must show. A text is matched as a substring and its
 * first match is enough, since it may stand more than once on the page.
 */
const HOMES: [string, string[]][] = [
  ['admin@resto.demo', ['Ingresos activos', 'Estado de Mesas', 'Mesas Ocupadas (3)']],
  ['admin@salon.demo', ['Alerta de Stock Bajo', 'Facturado Hoy', 'Citas de Hoy']],
  ['admin@moda.demo', ['Productos Más Vendidos', 'No hay productos con stock bajo']],
  ['admin@autos.demo', ['Órdenes Activas', 'No hay partes con stock crítico']],
];

for (const [email, texts] of HOMES) {
  test(`${email} lands on the home page of its business`, async ({ page }) => {
    await new SignInPage(page).signIn(email);
    for (const text of texts) await expect(page.getByText(text).first()).toBeVisible();
    await new HomePage(page).expectOneShell();
  });
}

test('the salon confirms one of today’s appointments from its sheet', async ({
  page,
  request,
  fake,
}) => {
  // A booking made early today on another device stands first in the day's list.
  const admin = await apiSession(request, 'admin@salon.demo');
  // The first customer listed serves for the booking, so the list must not be empty.
  const { customers } = await admin.get<{ customers: { id: number }[] }>('/api/v1/customers');
  const today = new Date();
  // Months count from 0, hence the + 1, and padding keeps two digits: 5 March 2026 gives
  // "2026-03-05". The parts are in local time, and scheduled_at is sent without an offset.
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  await admin.post('/api/v1/appointments', {
    customer_id: customers[0].id,
    staff_id: 'user-salon-stylist',
    service_ids: ['prod-salon-corte-dama'],
    scheduled_at: `${day}T06:30:00`,
  });

  // Signing in comes after the booking, so the home's first load already holds it.
  await new SignInPage(page).signIn('admin@salon.demo');
  const home = new HomePage(page);
  await expect(home.appointmentCards).toHaveCount(5);
  await expect(page.getByRole('group', { name: 'Completación de Citas' })).toBeVisible();
  // A locator is looked up anew at each use, so after the confirmation this reads whichever card
  // stands first by then.
  const first = home.appointmentCards.first();
  await expect(first).toContainText('06:30 - Corte dama');
  await expect(first).toContainText('Pendiente');

  // The sheet is opened by status, not by time; the 06:30 AM below ties it to the booking made
  // above.
  const sheet = await home.openAppointment('Pendiente');
  await expect(sheet.getByText('06:30 AM')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Editar Cita' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Cita confirmada')).toBeVisible();
  await expect(first).toContainText('Confirmada');
  // One press must send one confirmation, whatever the card shows.
  const confirms = (await fake.lastRequests()).filter((r) => r.path.endsWith('/confirm'));
  expect(confirms).toHaveLength(1);
});

test('"Ver todas" and "Clientes" show the agenda and the customers inside the same shell', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const home = new HomePage(page);
  await home.todayAppointments.getByRole('button', { name: 'Ver todas' }).click();
  await expect(page.getByRole('list', { name: 'Citas del día' })).toBeVisible();
  // The agenda opens within the home, so the address stays the same.
  await expect(page).toHaveURL(/\/home$/);
  await home.expectOneShell();
  // The agenda's tabs and cards fit the screen's width: nothing is cut off at the right.
  await expect(page.getByRole('tab', { name: 'Mes' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Nueva Cita' })).toBeInViewport({ ratio: 1 });
  // Zero means the document is no wider than the window, so it cannot be scrolled sideways.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);

  await page.getByRole('button', { name: 'Inicio' }).click();
  await expect(home.todayAppointments).toBeVisible();
  await page.getByRole('button', { name: 'Clientes' }).click();
  await expect(page.getByPlaceholder('Buscar por nombre, email o teléfono...')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Clientes' })).toBeVisible();
  await home.expectOneShell();
});

test('a sale at a table raises the restaurant’s revenue', async ({ page, request }) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  const home = new HomePage(page);
  await expect(home.figure('Ingresos activos')).toHaveText('$125.000');

  // A waiter adds two dishes to table 2's open order from another device.
  const waiter = await apiSession(request, 'mesero@resto.demo');
  const { tables } = await waiter.get<{ tables: { number: string; current_order_id: string }[] }>(
    '/api/v1/pos-specifics/tables',
  );
  // Table 2 must start with an open order, as the new item is added to that order's id.
  const order = tables.find((t) => t.number === '2')!.current_order_id;
  await waiter.post(`/api/v1/orders/${order}/items`, {
    items: [
      {
        product_id: 'prod-resto-bandeja',
        product_name: 'Bandeja paisa',
        quantity: 1,
        unit_price: 32000,
      },
    ],
  });

  // The reload fetches the totals again: 125000 plus 1 × 32000 gives 157000, and the total of
  // table 2 counts the same item.
  await page.reload();
  await expect(home.figure('Ingresos activos')).toHaveText('$157.000');
  await expect(page.getByRole('button', { name: 'Mesa 2' })).toContainText('$120000');
});

test('without a navigation to be had, the home says so and "Reintentar" recovers', async ({
  page,
  fake,
}) => {
  // One failure is enough: the first load uses it up, and the request made by "Reintentar" is
  // answered.
  await fake.failNext({ path: '/api/v1/config/navigation', status: 500 });
  await new SignInPage(page).signIn('admin@salon.demo');
  await expect(page.getByText('Error al cargar configuración')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('Citas de Hoy')).toBeVisible();
  // The failed fetch and the one "Reintentar" asked for: the screen waited for the user instead
  // of fetching again and again.
  expect(await fake.lastRequests('/api/v1/config/navigation')).toHaveLength(2);
});

test('the salon home whose appointments fail to load says so, never "No hay citas hoy"', async ({
  page,
  fake,
}) => {
  await fake.failNext({ path: '/api/v1/appointments', method: 'GET', status: 500 });
  await new SignInPage(page).signIn('admin@salon.demo');
  const today = page.getByRole('region', { name: 'Citas de Hoy' });
  const failed = today.getByRole('alert');
  await expect(failed).toContainText('No se pudieron cargar las citas de hoy');
  // Checked after the alert shows; any earlier, the missing text could just mean that the reply
  // had not come.
  await expect(today.getByText('No hay citas hoy')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(failed).toHaveCount(0);
  await expect(today.getByRole('list').getByRole('button').first()).toBeVisible();
});

test('"Cobrar" hands a completed appointment over to the POS ticket', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const sheet = await new HomePage(page).openAppointment('Completada');
  await sheet.getByRole('button', { name: 'Cobrar' }).click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  // The order the backend may already hold for it was asked for first.
  const lookups = (await fake.lastRequests()).filter((r) =>
    r.path.startsWith('/api/v1/orders/by-appointment/'),
  );
  // One hand-over makes one lookup; two would mean that the order was asked for again.
  expect(lookups).toHaveLength(1);
});
