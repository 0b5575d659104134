/*
 * Exercises the category cards of the restaurant demo: an administrator takes one category from
 * creation to deletion, a waiter gets the list without controls, and a very long name must leave
 * the card's menu within reach. openCategories signs in and waits for a known card, so that later
 * checks for something absent do not run on an empty page. The helpers address a category by its
 * exact name, so after a rename the steps have to go on with the new one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';

async function openCategories(page: Page, email: string) {
  await new SignInPage(page).signIn(email);
  await goInApp(page, '/categories');
  await expect(page.getByRole('article', { name: 'Bebidas' })).toBeVisible();
}

/**
 * Without `exact`, "Postres" would also match the card "Postres caseros", and the check that the
 * old name is gone after the rename could not pass.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function choose(page: Page, name: string, item: string) {
  await page.getByRole('button', { name: `Opciones de ${name}`, exact: true }).click();
  // The item is looked for on the whole page and not inside the card, so it relies on no other
  // open menu offering the same item.
  await page.getByRole('menuitem', { name: item }).click();
}

test('an administrator creates, renames, switches off and deletes a category', async ({ page }) => {
  await openCategories(page, 'admin@resto.demo');

  await page.getByRole('button', { name: 'Nueva categoría' }).click();
  await page.getByLabel('Nombre *').fill('Postres');
  await page.getByLabel('Descripción').fill('Dulces de la casa');
  await page.getByLabel('Orden').fill('4');
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Categoría creada')).toBeVisible();
  await expect(card(page, 'Postres')).toContainText('Dulces de la casa');
  await expect(card(page, 'Postres')).toContainText('Orden: 4');

  await choose(page, 'Postres', 'Editar');
  await page.getByLabel('Nombre *').fill('Postres caseros');
  // Emptying the field must clear the stored description. An empty value that was left out of the
  // update would leave the old text on the card.
  await page.getByLabel('Descripción').fill('');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Categoría actualizada')).toBeVisible();
  await expect(card(page, 'Postres caseros')).toBeVisible();
  await expect(card(page, 'Postres caseros')).not.toContainText('Dulces de la casa');
  await expect(card(page, 'Postres')).toHaveCount(0);

  await choose(page, 'Postres caseros', 'Desactivar');
  await expect(page.getByText('Categoría desactivada')).toBeVisible();
  // The normal list leaves out inactive categories; the card comes back once "Ver inactivas" is
  // pressed.
  await expect(card(page, 'Postres caseros')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver inactivas' }).click();
  await expect(card(page, 'Postres caseros')).toContainText('Inactiva');

  await choose(page, 'Postres caseros', 'Eliminar');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('"Postres caseros"');
  // Pressed inside the dialog, so that no button of the same name elsewhere on the page can be
  // meant.
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Categoría eliminada')).toBeVisible();
  // Holds as long as the demo data has no inactive category of its own: the deleted one was then
  // the only one in this view.
  await expect(page.getByText('No hay categorías inactivas')).toBeVisible();
});

test('a waiter sees the categories without admin controls', async ({ page }) => {
  await openCategories(page, 'mesero@resto.demo');
  await expect(card(page, 'Platos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nueva categoría' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Opciones de/ })).toHaveCount(0);
  // Part of a name in lower case is enough: "insu" finds "Insumos" and leaves a single card.
  await page.getByLabel('Buscar categorías').fill('insu');
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(card(page, 'Insumos')).toBeVisible();
});

test('a category with a long name keeps its menu on a phone screen', async ({ page }) => {
  await openCategories(page, 'admin@resto.demo');
  const name = 'Bebidasartesanalesfermentadasdelacostacaribecolombia';
  // Guards the test's own input: one word of 52 letters, with no space at which a line could
  // break.
  expect(name).toHaveLength(52);
  await page.getByRole('button', { name: 'Nueva categoría' }).click();
  await page.getByLabel('Nombre *').fill(name);
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Categoría creada')).toBeVisible();
  const menu = page.getByRole('button', { name: `Opciones de ${name}` });
  // Ratio 1 asks for the whole button to be in view; by default a visible sliver would do.
  await expect(menu).toBeInViewport({ ratio: 1 });
  const box = await card(page, name).boundingBox();
  // Left edge plus width gives the card's right edge, which must not pass 412 pixels, the screen
  // width this test counts with.
  expect(box!.x + box!.width).toBeLessThanOrEqual(412);
  // The name wraps within its place: none of it runs under the menu.
  const title = card(page, name).getByRole('heading', { name });
  // scrollWidth exceeds clientWidth when the content is wider than its box, which catches text
  // that spills out although the box itself has the right size.
  const overflows = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(overflows).toBe(false);
  const titleBox = await title.boundingBox();
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual((await menu.boundingBox())!.x);
});
