/*
 * Exercises the expense routes by request and checks both the replies and the rows they leave in
 * the backend's db. Each test starts with a new backend and two new sessions, an administrator's
 * and a waiter's, so a booking or cancellation in one test does not shift the counts another
 * expects. Reads and cancellations go through the administrator, creation through the waiter. The
 * expected ids and totals come from the seeded fixtures and have to move with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let waiter: Session;
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@resto.demo');
  waiter = await signIn(fake, 'mesero@resto.demo');
});

const BASE = '/api/v1/expenses';
/**
 * A body the route accepts as it stands; the refusal table below patches it, so the status of each
 * case comes from the patch alone.
 */
const NEW = {
  title: 'Hielo',
  category: 'insumos',
  amount: 12000,
  payment_method: 'cash',
  status: 'paid',
  expense_date: '2024-05-01T00:00:00.000',
};

describe('expenses', () => {
  it('needs a token', async () => {
    expect((await call(fake, 'GET', BASE)).status).toBe(401);
  });

  it('pages the resto tenant’s 45 expenses, newest first', async () => {
    // These requests only read, so they can run together. With 45 rows and 20 a page, the third
    // page holds the remaining 5, while total stays 45 on every page.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => callAs(fake, admin, 'GET', `${BASE}?page=${page}&limit=20`)),
    );
    expect(pages.map((p) => p.json.expenses.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => [p.json.total, p.json.page, p.json.limit])).toEqual([
      [45, 1, 20],
      [45, 2, 20],
      [45, 3, 20],
    ]);
    expect(pages[0].json.expenses[0].id).toBe('exp-resto-01');
  });

  it('filters by category, status and search', async () => {
    const get = async (query: string) =>
      (await callAs(fake, admin, 'GET', `${BASE}?${query}`)).json;
    expect((await get('category=arriendo')).total).toBe(5);
    const cancelled = await get('status=cancelled');
    expect(cancelled.expenses.map((e: { id: string }) => e.id)).toEqual([
      'exp-resto-13',
      'exp-resto-34',
    ]);
    // The search ignores case and looks in more fields than the title, the supplier's name among
    // them.
    expect((await get('search=LUZ')).total).toBe(5);
    expect((await get('search=enel')).total).toBe(5);
    // An unknown status is an error, not an empty list.
    expect((await callAs(fake, admin, 'GET', `${BASE}?status=anulado`)).status).toBe(400);
  });

  it('lists the active categories, system ones included', async () => {
    const { categories } = (await callAs(fake, admin, 'GET', `${BASE}/categories`)).json;
    expect(categories.map((c: { slug: string }) => c.slug)).not.toContain('eventos');
    expect(categories.filter((c: { is_system: boolean }) => c.is_system)).toHaveLength(6);
    expect(categories.at(-1)).toMatchObject({ slug: 'domicilios', is_system: false });
  });

  it('sums the expenses that are not cancelled, by payment method', async () => {
    const { summary } = (await callAs(fake, admin, 'GET', `${BASE}/summary`)).json;
    // The 45 seeded expenses less the two cancelled ones that the status filter finds above.
    expect(summary.total_count).toBe(43);
    const byMethod = Object.values(summary.by_payment_method as Record<string, number>);
    // Close rather than equal, because adding amounts in another order may round differently in
    // floating point.
    expect(byMethod.reduce((a, b) => a + b, 0)).toBeCloseTo(summary.total_amount);
    expect(Object.keys(summary.by_payment_method)).toContain('check');
  });

  it('books a cash expense against the open register and lowers its expected cash', async () => {
    // Takes the number, not the row: the route changes the register row in place, so a kept row
    // would already show the lowered value.
    const before = fake.db.cashRegisters.get('cr-resto-3')!.expected_cash;
    const created = await callAs(fake, waiter, 'POST', BASE, {
      body: { ...NEW, cash_register_id: 'cr-resto-3', created_by: 'otro' },
    });
    expect(created.status).toBe(201);
    expect(created.json.expense).toMatchObject({
      created_by: 'user-resto-waiter',
      cash_register_id: 'cr-resto-3',
      status: 'paid',
    });
    // The amount leaves the drawer once: the expected cash falls by exactly 12000.
    expect(fake.db.cashRegisters.get('cr-resto-3')!.expected_cash).toBe(before - 12000);
    const movement = fake.db.cashMovements.get('cr-resto-3')!.at(-1)!;
    expect(movement).toMatchObject({
      type: 'withdrawal',
      amount: 12000,
      reference_type: 'expense',
    });
    // The link runs both ways: the movement refers to an expense, and the expense carries the
    // movement's id.
    expect(created.json.expense.cash_movement_id).toBe(movement.id);
  });

  // The 400s are faults of the body. The last two name a register that exists: one is not open
  // (409), the other belongs to another tenant and looks absent (404).
  it.each([
    [{ amount: 0 }, 400],
    [{ amount: '12000' }, 400],
    [{ category: 'nada' }, 400],
    [{ payment_method: 'efectivo' }, 400],
    [{ status: 'cancelled' }, 400],
    [{ expense_date: 'ayer' }, 400],
    [{ payment_method: 'card', cash_register_id: 'cr-resto-3' }, 400],
    [{ cash_register_id: 'cr-resto-1' }, 409],
    [{ cash_register_id: 'cr-moda-1' }, 404],
  ])('refuses %o with %i', async (patch, status) => {
    const reply = await callAs(fake, waiter, 'POST', BASE, { body: { ...NEW, ...patch } });
    expect(reply.status).toBe(status);
    expect(reply.json.error).toBeTypeOf('string');
  });

  it('cancels softly, once, and only the tenant’s own expenses', async () => {
    const first = await callAs(fake, admin, 'DELETE', `${BASE}/exp-resto-01`);
    expect(first.status).toBe(200);
    // The row is still in the db, which is what makes the second attempt a 409 rather than a 404.
    expect(fake.db.expenses.get('exp-resto-01')!.status).toBe('cancelled');
    expect((await callAs(fake, admin, 'DELETE', `${BASE}/exp-resto-01`)).status).toBe(409);
    expect((await callAs(fake, admin, 'DELETE', `${BASE}/exp-moda-01`)).status).toBe(404);
  });
});
