/*
 * Opens the sales and cash reports and compares their figures with those the reporting endpoints
 * give for the same dates, so that the tests hold no fixed amounts. The dates are picked on screen
 * and also written into the API query with dayText, and the two must describe the same range. A
 * separate test fails the cashier summary and retries it, and the last one visits the screens
 * behind the salon's options page.
 */
import { expect, test } from './pages/test';
import { apiSession } from './pages/home-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { dayText, ReportsPage } from './pages/reports-page';
import { goInApp, SignInPage } from './pages/sign-in-page';

failOnPolicyViolations();

/**
 * Rounds to whole units and groups with commas whatever the machine's locale, so 1234567.4 becomes
 * "$1,234,567".
 */
const money = (n: number) => `$${Math.round(n).toLocaleString('en-US')}`;

test('"/reports" shows the hub; the sales report of this week charts the days and lists the best sellers', async ({
  page,
  request,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/reports');
  await expect(page.getByText('Reportes y Estadísticas')).toBeVisible();
  const reports = new ReportsPage(page);
  // The reports still to come do nothing.
  await page.getByText('Reporte Financiero').click();
  await expect(page.getByText('Reportes y Estadísticas')).toBeVisible();

  await reports.card('Reporte de Ventas').click();
  await expect(
    page
      .getByRole('heading', { name: 'Reporte de Ventas' })
      .or(page.getByText('Reporte de Ventas').first()),
  ).toBeVisible();
  await expect(page.getByText('Ventas', { exact: true })).toBeVisible();

  const today = new Date();
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 0 for
  // Monday, 2 for Wednesday, 6 for Sunday. Date accepts a day of zero or less and rolls back into
  // the previous month, so a week that spans two months works too.
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  await page.getByRole('button', { name: 'Filtrar por fecha' }).click();
  await reports.pickDays(monday, today);

  const admin = await apiSession(request, 'admin@salon.demo');
  // Built from the same two dates that were picked on screen, since a different range would make
  // the figures below incomparable.
  const range = `start_date=${dayText(monday)}&end_date=${dayText(today)}`;
  const { summary } = await admin.get<{ summary: { total_sales: number; total_revenue: number } }>(
    `/api/v1/reporting/sales/summary?${range}`,
  );
  const { periods } = await admin.get<{ periods: unknown[] }>(
    `/api/v1/reporting/sales/by-period?group_by=day&${range}`,
  );
  const { products } = await admin.get<{ products: { name: string }[] }>(
    `/api/v1/reporting/sales/top-products?limit=10&${range}`,
  );
  // Guards against an empty week, in which the comparisons would say little and there might be no
  // first product to read.
  expect(summary.total_sales).toBeGreaterThan(0);
  await expect(page.getByText(money(summary.total_revenue)).first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Gráfico de ventas por período' })).toBeVisible();
  // The chart draws at most seven bars, one for each period the backend returned up to that limit.
  await expect(page.getByTestId('series-bar')).toHaveCount(Math.min(periods.length, 7));
  const best = page.getByRole('region', { name: 'Top Productos/Servicios' });
  await expect(best.getByRole('listitem')).toHaveCount(products.length);
  // The backend's first product must also head the list on screen, so the ranking is checked and
  // not only the number of entries.
  await expect(best.getByRole('listitem').first()).toContainText(products[0].name);

  // Back returns to the hub.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('Reportes y Estadísticas')).toBeVisible();
});

test('the cash report of today lists today’s registers and the cashier’s takings', async ({
  page,
  request,
}) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await goInApp(page, '/reports');
  const reports = new ReportsPage(page);
  await reports.card('Reporte de Caja').click();
  await expect(reports.cashCard('Sesiones')).toBeVisible();

  const today = new Date();
  await page.getByRole('button', { name: 'Filtrar por fecha' }).click();
  // The same day serves as start and end, which makes a range of a single day.
  await reports.pickDays(today, today);

  // Today's sales of the salon were taken by the stylist.
  const stylist = await apiSession(request, 'estilista@salon.demo');
  // The range runs from the first to the last millisecond of the day, so registers opened at any
  // hour are included. Neither time carries a zone offset.
  const from = `${dayText(today)}T00:00:00.000`;
  const to = `${dayText(today)}T23:59:59.999`;
  const { cash_registers: registers } = await stylist.get<{ cash_registers: unknown[] }>(
    `/api/v1/cash-registers?page=1&limit=100&date_from=${from}&date_to=${to}`,
  );
  // Without at least one register, the count of history entries below would be satisfied by an
  // empty list.
  expect(registers.length).toBeGreaterThan(0);
  await expect(reports.cashCard('Sesiones')).toContainText(String(registers.length));
  await expect(page.getByRole('region', { name: 'Desglose por Método' })).toBeVisible();

  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(
    page.getByRole('list', { name: 'Registros de caja' }).getByRole('listitem'),
  ).toHaveCount(registers.length);
});

test('the cash report whose cashier summary fails says so, and "Reintentar" brings it', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  // Armed before the report is opened, so that its first summary request fails. The asterisk
  // covers the last path segment.
  await fake.failNext({ path: '/api/v1/reports/cashier-summary/*', status: 500 });
  await goInApp(page, '/reports');
  const reports = new ReportsPage(page);
  await reports.card('Reporte de Caja').click();
  // The sessions card still appears, which shows that the failed summary does not take the rest of
  // the report down with it.
  await expect(reports.cashCard('Sesiones')).toBeVisible();
  const failed = page
    .getByRole('alert')
    .filter({ hasText: 'No se pudo cargar el resumen del cajero' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Desglose por Método' })).toBeVisible();
});

test('the salon’s options page opens each back-office screen and signs out', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.getByRole('heading', { name: 'Más Opciones' })).toBeVisible();
  // Each pair holds the start of the button's name and a text expected on the screen it opens.
  // They mostly agree, but "Caja Registradora" leads to a screen recognised by "Historial".
  const entries: [string, string][] = [
    ['Servicios', 'Servicios'],
    ['Personal', 'Personal'],
    ['Productos', 'Productos'],
    ['Inventario', 'Inventario'],
    ['Horarios', 'Horarios'],
    ['Caja Registradora', 'Historial'],
    ['Reportes', 'Reportes y Estadísticas'],
  ];
  for (const [entry, shows] of entries) {
    // Only the beginning of the name is matched, which lets further text follow the entry's title
    // within the button.
    await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    // The options page has to be gone first. Its own buttons contain most of the expected texts,
    // so the next check could otherwise pass before any navigation.
    await expect(page.getByRole('heading', { name: 'Más Opciones' })).toBeHidden();
    await expect(page.getByText(shows).first()).toBeVisible();
    // Each round ends back on the options page, where the next entry's button is looked for.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Más Opciones' })).toBeVisible();
  }
  await page.getByRole('button', { name: /^Configuración/ }).click();
  await expect(page).toHaveURL(/\/settings\/general$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Más Opciones' })).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/pre-login$/);
});
