/*
 * Signs in as demo users and checks, screen by screen, that the layout fits a phone and that touch
 * and wheel scrolling reach the end of it. The first tests are generated from a table of routes;
 * the later ones click their way to pages, details and forms, then hand them to the same check.
 * That check measures whatever is on show, so a test must wait for the screen's content before
 * calling it. The last tests look closer at a long agenda, a paged customer list and the report
 * figures.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { endOfPage, offTheRightEdge } from './pages/phone-layout';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { Finger } from './pages/touch';

/** A screen, and what it shows once it has loaded. */
type Visit = readonly [path: string, shown: (page: Page) => Locator];

/**
 * Returns a function instead of a locator, so the table can be written before any page exists.
 * Taking the first match keeps the strict visibility check from failing when the text occurs more
 * than once.
 */
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
const button = (name: string) => (page: Page) => page.getByRole('button', { name }).first();

/** Every screen of the route table, each as a demo user who can open it. */
const VISITS: Record<string, readonly Visit[]> = {
  'admin@salon.demo': [
    ['/home', text('Alerta de Stock Bajo')],
    ['/appointments', (page) => page.getByRole('list', { name: 'Citas del día' })],
    ['/appointments/new', text('Seleccionar cliente')],
    ['/schedules', text('Juliana Mora')],
    ['/services', text('Corte dama')],
    ['/commissions', text('Daniela Ortiz')],
    ['/customers', text('Academia Danza Viva')],
    ['/staff', text('Laura Martínez')],
    ['/settings', text('Configuración General')],
    ['/settings/users', text('Configuración General')],
    ['/settings/roles', text('Configuración General')],
    ['/settings/taxes', text('Tasas de Impuesto')],
    ['/settings/general', button('Guardar Cambios')],
    ['/expenses', text('Factura de luz #1')],
    ['/expenses/new', text('Seleccionar categoría...')],
    ['/reports', text('Reportes y Estadísticas')],
    ['/cash-register', text('No hay caja abierta')],
    ['/cash-register/history', text('Historial de Cajas')],
  ],
  'admin@resto.demo': [
    ['/home', text('Resumen del Día')],
    ['/tables', text('Mesa 11')],
    ['/sales', text('#ORD-0005')],
    ['/sales/new', text('Bandeja paisa')],
    ['/cash-register/open', text('Apertura de Turno')],
  ],
  'admin@moda.demo': [
    ['/home', text('Productos Más Vendidos')],
    ['/products', text('Botas de cuero')],
    ['/categories', text('Calzado')],
    ['/inventory', text('Tenis urbanos')],
    ['/movements', text('Inventario inicial')],
    ['/suppliers', text('Textiles Medellín')],
    ['/purchase-orders', text('#OC-0002')],
    ['/purchase-orders/new', text('Agrega productos a la orden')],
    ['/reports', text('Reportes y Estadísticas')],
  ],
  'admin@autos.demo': [
    ['/home', text('Inventario Crítico')],
    ['/products', text('Batería 12V 45Ah')],
  ],
};

/**
 * Checks the screen on show as a thumb uses it: nothing runs off the right edge; swipes move what
 * is taller than the screen until its last row sits above the bottom bar and any floating button;
 * the wheel goes back to the top and down to the end again.
 */
async function checkScreen(page: Page, where: string) {
  const finger = new Finger(page);
  // Checked before any scrolling, on the screen as it first appears; an empty list is compared so
  // that a failure prints what sticks out.
  expect(await offTheRightEdge(page), `${where}: nothing runs off the right edge`).toEqual([]);
  // Counts the swipes that moved something and leaves the screen at its end, where the next
  // measurement has to be taken. It is 0 when nothing moved.
  const swipes = await finger.toTheEnd('swipe');
  const end = await endOfPage(page);
  expect(
    end.contentBottom,
    `${where}: ${end.lowest} ends above what covers the bottom`,
  ).toBeLessThanOrEqual(end.coveredFrom);
  const up = await finger.toTheEnd('wheel', 'up');
  // Upward movement is demanded only if swiping had moved the screen. After 3 swipes down the
  // wheel must move it at least once; after 0 there is nothing to go back over.
  if (swipes > 0) expect(up, `${where}: the wheel goes back up`).toBeGreaterThan(0);
  await finger.toTheEnd('wheel', 'down');
  const again = await endOfPage(page);
  // Measured afresh, because the wheel may leave the screen at a different position, and content
  // may have grown, since the swipes.
  expect(again.contentBottom, `${where}: the wheel reaches the end too`).toBeLessThanOrEqual(
    again.coveredFrom,
  );
}

async function visit(page: Page, [path, shown]: Visit) {
  // Changes route without a reload, so the running app carries on from the sign-in instead of
  // starting again for each screen.
  await goInApp(page, path);
  await expect(shown(page)).toBeVisible();
  // Placeholders can differ in height from the content that replaces them, so measuring waits
  // until none is left.
  await expect(page.locator('.MuiSkeleton-root')).toHaveCount(0);
  await checkScreen(page, path);
}

// Makes one test per user, so each signs in once and a failure for one leaves the others to run.
for (const [email, visits] of Object.entries(VISITS)) {
  test(`every screen ${email} opens fits the phone and is reached to its end by swiping`, async ({
    page,
  }) => {
    // All of a user's screens share this limit of five minutes. The longest list has 18, which
    // leaves roughly 16 seconds for each, sign-in included.
    test.setTimeout(300_000);
    await new SignInPage(page).signIn(email);
    // The visits share one page, so each must finish before the next changes the route; the first
    // failure ends the user's round.
    for (const one of visits) await visit(page, one);
  });
}

test('the salon home’s three pages fit the phone and are reached to their end by swiping', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await expect(page.getByText('Alerta de Stock Bajo')).toBeVisible();
  await checkScreen(page, 'home, page 1');
  await page.getByRole('button', { name: 'Clientes', exact: true }).click();
  await expect(page.getByText('Academia Danza Viva')).toBeVisible();
  await checkScreen(page, 'home, page 2');
  // The check above leaves the list scrolled to its end, so this shows the button is still on
  // screen there.
  await expect(page.getByRole('button', { name: 'Nuevo Cliente' })).toBeInViewport();
  await page.getByRole('button', { name: 'Inicio' }).click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await checkScreen(page, 'home, page 3');
});

test('the restaurant home’s floor page fits the phone and is reached to its end by swiping', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  // A tap sends touch events, which Playwright allows only in a context created with touch
  // support.
  await page.getByRole('button', { name: 'Ver todas' }).first().tap();
  await expect(page.getByText('Mesa 11')).toBeVisible();
  await checkScreen(page, 'home, floor page');
});

test('a sale opened from the sales list fits the phone and is reached to its end', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  await goInApp(page, '/sales');
  // A paid order opens its detail (an unpaid one would reopen in the ticket).
  await page.getByRole('tab', { name: 'Completadas' }).tap();
  const paid = page.getByRole('button', { name: 'Orden #ORD-0004' });
  // A Playwright click scrolls its target into view by itself, which would hide a row no finger
  // can reach. Swiping to it first makes the test fail in that case.
  await new Finger(page).reveal(paid);
  await paid.click();
  await expect(page).toHaveURL(/\/sales\/ord-resto-4$/);
  await expect(page.getByRole('heading', { name: 'Venta #ORD-0004' })).toBeVisible();
  await checkScreen(page, 'sale detail');
  // Builds the receipt's route from the current one: "/sales/ord-resto-4" becomes
  // "/sales/ord-resto-4/receipt".
  await goInApp(page, `${new URL(page.url()).pathname}/receipt`);
  // The receipt names the sale by its id, not its order number.
  await expect(page.getByRole('article', { name: 'Recibo' })).toBeVisible();
  await checkScreen(page, 'receipt');
});

test('an appointment opened for editing from the agenda fits the phone and is reached to its end', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/appointments');
  // The day's last appointment, still to come, can be moved.
  const card = page.getByRole('list', { name: 'Citas del día' }).getByRole('article').last();
  const details = card.getByRole('button', { name: /Ver detalles/ });
  // The target must fit wholly between the bars, so the button to be pressed is brought into view
  // and not the whole card.
  await new Finger(page).reveal(details);
  await details.click();
  await page.getByRole('button', { name: 'Editar Cita' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Cita' })).toBeVisible();
  await checkScreen(page, 'appointment edit');
});

test('a purchase order and the sales report fit the phone and are reached to their end', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await goInApp(page, '/purchase-orders');
  await page.getByRole('button', { name: 'Abrir orden #OC-0002' }).click();
  // Accepts whatever id the order has, but needs one segment after the list's path, so the list
  // itself does not match. The heading below then tells which order was opened.
  await expect(page).toHaveURL(/\/purchase-orders\/[^/]+$/);
  await expect(page.getByRole('heading', { name: '#OC-0002' })).toBeVisible();
  await expect(page.getByText('Información General')).toBeVisible();
  await checkScreen(page, 'purchase order');
  await goInApp(page, '/reports');
  await page.getByText('Reporte de Ventas', { exact: true }).click();
  await expect(page.getByText('Ingresos', { exact: true })).toBeVisible();
  await checkScreen(page, 'sales report');
});

test('a closed register opened from the history fits the phone and is reached to its end', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/cash-register/history');
  const first = page.getByText(/^ID: cr-/).first();
  await new Finger(page).reveal(first);
  await first.click();
  // The detail opens above the history, at the history's address.
  await expect(page.getByRole('heading', { name: 'Detalle de Caja' })).toBeVisible();
  // The heading can appear while the detail is still loading, and heights measured then would not
  // be the final ones.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await checkScreen(page, 'register detail');
});

test('the busy day’s 24 appointments are all reached by swiping, the last clear of "Nueva Cita"', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/appointments');
  const list = page.getByRole('list', { name: 'Citas del día' });
  // Waits for the full list first; swiping a half-loaded agenda would stop at an end that is not
  // the real one.
  await expect(list.getByRole('article')).toHaveCount(24);
  const last = list.getByRole('article').last();
  await new Finger(page).toTheEnd('swipe');
  await expect(last).toBeInViewport();
  const box = (await last.boundingBox())!;
  const fab = (await page.getByRole('button', { name: 'Nueva Cita' }).boundingBox())!;
  // Both boxes are measured from the top of the viewport. A card at y 560 and 120 high ends at
  // 680, so the button may start at 680 but not at 679.
  expect(box.y + box.height).toBeLessThanOrEqual(fab.y);
});

test('the customer list reached only by swiping asks for its next page and shows it', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/customers');
  const list = page.getByRole('list', { name: 'Clientes' });
  await expect(list.getByText('Academia Danza Viva')).toBeVisible();
  // Counts the list's direct children, whatever their role, as the baseline that a further page
  // must exceed.
  const firstPage = await list.locator(':scope > *').count();
  const finger = new Finger(page);
  // Swiping ends as soon as one swipe moves nothing, which can happen while the next page is still
  // on its way. The block is therefore retried, and each try swipes on from where the last one
  // stopped.
  await expect(async () => {
    await finger.toTheEnd('swipe');
    expect(await list.locator(':scope > *').count()).toBeGreaterThan(firstPage);
  }).toPass();
  const pages = (await fake.lastRequests('/api/v1/customers')).map((r) => r.query.page);
  // A longer list alone does not tell where the rows came from; this confirms that the second page
  // was requested. Query values are compared as text, hence '2' in quotes.
  expect(pages).toContain('2');
});

/** The figures of these cards that do not fit theirs: each as its label and text. */
async function figuresCut(page: Page, labels: readonly string[]): Promise<string[]> {
  const cut: string[] = [];
  for (const label of labels) {
    const card = page.getByRole('group', { name: label, exact: true });
    // Measures once, without retrying, so figures must already be loaded. A card holding no span
    // or paragraph counts as fitting, since there is nothing to find fault with.
    const fits = await card.evaluate((element) => {
      const room = element.getBoundingClientRect();
      return [...element.querySelectorAll('span, p')].every((text) => {
        const rect = text.getBoundingClientRect();
        // Half a pixel of rounding is allowed at the sides: in a card ending at 176, text ending
        // at 176.4 passes and at 177 fails. The other two conditions catch text shortened with a
        // written "…" and text wider than its own box, which CSS can clip without changing the
        // content.
        return (
          rect.left >= room.left - 0.5 &&
          rect.right <= room.right + 0.5 &&
          !(text.textContent ?? '').includes('…') &&
          text.scrollWidth <= text.clientWidth + 1
        );
      });
    });
    if (!fits) cut.push(`${label}: ${await card.textContent()}`);
  }
  return cut;
}

test('the reports’ figures are read whole at phone size, the largest amounts scaled down', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await goInApp(page, '/reports');
  await page.getByText('Reporte de Ventas', { exact: true }).click();
  // The amount shows that the figures have arrived; measuring before that could pass on an empty
  // card.
  await expect(page.getByRole('group', { name: 'Ingresos', exact: true })).toContainText('$');
  const sales = ['Ventas', 'Ingresos', 'Ticket Prom.', 'Productos', 'Servicios', 'Propinas'];
  expect(await figuresCut(page, sales)).toEqual([]);

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByText('Reporte de Caja', { exact: true }).click();
  const cash = ['Sesiones', 'Abiertas', 'Total Esperado', 'Diferencia'];
  // Waits on a money card again, because the cash report loads its own figures after the first
  // report is left.
  await expect(page.getByRole('group', { name: 'Total Esperado', exact: true })).toContainText('$');
  expect(await figuresCut(page, cash)).toEqual([]);
});
