import { expect, type Locator, type Page } from '@playwright/test';

/** Drives the schedules: the list of staff, a member's hours with their clock, and the absences. */
export class SchedulesPage {
  constructor(private readonly page: Page) {}

  /** Opens the schedules list and waits for its staff. */
  async open() {
    await this.page.goto('/schedules');
    await expect(this.page.getByRole('list', { name: 'Profesionales' })).toBeVisible();
  }

  /** Opens a member's schedule from the list. */
  async openMember(name: string) {
    await this.page.getByRole('button', { name, exact: true }).click();
    await expect(this.page.getByRole('tab', { name: 'Horario' })).toBeVisible();
  }

  /** The top page's back arrow. */
  async back() {
    await this.page.getByRole('button', { name: 'Volver' }).last().click();
  }

  /** The app bar's save of the hours. */
  get save(): Locator {
    return this.page.getByRole('button', { name: 'Guardar', exact: true });
  }

  timeBox(label: string): Locator {
    return this.page.getByRole('button', { name: label });
  }

  /**
   * Moves the open clock dialog's hour by `hours` (positive: later) from the keyboard and accepts
   * it.
   */
  async moveClock(hours: number) {
    const dialog = this.page.getByRole('dialog').filter({ has: this.page.getByRole('listbox') });
    const clock = dialog.getByRole('listbox');
    await clock.focus();
    for (let i = 0; i < Math.abs(hours); i++) {
      await clock.press(hours > 0 ? 'ArrowUp' : 'ArrowDown');
    }
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(clock).toBeHidden();
  }

  /** Chooses the period from today to `days` days later in the open range dialog. */
  async pickPeriodFromToday(days: number) {
    const dialog = this.page.getByRole('dialog').filter({ has: this.page.getByRole('grid') });
    const today = new Date();
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    await dialog.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
    if (last.getMonth() !== today.getMonth()) {
      await dialog.getByRole('button', { name: /siguiente/i }).click();
    }
    await dialog.getByRole('gridcell', { name: String(last.getDate()), exact: true }).click();
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
  }

  absence(text: RegExp | string): Locator {
    return this.page.getByRole('article').filter({ hasText: text });
  }
}
