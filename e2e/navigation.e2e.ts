/*
 * Checks that the address, the screen and the browser's history agree after a reload, after a link
 * opened in a second page, and after "Inicio".
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';

test('a reload keeps the signed-in user on the screen it showed', async ({ page }) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  await goInApp(page, '/cash-register');
  await expect(page.getByText('No hay caja abierta')).toBeVisible();

  await page.reload();
  await expect(page.getByText('No hay caja abierta')).toBeVisible();
  await expect(page).toHaveURL(/\/cash-register$/);
});

test('a link opened in a new page while signed in leads to its screen', async ({
  page,
  context,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  // A page of the same context shares its cookies and local storage, so no second sign-in is
  // needed.
  const other = await context.newPage();
  await other.goto('/pos/inventory/stock');
  await expect(other.getByTestId('app-bar-title')).toHaveText('Stock');
  // The link's longer path ends at "/inventory", with the stock screen showing.
  await expect(other).toHaveURL(/\/inventory$/);
});

test('"Inicio" takes the place of the page it leaves', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/expenses');
  await expect(page.getByTestId('app-bar-title')).toHaveText('Gastos');
  await page.getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // "Inicio" took the place of the expenses list, so back does not return to it.
  await goInApp(page, '/cash-register');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The first step back left the register for the home. Had "Inicio" added an entry instead of
  // replacing one, this step would land on "/expenses".
  await page.goBack();
  await expect(page).not.toHaveURL(/\/expenses$/);
});
