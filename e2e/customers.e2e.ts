/*
 * Drives the salon demo's customers screen in a browser, first as an administrator who changes
 * data and then as a stylist who may only read it. Both tests sign in, move to "/customers" and
 * work through CustomersPage, whose search waits for the matching reply before the next step. The
 * administrator's test is one long path: the list must be back on screen before the next search,
 * and the deletion comes last. bogotaTime turns the test's own clock into the text that a new note
 * should carry.
 */
import { expect, test } from './pages/test';
import { CustomersPage } from './pages/customers-page';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

/** "dd/MM/yyyy HH:mm" of a moment, in Bogotá. */
function bogotaTime(moment: Date): string {
  // Picking the parts by type leaves the order and separators to the template below, whatever the
  // locale would print. With h23, midnight reads 00 and not 24: 2026-01-01T05:00Z gives
  // "01/01/2026 00:00", and an hour earlier gives "31/12/2025 23:00".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Bogota',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

test('an administrator searches, filters, pages and keeps the customers', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const customers = new CustomersPage(page);
  await goInApp(page, '/customers');
  await expect(customers.card('Academia Danza Viva')).toBeVisible();

  // A search waits for the typing to stop, then lists only what matches.
  await customers.search('camila p');
  await expect(customers.card('Camila Pérez')).toBeVisible();
  await expect(customers.card('Academia Danza Viva')).toBeHidden();
  // An empty search also waits for its reply, so the filter below starts from the whole list.
  await customers.search('');

  // The type filter applies together with the field's text.
  await customers.filterByType('Empresa');
  await expect(customers.card('Hotel Casa Dorada')).toBeVisible();
  await expect(customers.card('Alejandra Jiménez')).toBeHidden();
  await customers.filterByType('Todos');

  // The thirtieth active customer, by name, is on the second page of 20.
  await expect(customers.list.getByRole('listitem')).toHaveCount(20);
  await customers.scrollUntil('Mariana Díaz');

  // The detail: a note shows at once, the history labels a cancellation, the city is edited.
  await customers.search('Camila Pérez');
  await customers.openDetail('Camila Pérez');
  await customers.tab('Notas').click();
  await page.getByLabel('Agregar una nota...').fill('  Prefiere tintes sin amoníaco  ');
  // Read before the click, so that this moment and the one read once the note shows bracket the
  // save. If the minute turns in between, say from 10:04 to 10:05, the pattern accepts either.
  const writtenFrom = new Date();
  await page.getByRole('button', { name: 'Agregar nota' }).click();
  await expect(page.getByText('Nota agregada exitosamente')).toBeVisible();
  const note = page.getByText('Prefiere tintes sin amoníaco', { exact: true });
  await expect(note).toBeVisible();
  // The backend dates it in UTC; it reads in the shop's time.
  const stamps = [writtenFrom, new Date()].map(bogotaTime);
  await expect(note.locator('..')).toContainText(new RegExp(stamps.join('|')));
  await expect(page.getByLabel('Agregar una nota...')).toHaveValue('');

  await customers.tab('Historial').click();
  await expect(page.getByText('Cancelada').first()).toBeVisible();

  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Editar Cliente' })).toBeVisible();
  await page.getByLabel('Ciudad').fill('Medellín');
  await page.getByRole('button', { name: 'Actualizar Cliente' }).click();
  await expect(page.getByRole('heading', { name: 'Detalle del Cliente' })).toBeVisible();
  await customers.tab('Información').click();
  await expect(page.getByText('Medellín')).toBeVisible();
  // The search field belongs to the list, so the detail has to be left first.
  await page.getByRole('button', { name: 'Volver' }).click();

  // Another customer is deleted once the confirmation says so; the list reloads without them.
  await customers.search('Felipe Gómez');
  await customers.openDetail('Felipe Gómez');
  await page.getByRole('button', { name: 'Eliminar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Eliminar Cliente' });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  // The deletion is declined once: the dialog must close and leave the detail with its button,
  // which the second attempt presses.
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Eliminar' }).click();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Cliente eliminado exitosamente')).toBeVisible();
  // The search for the deleted name still stands, so the reloaded list comes back empty.
  await expect(page.getByText('No se encontraron clientes')).toBeVisible();
});

test('a stylist reads customers without adding, editing or deleting them', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  const customers = new CustomersPage(page);
  await goInApp(page, '/customers');
  await expect(customers.card('Academia Danza Viva')).toBeVisible();
  // A count of zero also holds on a page not drawn yet, so the card above has to show first.
  await expect(page.getByRole('button', { name: 'Nuevo Cliente' })).toHaveCount(0);

  await customers.search('zzzz');
  await expect(page.getByText('No se encontraron clientes')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agregar Cliente' })).toHaveCount(0);

  await customers.search('Camila Pérez');
  await customers.openDetail('Camila Pérez');
  await expect(page.getByText('Citas', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
});
