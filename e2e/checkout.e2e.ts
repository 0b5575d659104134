/*
 * Tests that checkout takes in exactly what is owed in awkward cases: an order extended from a
 * second device, one already paid in part, Back pressed during a slow payment, cash with change,
 * and a full discount. The browser does the selling, and the address of the receipt gives the id
 * of the sale. A BackendReader with its own sign-in then compares the stored result with what the
 * screen showed. Registers are opened with 0, so the cash they expect afterwards is what the test
 * itself took in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { openOrderThroughApi } from './pages/orders-api';
import { BackendReader, PosTicketPage, openRegisterFirst } from './pages/pos-ticket-page';

failOnPolicyViolations();

/** The id of the sale whose receipt the page shows. */
async function receiptId(page: Page): Promise<string> {
  // Waits until the receipt is reached. Reading the address at once could still find the sale
  // screen, whose path has a different segment in that place.
  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
}

/**
 * Starts from 0, so an order without payments sums to 0.
 */
const sumOf = (payments: readonly { amount: number }[]) =>
  payments.reduce((sum, p) => sum + p.amount, 0);

async function pressPay(cart: Locator) {
  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
}

test('two devices on one table take in exactly the order’s total', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const waiterBackend = await BackendReader.signIn(request, 'mesero@resto.demo');
  // Taken before the sale for comparison at the end. With no register open for the waiter this is
  // undefined, and the last check then asks for that to be still so.
  const waiterCashBefore = (await waiterBackend.openRegister())?.expected_cash;
  await new SignInPage(page).signIn('admin@resto.demo');
  await openRegisterFirst(page, '0');
  const tablet = new PosTicketPage(page);
  await tablet.openForTable('tbl-resto-3', '3');
  await tablet.product('Bandeja paisa').click();
  await expect(tablet.title()).toHaveText(/^#ORD-/);
  let cart = await tablet.openCart();
  // The line must count as sent before the phone opens the table, since the phone is to find this
  // order and not start one of its own.
  await expect(tablet.cartLine(cart, 'Bandeja paisa')).toContainText('enviado');
  await cart.getByRole('button', { name: 'Cerrar pedido' }).click();

  // The waiter's phone opens the same table and adds a drink to its order.
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
  });
  const phone = await other.newPage();
  await new SignInPage(phone).signIn('mesero@resto.demo');
  const waiter = new PosTicketPage(phone);
  await waiter.openForTable('tbl-resto-3', '3');
  // Equal order numbers prove that both devices are on one order. The empty string only covers the
  // null that textContent may return.
  await expect(waiter.title()).toHaveText((await tablet.title().textContent()) ?? '');
  await waiter.product('Coca-Cola 400 ml').click();
  const phoneCart = await waiter.openCart();
  await expect(waiter.cartLine(phoneCart, 'Coca-Cola 400 ml')).toContainText('enviado');

  // The tablet charges what the order holds, the drink brought into its cart.
  cart = await tablet.openCart();
  await pressPay(cart);
  const payment = tablet.paymentDialog();
  // The amount covers both products, although the tablet itself added only one of them.
  await expect(payment.getByLabel('Monto a Pagar')).toHaveValue('36500.00');
  await expect(
    page.getByText('La orden tenía items agregados desde otro dispositivo; ya están en el pedido'),
  ).toBeVisible();
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  const saleId = await receiptId(page);

  // The phone is told the order is paid and charges nothing.
  await pressPay(phoneCart);
  // The phone's cart was opened before the tablet paid, so it starts from an outdated view. It
  // must end on the receipt of the same sale and not in a second payment.
  await expect(phone.getByText('Esta orden ya fue pagada')).toBeVisible();
  expect(await receiptId(phone)).toBe(saleId);
  // This context was created by the test itself for the phone's separate session, so the test
  // closes it too.
  await other.close();

  const backend = await BackendReader.signIn(request, 'admin@resto.demo');
  const { order } = await backend.get(`/api/v1/orders/${encodeURIComponent(saleId)}`);
  expect(order).toMatchObject({ status: 'completed', total: 36500 });
  // A payment taken twice would show in this sum even with the right status and total on the
  // order.
  expect(sumOf(order.payments)).toBe(36500);
  // 0 at opening plus 36,500 in cash. The money belongs to the register of the administrator who
  // charged; the next line asks that the waiter's is unchanged.
  expect((await backend.openRegister())?.expected_cash).toBe(36500);
  expect((await waiterBackend.openRegister())?.expected_cash).toBe(waiterCashBefore);
});

test('a reopened order that holds a payment asks only for its balance', async ({
  page,
  request,
}) => {
  const boots = {
    product_id: 'prod-moda-botas',
    product_name: 'Botas de cuero',
    unit_price: 289900,
  };
  // Two pairs at 289,900 make 579,800. With 200,000 already paid by card, 379,800 is left to pay.
  const opened = await openOrderThroughApi(request, 'admin@moda.demo', {
    items: [{ ...boots, quantity: 2 }],
    payments: [{ method: 'card', amount: 200000 }],
  });
  await new SignInPage(page).signIn('admin@moda.demo');
  await openRegisterFirst(page, '0');
  await goInApp(page, '/sales');
  await page.getByRole('button', { name: `Orden #${opened.orderNumber}` }).click();
  const pos = new PosTicketPage(page);
  await expect(pos.title()).toHaveText(`#${opened.orderNumber}`);
  const cart = await pos.openCart();
  await expect(pos.cartLine(cart, 'Botas de cuero')).toContainText('enviado');
  await pressPay(cart);
  const payment = pos.paymentDialog();
  await expect(payment.getByRole('status', { name: 'Resumen del pago' })).toContainText(
    'Total$379800.00',
  );
  await expect(payment.getByLabel('Monto a Pagar')).toHaveValue('379800.00');
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  // The receipt must be that of the reopened order: paying the balance completes it and does not
  // create another sale.
  expect(await receiptId(page)).toBe(opened.id);

  const backend = await BackendReader.signIn(request, 'admin@moda.demo');
  const { order } = await backend.get(`/api/v1/orders/${encodeURIComponent(opened.id)}`);
  expect(order).toMatchObject({ status: 'completed', total: 579800 });
  // 200,000 by card and 379,800 in cash add up to the full 579,800, so the earlier payment was
  // kept.
  expect(sumOf(order.payments)).toBe(579800);
  // Only the cash of the balance counts here; the card payment does not enter the register's
  // expected cash.
  expect((await backend.openRegister())?.expected_cash).toBe(379800);
});

test('Back during a slow payment of an appointment ends on its receipt, with one sale', async ({
  page,
  fake,
  request,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await openRegisterFirst(page, '0');
  await goInApp(page, '/appointments');
  const day = page.getByRole('list', { name: 'Citas del día' });
  await day.getByRole('button', { name: 'Cobrar' }).first().click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  // Read while the sale screen is still the current history entry, since the receipt that follows
  // has an entry of its own.
  const appointmentId = await page.evaluate(
    () => (window.history.state as { usr?: { appointment_id?: string } }).usr?.appointment_id,
  );

  // The sale is recorded at once; its reply comes late.
  await fake.failNext({
    path: '/api/v1/orders/quick-sale',
    method: 'POST',
    afterHandler: true,
    delayMs: 3000,
  });
  const pos = new PosTicketPage(page);
  const cart = await pos.openCart();
  await pressPay(cart);
  const payment = pos.paymentDialog();
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  // This label shows that the payment is under way, so Back falls within the three seconds for
  // which the reply is held.
  await expect(payment.getByRole('button', { name: 'Procesando...' })).toBeVisible();
  await page.evaluate(() => window.history.back());
  // Back must not close the dialog while the payment runs, or the cashier would lose sight of a
  // sale that is already recorded.
  await expect(payment.getByRole('button', { name: 'Procesando...' })).toBeVisible();

  const saleId = await receiptId(page);
  // A single request means that the payment was not sent again after Back.
  expect(await fake.lastRequests('/api/v1/orders/quick-sale')).toHaveLength(1);
  const backend = await BackendReader.signIn(request, 'admin@salon.demo');
  const linked = await backend.get(
    `/api/v1/orders/by-appointment/${encodeURIComponent(String(appointmentId))}`,
  );
  expect(linked.order.id).toBe(saleId);
});

test.describe('the fashion shop’s checkout', () => {
  test('part cash from a larger bill shows the change it records, and a sale discounted to nothing ends on its receipt', async ({
    page,
    request,
  }) => {
    await new SignInPage(page).signIn('admin@moda.demo');
    await openRegisterFirst(page, '0');
    const backend = await BackendReader.signIn(request, 'admin@moda.demo');

    await page.getByRole('button', { name: 'Vender' }).click();
    const pos = new PosTicketPage(page);
    await pos.product('Botas de cuero').click();
    await expect(pos.title()).toHaveText(/^#ORD-/);
    let cart = await pos.openCart();
    await expect(pos.cartLine(cart, 'Botas de cuero')).toContainText('enviado');
    await pressPay(cart);
    let payment = pos.paymentDialog();
    // The Colombian decimal comma is the decimal mark: 289,900.50 in cash for 289,900 owed.
    await payment.getByLabel('Monto a Pagar').fill('289900,50');
    // 289,900.50 less 289,900 gives 0.50. A comma read as a thousands mark would give a far larger
    // amount.
    await expect(payment.getByText('Cambio: $0.50')).toBeVisible();
    await payment.getByLabel('Monto a Pagar').fill('200000');
    // Change is worked out against the part being paid and not the whole debt: 300,000 handed over
    // for 200,000 gives 100,000 back, and 289,900 less 200,000 leaves 89,900 to pay.
    await payment.getByLabel('Efectivo entregado (opcional)').fill('300000');
    await expect(payment.getByText('Cambio: $100000.00')).toBeVisible();
    await payment.getByRole('button', { name: 'Agregar Pago' }).click();
    await expect(payment.getByRole('status', { name: 'Resumen del pago' })).toContainText(
      'Restante$89900.00Cambio$100000.00',
    );
    await payment.getByRole('button', { name: 'Tarjeta' }).click();
    // Fills in what is still owed, here the remaining 89,900, which goes on the card.
    await payment.getByRole('button', { name: 'Pago exacto' }).click();
    await payment.getByRole('button', { name: 'Agregar Pago' }).click();
    await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
    await receiptId(page);
    await expect(page.getByText('Cambio: $100000.00')).toBeVisible();
    // The register expects the 200,000 kept in cash: neither the 300,000 handed over nor the
    // 89,900 on the card counts.
    expect((await backend.openRegister())?.expected_cash).toBe(200000);

    await goInApp(page, '/home');
    await page.getByRole('button', { name: 'Vender' }).click();
    await pos.addVariant('Jean slim', '30 / Índigo');
    await expect(pos.title()).toHaveText(/^#ORD-/);
    cart = await pos.openCart();
    await cart.getByRole('button', { name: 'Descuento' }).click();
    const discount = page.getByRole('dialog').filter({ hasText: 'Aplicar Descuento' });
    // A discount of 100 percent brings the total down to 0, the limit case of a sale with nothing
    // to pay.
    await discount.getByLabel('Porcentaje (%)').fill('100');
    await discount.getByRole('button', { name: 'Aplicar Descuento' }).click();
    await expect(cart.getByRole('status', { name: 'Totales' })).toContainText('TOTAL$0.00');
    await pressPay(cart);
    payment = pos.paymentDialog();
    // Pressed without adding a payment first: with a total of 0 the sale must be possible to
    // finish as it is.
    await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
    const saleId = await receiptId(page);
    await expect(page.getByRole('group', { name: 'Total' })).toHaveText(/TOTAL\s*\$0\.00/);

    const { order } = await backend.get(`/api/v1/orders/${encodeURIComponent(saleId)}`);
    // toMatchObject compares the length of arrays, so the empty list demands that no payment was
    // stored, not even one of 0.
    expect(order).toMatchObject({ status: 'completed', total: 0, payments: [] });
    // Unchanged from the first sale, as the second brought in no cash.
    expect((await backend.openRegister())?.expected_cash).toBe(200000);
  });
});
