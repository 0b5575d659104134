/*
 * Follows one service through its whole life in the catalogue, from creation to deletion, and then
 * checks that a stylist can look but not edit. The administrator's test is a single chain: each
 * stage works on the service the previous one left behind, under its new name once it has been
 * renamed. It visits the appointment form before deleting, because the service must still be
 * active and present to be booked.
 */
import { expect, test } from './pages/test';
import { AgendaPage } from './pages/agenda-page';
import { ServicesPage } from './pages/services-page';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

test('an administrator keeps the service catalogue, and books a new service', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const services = new ServicesPage(page);
  await goInApp(page, '/services');
  await expect(page.getByRole('list', { name: 'Servicios' })).toBeVisible();

  await page.getByRole('button', { name: 'Nuevo servicio' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo Servicio' })).toBeVisible();
  // The empty form is submitted first to bring out the required-name message; the same form is
  // then filled in.
  await page.getByRole('button', { name: 'Crear Servicio' }).click();
  await expect(page.getByText('El nombre es requerido')).toBeVisible();
  await services.fillForm({
    name: 'Keratina',
    price: '120000.505',
    duration: '90',
    category: 'Tratamientos',
  });
  // A third decimal is refused as typed, never cut; a decimal comma is read as one.
  await page.getByRole('button', { name: 'Crear Servicio' }).click();
  await expect(
    page.getByText('Use como máximo dos decimales (sin separador de miles)'),
  ).toBeVisible();
  await expect(page.getByLabel('Precio *')).toHaveValue('120000.505');
  // The comma is the decimal separator here: "120000,50" is stored as 120000.50, which the card
  // shows as $120000.50.
  await page.getByLabel('Precio *').fill('120000,50');
  await page.getByRole('button', { name: 'Crear Servicio' }).click();
  await expect(page.getByText('Servicio creado exitosamente')).toBeVisible();
  const card = services.card('Keratina');
  await expect(card.getByText('$120000.50')).toBeVisible();
  await expect(card.getByText('90 min')).toBeVisible();

  await services.menu('Keratina', 'Editar');
  await expect(page.getByRole('heading', { name: 'Editar Servicio' })).toBeVisible();
  // The form shows the plain number without its trailing zero, unlike the card, which pads to two
  // decimals.
  await expect(page.getByLabel('Precio *')).toHaveValue('120000.5');
  // The category is emptied on purpose; the check below that "Tratamientos" has left the card
  // shows that an empty value clears it.
  await services.fillForm({ name: 'Keratina brasileña', price: '135000', category: '' });
  await page.getByRole('button', { name: 'Actualizar Servicio' }).click();
  await expect(page.getByText('Servicio actualizado exitosamente')).toBeVisible();
  const edited = services.card('Keratina brasileña');
  await expect(edited.getByText('$135000.00')).toBeVisible();
  await expect(edited.getByText('Tratamientos')).toHaveCount(0);

  // Switched off, it stays in the catalogue and can be switched on again.
  await services.menu('Keratina brasileña', 'Desactivar');
  await expect(page.getByText('Servicio desactivado correctamente')).toBeVisible();
  await expect(edited.getByText('Inactivo')).toBeVisible();
  await services.activeOnly(true);
  await expect(edited).toHaveCount(0);
  // The filter has to be lifted again, since the inactive card is hidden by it and its menu could
  // not be reached.
  await services.activeOnly(false);
  await services.menu('Keratina brasileña', 'Activar');
  await expect(page.getByText('Servicio activado correctamente')).toBeVisible();
  // Without `exact` this would also match "Inactivo", as text is matched by substring and without
  // regard to case.
  await expect(edited.getByText('Activo', { exact: true })).toBeVisible();

  // Offered for booking on the appointment form.
  await goInApp(page, '/appointments');
  await page.getByRole('button', { name: 'Nueva Cita' }).click();
  await new AgendaPage(page).pickServices('Keratina brasileña');
  await expect(page.getByText('Total: $135000')).toBeVisible();

  await goInApp(page, '/services');
  await services.menu('Keratina brasileña', 'Eliminar');
  const dialog = page.getByRole('dialog', { name: 'Confirmar eliminación' });
  // The quoted name ties the confirmation to this service before the deletion goes ahead.
  await expect(dialog).toContainText('"Keratina brasileña"?');
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Servicio eliminado correctamente')).toBeVisible();
  await expect(services.card('Keratina brasileña')).toHaveCount(0);
});

test('a stylist sees the catalogue without changing it', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await goInApp(page, '/services');
  await expect(page.getByRole('list', { name: 'Servicios' })).toBeVisible();
  // Checked after the list is visible, because a count of zero would also hold on a page that has
  // not loaded yet.
  await expect(page.getByRole('button', { name: 'Nuevo servicio' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Opciones de/ })).toHaveCount(0);
});
