import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { goInApp } from './sign-in-page';

/** Opens a register with `balance` from the open-register screen shown on top. */
export async function openRegister(page: Page, balance: string) {
  await expect(page.getByRole('heading', { name: 'Abrir Caja Registradora' })).toBeVisible();
  await page.getByLabel('Monto en efectivo').fill(balance);
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await expect(page.getByText('Caja abierta exitosamente')).toBeVisible();
}

/** Opens a register from "/cash-register", then comes back home. */
export async function openRegisterFirst(page: Page, balance: string) {
  await goInApp(page, '/cash-register');
  await page.getByRole('button', { name: 'Abrir Caja' }).click();
  await openRegister(page, balance);
  await goInApp(page, '/home');
}

/** The POS ticket: its catalogue, cart, dialogs and payment. */
export class PosTicketPage {
  constructor(private readonly page: Page) {}

  /** Opens the ticket as the floor does, with a table (and the table's number). */
  async openForTable(tableId: string, tableNumber: string) {
    await this.page.evaluate(
      ([id, number]) => {
        const state = window.history.state as { idx?: number } | null;
        const idx = (state?.idx ?? 0) + 1;
        const usr = { table_id: id, table_number: number };
        window.history.pushState({ usr, key: `t${Date.now()}`, idx }, '', '/sales/new');
        window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
      },
      [tableId, tableNumber],
    );
    await expect(this.page.getByText(`Mesa ${tableNumber}`)).toBeVisible();
  }

  title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  product(name: string): Locator {
    return this.page.getByRole('list', { name: 'Catálogo' }).getByRole('button', { name });
  }

  /** Taps a product with variants, picks the variant and adds the quantity. */
  async addVariant(product: string, variant: string, quantity = 1) {
    await this.product(product).click();
    const sheet = this.page.getByRole('list', { name: 'Variantes' });
    await sheet.getByRole('button', { name: new RegExp(`^${variant}`) }).click();
    await this.page.getByRole('button', { name: `Confirmar — ${variant}` }).click();
    const panel = this.page.getByRole('region', { name: 'Seleccionado' });
    await panel.getByLabel('Cantidad').fill(String(quantity));
    await panel.getByRole('button', { name: 'Agregar al Ticket' }).click();
    await expect(panel).toBeHidden();
  }

  /** The cart: docked, or opened through the cart button. */
  async openCart(): Promise<Locator> {
    const cart = this.page.getByRole('region', { name: 'Tu Pedido' });
    if (!(await cart.isVisible()))
      await this.page.getByRole('button', { name: /Ver Pedido/ }).click();
    await expect(cart).toBeVisible();
    return cart;
  }

  cartLine(cart: Locator, name: string): Locator {
    return cart.getByRole('listitem', { name });
  }

  /** In the open payment dialog, adds `cash` in cash and then the rest by card. */
  async payCashThenCard(cash: string): Promise<Locator> {
    const payment = this.paymentDialog();
    await payment.getByLabel('Monto a Pagar').fill(cash);
    await payment.getByRole('button', { name: 'Agregar Pago' }).click();
    await payment.getByRole('button', { name: 'Tarjeta' }).click();
    await payment.getByRole('button', { name: 'Pago exacto' }).click();
    await payment.getByRole('button', { name: 'Agregar Pago' }).click();
    return payment;
  }

  paymentDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Método de Pago' });
  }
}

interface Session {
  readonly token: string;
  readonly tenantId: string;
  readonly userId: string;
}

/** Reads the stand-in backend's data as a demo user, the way the app's requests do. */
export class BackendReader {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly session: Session,
  ) {}

  static async signIn(request: APIRequestContext, email: string): Promise<BackendReader> {
    const pre = await request.post('/api/v1/auth/pre-login', { data: { email } });
    const tenantId = ((await pre.json()) as { tenant_id: string }).tenant_id;
    const login = await request.post('/api/v1/auth/login', {
      data: { email, password: 'demo1234' },
      headers: { 'X-Tenant-ID': tenantId },
    });
    const body = (await login.json()) as { AccessToken: string; User: { ID: string } };
    return new BackendReader(request, { token: body.AccessToken, tenantId, userId: body.User.ID });
  }

  // Replies are JSON; tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async get(path: string, params?: Record<string, string>): Promise<any> {
    const reply = await this.request.get(path, {
      params,
      headers: {
        Authorization: `Bearer ${this.session.token}`,
        'X-Tenant-ID': this.session.tenantId,
      },
    });
    expect(reply.ok(), `GET ${path} answered ${reply.status()}`).toBe(true);
    return reply.json();
  }

  /** The user's open register, or null. */
  async openRegister(): Promise<{ id: string; expected_cash: number } | null> {
    const reply = await this.request.get('/api/v1/cash-registers/current', {
      params: { user_id: this.session.userId },
      headers: {
        Authorization: `Bearer ${this.session.token}`,
        'X-Tenant-ID': this.session.tenantId,
      },
    });
    if (reply.status() === 404) return null;
    const body = (await reply.json()) as { cash_register?: { id: string; expected_cash: number } };
    return body.cash_register ?? null;
  }
}
