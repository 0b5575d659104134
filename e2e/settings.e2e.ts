/*
 * Exercises the general and tax settings as the browser shows them to administrators of two kinds
 * of business and to a waiter. Changes are made through the forms and then confirmed on the
 * screen, by leaving and reopening it or by comparing the list of rates before and after. The two
 * helpers matter to that: one waits for the form to hold loaded data, the other captures the order
 * of the rate cards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

async function openGeneralSettings(page: Page) {
  await goInApp(page, '/settings/general');
  // The field is empty until the settings arrive. Waiting here keeps a test from typing into a
  // form that loading could still overwrite.
  await expect(page.getByLabel('Nombre del Negocio')).not.toHaveValue('');
}

/**
 * Reads the cards' labels in page order. `evaluateAll` does not wait for elements, so callers
 * first wait for something that shows the list is up to date.
 */
const rateNames = (page: Page) =>
  page.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test('a salon edits its business name and copies its booking link', async ({ page, context }) => {
  // The copy button writes to the clipboard and the test reads it back, so both permissions are
  // needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await new SignInPage(page).signIn('admin@salon.demo');
  await openGeneralSettings(page);

  const name = page.getByLabel('Nombre del Negocio');
  await expect(name).toHaveValue('Salon Demo');
  await name.fill('Salón Estrella');
  await page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(page.getByText('Configuración guardada correctamente')).toBeVisible();

  // Leaving and coming back makes the name come from loaded settings instead of the text just
  // typed into the field.
  await goInApp(page, '/home');
  await openGeneralSettings(page);
  await expect(page.getByLabel('Nombre del Negocio')).toHaveValue('Salón Estrella');

  const card = page.getByRole('region', { name: 'Portal de Reservas Online' });
  await expect(card.getByText('https://reservas.quorvan.app/b/salon-demo')).toBeVisible();
  await card.getByRole('button', { name: 'Copiar enlace' }).click();
  await expect(card.getByText('Enlace copiado al portapapeles')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://reservas.quorvan.app/b/salon-demo',
  );
});

test('a fashion shop has no booking card', async ({ page }) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await openGeneralSettings(page);
  await expect(page.getByLabel('Tipo de Negocio')).toHaveValue('Moda & Calzado');
  // The business type has been checked first, so the card is missing from a loaded page and not
  // from one still loading.
  await expect(page.getByText('Portal de Reservas Online')).toHaveCount(0);
});

test('a tax rate is created, edited in its place and deleted', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/settings/taxes');
  await expect(page.getByRole('article', { name: 'IVA 19%' })).toBeVisible();

  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  // Matches whichever dialog is open, so the same locator serves for creating the rate and later
  // for editing it.
  const form = page.getByRole('dialog');
  await form.getByLabel('Código *').fill('PRUEBA');
  await form.getByLabel('Nombre *').fill('Tasa de prueba');
  await form.getByLabel('Porcentaje (%) *').fill('19');
  await form.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Tasa creada exitosamente')).toBeVisible();

  const card = page.getByRole('article', { name: 'Tasa de prueba' });
  await expect(card.getByText('PRUEBA · 19.00% · Todos')).toBeVisible();
  // Recorded after the creation, so it includes the new rate and its place in the list.
  const order = await rateNames(page);

  await card.getByRole('button', { name: 'Editar tasa' }).click();
  // The "19" typed earlier comes back with two decimals, as "19.00"; likewise "5" is shown as
  // "5.00" on the card.
  await expect(form.getByLabel('Porcentaje (%) *')).toHaveValue('19.00');
  await form.getByLabel('Porcentaje (%) *').fill('5');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Tasa actualizada')).toBeVisible();
  await expect(card.getByText('PRUEBA · 5.00% · Todos')).toBeVisible();
  // Array comparison depends on order, so a rate that moved to another place after being edited
  // fails here.
  expect(await rateNames(page)).toEqual(order);

  await card.getByRole('button', { name: 'Eliminar tasa' }).click();
  await expect(
    page.getByText('¿Está seguro que desea eliminar la tasa "Tasa de prueba"?'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Tasa eliminada')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'IVA 19%' })).toBeVisible();
  // The expected list is the earlier one without the deleted name, which proves that the other
  // rates remain in their order.
  expect(await rateNames(page)).toEqual(order.filter((n) => n !== 'Tasa de prueba'));
});

test('a waiter reads the taxes and the general settings and is offered no change', async ({
  page,
}) => {
  await new SignInPage(page).signIn('mesero@resto.demo');
  await goInApp(page, '/settings/taxes');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByText('Etiqueta Fiscal')).toBeVisible();
  // Exact names are needed to tell "Editar" from "Editar tasa", which contains it.
  for (const name of ['Crear', 'Editar', 'Editar tasa', 'Eliminar tasa']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await openGeneralSettings(page);
  await expect(page.getByLabel('Nombre del Negocio')).toBeDisabled();
  await expect(page.getByRole('button', { name: /Guardar/ })).toHaveCount(0);
});
