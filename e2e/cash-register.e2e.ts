/*
 * Checks how the register screen behaves when an opening succeeds, when a second one is refused
 * and when a read fails. The steps build on one backend state, so their order counts: the refusal
 * needs the register opened before it, and the retry at the end must find that register still
 * open. The failure is planted through `fake` and not provoked in the app.
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

test('opening a register, refusing a second one, and a failed read shown with "Reintentar"', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@resto.demo');
  await goInApp(page, '/cash-register');
  await expect(page.getByText('No hay caja abierta')).toBeVisible();

  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(page.getByRole('heading', { name: 'Abrir Caja Registradora' })).toBeVisible();
  await page.getByLabel('Monto en efectivo').fill('100000');
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(page.getByText('Caja abierta exitosamente')).toBeVisible();
  await expect(page).toHaveURL(/\/cash-register$/);
  await expect(page.getByText('CAJA ABIERTA', { exact: true })).toBeVisible();
  await expect(page.getByText('Saldo Inicial')).toBeVisible();
  // The opening amount stands in two places. The "+$100,000" of the opening movement is not
  // counted, because exact matching rules out the plus sign.
  await expect(page.getByText('$100,000', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Apertura de caja')).toBeVisible();
  await expect(page.getByText('+$100,000')).toBeVisible();

  // A second opening while this one is open is refused with the backend's message.
  await goInApp(page, '/cash-register/open');
  // The form is sent as it opens, with no amount typed: the refusal is about the register already
  // open.
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(
    page.getByText('Error al abrir caja: Exception: Ya tienes una caja abierta'),
  ).toBeVisible();

  // A failed read of the open register is an error to retry, not an invitation to open another.
  await fake.failNext({
    path: '/api/v1/cash-registers/current',
    status: 500,
    body: { error: 'Servidor caído' },
  });
  // The failure is set up before this detour, because it is coming back to the register screen
  // that reads the open register again.
  await goInApp(page, '/home');
  await goInApp(page, '/cash-register');
  await expect(page.getByText('Exception: Servidor caído')).toBeVisible();
  // Checked after the error message is visible; on a screen still loading, a count of 0 would hold
  // in any case.
  await expect(page.getByText('No hay caja abierta')).toHaveCount(0);
  // The planted failure is used up by now, so the second read succeeds and finds the register
  // opened above.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('CAJA ABIERTA', { exact: true })).toBeVisible();
});
