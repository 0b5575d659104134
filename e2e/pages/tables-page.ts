import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './shell-page.ts';

/** Drives the restaurant floor at "/tables", its table details sheet and its forms. */
export class TablesPage {
  constructor(private readonly page: Page) {}

  /** Opens the floor as a waiter does: the POS button, then "Toma de Pedido". */
  async open() {
    await new ShellPage(this.page).posButton.click();
    await this.page.getByRole('button', { name: /Toma de Pedido/ }).click();
    await expect(this.page).toHaveURL(/\/tables$/);
    await expect(this.grid).toBeVisible();
  }

  get grid(): Locator {
    return this.page.getByRole('list', { name: 'Mesas' });
  }

  /** The card of table `number`. */
  table(number: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^Mesa ${number},`) });
  }

  /** The four counts, in their order, as shown. */
  async counts(): Promise<string[]> {
    const group = this.page.getByRole('group', { name: 'Mesas por estado' });
    return (await group.innerText()).split('\n').filter((line) => line.trim() !== '');
  }

  get occupancy(): Locator {
    return this.page.getByTestId('floor-occupancy');
  }

  chip(label: string): Locator {
    return this.page
      .getByRole('toolbar', { name: 'Filtros de mesas' })
      .getByRole('button', { name: label, exact: true });
  }

  /** Taps a table that is not free and gives its details sheet. */
  async openDetails(number: string): Promise<Locator> {
    await this.table(number).click();
    const sheet = this.page.getByRole('dialog', { name: `Mesa ${number}` });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** The extra object the current route was opened with. */
  routeExtra(): Promise<unknown> {
    return this.page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr);
  }
}
