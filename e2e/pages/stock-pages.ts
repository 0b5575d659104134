/*
 * Drives the stock overview, the adjustment and movements screens and the supplier directory, with
 * one class for each and no state but the shared Playwright page. The overview's open methods
 * click through, wait for the new title and return the object for that screen, so a test carries
 * on from what it gets back. Suppliers are filled in by label inside a drawer.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The stock overview at "/inventory". */
export class InventoryPage {
  constructor(private readonly page: Page) {}

  card(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The "Actual" level shown on a product's card. */
  level(name: string): Locator {
    return this.card(name).getByRole('group', { name: 'Actual' });
  }

  async openAdjustment(): Promise<StockAdjustmentPage> {
    await this.page.getByRole('button', { name: 'Ajustar Stock' }).click();
    // Takes the last title in the document, because a strict text check fails when several titles
    // match, as can happen while one screen lies over another.
    await expect(this.page.getByTestId('app-bar-title').last()).toHaveText('Ajuste de Inventario');
    return new StockAdjustmentPage(this.page);
  }

  async openAllMovements(): Promise<MovementsPage> {
    await this.page.getByRole('button', { name: 'Todos los movimientos' }).click();
    await expect(this.page.getByTestId('app-bar-title').last()).toHaveText(
      'Movimientos de Inventario',
    );
    return new MovementsPage(this.page);
  }
}

/** The stock adjustment screen, pushed from the overview. */
export class StockAdjustmentPage {
  constructor(private readonly page: Page) {}

  line(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  /** Adds a product through the selection dialog, with its quantity. */
  async addLine(name: string, quantity: number | string): Promise<void> {
    await this.page.getByRole('button', { name: 'Agregar Producto' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(name);
    // The name becomes a regular expression, so characters such as "(" or "+" act as pattern
    // syntax here, while the line lookup below compares the name literally and whole.
    await dialog.getByRole('button', { name: new RegExp(name) }).click();
    // The quantity belongs to the line on the screen, so the dialog has to be gone before it is
    // filled.
    await expect(dialog).toHaveCount(0);
    await this.quantity(name).fill(String(quantity));
  }

  quantity(name: string): Locator {
    return this.line(name).getByRole('textbox', { name: 'Cantidad' });
  }

  async chooseDirection(label: 'Entrada (+)' | 'Salida (-)'): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Tipo de Ajuste' }).click();
    await this.page.getByRole('option', { name: label }).click();
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Guardar' }).click();
  }
}

/** The stock movements screen. */
export class MovementsPage {
  constructor(private readonly page: Page) {}

  figure(label: 'Entradas' | 'Salidas' | 'Neto' | 'Total'): Locator {
    return this.page.getByRole('group', { name: label });
  }

  cards(): Locator {
    return this.page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem');
  }

  /** The quantities of the cards shown, as written on them. */
  async quantities(): Promise<string[]> {
    // Reads the cards present at this moment without waiting, so the caller must first wait for
    // the list to show what it expects.
    return this.cards().getByLabel('Cantidad').allTextContents();
  }

  async chooseType(chip: string): Promise<void> {
    await this.page
      .getByRole('toolbar', { name: 'Tipos de movimiento' })
      .getByRole('button', { name: chip })
      .click();
  }
}

/** The supplier directory at "/suppliers". */
export class SuppliersPage {
  constructor(private readonly page: Page) {}

  row(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  sheet(): Locator {
    return this.page.locator('.MuiDrawer-paper');
  }

  async openMenu(name: string, item: 'Editar' | 'Eliminar'): Promise<void> {
    await this.row(name).getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: item }).click();
  }

  async create(values: Record<string, string>): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo Proveedor' }).click();
    await this.fill(values);
    await this.sheet().getByRole('button', { name: 'Crear Proveedor' }).click();
    // Returning means the drawer has left the page; a form that stays open makes this fail.
    await expect(this.sheet()).toHaveCount(0);
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      // Keys are the labels exactly as shown, including any " *" in them, and are filled in the
      // object's order.
      await this.sheet().getByLabel(label, { exact: true }).fill(value);
    }
  }
}
