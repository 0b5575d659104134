/*
 * Serves the list, creation, update and deletion of one tenant's suppliers from the `db` of the
 * request. Handlers reach rows through `tenantRows` or `pathRow`; an update changes the row object
 * in place, so only creation and deletion call the `suppliers` map. `storedText` keeps an absent
 * key apart from a blank one.
 */
import { guardedRoutes } from '../auth.ts';
import { errorReply } from '../http.ts';
import type { SupplierRow } from '../seed-catalog.ts';
import { pathRow, tenantRows } from '../tenant-rows.ts';
import { bodyObject, optionalFlag, optionalText, requiredText } from '../validators.ts';

const TEXT_KEYS = ['contact_person', 'email', 'phone', 'address', 'tax_id'] as const;

/** An optional text of the body as stored: "" (or blanks) clears it, absent leaves it undefined. */
function storedText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = optionalText(body, key);
  if (value === undefined) return undefined;
  // Only the blank test trims: " a " is stored with its spaces, whereas a name is trimmed by its
  // handler.
  return value.trim() === '' ? null : value;
}

/**
 * Suppliers under /api/v1/suppliers. An update changes the texts it carries ("" clears one) and
 * leaves the others; one with purchase orders cannot be deleted (409).
 */
export function supplierRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => c.json({ suppliers: tenantRows(c, 'suppliers') }));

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
    // A new row has no earlier value to keep, so absent and blank both end as null.
    for (const key of TEXT_KEYS) row[key] = storedText(body, key) ?? null;
    c.get('db').suppliers.set(row.id, row);
    return c.json({ supplier: row }, 201);
  });

  routes.put('/:id', (c) => {
    const row = pathRow(c, 'suppliers', 'supplier');
    const body = bodyObject(c);
    const name = requiredText(body, 'name').trim();
    const isActive = optionalFlag(body, 'is_active');
    // Results are dropped on purpose: this pass makes a wrongly typed text fail before the first
    // assignment, so a refused body cannot leave the row half changed.
    for (const key of TEXT_KEYS) optionalText(body, key);
    row.name = name;
    for (const key of TEXT_KEYS) {
      const value = storedText(body, key);
      if (value !== undefined) row[key] = value;
    }
    if (isActive !== undefined) row.is_active = isActive;
    row.updated_at = new Date().toISOString();
    return c.json({ supplier: row });
  });

  routes.delete('/:id', (c) => {
    const row = pathRow(c, 'suppliers', 'supplier');
    // Orders refer to their supplier by id, so deleting one in use would leave them pointing at
    // nothing.
    if (tenantRows(c, 'purchaseOrders').some((o) => o.supplier_id === row.id)) {
      return errorReply(c, 409, 'supplier has purchase orders');
    }
    c.get('db').suppliers.delete(row.id);
    return c.body(null, 204);
  });

  return routes;
}
