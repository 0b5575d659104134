import { expect, type Page } from '@playwright/test';

/** Drives the two sign-in steps: e-mail on the pre-login screen, then the password. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  async open() {
    await this.page.goto('/');
    await expect(this.page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  }

  async submitEmail(email: string) {
    await this.page.getByLabel('Correo electrónico').fill(email);
    await this.page.getByRole('button', { name: 'Continuar' }).click();
  }

  async submitPassword(password: string) {
    await this.page.getByLabel('Contraseña', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  }

  async signIn(email: string, password = 'demo1234') {
    await this.open();
    await this.submitEmail(email);
    await expect(this.page.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
    await this.submitPassword(password);
    await expect(this.page).toHaveURL(/\/home$/);
  }
}

/** Navigates inside the running app (as a link would), without reloading the page. */
export async function goInApp(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}
