/*
 * Lists and changes the dining tables and zones of a tenant, with rows read through `tenantRows`,
 * `tenantRow` and `pathRow` and changed in place. Status changes go through `changeStatus`, which
 * keeps the customer, reservation, order and waiter fields in step with the new state. Handlers
 * check the whole input before they write, and the creating ones refuse non-administrators before
 * they look at the body.
 */
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import { badRequest, errorReply, notFound } from '../http.ts';
import {
  TABLE_SHAPES,
  TABLE_STATUSES,
  type DiningTableRow,
  type TableZoneRow,
} from '../seed-tables.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalChoice,
  optionalFlag,
  optionalInteger,
  optionalText,
  queryInteger,
  required,
  requiredText,
} from '../validators.ts';

/**
 * Exactly six digits in either case: "#F44336" passes, the short form "#fff" does not.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The table as it looks in its new state: what the state no longer has is cleared. */
function changeStatus(
  table: DiningTableRow,
  status: DiningTableRow['status'],
  customerName: string | undefined,
): void {
  const now = new Date().toISOString();
  if (status === 'occupied') {
    // Sending "occupied" again keeps the first start time, so correcting the customer's name does
    // not restart the stay.
    if (table.status !== 'occupied') table.occupied_since = now;
    // Without a name the current one stays; it is not cleared.
    if (customerName !== undefined) table.current_customer_name = customerName;
    table.reserved_for = null;
    table.reserved_by = null;
  } else if (status === 'reserved') {
    // One name fills both fields, and a reservation without a name sets both to null, even if the
    // table had a customer before.
    table.current_customer_name = customerName ?? null;
    table.reserved_by = customerName ?? null;
    table.occupied_since = null;
  } else {
    table.current_customer_name = null;
    table.occupied_since = null;
    table.reserved_for = null;
    table.reserved_by = null;
  }
  // Only "available" drops the order, its total and the waiter; a table that goes to "cleaning"
  // still carries them.
  if (status === 'available') {
    table.current_order_id = null;
    table.order_total = null;
    table.waiter_id = null;
    table.waiter_name = null;
  }
  // Assigned last because the occupied branch compares the new status with the old one.
  table.status = status;
  table.updated_at = now;
}

/**
 * The restaurant floor under /api/v1/pos-specifics: the tables of the tenant (filtered by zone
 * name and status, in pages), a table's status and waiter (one of the active staff), and the dining
 * zones (of one warehouse when asked). Creating a table or a zone is for administrators.
 */
export function tableRoutes() {
  const routes = guardedRoutes();

  routes.get('/tables', (c) => {
    const { zone, status } = c.req.query();
    // The cast lets `includes` take an arbitrary query string, which the narrower element type
    // would reject.
    if (status !== undefined && !(TABLE_STATUSES as readonly string[]).includes(status)) {
      badRequest('unknown status');
    }
    const page = queryInteger(c, 'page', 1);
    // A limit of 500 becomes 100, and the reply reports the 100 that was applied.
    const limit = Math.min(queryInteger(c, 'limit', 50), 100);
    const rows = tenantRows(c, 'diningTables')
      .filter((t) => zone === undefined || t.zone === zone)
      .filter((t) => status === undefined || t.status === status);
    // Page 2 with limit 5 takes rows 5 to 9, from slice(5, 10). `total` counts the filtered rows
    // before paging, and a page past the end gives an empty list.
    return c.json({
      tables: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      page,
      limit,
    });
  });

  routes.put('/tables/:id/status', (c) => {
    const table = pathRow(c, 'diningTables', 'table');
    const body = bodyObject(c);
    const status = required(optionalChoice(body, 'status', TABLE_STATUSES), 'status');
    const customer = optionalText(body, 'current_customer_name')?.trim();
    // A blank name is treated as absent, so it cannot blank out the name of an occupied table.
    changeStatus(table, status, customer === '' ? undefined : customer);
    return c.json({ table });
  });

  // The waiter is a member of the business's active staff; without a name given, the member's own.
  routes.put('/tables/:id/assign-waiter', (c) => {
    const table = pathRow(c, 'diningTables', 'table');
    const body = bodyObject(c);
    // The lookup is limited to the tenant, so a staff id of another business ends as not found.
    const member = tenantRow(c, 'staff', requiredText(body, 'staff_id'));
    if (member === undefined) notFound('staff member not found');
    if (!member.active) badRequest('staff member is not active');
    const given = optionalText(body, 'staff_name')?.trim();
    // Dropping empty parts avoids a stray space when one of the two names is missing.
    const ownName = [member.first_name, member.last_name].filter(Boolean).join(' ');
    table.waiter_id = member.id;
    // `||` rather than `??`, because an empty string must also fall through to the next choice.
    table.waiter_name = given || ownName || null;
    table.updated_at = new Date().toISOString();
    return c.json({ table });
  });

  routes.post('/tables', (c) => {
    // The refusal comes back as a reply, not as an exception, so the handler has to return it
    // itself; otherwise creation would go on.
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const number = requiredText(body, 'number').trim();
    const capacity = required(optionalInteger(body, 'capacity', { min: 1, max: 50 }), 'capacity');
    const shape = required(optionalChoice(body, 'shape', TABLE_SHAPES), 'shape');
    const zone = requiredText(body, 'zone').trim();
    const user = c.get('user');
    // Numbers are compared as trimmed text within the tenant, so "13" and "013" count as different
    // tables.
    if (tenantRows(c, 'diningTables').some((t) => t.number === number)) {
      return errorReply(c, 409, 'Ya existe una mesa con ese número');
    }
    const now = new Date().toISOString();
    const table: DiningTableRow = {
      id: `tbl-${crypto.randomUUID()}`,
      tenant_id: user.tenantId,
      warehouse_id: user.warehouseId,
      number,
      capacity,
      shape,
      status: 'available',
      zone,
      position_x: null,
      position_y: null,
      is_combinable: optionalFlag(body, 'is_combinable') ?? false,
      combined_with: null,
      current_order_id: null,
      order_total: null,
      current_customer_name: null,
      occupied_since: null,
      reserved_for: null,
      reserved_by: null,
      waiter_id: null,
      waiter_name: null,
      created_at: now,
      updated_at: now,
    };
    c.get('db').diningTables.set(table.id, table);
    return c.json({ table }, 201);
  });

  routes.get('/table-zones', (c) => {
    const warehouseId = c.req.query('warehouse_id');
    // `filter` yields a new array, so sorting it in place does not reorder the one from
    // `tenantRows`.
    const zones = tenantRows(c, 'tableZones')
      .filter((z) => warehouseId === undefined || z.warehouse_id === warehouseId)
      .sort((a, b) => a.display_order - b.display_order);
    return c.json({ zones });
  });

  routes.post('/table-zones', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const name = requiredText(body, 'name').trim();
    const color = optionalText(body, 'color');
    if (color !== undefined && !HEX_COLOUR.test(color)) badRequest('color must be #rrggbb');
    const zones = tenantRows(c, 'tableZones');
    // Case is ignored here, so "barra" clashes with an existing "Barra"; the name is stored as
    // typed.
    if (zones.some((z) => z.name.toLowerCase() === name.toLowerCase())) {
      return errorReply(c, 409, 'Ya existe una zona con ese nombre');
    }
    const user = c.get('user');
    const now = new Date().toISOString();
    // The zone goes to the end of the list: existing orders 1 and 2 give 3. The 0 in `Math.max`
    // makes the first zone of a tenant 1, where an empty list would otherwise yield -Infinity.
    const zone: TableZoneRow = {
      id: `zone-${crypto.randomUUID()}`,
      tenant_id: user.tenantId,
      warehouse_id: user.warehouseId,
      name,
      description: optionalText(body, 'description') ?? null,
      color: color?.toLowerCase() ?? null,
      display_order: Math.max(0, ...zones.map((z) => z.display_order)) + 1,
      is_active: true,
      created_at: now,
      updated_at: now,
    };
    c.get('db').tableZones.set(zone.id, zone);
    return c.json({ zone }, 201);
  });

  return routes;
}
