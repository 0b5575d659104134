import { Hono } from 'hono';
import { requireAdmin, requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest } from '../http.ts';
import {
  bodyObject,
  optionalFlag,
  optionalNumber,
  optionalObject,
  optionalText,
} from '../validators.ts';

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

/** Commission settings, when sent, are an object with a numeric rate and a boolean flag. */
function checkCommissionSettings(body: Record<string, unknown>): void {
  if (body.commissionSettings === undefined) return;
  const settings =
    optionalObject(body, 'commissionSettings') ??
    badRequest('commissionSettings must be a JSON object');
  optionalNumber(settings, 'defaultRate');
  optionalFlag(settings, 'autoApprove');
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
    checkCommissionSettings(body);
    const db = c.get('db');
    const tenant = c.get('tenant');
    // Keys the form does not send (colors, logo, booking domain) keep their stored values.
    const stored = { ...(db.tenantSettings.get(tenant.id) ?? {}), ...structuredClone(body) };
    db.tenantSettings.set(tenant.id, stored);
    const name = optionalText(body, 'name')?.trim();
    if (name) tenant.name = name;
    return c.json(stored);
  });

  return routes;
}
