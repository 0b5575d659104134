import { Hono } from 'hono';
import { requireAdmin, requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import { bodyObject, optionalText } from '../validators.ts';

const TEXT_KEYS = [
  'name',
  'businessType',
  'rfc',
  'phone',
  'email',
  'website',
  'description',
  'address',
  'city',
  'state',
  'zipCode',
  'currency',
  'timezone',
  'domain',
  'primaryColor',
  'secondaryColor',
  'accentColor',
  'logoUrl',
];

function checkCommissionSettings(value: unknown): void {
  if (value === undefined) return;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    badRequest('commissionSettings must be an object');
  }
  const { defaultRate, autoApprove } = value as Record<string, unknown>;
  if (
    defaultRate !== undefined &&
    (typeof defaultRate !== 'number' || !Number.isFinite(defaultRate))
  ) {
    badRequest('commissionSettings.defaultRate must be a number');
  }
  if (autoApprove !== undefined && typeof autoApprove !== 'boolean') {
    badRequest('commissionSettings.autoApprove must be a boolean');
  }
}

/** The tenant settings document under /api/v1/tenant, for the acting user's tenant. */
export function tenantRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();

  routes.get('/settings', requireAuth, (c) => {
    const settings = c.get('db').tenantSettings.get(c.get('tenant').id) ?? {};
    return c.json(settings);
  });

  routes.put('/settings', requireAuth, requireAdmin, (c) => {
    const body = bodyObject(c);
    for (const key of TEXT_KEYS) optionalText(body, key);
    checkCommissionSettings(body.commissionSettings);
    const db = c.get('db');
    const tenant = c.get('tenant');
    // Keys the form does not send (colours, logo, booking domain) keep their stored values.
    const stored = { ...(db.tenantSettings.get(tenant.id) ?? {}), ...structuredClone(body) };
    db.tenantSettings.set(tenant.id, stored);
    const name = optionalText(body, 'name')?.trim();
    if (name) tenant.name = name;
    return c.json(stored);
  });

  return routes;
}
