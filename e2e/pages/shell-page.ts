import { expect, type Locator, type Page } from '@playwright/test';

/** Drives the page shell: the POS button, the "Más" sheet and the sign-out. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  get posButton(): Locator {
    return this.page.getByRole('button', { name: 'Vender' });
  }

  /** Opens "Más" and gives the sheet. */
  async openMore(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Más', exact: true }).click();
    const sheet = this.page.getByRole('dialog').filter({ hasText: 'Más opciones' });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** The section titles of the "Más" sheet, in order. */
  async sectionTitles(sheet: Locator): Promise<string[]> {
    return sheet.getByRole('heading', { level: 3 }).allTextContents();
  }

  async signOut(sheet: Locator) {
    await sheet.getByRole('button', { name: 'Cerrar Sesión' }).click();
    const confirm = this.page.getByRole('dialog', { name: 'Cerrar Sesión' });
    await expect(confirm.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Cerrar Sesión' }).click();
  }
}
