/*
 * Walks one product through its whole life on the products page, from searching and filtering the
 * existing list to creating, editing, restocking and deactivating a new one. It is a single test
 * whose steps depend on each other: the product created midway is the one all later steps act on,
 * and the filters must be cleared before it is looked up. The helpers find a product by the text
 * of its list item, operate its menu and set the filter switches.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

/**
 * Matches list items by contained text, ignoring case, so the name must occur in one item only.
 * With two matches, a click through this locator would fail as ambiguous.
 */
const card = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

async function openMenu(page: Page, name: string, item: string) {
  await card(page, name).getByRole('button', { name: 'Más opciones' }).click();
  // The menu entry is looked up on the whole page, not inside the card, so only one menu may be
  // open at a time.
  await page.getByRole('menuitem', { name: item }).click();
}

async function setFilters(page: Page, switches: Record<string, boolean>) {
  // Filters that the caller does not name keep their current state, and nothing takes effect for
  // the list until "Aplicar" is pressed.
  await page.getByRole('button', { name: 'Filtros' }).click();
  for (const [label, on] of Object.entries(switches)) {
    const control = page.getByRole('switch', { name: label });
    // A click toggles the switch, so it is made only when the state differs from the wanted one.
    // Clicking regardless would turn off a filter that was already on.
    if ((await control.isChecked()) !== on) await control.click();
  }
  await page.getByRole('button', { name: 'Aplicar' }).click();
}

test('searching, filtering, creating, editing, adjusting and switching off a product', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@autos.demo');
  await goInApp(page, '/products');
  await expect(page.getByRole('group', { name: 'Total' })).toContainText('6');
  // The total counts six products while five are listed, so the two figures must not be expected
  // to agree.
  await expect(page.getByRole('listitem')).toHaveCount(5);

  // The list is its own scrolling area under the search field and chips.
  const scroller = page.getByRole('list', { name: 'Productos' }).locator('..');
  // Runs in the browser and compares the height of the list's parent with the window. If the whole
  // page scrolled instead, the parent would grow with its content.
  const fits = await scroller.evaluate((el) => el.clientHeight < window.innerHeight);
  expect(fits).toBe(true);

  await page.getByRole('textbox', { name: 'Buscar por nombre o SKU...' }).fill('filtro');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  // Each filter is undone and the count of five confirmed again, so the next one starts from the
  // full list.
  await expect(page.getByRole('listitem')).toHaveCount(5);

  const chips = page.getByRole('toolbar', { name: 'Categorías' });
  await chips.getByRole('button', { name: 'Frenos' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(card(page, 'Pastillas de freno delanteras')).toContainText('Agotado');
  await chips.getByRole('button', { name: 'Todas' }).click();

  await setFilters(page, { 'Solo stock bajo': true });
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(card(page, 'Filtro de aire')).toContainText('Bajo');
  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(5);

  // A new product.
  await page.getByRole('button', { name: 'Nuevo producto' }).click();
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Nuevo Producto');
  await page.getByLabel('Nombre *').fill('Amortiguador trasero');
  await page.getByLabel('SKU *').fill('AMO-77');
  await page.getByLabel('Precio Costo *').fill('90000');
  await page.getByLabel('Precio Venta *').fill('150000');
  // The margin is measured against the cost: (150000 - 90000) / 90000 is 66.7%. Measured against
  // the sale price it would be 40%.
  await expect(page.getByRole('status', { name: 'Margen' })).toContainText('Margen: 66.7%');
  await page.getByLabel('Stock Inicial *').fill('3');
  await page.getByLabel('Stock Mínimo').fill('2');
  await page.getByRole('combobox', { name: 'Categoría' }).click();
  await page.getByRole('option', { name: 'Frenos' }).click();
  await page.getByRole('button', { name: 'CREAR PRODUCTO' }).click();
  await expect(page.getByText('Producto creado')).toBeVisible();
  await expect(card(page, 'Amortiguador trasero')).toContainText('$150000.00');

  // Its price edited.
  await card(page, 'Amortiguador trasero').getByRole('button').first().click();
  await expect(page.getByTestId('app-bar-title').last()).toHaveText('Editar Producto');
  // Initial stock can be entered only on creation. For an existing product the quantity changes
  // through "Ajustar Stock" below.
  await expect(page.getByLabel('Stock Inicial *')).toHaveCount(0);
  await page.getByLabel('Precio Venta *').fill('165000');
  await page.getByRole('button', { name: 'ACTUALIZAR PRODUCTO' }).click();
  await expect(page.getByText('Producto actualizado')).toBeVisible();
  await expect(card(page, 'Amortiguador trasero')).toContainText('$165000.00');

  // Its stock adjusted: 3 + 5 is above the minimum of 2.
  await openMenu(page, 'Amortiguador trasero', 'Ajustar Stock');
  await expect(page.getByText('Stock actual: 3')).toBeVisible();
  await page.getByLabel('Cantidad *').fill('5');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Stock ajustado')).toBeVisible();
  // The sheet is opened again just to read the new stock, and cancelled so that no second
  // adjustment is saved.
  await openMenu(page, 'Amortiguador trasero', 'Ajustar Stock');
  await expect(page.getByText('Stock actual: 8')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();

  // Switched off: hidden while "Solo activos" is on, shown as inactive otherwise.
  await openMenu(page, 'Amortiguador trasero', 'Desactivar');
  await expect(page.getByText('Producto desactivado')).toBeVisible();
  // Nobody has touched "Solo activos" so far, so the card vanishes under its default setting.
  // Switching it off then brings the product back with its inactive mark.
  await expect(card(page, 'Amortiguador trasero')).toHaveCount(0);
  await setFilters(page, { 'Solo activos': false });
  await expect(card(page, 'Amortiguador trasero')).toContainText('Inactivo');
});
