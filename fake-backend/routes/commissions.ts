import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import { COMMISSION_STATUSES, type CommissionRow } from '../seed-commissions.ts';
import { pathRow, tenantRows } from '../tenant-rows.ts';
import { bodyObject, oneOf, optionalText } from '../validators.ts';

/**
 * Moves the commission of the path from `from` to `to`: administrators only, 404 for another
 * tenant's or an unknown one, 409 when it is not in `from`.
 */
function move(
  c: Context<FakeEnv>,
  from: string,
  to: string,
  apply: (row: CommissionRow) => void = () => undefined,
) {
  const denied = denyNonAdmin(c);
  if (denied) return denied;
  const row = pathRow(c, 'commissions', 'commission');
  if (row.status !== from) return errorReply(c, 409, `commission is ${row.status}, not ${from}`);
  apply(row);
  row.status = to;
  return c.json({ commission: row });
}

/**
 * Staff commissions under /api/v1/pos-specifics/commissions: the list (optionally of one status)
 * and the lifecycle: approve a pending one, pay an approved one, cancel a pending one with a reason.
 */
export function commissionRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const status = oneOf(c.req.query('status'), 'status', COMMISSION_STATUSES);
    const rows = tenantRows(c, 'commissions')
      .filter((row) => status === undefined || row.status === status)
      .sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? ''));
    return c.json({ commissions: rows });
  });

  routes.put('/:id/approve', (c) => move(c, 'pending', 'approved'));
  routes.put('/:id/pay', (c) => move(c, 'approved', 'paid'));
  routes.put('/:id/cancel', (c) => {
    const reason = optionalText(bodyObject(c), 'reason');
    if (reason === undefined) badRequest('reason is required');
    return move(c, 'pending', 'cancelled', (row) => {
      row.notes = reason;
    });
  });

  return routes;
}
