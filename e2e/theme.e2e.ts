import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { failOnPolicyViolations } from './pages/policy-violations';
import { SignInPage, goInApp } from './pages/sign-in-page';

failOnPolicyViolations();

/** The scripts the page fetches from now on. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const name = request.url().match(/\/assets\/([^/?]+)\.js/)?.[1];
    if (name) scripts.push(name);
  });
  return scripts;
}

const COLOR_LIBRARY = /^tonal-spot-scheme-/;
const DATE_PICKERS = /^(date-pickers-provider|DateCalendar|MobileDatePicker)-/;

test('the pre-login screen loads neither the color library nor the date pickers', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await new SignInPage(page).open();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  expect(scripts.filter((s) => COLOR_LIBRARY.test(s) || DATE_PICKERS.test(s))).toEqual([]);
  // The default theme: the focused e-mail field is ringed in its primary red.
  await expect(page.locator('.MuiFilledInput-root.Mui-focused')).toHaveCSS(
    'border-color',
    'rgb(185, 28, 28)',
  );
});

test("a tenant's theme applies from the next launch, generated once and then kept", async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@moda.demo');
  /** The contained button of the register screen, in the theme's primary color. */
  const primaryButton = async () => {
    // A reload keeps the screen it was on: the first one reloads the home, the second the register.
    await expect(page.getByRole('button', { name: 'Inicio', exact: true })).toBeVisible();
    if (new URL(page.url()).pathname !== '/cash-register') await goInApp(page, '/cash-register');
    return page.getByRole('button', { name: 'Abrir Caja' });
  };

  const first = scriptsOf(page);
  await page.reload();
  await expect(await primaryButton()).toHaveCSS('background-color', 'rgb(124, 58, 237)');
  expect(first.filter((s) => COLOR_LIBRARY.test(s))).toHaveLength(1);

  const second = scriptsOf(page);
  await page.reload();
  await expect(await primaryButton()).toHaveCSS('background-color', 'rgb(124, 58, 237)');
  expect(second.filter((s) => COLOR_LIBRARY.test(s))).toEqual([]);
});
