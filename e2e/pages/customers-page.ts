import { expect, type Locator, type Page } from '@playwright/test';
import { Finger, scrolled } from './touch';

/** The customers list at "/customers" and the customer detail it opens. */
export class CustomersPage {
  constructor(private readonly page: Page) {}

  get list(): Locator {
    return this.page.getByRole('list', { name: 'Clientes' });
  }

  card(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true });
  }

  /** Types a search and waits until the list shows its reply (not the list it replaces). */
  async search(text: string) {
    const reply = this.page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === '/api/v1/customers' && (url.searchParams.get('search') ?? '') === text
      );
    });
    await this.page.getByLabel('Buscar por nombre, email o teléfono...').fill(text);
    const { customers } = (await (await reply).json()) as { customers: unknown[] };
    if (customers.length > 0)
      await expect(this.list.getByRole('listitem')).toHaveCount(customers.length);
  }

  /** Opens the filter sheet, chooses a type chip and applies it. */
  async filterByType(label: 'Todos' | 'Individual' | 'Empresa') {
    await this.page.getByRole('button', { name: 'Filtros' }).click();
    const sheet = this.page.getByRole('dialog');
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    await expect(sheet).toBeHidden();
  }

  /** Swipes down the list, page after page, until `name` is drawn, and brings it into view. */
  async scrollUntil(name: string) {
    const card = this.card(name);
    const rows = this.list.locator(':scope > *');
    const finger = new Finger(this.page);
    for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
      const before = await rows.count();
      const moved = await scrolled(this.page);
      await finger.swipeUp();
      // At the end of what is drawn nothing moves until the next page has come (the list grew).
      if ((await scrolled(this.page)) === moved) {
        await expect(async () => {
          expect((await card.count()) > 0 || (await rows.count()) > before).toBe(true);
        }).toPass();
      }
    }
    await finger.reveal(card);
    await expect(card).toBeVisible();
  }

  async openDetail(name: string) {
    await this.card(name).click();
    await expect(this.page.getByRole('heading', { name: 'Detalle del Cliente' })).toBeVisible();
    await expect(this.page.getByRole('heading', { name, exact: true })).toBeVisible();
  }

  tab(name: 'Información' | 'Historial' | 'Notas'): Locator {
    return this.page.getByRole('tab', { name });
  }
}
