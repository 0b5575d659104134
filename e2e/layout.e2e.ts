/*
 * Checks by measurement that fixed and floating parts do not cover each other wrongly: the snack
 * bar against the bottom bar and a sheet's button, and a form's fixed bar against the fields
 * beneath it. The first two tests compare boxes on screen through box and overlap; the last asks
 * the browser which element is drawn at a point.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './pages/test';
import { ShellPage } from './pages/shell-page';
import { SignInPage, goInApp } from './pages/sign-in-page';

/** The box of `locator` on screen. */
async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The check fails the test at that
  // point, and the ! below rests on it.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Whether two boxes share any point. */
function overlap(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  // Compares vertical extents, not horizontal ones. Touching edges do not count: 100 to 140
  // against 140 to 180 ends in 140 < 140, which is false.
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a snack bar shows above the bottom bar, and "Más" answers while it shows', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/settings');
  await page.getByText('Métodos de Pago').click();
  const snack = page.getByText('Próximamente disponible');
  await expect(snack).toBeVisible();

  const bar = await box(page.getByRole('navigation', { name: 'Navegación principal' }));
  // Polled because a snack bar can still be moving when it first counts as visible; its bottom
  // edge must end above the bar's top.
  await expect
    .poll(async () => (await box(snack)).y + (await box(snack)).height)
    .toBeLessThan(bar.y);
  await new ShellPage(page).openMore();
  await expect(snack).toBeVisible();
});

test('a snack bar over the register sheet leaves "Cerrar Caja" free', async ({ page }) => {
  await new SignInPage(page).signIn('mesero@resto.demo');
  await goInApp(page, '/sales');
  await page.getByRole('button', { name: 'Caja Abierta' }).click();
  const sheet = page.getByRole('form', { name: 'Caja Registradora' });
  const close = sheet.getByRole('button', { name: 'Cerrar Caja' });
  // Pressed while the cash has not been entered, which is what brings up the message.
  await close.click();
  const snack = page.getByText('Ingresa el efectivo actual en caja');
  await expect(snack).toBeVisible();
  await expect.poll(async () => overlap(await box(snack), await box(close))).toBe(false);

  await sheet.getByLabel('Efectivo en caja *').fill('150000');
  await close.click();
  await expect(page.getByText('Caja cerrada exitosamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir Caja' })).toBeVisible();
});

test('the fixed bar of "Nuevo Gasto" stays above the fields that scroll under it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 640 });
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/expenses/new');
  const footer = page.getByRole('button', { name: 'Guardar' }).locator('..');
  await expect(footer).toBeVisible();

  // Scrolls until the label of "Notas" lies under the bar, then asks what is drawn there.
  const onTop = await page.evaluate(() => {
    const label = [...document.querySelectorAll('label')].find((l) => l.textContent === 'Notas')!;
    const bar = document.querySelector('button[type="submit"]')!.parentElement!;
    const barTop = bar.getBoundingClientRect().top;
    // The distance that leaves the label 4 px below the bar's top edge: with the label at 700 and
    // the bar at 560 it is 136, and the label ends at 564.
    const by = label.getBoundingClientRect().top - barTop - 4;
    let scroller: Element | null = label.parentElement;
    // Climbs to the nearest ancestor whose content is taller than its box; if there is none, the
    // document itself is scrolled.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    (scroller ?? document.scrollingElement!).scrollBy(0, by);
    const rect = label.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // The first condition proves that the scroll brought the label down to the bar's area; the hit
    // proves that the bar is drawn over it.
    return rect.top >= barTop && hit !== null && bar.contains(hit);
  });
  expect(onTop).toBe(true);
});
