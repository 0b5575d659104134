import { expect, type Locator, type Page } from '@playwright/test';

/** Drives the staff screens: the list with its search and filters, the form, detail and roles. */
export class StaffPage {
  constructor(private readonly page: Page) {}

  /** Opens the staff list and waits for its counts. */
  async open() {
    await this.page.goto('/staff');
    await expect(this.page.getByRole('group', { name: 'Total' })).toBeVisible();
  }

  card(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  get cards(): Locator {
    return this.page.getByRole('list', { name: 'Personal' }).getByRole('listitem');
  }

  async search(text: string) {
    await this.page
      .getByRole('textbox', { name: 'Buscar por nombre, email o teléfono...' })
      .fill(text);
  }

  /** Sets "Solo personal activo" and applies the filters. */
  async filterActiveOnly(on: boolean) {
    await this.page.getByRole('button', { name: 'Filtros' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Filtros' });
    const control = dialog.getByRole('switch', { name: 'Solo personal activo' });
    if ((await control.isChecked()) !== on) await control.click();
    await dialog.getByRole('button', { name: 'Aplicar' }).click();
    await expect(dialog).toBeHidden();
  }

  async menu(name: string, item: string) {
    await this.page.getByRole('button', { name: `Opciones de ${name}` }).click();
    await this.page.getByRole('menuitem', { name: item }).click();
  }

  /** Fills the form's fields given by label; a role label picks that role. */
  async fillForm(fields: Record<string, string>, role?: string) {
    for (const [label, text] of Object.entries(fields)) {
      await this.page.getByLabel(label, { exact: true }).fill(text);
    }
    if (role !== undefined) {
      await this.page.getByRole('combobox', { name: 'Rol *' }).click();
      await this.page.getByRole('option', { name: role }).click();
    }
  }

  /** The top page's back arrow. */
  async back() {
    await this.page.getByRole('button', { name: 'Volver' }).last().click();
  }

  /** Opens a member's detail and its "Roles y Permisos" tab, then the roles screen. */
  async openRoles(name: string) {
    await this.page.getByRole('button', { name: `Ver ${name}` }).click();
    await this.page.getByRole('tab', { name: 'Roles y Permisos' }).click();
    await this.page.getByText('Gestionar Roles y Permisos').click();
    await expect(this.page.getByRole('list', { name: 'Roles' })).toBeVisible();
  }

  roleCard(name: string): Locator {
    return this.page
      .getByRole('list', { name: 'Roles' })
      .getByRole('listitem', { name, exact: true });
  }
}
