import { expect, type Locator, type Page } from '@playwright/test';
import { Finger } from './touch';

/** The salon's agenda at "/appointments", its appointment form and its pickers. */
export class AgendaPage {
  constructor(private readonly page: Page) {}

  card(customer: string): Locator {
    return this.page.getByRole('article', { name: `Cita de ${customer}`, exact: true });
  }

  /** Presses a button of a card, swiped into view clear of the bottom bar and the "+" button. */
  async press(card: Locator, button: string | RegExp) {
    const target = card.getByRole('button', { name: button });
    await new Finger(this.page).reveal(target);
    await target.click();
  }

  async shownDay(): Promise<string> {
    return (await this.page.getByTestId('agenda-day').textContent()) ?? '';
  }

  /** Moves to the next day and waits for its list (or its empty view). */
  async nextDay() {
    const before = await this.shownDay();
    await this.page.getByRole('button', { name: 'Día siguiente' }).click();
    await expect(this.page.getByTestId('agenda-day')).not.toHaveText(before);
  }

  /** Searches the customers and chooses the first found; gives that customer's name. */
  async pickCustomer(search: string): Promise<string> {
    await this.page.getByRole('button', { name: 'Cliente', exact: true }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Seleccionar Cliente' });
    await sheet.getByLabel('Buscar cliente').fill(search);
    const first = sheet.getByRole('button', { name: new RegExp(search) }).first();
    const name = (await first.locator('.MuiListItemText-primary').textContent()) ?? '';
    await first.click();
    await expect(sheet).toBeHidden();
    return name;
  }

  async pickServices(...names: string[]) {
    await this.page.getByRole('button', { name: /Agregar (servicios|más)/ }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Seleccionar Servicios' });
    for (const name of names) await sheet.getByRole('checkbox', { name }).click();
    await sheet.getByRole('button', { name: 'Listo' }).click();
    await expect(sheet).toBeHidden();
  }

  async pickStylist(name: string) {
    await this.page.getByRole('button', { name: 'Estilista', exact: true }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Seleccionar Estilista' });
    await sheet
      .getByRole('button', { name: new RegExp(name) })
      .first()
      .click();
    await expect(sheet).toBeHidden();
  }

  /** Chooses tomorrow in the date picker (moving to the next month when tomorrow lies there). */
  async pickTomorrow() {
    const { day, nextMonth } = await this.page.evaluate(() => {
      const now = new Date();
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      return { day: tomorrow.getDate(), nextMonth: tomorrow.getMonth() !== now.getMonth() };
    });
    await this.page.getByRole('button', { name: 'Fecha', exact: true }).click();
    const dialog = this.page.getByRole('dialog');
    if (nextMonth) await dialog.getByRole('button', { name: /siguiente/i }).click();
    await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
  }

  /** Sets the hour on the clock (the minutes stay), with the keyboard. */
  async pickHour(hour: number) {
    await this.page.getByRole('button', { name: 'Hora', exact: true }).click();
    const dialog = this.page.getByRole('dialog');
    const clock = dialog.getByRole('listbox');
    await clock.focus();
    await clock.press('Home');
    for (let i = 0; i < hour; i++) await clock.press('ArrowUp');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
  }

  /** Saves the form; an earlier save's message may still be on screen, so the form must also close. */
  async save() {
    await this.page.getByRole('button', { name: 'Guardar' }).click();
    await expect(this.page.getByRole('heading', { name: /^(Nueva|Editar) Cita$/ })).toBeHidden();
    await expect(this.page.getByText('Cita guardada exitosamente').last()).toBeVisible();
  }
}
