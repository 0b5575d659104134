/*
 * Exercises `CashRegisterApiService` through a real axios client, with msw answering at the
 * network level, so that paths, query strings, bodies and error mapping are checked as they go
 * over the wire. Most tests install a reply with `answer`, call a fresh service and then look at
 * the result or at the recorded requests. `assembleSummary` is also tested directly, on plain
 * objects, for the rules that merge a summary with its register.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestError } from '@/core/network/request';
import { CashRegisterApiService, assembleSummary } from './cash-register-api-service';
import { deferred } from '@/test/deferred';

const BASE = 'http://api.test';
const ROOT = `${BASE}/api/v1/cash-registers`;
const server = setupServer();
// A request that no handler covers becomes an error, so a wrong address cannot slip out to the
// network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside the tests with `server.use`; dropping them here keeps one test's
// replies from answering the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The short time-out turns a reply that never comes into a quick failure, and `validateStatus`
 * makes axios reject anything outside 200 to 299.
 */
const service = () =>
  new CashRegisterApiService(
    axios.create({ baseURL: BASE, timeout: 500, validateStatus: (s) => s >= 200 && s < 300 }),
  );

/**
 * An open register in the server's own field names. Its `expected_cash` of 400 is the figure the
 * summary tests fall back on.
 */
const REGISTER = {
  id: 'cr-1',
  tenant_id: 't',
  user_id: 'u',
  status: 'open',
  opening_balance: 100,
  expected_cash: 400,
  opened_at: '2025-03-07T14:05:00Z',
  created_at: '2025-03-07T14:05:00Z',
  updated_at: '2025-03-07T14:05:00Z',
};

/** Records each request's method, path, query and body, and answers with `reply`. */
function answer(reply: () => Response) {
  const seen: { method: string; path: string; query: string; body: unknown }[] = [];
  server.use(
    http.all(`${ROOT}*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first, because a request without a body would make JSON parsing throw; such a
      // request is recorded with an undefined body.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname,
        query: url.search,
        body: text ? JSON.parse(text) : undefined,
      });
      // A function and not a ready response, since a response's body can be read only once and
      // some tests send several requests.
      return reply();
    }),
  );
  // Returned while still empty; it fills as requests arrive, so look at it only after awaiting the
  // call.
  return seen;
}

describe('failures', () => {
  it.each([
    [
      'an error reply with its error',
      () => HttpResponse.json({ error: 'Caja bloqueada' }, { status: 500 }),
      'Caja bloqueada',
    ],
    [
      'an error reply without error',
      () => HttpResponse.json({ message: 'x' }, { status: 409 }),
      'Error desconocido',
    ],
    [
      'an error reply without body',
      () => new HttpResponse(null, { status: 502 }),
      'Error desconocido',
    ],
    ['an HTML error page', () => new HttpResponse('<html>', { status: 503 }), 'Error desconocido'],
    [
      'no reply at all',
      () => HttpResponse.error(),
      'Error de conexión: No se pudo conectar con el servidor',
    ],
  ])('%s', async (_name, reply, message) => {
    answer(reply);
    // Wrapped in functions so that each request starts only when its turn comes in the loop.
    // Started together, the later ones could reject before anything handles them.
    const calls = [
      () => service().getCashRegisterStatus('u'),
      () => service().getCashRegister('cr-1'),
      () => service().getCashRegisterSummary('cr-1'),
      () => service().openCashRegister({ openingBalance: 1, warehouseId: '' }),
    ];
    for (const call of calls) {
      // Turns the rejection into a value. A call that succeeded would yield its result instead,
      // and fail the class check that follows.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestError);
      // With a string `toMatch` looks for a substring, so text around the message is allowed.
      expect((error as Error).message).toMatch(message);
    }
  });

  // The same 404 means two things: asked for the user's open register it is an ordinary "none",
  // asked for a register by id it is a failure.
  it('treats only 404 of the open register as no register', async () => {
    answer(() => HttpResponse.json({ error: 'none' }, { status: 404 }));
    await expect(service().getCashRegisterStatus('u')).resolves.toBeNull();
    await expect(service().getCashRegister('cr-1')).rejects.toThrow('none');
  });

  it.each([[{ cash_register: null }], [{}]])('reads %j as no open register', async (body) => {
    answer(() => HttpResponse.json(body));
    await expect(service().getCashRegisterStatus('u')).resolves.toBeNull();
  });

  // Statuses are matched by exact case, so `OPEN` does not pass for `open`. The text must start
  // with `Exception:` and not with the name of the error class.
  it('reports a reply that does not read with what the reader found, never its class', async () => {
    answer(() => HttpResponse.json({ cash_register: { ...REGISTER, status: 'OPEN' } }));
    const error = await service()
      .getCashRegisterStatus('u')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unreadable', refused: false });
    expect(String(error)).toMatch(/^Exception: `OPEN` is not one of the supported values/);
  });

  // The 201 status alone does not count as success; the reply must also carry the register.
  it('fails an opening whose reply has no register with its own message', async () => {
    answer(() => HttpResponse.json({ ok: true }, { status: 201 }));
    await expect(
      service().openCashRegister({ openingBalance: 1, warehouseId: 'w' }),
    ).rejects.toThrow('cash_register field is null in response');
  });
});

describe('requests', () => {
  it('lists with page and limit first and only the given filters', async () => {
    const seen = answer(() => HttpResponse.json({ cash_registers: [REGISTER] }));
    await service().listCashRegisters({ status: 'closed', limit: 50 });
    await service().listCashRegisters({
      userId: 'u',
      dateFrom: new Date(2025, 2, 1),
      dateTo: new Date(2025, 2, 31, 23, 59, 59),
      limit: 100,
    });
    // Whole strings are compared, so parameter order counts too. Month 2 is March, and the dates
    // are written in local time without an offset, which keeps the expectation true in any time
    // zone.
    expect(seen.map((s) => s.query)).toEqual([
      '?page=1&limit=50&status=closed',
      '?page=1&limit=100&user_id=u&date_from=2025-03-01T00:00:00.000&date_to=2025-03-31T23:59:59.000',
    ]);
  });

  // Unescaped, the slash would add a path segment and the question mark would start the query.
  it('puts each id into one path segment', async () => {
    const seen = answer(() => HttpResponse.json({ movements: [] }));
    await service().getCashMovements('a/b?c');
    expect(seen[0].path).toBe('/api/v1/cash-registers/a%2Fb%3Fc/movements');
  });

  // Empty text is not treated alike everywhere: a movement's description and a close's notes are
  // sent as empty strings, while an opening drops its empty warehouse and notes. A balance of 0 is
  // still sent, and a negative count goes out unchanged.
  it.each([
    [
      'a movement without method or notes',
      () =>
        service().addCashMovement({
          cashRegisterId: 'cr-1',
          type: 'deposit',
          amount: 5,
          createdBy: 'u',
          description: '',
        }),
      { cash_register_id: 'cr-1', type: 'deposit', amount: 5, created_by: 'u', description: '' },
    ],
    [
      'a movement with everything',
      () =>
        service().addCashMovement({
          cashRegisterId: 'cr-1',
          type: 'payment',
          amount: 5,
          createdBy: 'u',
          paymentMethod: 'card',
          description: 'd',
          notes: 'n',
        }),
      {
        cash_register_id: 'cr-1',
        type: 'payment',
        amount: 5,
        created_by: 'u',
        payment_method: 'card',
        description: 'd',
        notes: 'n',
      },
    ],
    [
      'an opening with empty warehouse and notes',
      () => service().openCashRegister({ openingBalance: 0, warehouseId: '', notes: '' }),
      { opening_balance: 0 },
    ],
    [
      'a close with empty notes',
      () =>
        service().closeCashRegister({ cashRegisterId: 'cr-1', actualCash: -20, closingNotes: '' }),
      { cash_register_id: 'cr-1', actual_cash: -20, closing_notes: '' },
    ],
  ])('sends %s key by key', async (_name, send, body) => {
    // One reply carries both a movement and a register, so it suits every call in the table.
    const seen = answer(() =>
      HttpResponse.json({
        movement: {
          id: 'm',
          tenant_id: 't',
          cash_register_id: 'cr-1',
          type: 'deposit',
          amount: 5,
          created_at: '2025-03-07T15:00:00Z',
        },
        cash_register: REGISTER,
      }),
    );
    await send();
    // Comparing the JSON text makes the order of the keys matter, which `toEqual` would ignore.
    expect(JSON.stringify(seen[0].body)).toBe(JSON.stringify(body));
  });
});

describe('the summary', () => {
  const read = (summary: unknown, register: unknown = { cash_register: REGISTER }) =>
    assembleSummary(summary, register);

  it('reads a wrapped and a bare summary, and a bare register, the same way', () => {
    const totals = { total_payments: 10, movement_count: 2 };
    expect(read({ summary: totals })).toEqual(read(totals, REGISTER));
  });

  // Everything that is neither cash nor card is added up: 30 + 20 gives the 50 of
  // `other_payments`.
  it('splits the methods into cash, card and the rest, keeping every entry', () => {
    const s = read({ payments_by_method: { cash: 100, card: 50, transfer: 30, nequi: 20 } });
    expect(s).toMatchObject({ cash_payments: 100, card_payments: 50, other_payments: 50 });
    expect(s.payments_by_method).toEqual({ cash: 100, card: 50, transfer: 30, nequi: 20 });
  });

  // The reply's own `total_orders` of 3 is ignored in favour of 7.
  it('takes both counts from movement_count', () => {
    expect(read({ movement_count: 7, total_orders: 3 })).toMatchObject({
      total_orders: 7,
      movement_count: 7,
    });
  });

  // A missing or null figure falls back to the register's 400, but 0 is a real value and must
  // survive, so a plain truthiness test would break the second case.
  it.each([
    [{}, 400],
    [{ expected_cash: 0 }, 0],
    [{ expected_cash: null }, 400],
  ])('with %j the expected cash is %d', (summary, expected) => {
    expect((read(summary).cash_register as { expected_cash: number }).expected_cash).toBe(expected);
  });

  it('asks for the summary and the register side by side', async () => {
    let inFlight = 0;
    // The highest number of requests open at once; unlike `inFlight` it never goes back down.
    let most = 0;
    const bothAsked = deferred();
    server.use(
      http.get(`${ROOT}/:id*`, async ({ request }) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Each reply waits until both requests are under way: asked one after the other, the
        // first never ends and the client's time-out fails the test.
        if (inFlight === 2) bothAsked.resolve();
        await bothAsked.promise;
        inFlight -= 1;
        // One handler serves both addresses, and the ending of the URL tells which reply is due.
        return request.url.endsWith('/summary')
          ? HttpResponse.json({ summary: { total_payments: 5 } })
          : HttpResponse.json({ cash_register: REGISTER });
      }),
    );
    const summary = await service().getCashRegisterSummary('cr-1');
    expect(most).toBe(2);
    // The 400 comes from the register, as this summary gives no expected cash.
    expect(summary).toMatchObject({
      totalPayments: 5,
      cashRegister: { id: 'cr-1', expectedCash: 400 },
    });
  });

  // The register's reply is good here, so the failure can only come from the empty summary,
  // despite its status of 200.
  it('fails on an empty summary reply', async () => {
    server.use(
      http.get(`${ROOT}/cr-1/summary`, () => new HttpResponse(null, { status: 200 })),
      http.get(`${ROOT}/cr-1`, () => HttpResponse.json({ cash_register: REGISTER })),
    );
    await expect(service().getCashRegisterSummary('cr-1')).rejects.toThrow(
      'La respuesta del servidor está vacía',
    );
  });
});
