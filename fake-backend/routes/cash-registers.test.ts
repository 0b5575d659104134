/*
 * Runs the register endpoints against a seeded backend built anew for each test, as an
 * administrator without an open register and a waiter who has one. The main test follows one
 * register from opening through movements to closing, each step relying on the amounts left by the
 * one before. The others cover refused movements, list filters and the separation of tenants.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { call, callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let waiter: Session;
// The order matters: both sessions have to be issued by the backend that the test will call.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@resto.demo');
  waiter = await signIn(fake, 'mesero@resto.demo');
});

const BASE = '/api/v1/cash-registers';

describe('cash registers', () => {
  it('needs a token', async () => {
    expect((await call(fake, 'GET', `${BASE}/current`)).status).toBe(401);
  });

  it('gives the acting user its open register, 404 when none', async () => {
    expect((await callAs(fake, waiter, 'GET', `${BASE}/current`)).json.cash_register.id).toBe(
      'cr-resto-3',
    );
    // The `user_id` in the query names the waiter, who does have an open register. The 404 shows
    // that the query is ignored and the token decides.
    const none = await callAs(fake, admin, 'GET', `${BASE}/current?user_id=user-resto-waiter`);
    expect(none.status).toBe(404);
    expect(none.json.error).toBeTypeOf('string');
  });

  it('opens once per user, moving and closing with the expected cash', async () => {
    const opened = await callAs(fake, admin, 'POST', `${BASE}/open`, {
      body: { opening_balance: 100000 },
    });
    expect(opened.status).toBe(201);
    const id = opened.json.cash_register.id as string;
    expect(opened.json.cash_register).toMatchObject({
      user_id: 'user-resto-admin',
      expected_cash: 100000,
    });
    // A valid balance, so the 409 can only come from the register that is already open.
    const again = await callAs(fake, admin, 'POST', `${BASE}/open`, {
      body: { opening_balance: 1 },
    });
    expect([again.status, again.json.error]).toEqual([409, 'Ya tienes una caja abierta']);

    const move = (body: object) => callAs(fake, admin, 'POST', `${BASE}/${id}/movements`, { body });
    // The body claims another author, but the movement must carry the user of the token.
    expect(
      (
        await move({
          type: 'payment',
          amount: 5000,
          payment_method: 'cash',
          description: '',
          created_by: 'otro',
        })
      ).json.movement.created_by,
    ).toBe('user-resto-admin');
    await move({ type: 'payment', amount: 7000, payment_method: 'card', description: '' });
    await move({ type: 'withdrawal', amount: 2000, description: 'Hielo' });
    const register = await callAs(fake, admin, 'GET', `${BASE}/${id}`);
    // 100000 opening + 5000 cash payment - 2000 withdrawal = 103000. The 7000 paid by card never
    // enters the drawer.
    expect(register.json.cash_register.expected_cash).toBe(103000);
    const summary = await callAs(fake, admin, 'GET', `${BASE}/${id}/summary`);
    // Payments of every method add up to 12000. The count is 4 because the opening movement is
    // stored beside the three recorded here.
    expect(summary.json.summary).toMatchObject({
      total_payments: 12000,
      payments_by_method: { cash: 5000, card: 7000 },
      movement_count: 4,
    });

    const closed = await callAs(fake, admin, 'POST', `${BASE}/${id}/close`, {
      body: { cash_register_id: id, actual_cash: 100000 },
    });
    // 100000 counted - 103000 expected = -3000, negative when cash is missing.
    expect(closed.json.cash_register).toMatchObject({
      status: 'closed',
      actual_cash: 100000,
      difference: -3000,
    });
    expect((await move({ type: 'deposit', amount: 1, description: '' })).status).toBe(409);
  });

  // In order: a negative amount, a zero amount, a type reserved for the backend, an unlisted
  // payment method, and an amount sent as text.
  it.each([
    [{ type: 'deposit', amount: -1, description: '' }],
    [{ type: 'deposit', amount: 0, description: '' }],
    [{ type: 'opening', amount: 1, description: '' }],
    [{ type: 'payment', amount: 1, payment_method: 'nequi', description: '' }],
    [{ type: 'deposit', amount: '5', description: '' }],
  ])('refuses the movement %j', async (body) => {
    const reply = await callAs(fake, waiter, 'POST', `${BASE}/cr-resto-3/movements`, { body });
    expect(reply.status).toBe(400);
  });

  it('lists with filters, date_to covering its whole day', async () => {
    // Reduces a reply to its ids in the order received, so the expectations check the sorting,
    // newest opening first, as well as the filter.
    const list = async (query: string) =>
      (
        (await callAs(fake, admin, 'GET', `${BASE}?page=1&limit=50${query}`)).json
          .cash_registers as { id: string }[]
      ).map((r) => r.id);
    expect(await list('')).toEqual(['cr-resto-3', 'cr-resto-2', 'cr-resto-1']);
    expect(await list('&status=open')).toEqual(['cr-resto-3']);
    expect(await list('&user_id=user-resto-waiter')).toEqual(['cr-resto-3']);
    // The day before yesterday's register: today's open one, opened two hours ago, may still stand
    // on yesterday's date shortly after midnight, never on that one.
    const opened = fake.db.cashRegisters.get('cr-resto-1')!.opened_at.slice(0, 10);
    // Both bounds are the same midnight. The register is found only because `date_to` is stretched
    // to the end of its day.
    expect(await list(`&date_from=${opened}T00:00:00.000&date_to=${opened}T00:00:00.000`)).toEqual([
      'cr-resto-1',
    ]);
  });

  it('keeps tenants apart', async () => {
    const other = await signIn(fake, 'admin@moda.demo');
    // Another tenant's register answers 404, just like an id that does not exist.
    expect((await callAs(fake, other, 'GET', `${BASE}/cr-resto-1`)).status).toBe(404);
  });
});
