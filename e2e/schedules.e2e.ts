import { expect, test } from './pages/test';
import { SignInPage } from './pages/sign-in-page';
import { SchedulesPage } from './pages/schedules-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

/**
 * Both the request log and the failure rules are keyed by this path. The week is loaded with GET
 * and saved with PUT, so the tests also have to name the method they mean.
 */
const STYLIST_HOURS = '/api/v1/staff/user-salon-stylist/working-hours';

test('a stylist’s Tuesday changed and given a break, saved from the app bar and read again', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const schedules = new SchedulesPage(page);
  await schedules.open();
  await schedules.openMember('Daniela Ortiz');
  await expect(schedules.timeBox('Fin del Martes')).toHaveText('18:00');
  // The save button is absent, not just disabled, while there is nothing to save. The same check
  // after saving shows that the edits count as stored.
  await expect(schedules.save).toHaveCount(0);

  // Tuesday ends an hour later.
  await schedules.timeBox('Fin del Martes').click();
  // The argument moves the time forward in hours: 18:00 and 1 give the 19:00 checked next.
  await schedules.moveClock(1);
  await expect(schedules.timeBox('Fin del Martes')).toHaveText('19:00');

  // And gets an afternoon break beside its lunch.
  await page.getByRole('button', { name: 'Descansos del Martes' }).click();
  const breaks = page.getByRole('dialog', { name: 'Descansos — Martes' });
  await expect(breaks.getByRole('list', { name: 'Descansos programados' })).toContainText(
    '13:00 - 14:00',
  );
  await breaks.getByLabel('Nombre (ej: Almuerzo)').fill('Merienda');
  // Labels match by substring unless `exact` is set, so a longer label containing the word would
  // otherwise match too.
  await breaks.getByLabel('Inicio', { exact: true }).click();
  await schedules.moveClock(3);
  await breaks.getByLabel('Fin', { exact: true }).click();
  await schedules.moveClock(3);
  await breaks.getByRole('button', { name: 'Agregar' }).click();
  // The count is awaited before `last()` is used, because with lunch alone in the list `last()`
  // would resolve to lunch.
  await expect(breaks.getByRole('listitem')).toHaveCount(2);
  await expect(breaks.getByRole('listitem').last()).toContainText('16:00 - 17:00');
  await breaks.getByRole('button', { name: 'Cerrar' }).click();

  await schedules.save.click();
  await expect(page.getByText('Horario guardado correctamente')).toBeVisible();
  await expect(schedules.save).toHaveCount(0);
  // The log for this path can hold the GET that loaded the week, so the PUT is picked by method.
  // Reading after the success message ensures the save has already arrived. With no PUT, the
  // property read below throws and the test fails there.
  const put = (await fake.lastRequests(STYLIST_HOURS)).find((r) => r.method === 'PUT');
  // Days are numbered from Monday as 0, which makes Tuesday 1.
  const tuesday = (put?.body as { day_schedules: { day_of_week: number }[] }).day_schedules.find(
    (day) => day.day_of_week === 1,
  );
  // The whole day is compared, so the test also fails if the save drops the existing lunch,
  // changes the start time or swaps the order of the breaks.
  expect(tuesday).toEqual({
    day_of_week: 1,
    is_working: true,
    start_time: '09:00',
    end_time: '19:00',
    break_times: [
      { start_time: '13:00', end_time: '14:00', label: 'Almuerzo' },
      { start_time: '16:00', end_time: '17:00', label: 'Merienda' },
    ],
  });

  // Opened again, the member's week is the one saved.
  await schedules.back();
  await schedules.openMember('Daniela Ortiz');
  await expect(schedules.timeBox('Fin del Martes')).toHaveText('19:00');
  // Wednesday still ends at 18:00, so the longer day was stored for Tuesday without spilling over
  // to its neighbour.
  await expect(schedules.timeBox('Fin del Miércoles')).toHaveText('18:00');
  await page.getByRole('button', { name: 'Descansos del Martes' }).click();
  // `breaks` is a locator, looked up again on each use, so it finds the newly opened dialog
  // although it was declared for the first one.
  await expect(breaks.getByRole('listitem').last()).toContainText('Merienda');
});

test('a three-day absence registered, then deleted once confirmed', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const schedules = new SchedulesPage(page);
  await schedules.open();
  await schedules.openMember('Daniela Ortiz');
  await page.getByRole('tab', { name: 'Ausencias' }).click();
  await expect(page.getByRole('article')).toHaveCount(2);

  await page.getByRole('button', { name: 'Agregar Ausencia' }).click();
  await page.getByRole('button', { name: 'Seleccionar período' }).click();
  // The argument counts days after today, and both ends belong to the period: today plus 2 makes
  // the 3 days checked next.
  await schedules.pickPeriodFromToday(2);
  await expect(page.getByText('3 días', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Capacitación' }).click();
  await page.getByRole('button', { name: 'Registrar Ausencia' }).click();

  const added = schedules.absence('3 días · Capacitación');
  await expect(added).toBeVisible();
  await expect(added).toContainText('Activa');
  await expect(page.getByRole('article')).toHaveCount(3);

  // Cancelled first: nothing goes.
  await added.getByRole('button', { name: 'Eliminar ausencia' }).click();
  // Declared once and used for both openings of the dialog, the cancelled one and the confirmed
  // one.
  const confirm = page.getByRole('dialog', { name: 'Eliminar Ausencia' });
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toBeHidden();
  await expect(added).toBeVisible();

  await added.getByRole('button', { name: 'Eliminar ausencia' }).click();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Ausencia eliminada')).toBeVisible();
  await expect(added).toHaveCount(0);
  // The count goes from 2 to 3 and back to 2, so the deletion took the new absence and left the
  // earlier ones.
  await expect(page.getByRole('article')).toHaveCount(2);
});

test('a failing backend shows an error, never a made-up week', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const schedules = new SchedulesPage(page);
  await schedules.open();
  // Arranged before the member is opened, since opening the member sends the GET that has to fail.
  // It covers one request, so "Reintentar" gets the stored week.
  await fake.failNext({ path: STYLIST_HOURS, method: 'GET', status: 500 });
  await schedules.openMember('Daniela Ortiz');
  await expect(page.getByText('Error al cargar', { exact: true })).toBeVisible();
  await expect(page.getByText('Horario Semanal')).toHaveCount(0);
  await expect(schedules.timeBox('Fin del Martes')).toHaveCount(0);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(schedules.timeBox('Fin del Martes')).toHaveText('18:00');
});

test('a failed save keeps the edits on screen and offers to save again', async ({ page, fake }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const schedules = new SchedulesPage(page);
  await schedules.open();
  await schedules.openMember('Daniela Ortiz');
  // Two different controls are edited, a radio and a switch, so the checks after the failed save
  // cover both kinds of state.
  await page.getByRole('radio', { name: '90 min' }).click();
  await page.getByRole('switch', { name: 'Trabaja el Domingo' }).click();

  await fake.failNext({ path: STYLIST_HOURS, method: 'PUT', status: 500 });
  await schedules.save.click();
  await expect(page.getByText(/^Error al guardar el horario/)).toBeVisible();
  await expect(page.getByRole('radio', { name: '90 min' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Trabaja el Domingo' })).toBeChecked();
  // The button remains because the edits are still unsaved; after a successful save it disappears.
  await expect(schedules.save).toBeVisible();

  // Sent again, it lands.
  await schedules.save.click();
  await expect(page.getByText('Horario guardado correctamente')).toBeVisible();
});
