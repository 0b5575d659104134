/*
 * Keeps cash registers and their movements in the `cashRegisters` and `cashMovements` maps of the
 * context's `db`, both keyed by register id. Opening writes a register together with its first
 * movement, each later movement recomputes the expected cash, and closing compares that figure
 * with the cash counted. Handlers check the body before the register's status and write only after
 * both pass. They run without awaiting, so no other request can come between a check and its
 * write.
 */
import type { Context } from 'hono';
import { guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply } from '../http.ts';
import { expectedCash, type CashMovementRow, type CashRegisterRow } from '../seed-cash.ts';
import { pathRow, tenantRows } from '../tenant-rows.ts';
import { bodyObject, optionalText, requiredAmount } from '../validators.ts';

/**
 * The values the list filter accepts. Routes here set only `open` and `closed`.
 */
const STATUSES = ['open', 'closed', 'locked'];
/** Types a user may record; opening and closing movements are written by the backend itself. */
const MOVEMENT_TYPES = ['payment', 'deposit', 'withdrawal', 'refund', 'adjustment'];
/**
 * Checked only when a movement names a method. One left out is stored as null.
 */
const PAYMENT_METHODS = ['cash', 'card', 'transfer', 'other'];

/**
 * A date, optionally with a time down to fractions of a second, then an optional zone.
 * `Date.parse` alone would also accept looser texts, with results that depend on the engine.
 */
const QUERY_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?([zZ]|[+-]\d{2}:?\d{2})?$/;

/**
 * The moment a query's date or date-time names. Stored times are UTC, so a text without a zone is
 * read as UTC too.
 */
function queryMoment(text: string, key: string): number {
  if (!QUERY_DATE.test(text)) badRequest(`${key} must be a date-time`);
  // `2024-05-01` becomes `2024-05-01T00:00:00`, so that the `Z` added next gives a standard
  // date-time.
  const full = text.length === 10 ? `${text}T00:00:00` : text;
  // Without the added `Z`, a date-time lacking a zone would be read in the server's own time zone.
  const ms = Date.parse(/([zZ]|[+-]\d{2}:?\d{2})$/.test(full) ? full : `${full}Z`);
  // Catches texts of the right shape that name no real moment, such as month 13.
  if (Number.isNaN(ms)) badRequest(`${key} must be a date-time`);
  return ms;
}

/**
 * The last moment of the calendar day of `text`. The register history sends `date_to` as the start
 * of the chosen day (00:00:00), like `date_from`; reading it as covering that whole day makes one day
 * chosen as both "Desde" and "Hasta" list that day's registers.
 */
function endOfDay(text: string, key: string): number {
  // Called only for its check: the next line uses just the first ten characters, so a bad time
  // part would otherwise go unnoticed.
  queryMoment(text, key);
  // One day in milliseconds less one: `2024-05-01T00:00:00` gives 23:59:59.999 UTC of that date.
  // The list compares with `<=`, so the next midnight stays out.
  return queryMoment(text.slice(0, 10), key) + 86_400_000 - 1;
}

/**
 * The body of a write to one register: a `cash_register_id` in it, when given, must be the
 * register of the path.
 */
function registerBody(register: CashRegisterRow, c: Context<FakeEnv>) {
  const body = bodyObject(c);
  const bodyId = optionalText(body, 'cash_register_id');
  if (bodyId !== undefined && bodyId !== register.id) badRequest('cash_register_id does not match');
  return body;
}

/**
 * Finds the user's open register within the tenant. `/open` refuses when there is one, which keeps
 * a user to a single open register and lets `/current` take the first match.
 */
function openRegisterOf(c: Context<FakeEnv>, userId: string): CashRegisterRow | undefined {
  return tenantRows(c, 'cashRegisters').find((r) => r.user_id === userId && r.status === 'open');
}

/**
 * Adds up amounts by movement type, but takes the expected cash from the register, where it was
 * stored at the last movement. The opening movement is part of `movement_count` and of none of the
 * totals.
 */
function summaryOf(register: CashRegisterRow, movements: CashMovementRow[]) {
  const total = (type: string) =>
    movements.filter((m) => m.type === type).reduce((sum, m) => sum + m.amount, 0);
  const byMethod: Record<string, number> = {};
  for (const m of movements) {
    // The opening movement also carries the method `cash`, so without this test the opening
    // balance would count as a payment.
    if (m.type !== 'payment') continue;
    // A payment without a method counts as cash: 5000 in cash, 7000 by card and 300 with none give
    // `{ cash: 5300, card: 7000 }`.
    const method = m.payment_method ?? 'cash';
    byMethod[method] = (byMethod[method] ?? 0) + m.amount;
  }
  return {
    cash_register_id: register.id,
    total_payments: total('payment'),
    total_deposits: total('deposit'),
    total_withdrawals: total('withdrawal'),
    total_refunds: total('refund'),
    total_adjustments: total('adjustment'),
    expected_cash: register.expected_cash,
    movement_count: movements.length,
    payments_by_method: byMethod,
  };
}

/**
 * The cash registers under /api/v1/cash-registers: the acting user's open register, the list with
 * its filters, one register with its movements and summary, and opening, moving and closing. The
 * acting user always comes from the token.
 */
export function cashRegisterRoutes() {
  const routes = guardedRoutes();

  // Has to be registered before `/:id`, which would otherwise match first and look for a register
  // called `current`.
  routes.get('/current', (c) => {
    const register = openRegisterOf(c, c.get('user').id);
    if (!register) return errorReply(c, 404, 'no open cash register');
    return c.json({ cash_register: register });
  });

  routes.get('/', (c) => {
    const q = c.req.query();
    if (q.status !== undefined && !STATUSES.includes(q.status)) badRequest('unknown status');
    const from = q.date_from === undefined ? undefined : queryMoment(q.date_from, 'date_from');
    const to = q.date_to === undefined ? undefined : endOfDay(q.date_to, 'date_to');
    // A limit that is missing, zero or no number becomes 20, and the rest is held between 1 and
    // 200: 500 gives 200 and -5 gives 1.
    const limit = Math.max(1, Math.min(Number(q.limit ?? 20) || 20, 200));
    const page = Math.max(1, Number(q.page ?? 1) || 1);
    // A filter whose parameter is absent lets every row through. The sort works on the array the
    // filters made, so the source rows keep their order.
    const rows = tenantRows(c, 'cashRegisters')
      .filter((r) => q.user_id === undefined || r.user_id === q.user_id)
      .filter((r) => q.status === undefined || r.status === q.status)
      .filter((r) => from === undefined || Date.parse(r.opened_at) >= from)
      .filter((r) => to === undefined || Date.parse(r.opened_at) <= to)
      .sort((a, b) => Date.parse(b.opened_at) - Date.parse(a.opened_at));
    // `total` counts the matches before paging. Page 2 with limit 20 takes rows 20 to 39, and a
    // page past the end is empty.
    return c.json({
      cash_registers: rows.slice((page - 1) * limit, page * limit),
      total: rows.length,
      page,
      limit,
    });
  });

  routes.post('/open', (c) => {
    const body = bodyObject(c);
    // Zero is allowed, as a drawer may start empty.
    const openingBalance = requiredAmount(body, 'opening_balance', { allowZero: true });
    const user = c.get('user');
    const warehouseId = optionalText(body, 'warehouse_id') ?? user.warehouseId;
    const notes = optionalText(body, 'opening_notes') ?? null;
    if (openRegisterOf(c, user.id)) {
      return errorReply(c, 409, 'Ya tienes una caja abierta');
    }
    const db = c.get('db');
    const now = new Date().toISOString();
    const id = `cr-${crypto.randomUUID()}`;
    const register: CashRegisterRow = {
      id,
      tenant_id: user.tenantId,
      user_id: user.id,
      status: 'open',
      opening_balance: openingBalance,
      opened_at: now,
      created_at: now,
      updated_at: now,
      warehouse_id: warehouseId,
      expected_cash: openingBalance,
      actual_cash: 0,
      difference: 0,
      opening_notes: notes,
      closing_notes: null,
      closed_at: null,
    };
    db.cashRegisters.set(id, register);
    // The list starts with the opening movement, numbered `m1`, so the first one a user records
    // becomes `m2`.
    db.cashMovements.set(id, [
      {
        id: `${id}-m1`,
        tenant_id: user.tenantId,
        cash_register_id: id,
        type: 'opening',
        amount: openingBalance,
        created_at: now,
        reference_type: null,
        reference_id: null,
        payment_method: 'cash',
        description: 'Apertura de caja',
        notes,
        created_by: user.id,
      },
    ]);
    return c.json({ cash_register: register }, 201);
  });

  routes.get('/:id', (c) =>
    c.json({ cash_register: pathRow(c, 'cashRegisters', 'cash register') }),
  );

  // The stored list runs oldest first and is copied before it is reversed, because `reverse` works
  // in place and would turn the stored order round.
  routes.get('/:id/movements', (c) => {
    const register = pathRow(c, 'cashRegisters', 'cash register');
    // Newest first, as the register screen lists them.
    const movements = [...(c.get('db').cashMovements.get(register.id) ?? [])].reverse();
    return c.json({ movements });
  });

  routes.get('/:id/summary', (c) => {
    const register = pathRow(c, 'cashRegisters', 'cash register');
    const movements = c.get('db').cashMovements.get(register.id) ?? [];
    return c.json({ summary: summaryOf(register, movements) });
  });

  routes.post('/:id/movements', (c) => {
    const register = pathRow(c, 'cashRegisters', 'cash register');
    const body = registerBody(register, c);
    const type = optionalText(body, 'type');
    if (type === undefined || !MOVEMENT_TYPES.includes(type)) badRequest('unknown movement type');
    const amount = requiredAmount(body, 'amount', { allowZero: false });
    const method = optionalText(body, 'payment_method');
    if (method !== undefined && !PAYMENT_METHODS.includes(method)) {
      badRequest('unknown payment_method');
    }
    // Comes after the checks of type, amount and method, so a bad one of these on a closed
    // register answers 400, not 409.
    if (register.status !== 'open') return errorReply(c, 409, 'La caja no está abierta');
    const user = c.get('user');
    const db = c.get('db');
    const movements = db.cashMovements.get(register.id) ?? [];
    const now = new Date().toISOString();
    // The number in the id is the new length of the list: with two movements stored, the next is
    // `m3`. Ids stay unique as long as movements are only ever appended.
    const movement: CashMovementRow = {
      id: `${register.id}-m${movements.length + 1}`,
      tenant_id: register.tenant_id,
      cash_register_id: register.id,
      type,
      amount,
      created_at: now,
      reference_type: null,
      reference_id: null,
      payment_method: method ?? null,
      description: optionalText(body, 'description') ?? null,
      notes: optionalText(body, 'notes') ?? null,
      created_by: user.id,
    };
    movements.push(movement);
    db.cashMovements.set(register.id, movements);
    // Recomputed from the full list, so the new movement must already be in it.
    register.expected_cash = expectedCash(register, movements);
    register.updated_at = now;
    return c.json({ movement }, 201);
  });

  routes.post('/:id/close', (c) => {
    const register = pathRow(c, 'cashRegisters', 'cash register');
    const body = registerBody(register, c);
    const actualCash = requiredAmount(body, 'actual_cash', { allowZero: true });
    const notes = optionalText(body, 'closing_notes') ?? null;
    const user = c.get('user');
    // Tested before the status, so another user without admin rights gets 403 even when the
    // register is already closed.
    if (register.user_id !== user.id && !user.isAdmin) {
      return errorReply(c, 403, 'only the owner or an admin may close this register');
    }
    if (register.status !== 'open') return errorReply(c, 409, 'La caja no está abierta');
    const now = new Date().toISOString();
    register.status = 'closed';
    register.actual_cash = actualCash;
    // Counted less expected: 100000 - 103000 = -3000, so a shortage is negative and a surplus
    // positive. The expected cash no longer moves afterwards, since a register that is not open
    // refuses movements.
    register.difference = actualCash - register.expected_cash;
    register.closing_notes = notes;
    register.closed_at = now;
    register.updated_at = now;
    return c.json({ cash_register: register });
  });

  return routes;
}
