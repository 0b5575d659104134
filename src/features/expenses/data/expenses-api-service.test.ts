/*
 * Tests the expenses service against HTTP requests intercepted by msw, from the query or body it
 * sends to the result or error text it gives back. Each test first installs a reply, then runs an
 * operation and checks either the recorded request or the outcome. The tests share one mock
 * server, whose handlers are removed after each test so that no reply leaks into the next.
 * Failures are checked by their complete Spanish text, which makes the wording part of what is
 * pinned down.
 */
import axios from 'axios';
import { delay, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestError } from '@/core/network/request';
import { answerRequests, failureOf } from '@/test/recorded-requests';
import { ExpensesApiService, expensesMessages } from './expenses-api-service';

const BASE = 'http://api.test';
const ROOT = `${BASE}/api/v1/expenses`;
const server = setupServer();
// A request that no handler expects is an error, so a wrong path shows up as a failure instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The fetch transport enforces the time-out under the test runner's request interception.
const service = (timeout = 500) =>
  new ExpensesApiService(axios.create({ baseURL: BASE, timeout, adapter: 'fetch' }));

/**
 * A complete expense as the server would send it; the create test wraps it in `expense`, where the
 * service looks for it.
 */
const EXPENSE = {
  id: 'e1',
  tenant_id: 't1',
  category: 'servicios',
  title: 'Luz',
  amount: 25000,
  payment_method: 'cash',
  status: 'paid',
  expense_date: '2024-05-01T00:00:00',
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00Z',
};

/**
 * Answers any address beginning with the expenses root, so one handler covers the list, the
 * summary, the categories and single items. The returned list fills up as requests come in and is
 * read after the call.
 */
const answer = (reply: () => Response | Promise<Response>) =>
  answerRequests(server, `${ROOT}*`, reply);

describe('requests', () => {
  // The expected pairs fix order as well as content. An empty category is left out, `limit` is
  // sent as 20 though no query names it, and the search text goes out untrimmed: '  agua ' keeps
  // its blanks.
  it.each([
    [
      { page: 2, category: '', search: 'luz' },
      [
        ['page', '2'],
        ['limit', '20'],
        ['search', 'luz'],
      ],
    ],
    [
      { page: 1, category: 'servicios', status: 'pending' },
      [
        ['page', '1'],
        ['limit', '20'],
        ['category', 'servicios'],
        ['status', 'pending'],
      ],
    ],
    [
      { page: 1, search: '  agua ' },
      [
        ['page', '1'],
        ['limit', '20'],
        ['search', '  agua '],
      ],
    ],
  ])('lists %o with the query in order', async (query, expected) => {
    const seen = answer(() => HttpResponse.json({ expenses: [] }));
    await service().listExpenses(query);
    expect(seen[0].query).toEqual(expected);
  });

  // `supplierName: ''` must vanish from the body, while the filled `referenceNumber` appears
  // between status and date.
  it('creates with the keys in order, leaving out empty optional ones', async () => {
    const seen = answer(() => HttpResponse.json({ expense: EXPENSE }, { status: 201 }));
    const created = await service().createExpense({
      title: 'Luz',
      category: 'servicios',
      amount: 25000,
      paymentMethod: 'card',
      status: 'paid',
      expenseDate: new Date(2024, 4, 1),
      supplierName: '',
      referenceNumber: 'F-1',
    });
    expect(created.id).toBe('e1');
    const body = seen[0].body as Record<string, unknown>;
    // Compares the key names as an array, because object comparison ignores order.
    expect(Object.keys(body)).toEqual([
      'title',
      'category',
      'amount',
      'payment_method',
      'status',
      'reference_number',
      'expense_date',
    ]);
    // Months count from 0 in the constructor, so `new Date(2024, 4, 1)` is 1 May. The text sent is
    // local time without a zone mark, so the date cannot shift by a day.
    expect(body).toMatchObject({ amount: 25000, expense_date: '2024-05-01T00:00:00.000' });
    // The amount has to travel as a JSON number, not as quoted text.
    expect(typeof body.amount).toBe('number');
  });

  it('cancels with the id as one path segment and reads no reply', async () => {
    // The body is not valid JSON; the call passes only if the service does not try to parse it.
    const seen = answer(() => new HttpResponse('no es json', { status: 200 }));
    await service().cancelExpense('a/b?c');
    // The slash and the question mark in 'a/b?c' have to be escaped, or they would split the path
    // and start a query.
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/api/v1/expenses/a%2Fb%3Fc' });
  });
});

describe('replies', () => {
  // With `summary: null` the totals are read from the reply itself, giving 5 and a count of 0.
  // With a summary object they come from inside it, and the absent amount becomes 0.
  it.each([
    ['a summary under null summary', { summary: null, total_amount: 5 }, 5, 0],
    ['a summary object with only a count', { summary: { total_count: 4 } }, 0, 4],
  ])('reads %s', async (_name, reply, total, count) => {
    answer(() => HttpResponse.json(reply));
    const summary = await service().getExpenseSummary();
    expect([summary.totalAmount, summary.totalCount]).toEqual([total, count]);
  });

  it('reads an empty categories reply as no categories', async () => {
    answer(() => HttpResponse.json({}));
    expect(await service().listCategories()).toEqual([]);
  });

  // `NEW` is declared further down, which works because these arrow functions run only once the
  // whole module has been evaluated.
  it.each([
    ['a create reply without its expense', () => service().createExpense(NEW), { id: 'e1' }],
    ['a list reply that is a list', () => service().listExpenses({ page: 1 }), []],
    ['categories that are not objects', () => service().listCategories(), { categories: [1] }],
  ])('reports %s as a reply that cannot be read', async (_name, run, reply) => {
    answer(() => HttpResponse.json(reply));
    const error = await failureOf(run());
    // The error keeps the reply that could not be read, so the cause can be seen from it.
    expect(error).toMatchObject({ kind: 'unreadable', body: reply });
    // Checks only the start of the text, since the field named after it differs from case to case.
    expect(String(error)).toMatch(/^Exception: Error inesperado: Campo "/);
  });
});

const NEW = {
  title: 'Luz',
  category: 'servicios',
  amount: 1,
  paymentMethod: 'cash',
  status: 'paid',
  expenseDate: new Date(2024, 0, 1),
} as const;

describe('failures', () => {
  // Returns a function that builds a fresh response per request. A response body can be read only
  // once, and the 404 test answers several requests with one handler.
  const json = (body: Record<string, unknown>, status: number) => () =>
    HttpResponse.json(body, { status });
  // For 401, 403 and 404 the text is fixed and the server's 'x' is dropped, while 400 and 409 add
  // the server's text to a prefix. In the 400 case `error` is null, so `message` is used. A 500
  // shows the server's error if there is one, otherwise the general text, as does a 502 whose page
  // is not JSON.
  it.each([
    ['400 with message', json({ error: null, message: 'X' }, 400), 'Solicitud inválida: X'],
    ['401', json({ error: 'x' }, 401), 'No autorizado. Por favor inicie sesión nuevamente.'],
    ['403', json({ error: 'x' }, 403), 'No tiene permisos para realizar esta acción'],
    ['404', json({ error: 'x' }, 404), 'Gasto no encontrado'],
    ['409', json({ error: 'X' }, 409), 'Conflicto: X'],
    ['500 with error', json({ error: 'X' }, 500), 'X'],
    ['500 with an empty object', json({}, 500), 'Error del servidor'],
    [
      '502 with an HTML page',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Error del servidor',
    ],
    ['no connection', () => HttpResponse.error(), 'Error de conexión. Verifique su internet.'],
  ])('maps %s', async (_name, reply, message) => {
    answer(reply);
    const error = await failureOf(service().listExpenses({ page: 1 }));
    expect(error).toBeInstanceOf(RequestError);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('gives the same 404 text for every operation', async () => {
    answer(json({ error: 'x' }, 404));
    // The operations are kept as functions, so each request starts only after the previous failure
    // has been checked.
    for (const run of [
      () => service().cancelExpense('e1'),
      () => service().getExpenseSummary(),
      () => service().listCategories(),
      () => service().createExpense(NEW),
    ]) {
      expect(String(await failureOf(run()))).toBe('Exception: Gasto no encontrado');
    }
  });

  // Calls the message function directly, for failures that have no reply. The description 'x' must
  // not show up, and a cancelled request reads the same as a lost connection.
  it.each([
    ['cancel', 'Error de conexión. Verifique su internet.'],
    ['connection', 'Error de conexión. Verifique su internet.'],
    ['timeout', 'Tiempo de espera agotado. Verifique su conexión.'],
  ] as const)('maps a %s failure without a reply', (kind, message) => {
    expect(expensesMessages({ kind, description: 'x' })).toBe(message);
  });

  it('maps a reply that does not come in time', async () => {
    answer(async () => {
      // The reply takes 200 while the service below waits only 20, so the time-out comes first by
      // a wide margin.
      await delay(200);
      return HttpResponse.json({});
    });
    expect(String(await failureOf(service(20).getExpenseSummary()))).toBe(
      'Exception: Tiempo de espera agotado. Verifique su conexión.',
    );
  });
});
