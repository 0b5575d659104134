/*
 * Drives the purchase order screens through accessible roles and names, from the list to the
 * new-order form and an order's detail. The list's methods that open a screen wait for its title
 * before handing over the page object for it, while creating an order hands over the detail object
 * at once. All the objects share one Playwright page and hold no state of their own, so a method
 * works only while its screen is showing. Locators are resolved anew at each use, so they can be
 * built before their elements exist.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The purchase orders list at "/purchase-orders". */
export class PurchaseOrdersPage {
  constructor(private readonly page: Page) {}

  tile(orderNumber: string): Locator {
    // Exact, because names otherwise match as substrings: "Orden 12" would also find "Orden 123".
    return this.page.getByRole('listitem', { name: `Orden ${orderNumber}`, exact: true });
  }

  cancelIcon(orderNumber: string): Locator {
    return this.tile(orderNumber).getByRole('button', { name: `Cancelar orden #${orderNumber}` });
  }

  chip(label: string): Locator {
    return this.page.getByRole('toolbar', { name: 'Estado' }).getByRole('button', { name: label });
  }

  async open(orderNumber: string): Promise<PurchaseOrderDetailPage> {
    await this.tile(orderNumber)
      .getByRole('button', { name: `Abrir orden #${orderNumber}` })
      .click();
    const detail = new PurchaseOrderDetailPage(this.page);
    // Retries until the last app bar title is this order's, so the caller does not act on the
    // detail before it shows.
    await expect(detail.title()).toHaveText(`#${orderNumber}`);
    return detail;
  }

  async newOrder(): Promise<PurchaseOrderFormPage> {
    await this.page.getByRole('button', { name: 'Nueva Orden' }).click();
    const form = new PurchaseOrderFormPage(this.page);
    await expect(form.title()).toHaveText('Nueva Orden de Compra');
    return form;
  }
}

/** The form of a new purchase order. */
export class PurchaseOrderFormPage {
  constructor(private readonly page: Page) {}

  title(): Locator {
    // With several app bar titles in the DOM, the last one is read; a locator matching more than
    // one would fail the assertion.
    return this.page.getByTestId('app-bar-title').last();
  }

  line(name: string): Locator {
    return this.page
      .getByRole('list', { name: 'Líneas de la orden' })
      .getByRole('listitem', { name });
  }

  async chooseSupplier(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: /Proveedor/ }).click();
    await this.page.getByRole('option', { name }).click();
  }

  /** Adds a product through the picker, then sets the line's fields that are given. */
  async addLine(
    name: string,
    fields: { quantity?: number; Costo?: string; 'IVA%'?: string; 'Desc%'?: string } = {},
  ): Promise<void> {
    await this.page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const sheet = this.page.locator('.MuiDrawer-paper');
    await sheet.getByRole('textbox').fill(name);
    await sheet.getByRole('listitem', { name }).click();
    // Waits for the drawer to leave the DOM, not just to be hidden, before the line behind it is
    // used.
    await expect(sheet).toHaveCount(0);
    const line = this.line(name);
    // Counts from 1, taking a new line to start at one unit: a quantity of 3 clicks "Más" twice,
    // and 1 or none given does not click.
    for (let q = 1; q < (fields.quantity ?? 1); q++) {
      await line.getByRole('button', { name: 'Más' }).click();
    }
    for (const label of ['Costo', 'IVA%', 'Desc%'] as const) {
      const value = fields[label];
      // Only undefined skips a field; an empty string is filled in and so clears it.
      if (value !== undefined) await line.getByLabel(label, { exact: true }).fill(value);
    }
  }

  async create(): Promise<PurchaseOrderDetailPage> {
    await this.page.getByRole('button', { name: 'Crear', exact: true }).click();
    // Returns without waiting for the detail to show, so the caller should first expect something
    // on it, such as its title.
    return new PurchaseOrderDetailPage(this.page);
  }
}

/** One purchase order's detail. */
export class PurchaseOrderDetailPage {
  constructor(private readonly page: Page) {}

  title(): Locator {
    return this.page.getByTestId('app-bar-title').last();
  }

  figure(label: 'Subtotal' | 'Impuestos' | 'Descuentos' | 'TOTAL'): Locator {
    return this.page.getByRole('group', { name: label, exact: true });
  }

  item(name: string): Locator {
    return this.page.getByRole('list', { name: 'Productos' }).getByRole('listitem', { name });
  }

  actions(): Locator {
    return this.page.getByRole('toolbar', { name: 'Acciones' }).getByRole('button');
  }

  /** Runs a step that asks first, answers yes, and waits for its message. */
  async step(chip: 'Enviar al Proveedor' | 'Confirmar' | 'Cancelar'): Promise<void> {
    await this.page
      .getByRole('toolbar', { name: 'Acciones' })
      .getByRole('button', { name: chip })
      .click();
    // Scoped to the dialog, since the toolbar can have a "Confirmar" of its own.
    await this.page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(this.page.getByText('Acción realizada con éxito').last()).toBeVisible();
  }

  /** Receives the given quantities (by product name; the others as prefilled). */
  async receive(quantities: Record<string, string>): Promise<void> {
    await this.page
      .getByRole('toolbar', { name: 'Acciones' })
      .getByRole('button', { name: 'Recibir Mercancía' })
      .click();
    const sheet = this.page.locator('.MuiDrawer-paper');
    for (const [name, quantity] of Object.entries(quantities)) {
      await sheet.getByRole('group', { name }).getByLabel('Recibir').fill(quantity);
    }
    await sheet.getByRole('button', { name: 'Confirmar Recepción' }).click();
    await expect(sheet).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Volver' }).last().click();
  }
}
