import { expect, type Locator, type Page } from '@playwright/test';

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

/** Drives the reports: the hub, the sales report and the cash report. */
export class ReportsPage {
  constructor(private readonly page: Page) {}

  card(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  /** The figure of a summary card of the cash report. */
  cashCard(label: string): Locator {
    return this.page.getByRole('group', { name: label, exact: true });
  }

  /**
   * Picks the days from `first` to `last` in the open range dialog, which opens on the month of
   * the current period's last day (today's).
   */
  async pickDays(first: Date, last: Date) {
    const dialog = this.page.getByRole('dialog').filter({ has: this.page.getByRole('grid') });
    const today = new Date();
    const monthsBack = (d: Date) =>
      (today.getFullYear() - d.getFullYear()) * 12 + today.getMonth() - d.getMonth();
    for (let i = 0; i < monthsBack(first); i++) {
      await dialog.getByRole('button', { name: /anterior/i }).click();
    }
    await dialog.getByRole('gridcell', { name: String(first.getDate()), exact: true }).click();
    for (let i = 0; i < monthsBack(first) - monthsBack(last); i++) {
      await dialog.getByRole('button', { name: /siguiente/i }).click();
    }
    await dialog.getByRole('gridcell', { name: String(last.getDate()), exact: true }).click();
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
  }
}
