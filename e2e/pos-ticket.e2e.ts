/*
 * Drives the point-of-sale ticket in the browser and checks what the screen shows, in the three
 * paid-sale tests also against the orders read back through BackendReader. Tests sign in through
 * SignInPage, reach the ticket by the "Vender" button or by a table, and then work through
 * PosTicketPage. A payment needs an open cash register, so the paying tests open one first, except
 * the first test, which runs into the closed register on purpose. Failures are armed with
 * fake.failNext before the click that sends the request, because only a later request can be hit.
 */
import { expect, test } from './pages/test';
import { SignInPage } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import {
  BackendReader,
  PosTicketPage,
  openRegister,
  openRegisterFirst,
} from './pages/pos-ticket-page';

// Called at module level, ahead of the tests, so it is not tied to the body of any one of them.
failOnPolicyViolations();

test('a counter sale with a variant, a discount and a tip is paid in cash with change, after opening the register', async ({
  page,
  request,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await page.getByRole('button', { name: 'Vender' }).click();
  const pos = new PosTicketPage(page);
  // A ticket without an order is titled "Nueva Orden". The title turns into an order number once
  // the order has been opened, which makes it the signal the tests wait for.
  await expect(pos.title()).toHaveText('Nueva Orden');

  await pos.product('Botas de cuero').click();
  await pos.addVariant('Camisa Oxford', 'M / Azul');
  // Waiting for the number before opening the cart means the order exists by the time the lines
  // are checked for "enviado".
  await expect(pos.title()).toHaveText(/^#ORD-/);
  const cart = await pos.openCart();
  await expect(pos.cartLine(cart, 'Botas de cuero')).toContainText('enviado');
  await expect(pos.cartLine(cart, 'Camisa Oxford')).toContainText('M / Azul');
  await expect(pos.cartLine(cart, 'Camisa Oxford')).toContainText('enviado');

  await cart.getByRole('button', { name: 'Descuento' }).click();
  const discount = page.getByRole('dialog').filter({ hasText: 'Aplicar Descuento' });
  await discount.getByRole('button', { name: '10%' }).click();
  // Ten percent of the 409800 subtotal is 40980. The preview writes the minus after the currency
  // sign and with decimals, while the cart button writes "-$40980", so the two texts are not
  // interchangeable.
  await expect(discount.getByRole('status')).toContainText('$-40980.00');
  await discount.getByRole('button', { name: 'Aplicar Descuento' }).click();
  await expect(cart.getByRole('button', { name: '-$40980' })).toBeVisible();

  await cart.getByRole('button', { name: 'Propina' }).click();
  const tip = page.getByRole('dialog').filter({ hasText: 'Agregar Propina' });
  await tip.getByRole('button', { name: 'Monto Fijo' }).click();
  await tip.getByLabel('Monto ($)').fill('5000');
  await tip.getByRole('button', { name: 'Aplicar Propina' }).click();
  // 409800 less the 40980 discount is 368820, and the fixed tip of 5000 brings it to 373820. The
  // percentage is taken before the tip is added.
  await expect(cart.getByRole('status', { name: 'Totales' })).toContainText('TOTAL$373820.00');

  // No register yet: the payment does not start, and the register is opened from there.
  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const closed = page.getByRole('dialog').filter({ hasText: 'Caja cerrada' });
  await expect(closed).toContainText('Debes abrir la caja antes de procesar un pago.');
  // Checks that the closed-register dialog replaces the payment dialog rather than lying on top of
  // it.
  await expect(pos.paymentDialog()).toHaveCount(0);
  await closed.getByRole('button', { name: 'Abrir Caja' }).click();
  await openRegister(page, '100000');

  // Opening the register does not resume the payment by itself here, so the cashier's button is
  // pressed a second time.
  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const payment = pos.paymentDialog();
  // The amount to pay is prefilled with the ticket total. Only the cash handed over is typed, and
  // the change is their difference: 400000 - 373820 = 26180.
  await expect(payment.getByLabel('Monto a Pagar')).toHaveValue('373820.00');
  await payment.getByLabel('Efectivo entregado (opcional)').fill('400000');
  await expect(payment.getByText('Cambio: $26180.00')).toBeVisible();
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();

  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
  await expect(page.getByText('Cambio: $26180.00')).toBeVisible();
  // For a path such as /sales/abc/receipt, splitting on the slash gives an empty string, "sales",
  // "abc" and "receipt", so index 2 is the sale id. It is decoded here and encoded again when it
  // goes into the API path.
  const saleId = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);

  const backend = await BackendReader.signIn(request, 'admin@moda.demo');
  const { order } = await backend.get(`/api/v1/orders/${encodeURIComponent(saleId)}`);
  expect(order.status).toBe('completed');
  expect(order.items).toHaveLength(2);
  expect(order.discount_amount).toBe(40980);
  expect(order.tip).toBe(5000);
  expect(order.total).toBe(373820);
  // The amounts must add up to the order total exactly. They count what was charged, not what was
  // handed over: the first payment's amount_paid is 400000, although the order costs 373820.
  const paid = order.payments.reduce((sum: number, p: { amount: number }) => sum + p.amount, 0);
  expect(paid).toBe(order.total);
  expect(order.payments[0].amount_paid).toBe(400000);
  const register = await backend.openRegister();
  // The drawer is expected to hold the opening 100000 plus the 373820 sold, 473820 in all. The tip
  // is part of that, and the 26180 given back as change is not. Without an open register the
  // optional chaining yields undefined and the check fails.
  expect(register?.expected_cash).toBe(100000 + 373820);
});

test('a table ticket sends each line, resumes the same order when reopened and is paid with two payments', async ({
  page,
  request,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  // The register has to be open before the ticket is paid, otherwise the payment would stop at the
  // "Caja cerrada" dialog as in the first test.
  await openRegisterFirst(page, '50000');
  const pos = new PosTicketPage(page);
  await pos.openForTable('tbl-resto-1', '1');
  await expect(pos.title()).toHaveText('Nueva Orden');

  const names = ['Bandeja paisa', 'Coca-Cola 400 ml'];
  for (const name of names) await pos.product(name).click();
  await expect(pos.title()).toHaveText(/^#ORD-/);
  // The order number is kept so that the ticket can be compared after leaving and reopening the
  // table.
  const orderTitle = await pos.title().textContent();
  let cart = await pos.openCart();
  for (const name of names) await expect(pos.cartLine(cart, name)).toContainText('enviado');
  // Lines already sent carry no remove button. The unsent line of the quick-sale test below does
  // show one.
  await expect(cart.getByRole('button', { name: /^Quitar / })).toHaveCount(0);
  await cart.getByRole('button', { name: 'Cerrar pedido' }).click();

  await page.getByRole('button', { name: 'Volver' }).click();
  await pos.openForTable('tbl-resto-1', '1');
  // The same number after reopening shows that the table resumed its order instead of starting a
  // new one, which would be titled "Nueva Orden".
  await expect(pos.title()).toHaveText(orderTitle ?? '');
  cart = await pos.openCart();
  for (const name of names) await expect(pos.cartLine(cart, name)).toContainText('enviado');
  // Reads the figure behind "TOTAL$" as a number, so "TOTAL$45000.00" would give 45000. If the
  // text does not match, the capture is undefined and Number makes it NaN, which fails the final
  // comparison with the stored total.
  const total = Number(
    /TOTAL\$(\d+\.\d\d)/.exec(
      (await cart.getByRole('status', { name: 'Totales' }).textContent()) ?? '',
    )?.[1],
  );

  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const payment = pos.paymentDialog();
  // The prefilled amount is overwritten to make a partial payment. No method is chosen first, and
  // the backend check below expects it to be stored as cash.
  await payment.getByLabel('Monto a Pagar').fill('10000');
  await payment.getByRole('button', { name: 'Agregar Pago' }).click();
  await payment.getByRole('button', { name: 'Tarjeta' }).click();
  await payment.getByRole('button', { name: 'Pago exacto' }).click();
  await payment.getByLabel('Referencia (opcional)').fill('VOUCHER-7');
  await payment.getByRole('button', { name: 'Agregar Pago' }).click();
  // Both payments must be listed before the sale is finished, since a click made too early would
  // submit an incomplete set.
  await expect(payment.getByRole('group')).toHaveCount(2);
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);

  const backend = await BackendReader.signIn(request, 'admin@resto.demo');
  const { orders } = await backend.get('/api/v1/orders', { type: 'dine_in', limit: '100' });
  // The backend is asked for dine-in orders only, up to 100 of them, and those of this table are
  // picked by their metadata. Orders without metadata are skipped by the optional chaining instead
  // of throwing.
  const mine = orders.filter(
    (o: { metadata?: { table_id?: string } }) => o.metadata?.table_id === 'tbl-resto-1',
  );
  // Exactly one order for the table proves that reopening it created no second one.
  expect(mine).toHaveLength(1);
  expect(mine[0].status).toBe('completed');
  expect(mine[0].items).toHaveLength(2);
  // The order of the array matters: cash was added first and the card second.
  expect(mine[0].payments.map((p: { method: string }) => p.method)).toEqual(['cash', 'card']);
  expect(mine[0].total).toBe(total);
});

test('a quick sale whose reply never comes is not charged again', async ({
  page,
  fake,
  request,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await openRegisterFirst(page, '0');
  // The order cannot be opened, so the ticket is still unsent at payment: a quick sale.
  await fake.failNext({ path: '/api/v1/orders', method: 'POST', status: 500 });
  // The reply is held back for 31 seconds after the handler has run, so the sale is stored
  // although the screen hears nothing in time. This has to be armed before the payment, and the
  // path differs from the one failed above, so each failure meets its own request.
  await fake.failNext({
    path: '/api/v1/orders/quick-sale',
    method: 'POST',
    afterHandler: true,
    delayMs: 31_000,
  });
  await page.getByRole('button', { name: 'Vender' }).click();
  const pos = new PosTicketPage(page);
  await pos.product('Botas de cuero').click();
  const cart = await pos.openCart();
  // The missing "enviado" mark and the remove button together confirm that the order was not
  // opened. Without that, the payment would not take the quick-sale route this test is about.
  await expect(pos.cartLine(cart, 'Botas de cuero')).not.toContainText('enviado');
  await expect(
    pos.cartLine(cart, 'Botas de cuero').getByRole('button', { name: /^Quitar/ }),
  ).toBeVisible();

  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const payment = pos.paymentDialog();
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  // The wait is raised to 40 seconds so that it outlasts the 31-second delay of the reply.
  await expect(payment.getByRole('alert')).toHaveText(
    'La venta pudo haberse registrado. Revisa Ventas antes de cobrar de nuevo.',
    { timeout: 40_000 },
  );
  // With the outcome unknown, the finish button must disappear. Closing the dialog must not open
  // another way round either, so the cart's payment button is checked to be disabled next.
  await expect(payment.getByRole('button', { name: 'Finalizar Venta' })).toHaveCount(0);
  await payment.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(cart.getByRole('button', { name: 'Procesar Pago' })).toBeDisabled();
  await expect(cart).toContainText('Revisa Ventas antes de cobrar de nuevo.');

  // One request only: the screen did not repeat the sale by itself after the missing reply.
  expect(await fake.lastRequests('/api/v1/orders/quick-sale')).toHaveLength(1);
  const backend = await BackendReader.signIn(request, 'admin@moda.demo');
  const { orders } = await backend.get('/api/v1/orders', { status: 'completed' });
  // Keeps the orders created within the last 120000 ms, two minutes, which separates this sale
  // from older completed ones. The window has to stay longer than the 31-second delay plus the
  // steps after it.
  const today = orders.filter(
    (o: { created_at: string }) => Date.now() - Date.parse(o.created_at) < 120_000,
  );
  expect(today).toHaveLength(1);
});

test('on a phone the empty-cart hint stays in sight under the quick-add panel', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await page.getByRole('button', { name: 'Vender' }).click();
  const pos = new PosTicketPage(page);
  await pos.product('Camisa Oxford').click();
  await page
    .getByRole('list', { name: 'Variantes' })
    .getByRole('button', { name: /^M \/ Azul/ })
    .click();
  await page.getByRole('button', { name: 'Confirmar — M / Azul' }).click();
  const panel = page.getByRole('region', { name: 'Seleccionado' });
  const hint = page.getByText('Selecciona productos para comenzar');
  await expect(panel).toBeInViewport();
  // A ratio of 1 demands that the whole hint is visible, while the panel above only has to be
  // partly in view.
  await expect(hint).toBeInViewport({ ratio: 1 });
  // Both boxes are measured after the viewport checks, because boundingBox gives null for an
  // element that is not visible and the assertions below rely on a value.
  const [panelBox, hintBox] = [await panel.boundingBox(), await hint.boundingBox()];
  // The top of the hint may lie at most one pixel above the bottom edge of the panel, which leaves
  // room for fractional layout positions. A panel from y 100 with height 200 allows a hint from
  // 299 on.
  expect(hintBox!.y).toBeGreaterThanOrEqual(panelBox!.y + panelBox!.height - 1);
});

test('a catalogue that fails to load says so with "Reintentar", which brings it', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  // Armed after signing in and just before the ticket opens, so that it is the ticket's own
  // product request that fails.
  await fake.failNext({ path: '/api/v1/products', method: 'GET', status: 500 });
  await page.getByRole('button', { name: 'Vender' }).click();
  const pos = new PosTicketPage(page);
  const failed = page.getByRole('alert').filter({ hasText: 'Error al cargar productos' });
  await expect(failed).toBeVisible();
  // A failed load must not pass for an empty catalogue.
  await expect(page.getByText('No hay elementos disponibles')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pos.product('Botas de cuero')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('with two payments, a failed sale says so on screen, where the cashier is looking', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await openRegisterFirst(page, '0');
  await page.getByRole('button', { name: 'Vender' }).click();
  const pos = new PosTicketPage(page);
  await pos.product('Botas de cuero').click();
  const cart = await pos.openCart();
  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const payment = await pos.payCashThenCard('100000');
  await expect(payment.getByRole('group', { name: 'Pago 2' })).toBeVisible();

  // The asterisk stands in for the order id, which is not known beforehand. Arming it only now
  // leaves the earlier requests of the ticket untouched.
  await fake.failNext({ path: '/api/v1/orders/*/payments', method: 'POST', status: 500 });
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  const failed = payment.getByRole('alert');
  await expect(failed).toContainText('Error al procesar el pago');
  // With two payments listed the dialog has more content, so being present is not enough: the
  // entire alert must lie within the viewport.
  await expect(failed).toBeInViewport({ ratio: 1 });
});
