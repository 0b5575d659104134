/*
 * Runs four browser scenarios in the salon demo: an appointment from booking to paid receipt, a
 * cancellation with its reason, the limits of a stylist's account, and the creation of a customer.
 * Each test signs in first and then moves between screens with goInApp. Page objects and role
 * locators drive the screens, while what the app sent or stored is read separately, from the
 * request log of `fake` or through a BackendReader with its own sign-in. Locators are evaluated
 * again at each use, so in the first test one `card` follows its appointment through changes of
 * hour and status.
 */
import { expect, test } from './pages/test';
import { AgendaPage } from './pages/agenda-page';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { BackendReader, PosTicketPage, openRegisterFirst } from './pages/pos-ticket-page';

failOnPolicyViolations();

test('books, moves, serves and charges an appointment', async ({ page, fake, request }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  // The sale at the end of this test is taken in cash, so a register is opened up front, with
  // 50000 in it.
  await openRegisterFirst(page, '50000');
  const agenda = new AgendaPage(page);
  await goInApp(page, '/appointments');
  await expect(page.getByRole('list', { name: 'Citas del día' })).toBeVisible();

  await page.getByRole('button', { name: 'Nueva Cita' }).click();
  await expect(page.getByRole('heading', { name: 'Nueva Cita' })).toBeVisible();
  // The returned text is the handle on this booking: agenda.card(customer) finds the appointment
  // by it from here to the end of the test.
  const customer = await agenda.pickCustomer('Mariana');
  await agenda.pickServices('Corte dama', 'Manicure tradicional');
  // 45000 for the cut and 25000 for the manicure make 70000, the same prices the cart lines show
  // when the appointment is charged.
  await expect(page.getByText('Total: $70000')).toBeVisible();
  await agenda.pickStylist('Daniela Ortiz');
  await agenda.pickTomorrow();
  // Hour 16 appears on the card as 04 PM. Only the hour is picked, so the check on the card leaves
  // the minutes open.
  await agenda.pickHour(16);
  await agenda.save();

  // Back on the agenda, the booking stands on the day it was made for.
  await agenda.nextDay();
  const card = agenda.card(customer);
  await expect(card).toHaveCount(1);
  await expect(card.getByText(/^04:\d\d PM$/)).toBeVisible();
  await expect(card.getByText('Corte dama, Manicure tradicional')).toBeVisible();

  // Moving it changes that appointment; none is added.
  await agenda.press(card, /Ver detalles/);
  await page.getByRole('button', { name: 'Editar Cita' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Cita' })).toBeVisible();
  await agenda.pickHour(17);
  await agenda.save();
  // The day is not changed again after the edit: saving has to lead back to the day of the
  // booking, or the card would not be found. Hour 17 then reads as 05 PM.
  await expect(card).toHaveCount(1);
  await expect(card.getByText(/^05:\d\d PM$/)).toBeVisible();

  // Each status change waits for its own message before the next button is pressed, so a step does
  // not start until the one before it has been acknowledged.
  await agenda.press(card, 'Confirmar');
  await expect(page.getByText('Cita confirmada')).toBeVisible();
  await agenda.press(card, 'Check-in');
  await expect(page.getByText('Check-in registrado')).toBeVisible();
  await agenda.press(card, 'Completar');
  await expect(page.getByText('Cita completada')).toBeVisible();
  await expect(card.getByText('COMPLETADA')).toBeVisible();

  // Read before leaving the agenda, because it is compared with the day shown after coming back
  // from the receipt.
  const day = await agenda.shownDay();
  await agenda.press(card, 'Cobrar');
  await expect(page).toHaveURL(/\/sales\/new$/);
  // The data handed over with the navigation sits under `usr` in the history entry, where React
  // Router keeps it. It shows which appointment the sale screen was opened for.
  const extra = await page.evaluate(
    () => (window.history.state as { usr?: Record<string, unknown> }).usr,
  );
  // toMatchObject allows further keys, but a missing id, or one that is not a string, fails here.
  expect(extra).toMatchObject({
    appointment_id: expect.any(String),
    customer_id: expect.any(String),
    staff_id: expect.any(String),
  });

  // The ticket holds the two services of the appointment and is paid in cash.
  const pos = new PosTicketPage(page);
  const cart = await pos.openCart();
  await expect(cart.getByRole('listitem')).toHaveCount(2);
  await expect(pos.cartLine(cart, 'Corte dama')).toContainText('45000');
  await expect(pos.cartLine(cart, 'Manicure tradicional')).toContainText('25000');
  // Caption and amount are separate pieces of text with no space between them, hence
  // "TOTAL$70000.00".
  await expect(cart.getByRole('status', { name: 'Totales' })).toContainText('TOTAL$70000.00');
  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  const payment = pos.paymentDialog();
  await expect(payment.getByLabel('Monto a Pagar')).toHaveValue('70000.00');
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();
  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
  // "/sales/<id>/receipt" splits into "", "sales", the id and "receipt", so the id is at index 2.
  // It is decoded here and encoded again for the backend paths below.
  const saleId = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);

  const backend = await BackendReader.signIn(request, 'admin@salon.demo');
  const appointmentId = encodeURIComponent(String(extra?.appointment_id));
  // Looking the order up by appointment proves that the sale was stored with its link to the
  // appointment, which the receipt alone would not show.
  const linked = await backend.get(`/api/v1/orders/by-appointment/${appointmentId}`);
  expect(linked.order.id).toBe(saleId);
  const { order } = await backend.get(`/api/v1/orders/${encodeURIComponent(saleId)}`);
  expect(order).toMatchObject({ status: 'completed', total: 70000 });
  expect(order.items).toHaveLength(2);

  // Back from the receipt, the agenda shows that day again, loaded afresh: the day's list is
  // asked for after the order lookup of the charge.
  const agendaTraffic = async () =>
    (await fake.lastRequests()).filter(
      (r) =>
        r.path === '/api/v1/appointments' || r.path.startsWith('/api/v1/orders/by-appointment'),
    );
  // Fixes the starting point: the order lookup must be the latest entry now. If a request for the
  // day's list were already last, the poll at the end would pass without any new load.
  expect((await agendaTraffic()).at(-1)?.path).toMatch(/by-appointment/);
  await page.goBack();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(page.getByTestId('agenda-day')).toHaveText(day);
  await expect(card.getByText('COMPLETADA')).toBeVisible();
  // Polled because the card can be on screen before the new request has reached the log.
  await expect.poll(async () => (await agendaTraffic()).at(-1)?.path).toBe('/api/v1/appointments');
});

test('asks for a reason before cancelling', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/appointments');
  const agenda = new AgendaPage(page);
  await agenda.nextDay();
  // This locator filters on the status and is evaluated at each use, so once the appointment is
  // cancelled it no longer points at it. The customer's name is therefore read out before the
  // cancellation.
  const card = page.getByRole('article').filter({ hasText: 'AGENDADA' }).first();
  const name = (await card.getAttribute('aria-label'))!.replace('Cita de ', '');
  await agenda.press(card, 'Cancelar');
  await expect(page.getByText(`¿Cancelar la cita de ${name}?`)).toBeVisible();
  await page.getByLabel('Motivo de cancelación').fill('  Viaje imprevisto ');
  await page.getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(page.getByText('Cita cancelada')).toBeVisible();
  const cancels = (await fake.lastRequests()).filter((r) => r.path.endsWith('/cancel'));
  // The blanks typed around the reason must be gone from the request. Comparing the whole array
  // also proves that exactly one cancellation was sent.
  expect(cancels.map((r) => r.body)).toEqual([{ reason: 'Viaje imprevisto' }]);
});

test('a stylist confirms but neither books nor edits', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await goInApp(page, '/appointments');
  const agenda = new AgendaPage(page);
  const list = page.getByRole('list', { name: 'Citas del día' });
  // The list has to be there first: a count of 0 is also true of a page that has not loaded yet,
  // so the check for the missing button would prove nothing.
  await expect(list).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nueva Cita' })).toHaveCount(0);
  const card = page.getByRole('article').filter({ hasText: 'AGENDADA' }).first();
  await agenda.press(card, /Ver detalles/);
  const sheet = page.getByRole('dialog', { name: 'Detalles de la Cita' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Editar Cita' })).toHaveCount(0);
  // The sheet has to be closed and gone before the buttons on the card are used again.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await agenda.press(card, 'Confirmar');
  await expect(page.getByText('Cita confirmada')).toBeVisible();

  // Leaving out the button is not enough: the booking route itself must refuse this account when
  // it is entered directly.
  await goInApp(page, '/appointments/new');
  await expect(page.getByText('Acceso restringido')).toBeVisible();
});

test('creates a customer with a birth date, after the form pointed at what was missing', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/customers');
  await page.getByRole('button', { name: 'Nuevo Cliente' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeVisible();
  // The address has no dot after the @, so it draws the message about a valid email and not one
  // about a missing value. One press must bring up all four messages together.
  await page.getByRole('textbox', { name: 'Email *' }).fill('lucia@correo');
  await page.getByRole('button', { name: 'Crear Cliente' }).click();
  await expect(page.getByText('El nombre es requerido')).toBeVisible();
  await expect(page.getByText('El apellido es requerido')).toBeVisible();
  await expect(page.getByText('Ingresa un email válido')).toBeVisible();
  await expect(page.getByText('El teléfono es requerido')).toBeVisible();

  await page.getByRole('textbox', { name: 'Nombre *' }).fill('Lucía');
  await page.getByRole('textbox', { name: 'Apellido *' }).fill('Rendón');
  await page.getByRole('textbox', { name: 'Email *' }).fill('lucia.rendon@correo.co');
  await page.getByRole('textbox', { name: 'Teléfono *' }).fill('3001234567');
  await page.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
  const dialog = page.getByRole('dialog');
  // Every month has a 15th, so this works whatever month the picker opens on. For the same reason
  // the check below fixes only the day and leaves year and month open.
  await dialog.getByRole('gridcell', { name: '15', exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('textbox', { name: 'Fecha de Nacimiento' })).toHaveValue(
    /^\d{4}-\d\d-15$/,
  );
  await page.getByRole('button', { name: 'Crear Cliente' }).click();
  await expect(page.getByText('Cliente creado exitosamente')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeHidden();
  // Filtered by method, so that reads of the customer list do not count. The single entry expected
  // below shows that the first press, refused by the form, sent nothing.
  const created = (await fake.lastRequests('/api/v1/customers')).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.body)).toEqual([
    expect.objectContaining({ first_name: 'Lucía', date_of_birth: expect.stringMatching(/-15$/) }),
  ]);
});
