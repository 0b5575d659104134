import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Drives the home screen: its figures, the salon's appointments and its pages. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /** The value shown on the figure card of this label. */
  figure(label: string): Locator {
    return this.page.getByRole('group', { name: label, exact: true }).getByTestId('metric-value');
  }

  get todayAppointments(): Locator {
    return this.page.getByRole('region', { name: 'Citas de Hoy' });
  }

  /** The cards of today's appointments. */
  get appointmentCards(): Locator {
    return this.todayAppointments.getByRole('button').filter({ hasNotText: 'Ver todas' });
  }

  /** Opens the detail sheet of the first appointment card whose badge reads `badge`. */
  async openAppointment(badge: string): Promise<Locator> {
    await this.appointmentCards.filter({ hasText: badge }).first().click();
    const sheet = this.page.getByRole('dialog', { name: 'Detalles de la Cita' });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** The page has exactly one app bar and one bottom bar. */
  async expectOneShell() {
    await expect(this.page.locator('header')).toHaveCount(1);
    await expect(this.page.getByRole('button', { name: 'Inicio' })).toHaveCount(1);
  }
}

/**
 * A demo user's own session against the worker's stand-in backend, for changes a test makes
 * behind the app's back (a sale rung up elsewhere).
 */
export async function apiSession(request: APIRequestContext, email: string, password = 'demo1234') {
  const pre = await request.post('/api/v1/auth/pre-login', { data: { email } });
  const tenantId = ((await pre.json()) as { tenant_id: string }).tenant_id;
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password },
    headers: { 'X-Tenant-ID': tenantId },
  });
  expect(login.ok()).toBe(true);
  const token = ((await login.json()) as { AccessToken: string }).AccessToken;
  const headers = { Authorization: `Bearer ${token}`, 'X-Tenant-ID': tenantId };
  return {
    async get<T>(path: string): Promise<T> {
      const reply = await request.get(path, { headers });
      expect(reply.ok(), `GET ${path} answered ${reply.status()}`).toBe(true);
      return (await reply.json()) as T;
    },
    async post<T>(path: string, data: unknown): Promise<T> {
      const reply = await request.post(path, { headers, data });
      expect(reply.ok(), `POST ${path} answered ${reply.status()}`).toBe(true);
      return (await reply.json()) as T;
    },
  };
}
