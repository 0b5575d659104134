/*
 * Follows a cash register from opening to closing in the restaurant demo, by two routes: the
 * register screen with movements, a short count and the history, and the sheet reached from
 * "/sales". The two helpers wait for the app's own confirmation before they return, so a caller
 * can check balances or press the next button at once. In the first test the money carries
 * through: the amounts expected later follow from the opening balance and the movements before
 * them, and changing one changes the rest.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

/** Opens a register from the open-register screen shown on top. */
async function openRegister(page: Page, balance: string) {
  // The screens that lead here have a button named "Abrir Caja" too. Waiting for the heading makes
  // sure that the press below submits the form and does not hit the button of the screen before.
  await expect(page.getByRole('heading', { name: 'Abrir Caja Registradora' })).toBeVisible();
  await page.getByLabel('Monto en efectivo').fill(balance);
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(page.getByText('Caja abierta exitosamente')).toBeVisible();
}

/** Records a movement through the "Movimiento" sheet of the register screen. */
async function addMovement(page: Page, type: 'Depósito' | 'Retiro', amount: string, text: string) {
  await page.getByRole('button', { name: 'Movimiento' }).click();
  const sheet = page.getByRole('form', { name: 'Agregar Movimiento' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: type }).click();
  await sheet.getByLabel('Monto *').fill(amount);
  await sheet.getByLabel('Descripción *').fill(text);
  await sheet.getByRole('button', { name: 'Registrar' }).click();
  // The message of an earlier movement may still be on screen when the next one is recorded.
  // Without last() two matches would make the expectation fail.
  await expect(page.getByText('Movimiento registrado correctamente').last()).toBeVisible();
  await expect(sheet).toBeHidden();
}

test('movements change the expected cash; a short count is confirmed, detailed and found in the history', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  await goInApp(page, '/cash-register');
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await openRegister(page, '100000');
  await expect(page.getByText('CAJA ABIERTA', { exact: true })).toBeVisible();

  // 100,000 + 50,000 = 150,000.
  await addMovement(page, 'Depósito', '50000', 'Cambio adicional');
  await expect(page.getByText('$150,000', { exact: true })).toBeVisible();
  // The comma is the decimal mark, so this takes out 20,000.50 and leaves 129,999.50. The register
  // screen shows it rounded as $130,000.
  await addMovement(page, 'Retiro', '20000,5', 'Compra de hielo');
  await expect(page.getByText('$130,000', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar Caja' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Conteo de Efectivo' });
  const count = dialog.getByLabel('Efectivo real en caja');
  // The count starts from the exact expected cash, with cents and a decimal point, not from the
  // rounded figure of the screen behind it.
  await expect(count).toHaveValue('129999.50');
  // 129,999.50 expected less 125,000 counted leaves 4,999.50 missing, which makes it "Faltante".
  await count.fill('125000');
  await expect(dialog.getByRole('status', { name: 'Diferencia' })).toContainText('$4,999.50');
  await expect(dialog.getByText('Faltante')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cerrar Caja' }).click();

  // A count that differs from the expected cash is not closed straight away: a second dialog names
  // the difference and has to be confirmed.
  const confirm = page.getByRole('dialog', { name: 'Confirmar Cierre' });
  await expect(confirm).toContainText('Hay una diferencia de $4999.50 (faltante).');
  await confirm.getByRole('button', { name: 'Cerrar de todas formas' }).click();

  await expect(page.getByRole('heading', { name: 'Detalle de Caja' })).toBeVisible();
  await expect(page).toHaveURL(/\/cash-register\/cr-[^/]+$/);
  // The id is the last segment of the address. It is kept to find this same register in the
  // history.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(page.getByText('Cerrada', { exact: true })).toBeVisible();
  await expect(page.getByText('$125,000.00', { exact: true })).toBeVisible();
  await expect(page.getByText('Falta', { exact: true })).toBeVisible();
  await expect(page.getByText('Compra de hielo')).toBeVisible();

  await goInApp(page, '/cash-register/history');
  await expect(page.getByText('Historial de Cajas')).toBeVisible();
  await page.getByRole('button', { name: 'Filtros' }).click();
  const filters = page.getByRole('dialog', { name: 'Filtros' });
  await filters.getByRole('combobox', { name: 'Estado' }).click();
  await page.getByRole('option', { name: 'Cerrada' }).click();
  await filters.getByRole('button', { name: 'Aplicar' }).click();
  // The choice takes effect with "Aplicar", so the list is checked once the filter dialog has
  // gone.
  await expect(filters).toBeHidden();
  await expect(page.getByText('Abierta', { exact: true })).toHaveCount(0);
  // The card shows the first 8 characters of the id and the detail screen the first 16, each
  // followed by three dots.
  const card = page.getByRole('button').filter({ hasText: `ID: ${id.slice(0, 8)}...` });
  await expect(card).toContainText('Diferencia: $4,999.50 (Falta)');
  await card.click();
  await expect(page.getByRole('heading', { name: 'Detalle de Caja' })).toBeVisible();
  await expect(page.getByText(`${id.slice(0, 16)}...`)).toBeVisible();
});

test('from "/sales" a register is opened and then closed through the register sheet', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  await goInApp(page, '/sales');
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await openRegister(page, '20000');
  await expect(page.getByRole('heading', { name: 'Abrir Caja Registradora' })).toBeHidden();

  await page.getByRole('button', { name: 'Caja Abierta' }).click();
  const sheet = page.getByRole('form', { name: 'Caja Registradora' });
  // This sheet groups thousands with a dot, where the register screen uses a comma. The opening
  // balance is to be seen in two places, as nothing has been sold or moved yet.
  await expect(sheet.getByText('$20.000')).toHaveCount(2);
  // The field accepts a negative number; it is refused on submit. The register stays open and the
  // same sheet is used again below.
  await sheet.getByLabel('Efectivo en caja *').fill('-5');
  await sheet.getByRole('button', { name: 'Cerrar Caja' }).click();
  await expect(page.getByText('El monto no puede ser negativo')).toBeVisible();
  // The snack bar lies over the sheet's button until it goes, and waits while the pointer is on it.
  await page.mouse.move(0, 0);
  await expect(page.getByText('El monto no puede ser negativo')).toBeHidden();
  // The count equals the opening balance, so the register closes without the confirmation that a
  // difference calls for.
  await sheet.getByLabel('Efectivo en caja *').fill('20000');
  await sheet.getByLabel('Notas de cierre').fill('Sin novedad');
  await sheet.getByRole('button', { name: 'Cerrar Caja' }).click();
  await expect(page.getByText('Caja cerrada exitosamente')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Abrir Caja' })).toBeVisible();
  await expect(page).toHaveURL(/\/sales$/);
});
