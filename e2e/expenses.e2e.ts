/*
 * Checks the expenses of the restaurant demo: paging through the list, cancelling one expense, and
 * recording one that takes cash out of the open register. A hook signs the administrator in before
 * each test, so the tests begin by moving to their screen. The last test depends on its order: the
 * register is opened first, then the expense is saved, then the register is read again.
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

test.beforeEach(async ({ page }) => {
  await new SignInPage(page).signIn('admin@resto.demo');
});

// 45 expenses make pages of 20, 20 and 5, so the second page starts at #21 and the third is the
// last.
test('pages through 45 expenses 20 at a time', async ({ page }) => {
  await goInApp(page, '/expenses');
  const cards = page.getByRole('article');
  await expect(page.getByText('1 / 3')).toBeVisible();
  await expect(cards).toHaveCount(20);
  await expect(page.getByRole('button', { name: 'Página anterior' })).toBeDisabled();
  await page.getByRole('button', { name: 'Página siguiente' }).click();
  await expect(page.getByText('2 / 3')).toBeVisible();
  await expect(cards.first()).toHaveAccessibleName('Factura de luz #21');
  await page.getByRole('button', { name: 'Página siguiente' }).click();
  await expect(page.getByText('3 / 3')).toBeVisible();
  await expect(cards).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Página siguiente' })).toBeDisabled();
});

test('cancels an expense and sees it marked cancelled', async ({ page }) => {
  await goInApp(page, '/expenses');
  // Without exact, "#1" would also match "#10" to "#19".
  const card = page.getByRole('article', { name: 'Factura de luz #1', exact: true });
  await expect(card.getByText('Pagado')).toBeVisible();
  await card.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('¿Cancelar "Factura de luz #1" por $185000?')).toBeVisible();
  // The confirmation button is named in full, since a page-wide "Cancelar" could also match the
  // buttons on the cards.
  await page.getByRole('button', { name: 'Cancelar gasto' }).click();
  await expect(page.getByText('Gasto cancelado')).toBeVisible();
  await expect(card.getByText('Cancelado')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
});

test('records a cash expense against the open register, whose expected cash drops', async ({
  page,
}) => {
  await goInApp(page, '/cash-register/open');
  await page.getByLabel('Monto en efectivo').fill('100000');
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(page.getByText('Caja abierta exitosamente')).toBeVisible();
  // Going on while the form is still closing would race the screen it closes to.
  await expect(page.getByRole('heading', { name: 'Abrir Caja Registradora' })).toBeHidden();
  await goInApp(page, '/cash-register');
  await expect(page.getByText('CAJA ABIERTA', { exact: true })).toBeVisible();
  await expect(page.getByText('$100,000', { exact: true })).toHaveCount(2);

  await goInApp(page, '/expenses/new');
  await page.getByRole('combobox', { name: 'Categoría *' }).click();
  await page.getByRole('option', { name: 'Insumos' }).click();
  await page.getByRole('textbox', { name: 'Descripción *' }).fill('Compra de hielo');
  await page.getByRole('textbox', { name: 'Monto *' }).fill('25000');
  // The notice rests on the register opened above; the withdrawal it announces is what the last
  // checks look for.
  await expect(
    page.getByText('Al guardar, se registrará automáticamente un retiro en la caja abierta.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Gasto registrado correctamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeHidden();

  await goInApp(page, '/cash-register');
  await expect(page.getByText('CAJA ABIERTA', { exact: true })).toBeVisible();
  // 100000 less the 25000 just spent. This check fails if two elements match, so the new figure
  // has to stand in one place.
  await expect(page.getByText('$75,000', { exact: true })).toBeVisible();
  await expect(page.getByText('Compra de hielo')).toBeVisible();
});
