/*
 * Lets a test work the service catalogue through the roles, labels and texts it shows, without CSS
 * classes or test ids. A test finds a service's card, picks from its menu, fills the form or sets
 * the active filter; no state is kept beyond the page passed in.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The service catalogue at "/services" and its form. */
export class ServicesPage {
  constructor(private readonly page: Page) {}

  card(name: string): Locator {
    return this.page
      .getByRole('list', { name: 'Servicios' })
      .getByRole('listitem')
      .filter({
        has: this.page.getByText(name, { exact: true }),
      });
  }

  async fillForm(values: { name?: string; price?: string; duration?: string; category?: string }) {
    // An omitted value leaves its field as it is, while an empty string clears it, so a test can
    // change one field alone.
    if (values.name !== undefined) await this.page.getByLabel('Nombre *').fill(values.name);
    if (values.price !== undefined) await this.page.getByLabel('Precio *').fill(values.price);
    if (values.duration !== undefined) {
      await this.page.getByLabel('Duración (minutos) *').fill(values.duration);
    }
    if (values.category !== undefined)
      await this.page.getByLabel('Categoría').fill(values.category);
  }

  async menu(name: string, entry: 'Editar' | 'Desactivar' | 'Activar' | 'Eliminar') {
    await this.page.getByRole('button', { name: `Opciones de ${name}` }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  /** Sets the filter dialog's switch "Solo servicios activos" and applies it. */
  async activeOnly(on: boolean) {
    await this.page.getByRole('button', { name: 'Filtros' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Filtros' });
    const toggle = dialog.getByRole('switch', { name: 'Solo servicios activos' });
    // A click flips the switch, so it is skipped when the state already matches.
    if ((await toggle.isChecked()) !== on) await toggle.click();
    await dialog.getByRole('button', { name: 'Aplicar' }).click();
    await expect(dialog).toBeHidden();
  }
}
