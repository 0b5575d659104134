/*
 * Drives the commissions service through a real axios client whose requests a mock server answers.
 * Each test installs one reply, calls the service, then checks either the parsed result, the
 * recorded request or the text of the failure. The handlers are dropped after each test, so no
 * reply leaks into the next.
 */
import axios from 'axios';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { errorText } from '@/core/utils/app-exception';
import { answerRequests, failureOf } from '@/test/recorded-requests';
import { CommissionsApiService } from './commissions-api-service';

const BASE = 'http://api.test';
const ROOT = `${BASE}/api/v1/pos-specifics/commissions`;
const server = setupServer();
// A request that no handler matches is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = () => new CommissionsApiService(axios.create({ baseURL: BASE, adapter: 'fetch' }));
const ROW = { id: 'c1', tenant_id: 't', professional_id: 'p', commission_rate: 5, status: 'paid' };
/**
 * The trailing wildcard lets one reply serve the list as well as the action paths below it; the
 * result is the log of recorded calls.
 */
const answer = (reply: () => Response) => answerRequests(server, `${ROOT}*`, reply);

describe('getCommissions', () => {
  // An object with none of the known keys counts as an empty list, hence 0 for "items"; a null
  // under one key lets the next key be tried.
  it.each([
    ['a bare list', [ROW], 1],
    ['"commissions"', { commissions: [ROW] }, 1],
    ['"Commissions"', { Commissions: [ROW] }, 1],
    ['"data" after a null "commissions"', { commissions: null, data: [ROW] }, 1],
    ['another key', { items: [ROW] }, 0],
  ])('reads %s', async (_, body, count) => {
    answer(() => HttpResponse.json(body));
    expect(await service().getCommissions()).toHaveLength(count);
  });

  // These bodies are neither an array nor an object, so the reader throws instead of showing the
  // user an empty list.
  it.each([
    ['null', null],
    ['a text', 'hola'],
    ['a number', 3],
  ])('takes a reply of %s for no list, never for none', async (_, body) => {
    answer(() => HttpResponse.json(body));
    expect(errorText(await failureOf(service().getCommissions()))).toBe(
      'Exception: Error inesperado al cargar comisiones: la respuesta no es una lista de comisiones',
    );
  });

  it('sends the status only when given', async () => {
    const calls = answer(() => HttpResponse.json([]));
    await service().getCommissions();
    await service().getCommissions('pending');
    // The first call has no query pairs at all, not an empty status.
    expect(calls.map((c) => c.query)).toEqual([[], [['status', 'pending']]]);
  });

  it('tells a refusal and an unreadable list apart', async () => {
    answer(() => HttpResponse.json({ error: 'x' }, { status: 500 }));
    expect(errorText(await failureOf(service().getCommissions()))).toBe(
      'Exception: Error al cargar comisiones: Error interno del servidor',
    );
    // The reply succeeds, but a rate sent as text fails the record and with it the whole list,
    // which gives the "inesperado" prefix.
    answer(() => HttpResponse.json({ commissions: [{ ...ROW, commission_rate: '5' }] }));
    expect(errorText(await failureOf(service().getCommissions()))).toMatch(
      /^Exception: Error inesperado al cargar comisiones: /,
    );
  });
});

describe('actions', () => {
  // The slash in 'a/b' must arrive as %2F; unescaped it would add a segment and address another
  // path.
  it('puts each action on the commission, its id one path segment', async () => {
    const calls = answer(() => HttpResponse.json({}));
    await service().approveCommission('a/b');
    await service().payCommission('c1');
    await service().cancelCommission('c1', 'Devuelta');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['PUT', '/api/v1/pos-specifics/commissions/a%2Fb/approve', undefined],
      ['PUT', '/api/v1/pos-specifics/commissions/c1/pay', undefined],
      ['PUT', '/api/v1/pos-specifics/commissions/c1/cancel', { reason: 'Devuelta' }],
    ]);
  });

  // The same 403 gives the same ending for both actions, so only the prefix tells them apart; the
  // server's own error text is not shown.
  it.each([
    ['approveCommission', 'Error al aprobar comisión: '],
    ['payCommission', 'Error al marcar comisión como pagada: '],
  ] as const)('%s says which action failed', async (action, prefix) => {
    answer(() => HttpResponse.json({ error: 'admin role required' }, { status: 403 }));
    expect(errorText(await failureOf(service()[action]('c1')))).toBe(
      `Exception: ${prefix}No tiene permisos para realizar esta acción`,
    );
  });
});
