/*
 * Checks the frame around the screens: the POS button, the "Más" sheet and signing out. What the
 * frame offers depends on the business of the account, so the tests sign in as different
 * administrators and compare. A restaurant is asked how it wants to sell, whereas the shop goes
 * straight to the new-order screen.
 */
import { expect, test } from './pages/test';
import { SignInPage } from './pages/sign-in-page';
import { ShellPage } from './pages/shell-page';

test('in a restaurant the POS button asks how to sell, and each choice opens its screen', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  const shell = new ShellPage(page);
  await expect(page.getByText('Resto Demo')).toBeVisible();

  await shell.posButton.click();
  await expect(page.getByText('¿Cómo quieres vender?')).toBeVisible();
  // The pattern matches part of the name, so a button may carry more text than the title of the
  // choice.
  for (const choice of ['Toma de Pedido', 'Barra o Mostrador', 'Todas las Órdenes']) {
    await expect(page.getByRole('button', { name: new RegExp(choice) })).toBeVisible();
  }
  await page.getByRole('button', { name: /Barra o Mostrador/ }).click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  await expect(page.getByRole('heading', { name: 'Nueva Orden' })).toBeVisible();
  await expect(page.getByText('¿Cómo quieres vender?')).toHaveCount(0);
});

test("a shop's POS button opens the path of its pos module", async ({ page }) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  await new ShellPage(page).posButton.click();
  await expect(page).toHaveURL(/\/sales\/new$/);
  await expect(page.getByRole('heading', { name: 'Nueva Orden' })).toBeVisible();
  // Reaching the same address as the restaurant's counter choice is not enough; the chooser must
  // also be absent.
  await expect(page.getByText('¿Cómo quieres vender?')).toHaveCount(0);
});

/**
 * Expected group titles by account, in the order shown. They are compared as whole lists, so a
 * missing, additional or moved group fails. The salon, for instance, has POS and GENERAL groups
 * where the other three have VENTAS.
 */
const GROUPS: Record<string, string[]> = {
  'admin@resto.demo': ['RESTAURANTE', 'VENTAS', 'INVENTARIO', 'CONFIGURACIÓN'],
  'admin@moda.demo': ['VENTAS', 'INVENTARIO', 'CONFIGURACIÓN'],
  'admin@salon.demo': ['POS', 'SALÓN', 'INVENTARIO', 'GENERAL', 'CONFIGURACIÓN'],
  'admin@autos.demo': ['TALLER', 'VENTAS', 'INVENTARIO', 'CONFIGURACIÓN'],
};

// The loop runs while the tests are being collected and registers one test per account. The email
// in the title keeps the titles distinct, which the runner requires within a file.
for (const [email, titles] of Object.entries(GROUPS)) {
  test(`"Más" groups the modules of ${email} for its vertical`, async ({ page }) => {
    await new SignInPage(page).signIn(email);
    const shell = new ShellPage(page);
    const sheet = await shell.openMore();
    expect(await shell.sectionTitles(sheet)).toEqual(titles);
    await expect(sheet.getByRole('button', { name: 'Caja' })).toBeVisible();
    // The bottom bar's own modules and the settings module are not listed again.
    await expect(sheet.getByRole('button', { name: 'Punto de Venta' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Configuración' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Reportes' })).toHaveCount(0);
  });
}

test('a module of "Más" opens its screen', async ({ page }) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  const sheet = await new ShellPage(page).openMore();
  await sheet.getByRole('button', { name: 'Citas' }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect(page.getByTestId('app-bar-title')).toHaveText('Agenda de Citas');
  // Choosing a module must also close the sheet, not merely change the screen behind it.
  await expect(page.getByText('Más opciones')).toHaveCount(0);
});

test('"Cerrar Sesión" asks, waits and returns to the sign-in screens', async ({ page }) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  const shell = new ShellPage(page);
  await shell.signOut(await shell.openMore());
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(page).toHaveURL(/\/pre-login$/);

  // Reloading starts the app again from whatever the browser has kept, so a session left in
  // storage would show up here.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
});
