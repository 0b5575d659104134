/*
 * Serves one tenant's customers from the in-memory database, along with their notes and
 * appointment history. Reads start from tenantRows or pathRow, then filter, sort and cut the
 * result into a page. Changes first pass denyNonAdmin, whose response is returned at once when
 * there is one, and then validate the body before they touch a stored row. Statistics, notes and
 * history are not kept on the customer; they are gathered from the other tables by customer id on
 * each request.
 */
import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { pageOf } from '../http.ts';
import type { AppointmentRow } from '../seed-appointments.ts';
import type { CustomerNoteRow, CustomerRow, CustomerType } from '../seed-customers.ts';
import { pathRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  oneOf,
  optionalDateTime,
  optionalFlag,
  optionalText,
  queryFlag,
  queryInteger,
  required,
  requiredText,
} from '../validators.ts';

const TYPES: readonly CustomerType[] = ['individual', 'business'];
/**
 * These fields hold null when empty, unlike email and phone, which are stored as an empty text.
 */
const OPTIONAL_FIELDS = ['address', 'city', 'state', 'zip_code', 'notes'] as const;

/** Lower case without accents, so "maria" finds "María". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Looks for the search text as one piece inside the full name, the e-mail or the phone. First and
 * last name are joined by a space, so "ana sua" finds "Ana Suárez": the folded name "ana suarez"
 * contains it.
 */
function matches(customer: CustomerRow, search: string): boolean {
  const q = folded(search.trim());
  return [`${customer.first_name} ${customer.last_name}`, customer.email, customer.phone].some(
    (field) => folded(field).includes(q),
  );
}

const nameOf = (c: CustomerRow) => folded(`${c.first_name} ${c.last_name}`);

/**
 * The keys must cover the sort_by values the list route accepts, as the route looks the comparator
 * up by that value. Equal names or times fall back to the id, which keeps the order, and so the
 * pages, the same from one request to the next.
 */
const SORTS: Record<string, (a: CustomerRow, b: CustomerRow) => number> = {
  name: (a, b) => nameOf(a).localeCompare(nameOf(b)) || a.id - b.id,
  created_at: (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id,
};

/** A birth date: a calendar date, or "" to clear it on an update. */
function birthDate(body: Record<string, unknown>): string | undefined {
  // Checked before the date is parsed, so that "" stays distinct from a missing key: an update
  // clears the date for the first and leaves it alone for the second.
  if (body.date_of_birth === '') return '';
  const text = optionalDateTime(body, 'date_of_birth');
  // Keeps the first ten characters, the calendar date: "1990-05-04T00:00:00Z" becomes
  // "1990-05-04".
  return text === undefined ? undefined : text.slice(0, 10);
}

const blankToNull = (text: string) => (text === '' ? null : text);

/**
 * An appointment may have no customer, hence the optional access; such a row belongs to nobody's
 * history.
 */
const appointmentsOf = (c: Context<FakeEnv>, customer: CustomerRow): AppointmentRow[] =>
  tenantRows(c, 'appointments').filter((a) => a.customer?.id === customer.id);

/**
 * Counts appointments of every status but sums the prices of completed ones: a completed one at 50
 * and another, not completed, at 30 give a count of 2 and 50 spent. A customer without
 * appointments gets 0 for both.
 */
function statsOf(c: Context<FakeEnv>, customer: CustomerRow) {
  const appointments = appointmentsOf(c, customer);
  return {
    total_appointments: appointments.length,
    total_spent: appointments
      .filter((a) => a.status === 'completed')
      .reduce((sum, a) => sum + a.total_price, 0),
  };
}

const notesOf = (c: Context<FakeEnv>, customer: CustomerRow): CustomerNoteRow[] =>
  tenantRows(c, 'customerNotes')
    .filter((n) => n.customer_id === customer.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));

/**
 * Customers under /api/v1/customers: the list with search, type, active filter, sort and pages
 * (20 a page by default), one customer with its statistics and notes when asked, its dated notes
 * and its appointment history. Every change is for administrators.
 */
export function customerRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const page = queryInteger(c, 'page', 1);
    const limit = queryInteger(c, 'limit', 20);
    const activeOnly = queryFlag(c, 'active_only') ?? false;
    // Left undefined when the query has no customer_type, which the filter below reads as both
    // types.
    const type = oneOf(c.req.query('customer_type'), 'customer_type', TYPES);
    const sortBy = oneOf(c.req.query('sort_by'), 'sort_by', ['name', 'created_at']) ?? 'name';
    const order = oneOf(c.req.query('sort_order'), 'sort_order', ['asc', 'desc']) ?? 'asc';
    const search = c.req.query('search') ?? '';
    // filter makes a new array, so the sort and the reverse below do not reorder the array
    // tenantRows gave.
    const all = tenantRows(c, 'customers')
      .filter(
        (customer) =>
          (!activeOnly || customer.is_active) &&
          (type === undefined || customer.customer_type === type) &&
          (search.trim() === '' || matches(customer, search)),
      )
      .sort(SORTS[sortBy]);
    // Reversing the sorted list also reverses ties, so customers with the same name come with the
    // higher id first.
    if (order === 'desc') all.reverse();
    // Paging comes after filtering and sorting, so the totals describe the filtered list and not
    // the whole table.
    const { rows: items, pagination } = pageOf(all, page, limit);
    return c.json({ customers: structuredClone(items), pagination });
  });

  routes.get('/:id', (c) => {
    const customer = pathRow(c, 'customers', 'customer');
    const withStats = queryFlag(c, 'include_stats') ?? false;
    const withNotes = queryFlag(c, 'include_notes') ?? false;
    // Spreading false adds nothing, so stats and notes are absent from the reply, not null, unless
    // they were asked for.
    return c.json({
      customer: { ...structuredClone(customer), ...(withStats && { stats: statsOf(c, customer) }) },
      ...(withNotes && { notes: structuredClone(notesOf(c, customer)) }),
    });
  });

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const body = bodyObject(c);
    const db = c.get('db');
    const now = new Date().toISOString();
    // The highest id over the rows of all tenants plus one, because they share one map keyed by
    // id. The leading 0 makes the first id 1 when the map is empty.
    const id = Math.max(0, ...[...db.customers.values()].map((row) => row.id)) + 1;
    // A missing key, an empty text and a text of blanks all end up as null on a new customer.
    const optional = (key: (typeof OPTIONAL_FIELDS)[number]) => {
      const text = optionalText(body, key);
      return text === undefined ? null : blankToNull(text.trim());
    };
    // The validators run while this object is being built, before the row is stored, so a refused
    // body adds no customer.
    const customer: CustomerRow = {
      id,
      tenant_id: c.get('tenant').id,
      first_name: requiredText(body, 'first_name').trim(),
      last_name: requiredText(body, 'last_name').trim(),
      email: (optionalText(body, 'email') ?? '').trim(),
      phone: (optionalText(body, 'phone') ?? '').trim(),
      customer_type: required(
        oneOf(optionalText(body, 'customer_type'), 'customer_type', TYPES),
        'customer_type',
      ),
      is_active: optionalFlag(body, 'is_active') ?? true,
      address: optional('address'),
      city: optional('city'),
      state: optional('state'),
      zip_code: optional('zip_code'),
      date_of_birth: blankToNull(birthDate(body) ?? ''),
      notes: optional('notes'),
      created_at: now,
      updated_at: now,
    };
    db.customers.set(String(id), customer);
    return c.json({ customer: structuredClone(customer) }, 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    // The row is looked up after the role check, so a non-administrator is refused whether or not
    // the customer exists.
    const customer = pathRow(c, 'customers', 'customer');
    const body = bodyObject(c);
    // Changes are collected here and applied together at the end. A refusal halfway through the
    // body therefore leaves the customer as it was. Both names are required even on an update.
    const changes: Partial<CustomerRow> = {
      first_name: requiredText(body, 'first_name').trim(),
      last_name: requiredText(body, 'last_name').trim(),
    };
    // Kept apart from the optional fields because an empty text is stored as "" here and not as
    // null.
    for (const key of ['email', 'phone'] as const) {
      const text = optionalText(body, key);
      if (text !== undefined) changes[key] = text.trim();
    }
    // A key left out keeps its value; an empty text clears it.
    for (const key of OPTIONAL_FIELDS) {
      const text = optionalText(body, key);
      if (text !== undefined) changes[key] = blankToNull(text.trim());
    }
    const born = birthDate(body);
    if (born !== undefined) changes.date_of_birth = blankToNull(born);
    const type = oneOf(optionalText(body, 'customer_type'), 'customer_type', TYPES);
    if (type !== undefined) changes.customer_type = type;
    const active = optionalFlag(body, 'is_active');
    if (active !== undefined) changes.is_active = active;
    // Only keys that were set in changes overwrite the row; id, tenant_id and created_at are never
    // among them.
    Object.assign(customer, changes, { updated_at: new Date().toISOString() });
    return c.json({ customer: structuredClone(customer) });
  });

  routes.delete('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const customer = pathRow(c, 'customers', 'customer');
    // The map is keyed by the id as text, so the number has to be converted or nothing would be
    // found to delete.
    c.get('db').customers.delete(String(customer.id));
    return c.body(null, 204);
  });

  routes.get('/:id/notes', (c) => {
    const customer = pathRow(c, 'customers', 'customer');
    return c.json({ notes: structuredClone(notesOf(c, customer)) });
  });

  routes.post('/:id/notes', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const customer = pathRow(c, 'customers', 'customer');
    const user = c.get('user');
    // The author's name is copied into the note, so reading notes needs no lookup of the user.
    const note: CustomerNoteRow = {
      id: `note-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      customer_id: customer.id,
      note: requiredText(bodyObject(c), 'note').trim(),
      created_by: { id: user.id, first_name: user.firstName, last_name: user.lastName },
      created_at: new Date().toISOString(),
    };
    c.get('db').customerNotes.set(note.id, note);
    return c.json({ note: structuredClone(note) }, 201);
  });

  /** The customer's appointments, newest first, in the history's own shape. */
  routes.get('/:id/appointments', (c) => {
    const customer = pathRow(c, 'customers', 'customer');
    const page = queryInteger(c, 'page', 1);
    const limit = queryInteger(c, 'limit', 20);
    // The times are compared as text with b before a, which puts the latest first.
    const all = appointmentsOf(c, customer).sort((a, b) =>
      b.scheduled_at.localeCompare(a.scheduled_at),
    );
    const { rows: items, pagination } = pageOf(all, page, limit);
    return c.json({
      appointments: items.map((a) => ({
        id: a.id,
        start_time: a.scheduled_at,
        status: a.status,
        services: a.services.map((s) => ({ id: s.id, name: s.service_name, price: s.price })),
        staff: a.staff,
        total_price: a.total_price,
      })),
      pagination,
    });
  });

  return routes;
}
