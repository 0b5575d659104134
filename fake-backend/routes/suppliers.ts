import { Hono, type Context } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { bodyObject, errorReply, optionalText, requiredText } from '../http.ts';
import type { SupplierRow } from '../seed-catalog.ts';
import { optionalFlag } from './products.ts';

const TEXT_KEYS = ['contact_person', 'email', 'phone', 'address', 'tax_id'] as const;

/** The supplier of the acting tenant with this id, or undefined. */
export function findSupplier(c: Context<FakeEnv>, id: string): SupplierRow | undefined {
  const row = c.get('db').suppliers.get(id);
  return row && row.tenant_id === c.get('tenant').id ? row : undefined;
}

/** Suppliers under /api/v1/suppliers; one with purchase orders cannot be deleted (409). */
export function supplierRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.use('*', requireAuth);

  routes.get('/', (c) => {
    const tenantId = c.get('tenant').id;
    const suppliers = [...c.get('db').suppliers.values()].filter((s) => s.tenant_id === tenantId);
    return c.json({ suppliers });
  });

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const now = new Date().toISOString();
    const row: SupplierRow = {
      id: `sup-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      name: requiredText(body, 'name').trim(),
      contact_person: null,
      email: null,
      phone: null,
      address: null,
      tax_id: null,
      is_active: true,
      created_at: now,
      updated_at: now,
    };
    for (const key of TEXT_KEYS) row[key] = optionalText(body, key) ?? null;
    c.get('db').suppliers.set(row.id, row);
    return c.json({ supplier: row }, 201);
  });

  routes.put('/:id', (c) => {
    const row = findSupplier(c, c.req.param('id'));
    if (!row) return errorReply(c, 404, 'supplier not found');
    const body = bodyObject(c);
    const name = requiredText(body, 'name').trim();
    const isActive = optionalFlag(body, 'is_active');
    for (const key of TEXT_KEYS) optionalText(body, key);
    row.name = name;
    for (const key of TEXT_KEYS) {
      const value = optionalText(body, key);
      if (value !== undefined) row[key] = value;
    }
    if (isActive !== undefined) row.is_active = isActive;
    row.updated_at = new Date().toISOString();
    return c.json({ supplier: row });
  });

  routes.delete('/:id', (c) => {
    const row = findSupplier(c, c.req.param('id'));
    if (!row) return errorReply(c, 404, 'supplier not found');
    const db = c.get('db');
    if ([...db.purchaseOrders.values()].some((o) => o.supplier_id === row.id)) {
      return errorReply(c, 409, 'supplier has purchase orders');
    }
    db.suppliers.delete(row.id);
    return c.body(null, 204);
  });

  return routes;
}
