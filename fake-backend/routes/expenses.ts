/*
 * Serves a tenant's expenses from the in-memory db and keeps the cash registers in step with them.
 * A creation request is checked field by field, turned into a row, booked as a withdrawal if it
 * names a register, and only then stored, so a refusal leaves no expense behind. Cancelling
 * changes the row's status in place; the summary skips such rows, while the list still shows them.
 * Failed validation leaves a handler through badRequest, whereas errorReply builds a response the
 * handler has to return itself.
 */
import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import { expectedCash, type CashMovementRow } from '../seed-cash.ts';
import type { ExpenseRow } from '../seed-expenses.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalDateTime,
  optionalText,
  queryInteger,
  requiredAmount,
  requiredText,
} from '../validators.ts';

const PAYMENT_METHODS = ['cash', 'card', 'transfer', 'check', 'other'];
/**
 * The statuses the list can filter by. Creation accepts only the first two; "cancelled" is reached
 * through the delete route.
 */
const STATUSES = ['paid', 'pending', 'cancelled'];

/** Optional texts of the body: an empty text counts as none. */
function optionalFilled(body: Record<string, unknown>, key: string): string | null {
  // Blanks decide only whether there is a text: "   " gives null, but " Enel " is kept with its
  // spaces.
  const text = optionalText(body, key);
  return text === undefined || text.trim() === '' ? null : text;
}

/**
 * True when one of the four texts contains the search, whatever the case: "LUZ" finds a title with
 * "luz" in it. Null texts are passed over.
 */
function matches(expense: ExpenseRow, search: string): boolean {
  const wanted = search.toLowerCase();
  return [expense.title, expense.supplier_name, expense.reference_number, expense.notes].some(
    (text) => text !== null && text.toLowerCase().includes(wanted),
  );
}

/**
 * Books the cash of an expense as a withdrawal of the tenant's open register; gives the movement's
 * id, or a reply when the register cannot take it.
 */
function bookWithdrawal(
  c: Context<FakeEnv>,
  registerId: string,
  expense: ExpenseRow,
): string | Response {
  const db = c.get('db');
  // Both refusals come before the first change, so a Response from here means that neither the
  // register nor its movements were touched.
  const register = tenantRow(c, 'cashRegisters', registerId);
  if (!register) return errorReply(c, 404, 'cash register not found');
  if (register.status !== 'open') return errorReply(c, 409, 'La caja no está abierta');
  // A register without movements gets a new list here, which the db does not know until the set
  // below.
  const movements = db.cashMovements.get(register.id) ?? [];
  // The id counts on from the list's length: with three movements present, the new one ends in
  // "-m4". This relies on movements being added and never removed.
  const movement: CashMovementRow = {
    id: `${register.id}-m${movements.length + 1}`,
    tenant_id: register.tenant_id,
    cash_register_id: register.id,
    type: 'withdrawal',
    amount: expense.amount,
    created_at: expense.created_at,
    reference_type: 'expense',
    reference_id: expense.id,
    payment_method: 'cash',
    description: expense.title,
    notes: expense.notes,
    created_by: expense.created_by,
  };
  movements.push(movement);
  db.cashMovements.set(register.id, movements);
  // The expected cash is worked out again from the whole list, so the new movement has to be in it
  // first.
  register.expected_cash = expectedCash(register, movements);
  register.updated_at = expense.created_at;
  return movement.id;
}

/**
 * The expenses under /api/v1/expenses: the paged list with its filters and search, the active
 * categories, the summary by payment method, creating an expense (a cash one with a register id
 * is booked as a withdrawal in that register) and cancelling one (it stays, marked cancelled).
 */
export function expenseRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const q = c.req.query();
    if (q.status !== undefined && !STATUSES.includes(q.status)) badRequest('unknown status');
    const page = queryInteger(c, 'page', 1);
    // At most 100 rows a page: limit=500 is served, and reported back, as 100.
    const limit = Math.min(queryInteger(c, 'limit', 20), 100);
    // Filters that are absent let every row through, and those given must all hold. An unknown
    // category simply matches nothing, unlike an unknown status.
    const rows = tenantRows(c, 'expenses')
      .filter((e) => q.category === undefined || e.category === q.category)
      .filter((e) => q.status === undefined || e.status === q.status)
      .filter((e) => q.search === undefined || matches(e, q.search))
      .sort((a, b) => Date.parse(b.expense_date) - Date.parse(a.expense_date));
    // The total counts the filtered rows before paging. Page 3 with a limit of 20 takes rows 40 to
    // 59, so 45 rows give 5; a page past the end is empty.
    return c.json({
      expenses: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      page,
      limit,
    });
  });

  routes.get('/categories', (c) => {
    const rows = c.get('db').expenseCategories.get(c.get('tenant').id) ?? [];
    return c.json({ categories: rows.filter((row) => row.is_active) });
  });

  routes.get('/summary', (c) => {
    // Pending expenses count here just like paid ones; only the cancelled are left out.
    const rows = tenantRows(c, 'expenses').filter((e) => e.status !== 'cancelled');
    const byMethod: Record<string, number> = {};
    // A method gets a key with its first expense, so methods nobody used are missing from the
    // reply rather than 0.
    for (const e of rows) byMethod[e.payment_method] = (byMethod[e.payment_method] ?? 0) + e.amount;
    // The period runs from the first to the last expense date counted; without rows both ends are
    // null.
    const dates = rows.map((e) => e.expense_date).sort();
    return c.json({
      summary: {
        total_amount: rows.reduce((sum, e) => sum + e.amount, 0),
        total_count: rows.length,
        by_payment_method: byMethod,
        period_from: dates[0] ?? null,
        period_to: dates[dates.length - 1] ?? null,
      },
    });
  });

  routes.post('/', (c) => {
    const body = bodyObject(c);
    const title = requiredText(body, 'title');
    const category = requiredText(body, 'category');
    const tenantId = c.get('tenant').id;
    const known = c.get('db').expenseCategories.get(tenantId) ?? [];
    // The category has to be one of the tenant's own list and active; an inactive one is refused
    // as if it did not exist.
    if (!known.some((row) => row.slug === category && row.is_active)) {
      badRequest('unknown category');
    }
    const amount = requiredAmount(body, 'amount', { allowZero: false });
    const method = requiredText(body, 'payment_method');
    if (!PAYMENT_METHODS.includes(method)) badRequest('unknown payment_method');
    const status = optionalText(body, 'status') ?? 'paid';
    if (status !== 'paid' && status !== 'pending') badRequest('status must be paid or pending');
    const expenseDate = optionalDateTime(body, 'expense_date');
    if (expenseDate === undefined) badRequest('expense_date is required');
    const registerId = optionalFilled(body, 'cash_register_id');
    // Checked before the register is looked up, so a card expense gets this 400 whether or not the
    // register exists.
    if (registerId !== null && method !== 'cash') {
      badRequest('cash_register_id is only for cash expenses');
    }
    const now = new Date().toISOString();
    // Built in full before the booking, since the movement copies its id, amount, title and time.
    // The creator comes from the session, so a created_by in the body has no effect.
    const expense: ExpenseRow = {
      id: `exp-${crypto.randomUUID()}`,
      tenant_id: tenantId,
      category,
      subcategory: null,
      title,
      description: null,
      amount,
      currency_code: 'COP',
      payment_method: method,
      status,
      cash_register_id: registerId,
      cash_movement_id: null,
      reference_number: optionalFilled(body, 'reference_number'),
      supplier_id: null,
      supplier_name: optionalFilled(body, 'supplier_name'),
      expense_date: expenseDate,
      due_date: optionalDateTime(body, 'due_date') ?? null,
      created_by: c.get('user').id,
      notes: optionalFilled(body, 'notes'),
      created_at: now,
      updated_at: now,
    };
    // Booking comes before storing: if the register is refused, the handler returns while the
    // expense is still only a local object.
    if (registerId !== null) {
      const booked = bookWithdrawal(c, registerId, expense);
      if (booked instanceof Response) return booked;
      expense.cash_movement_id = booked;
    }
    // Stored last, already carrying the id of its movement if it was booked.
    c.get('db').expenses.set(expense.id, expense);
    return c.json({ expense }, 201);
  });

  routes.delete('/:id', (c) => {
    const expense = pathRow(c, 'expenses', 'expense');
    // Without this check a second cancellation would succeed again and move updated_at.
    if (expense.status === 'cancelled') return errorReply(c, 409, 'El gasto ya está cancelado');
    expense.status = 'cancelled';
    expense.updated_at = new Date().toISOString();
    return c.json({ message: 'expense cancelled' });
  });

  return routes;
}
