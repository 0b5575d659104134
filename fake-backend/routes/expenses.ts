import { Hono, type Context } from 'hono';
import { requireAuth } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, bodyObject, errorReply, optionalText, requiredText } from '../http.ts';
import { expectedCash, type CashMovementRow } from '../seed-cash.ts';
import type { ExpenseRow } from '../seed-expenses.ts';

const PAYMENT_METHODS = ['cash', 'card', 'transfer', 'check', 'other'];
const STATUSES = ['paid', 'pending', 'cancelled'];
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([zZ]|[+-]\d{2}:?\d{2})?)?$/;

function tenantExpenses(c: Context<FakeEnv>): ExpenseRow[] {
  const tenantId = c.get('tenant').id;
  return [...c.get('db').expenses.values()].filter((e) => e.tenant_id === tenantId);
}

/** A date-time text of the body; the moment it names is only used for ordering. */
function dateTimeOf(body: Record<string, unknown>, key: string): string | undefined {
  const text = optionalText(body, key);
  if (text !== undefined && (!DATE_TIME.test(text) || Number.isNaN(Date.parse(text)))) {
    badRequest(`${key} must be an ISO-8601 date-time`);
  }
  return text;
}

/** Optional texts of the body: an empty text counts as none. */
function optionalFilled(body: Record<string, unknown>, key: string): string | null {
  const text = optionalText(body, key);
  return text === undefined || text.trim() === '' ? null : text;
}

function pageNumber(text: string | undefined, fallback: number, key: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) badRequest(`${key} must be a positive integer`);
  return value;
}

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
  const register = db.cashRegisters.get(registerId);
  if (!register || register.tenant_id !== expense.tenant_id) {
    return errorReply(c, 404, 'cash register not found');
  }
  if (register.status !== 'open') return errorReply(c, 409, 'La caja no está abierta');
  const movements = db.cashMovements.get(register.id) ?? [];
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
  register.expected_cash = expectedCash(register, movements);
  register.updated_at = expense.created_at;
  return movement.id;
}

/**
 * The expenses under /api/v1/expenses: the paged list with its filters and search, the active
 * categories, the summary by payment method, creating an expense (a cash one with a register id
 * is booked as a withdrawal in that register) and cancelling one (it stays, marked cancelled).
 */
export function expenseRoutes(): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  routes.use('*', requireAuth);

  routes.get('/', (c) => {
    const q = c.req.query();
    if (q.status !== undefined && !STATUSES.includes(q.status)) badRequest('unknown status');
    const page = pageNumber(q.page, 1, 'page');
    const limit = Math.min(pageNumber(q.limit, 20, 'limit'), 100);
    const rows = tenantExpenses(c)
      .filter((e) => q.category === undefined || e.category === q.category)
      .filter((e) => q.status === undefined || e.status === q.status)
      .filter((e) => q.search === undefined || matches(e, q.search))
      .sort((a, b) => Date.parse(b.expense_date) - Date.parse(a.expense_date));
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
    const rows = tenantExpenses(c).filter((e) => e.status !== 'cancelled');
    const byMethod: Record<string, number> = {};
    for (const e of rows) byMethod[e.payment_method] = (byMethod[e.payment_method] ?? 0) + e.amount;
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
    if (!known.some((row) => row.slug === category && row.is_active)) {
      badRequest('unknown category');
    }
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      badRequest('amount must be a positive number');
    }
    const method = requiredText(body, 'payment_method');
    if (!PAYMENT_METHODS.includes(method)) badRequest('unknown payment_method');
    const status = optionalText(body, 'status') ?? 'paid';
    if (status !== 'paid' && status !== 'pending') badRequest('status must be paid or pending');
    const expenseDate = dateTimeOf(body, 'expense_date');
    if (expenseDate === undefined) badRequest('expense_date is required');
    const registerId = optionalFilled(body, 'cash_register_id');
    if (registerId !== null && method !== 'cash') {
      badRequest('cash_register_id is only for cash expenses');
    }
    const now = new Date().toISOString();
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
      due_date: dateTimeOf(body, 'due_date') ?? null,
      created_by: c.get('user').id,
      notes: optionalFilled(body, 'notes'),
      created_at: now,
      updated_at: now,
    };
    if (registerId !== null) {
      const booked = bookWithdrawal(c, registerId, expense);
      if (booked instanceof Response) return booked;
      expense.cash_movement_id = booked;
    }
    c.get('db').expenses.set(expense.id, expense);
    return c.json({ expense }, 201);
  });

  routes.delete('/:id', (c) => {
    const expense = c.get('db').expenses.get(c.req.param('id'));
    if (!expense || expense.tenant_id !== c.get('tenant').id) {
      return errorReply(c, 404, 'expense not found');
    }
    if (expense.status === 'cancelled') return errorReply(c, 409, 'El gasto ya está cancelado');
    expense.status = 'cancelled';
    expense.updated_at = new Date().toISOString();
    return c.json({ message: 'expense cancelled' });
  });

  return routes;
}
