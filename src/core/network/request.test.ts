/*
 * Tests the request call over a real axios client whose traffic is intercepted, so status, body
 * and timing go through the actual transport. Each test first sets the answer for one address,
 * then sends a request and looks at the value or the error that comes back. The message table
 * echoes the failure's fields, which lets one string comparison cover kind, status, detail and
 * description.
 */
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../utils/app-exception';
import { asObject, reqText } from '../utils/json';
import { RequestError, requestOn, type RequestFailure } from './request';

const BASE = 'http://api.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** A table that shows everything it was given, so the tests see the failure itself. */
const echo = (f: RequestFailure) =>
  `${f.kind}|${f.status ?? ''}|${f.detail ?? ''}|${f.description}`;

// The fetch transport enforces the time-out under the test runner's request interception.
const request = requestOn(axios.create({ baseURL: BASE, timeout: 50, adapter: 'fetch' }), echo);

/**
 * Matches every method, so the GET and the POST of one test get the same answer.
 */
const answer = (reply: () => Response | Promise<Response>) =>
  server.use(http.all(`${BASE}/x`, reply));

async function failureOf(run: Promise<unknown>): Promise<RequestError> {
  const error = await run.then(
    () => {
      // Thrown in the success handler, this is not caught by the rejection handler beside it, so
      // an unexpected success fails the test instead of passing as the error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

const readName = (body: unknown) => reqText(asObject(body), 'name');

describe('requestOn', () => {
  it('gives the reply read into a record, or the body itself without a reader', async () => {
    answer(() => HttpResponse.json({ name: 'Caja 1' }));
    expect(await request({ url: '/x' }, readName)).toBe('Caja 1');
    expect(await request({ url: '/x', method: 'POST', data: {} })).toEqual({ name: 'Caja 1' });
  });

  it.each([
    [
      'a refusal with a detail',
      () => HttpResponse.json({ error: 'ya existe', message: 'otro' }, { status: 409 }),
      'refused|409|ya existe|ya existe',
    ],
    [
      'a 500 without a body',
      () => new HttpResponse(null, { status: 500 }),
      'refused|500||El servidor respondió con el estado 500',
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'connection|||No se pudo conectar con el servidor',
    ],
    [
      'a reply that does not come in time',
      async () => {
        // Well past the client's 50 ms limit, so the time-out comes first.
        await delay(300);
        return HttpResponse.json({ name: 'tarde' });
      },
      'timeout|||Tiempo de espera agotado',
    ],
    [
      'a 2xx reply that cannot be read',
      () => HttpResponse.json({ name: 7 }, { status: 201 }),
      'unreadable|||Campo "name": se esperaba texto, llegó número',
    ],
    [
      'a 2xx page of HTML',
      () => new HttpResponse('<html>ok</html>', { status: 200 }),
      'unreadable|||Campo "respuesta": se esperaba un objeto, llegó texto',
    ],
  ])('reports %s as one request error with the client message', async (_name, reply, text) => {
    answer(reply);
    const error = await failureOf(request({ url: '/x' }, readName));
    expect(String(error)).toBe(`Exception: ${text}`);
    // Among these rows only the 409 and the 500 are refusals; a 201 that cannot be read must not
    // count as one, since the change was made.
    expect(error.refused).toBe(error.kind === 'refused');
    expect(error).toBeInstanceOf(AppException);
  });

  it('keeps the body of a refusal and of an unreadable reply', async () => {
    answer(() => HttpResponse.json({ code: 'X' }, { status: 422 }));
    expect((await failureOf(request({ url: '/x' }))).body).toEqual({ code: 'X' });
    // The handler added last answers first, so this reply replaces the 422. An array is not an
    // object, so the reader fails and the error carries [1].
    answer(() => HttpResponse.json([1]));
    expect((await failureOf(request({ url: '/x' }, readName))).body).toEqual([1]);
  });

  it('reports a cancelled request without a reply', async () => {
    answer(async () => {
      await delay(30);
      return HttpResponse.json({});
    });
    const abort = new AbortController();
    const sent = request({ url: '/x', signal: abort.signal });
    // Aborted right after sending, while the answer waits 30 ms, which is also under the 50 ms
    // limit, so neither a reply nor a time-out can win.
    abort.abort();
    expect((await failureOf(sent)).message).toBe('cancel|||Solicitud cancelada');
  });

  it('reads replies already received with the client messages', () => {
    // This form is given no reply body, so the expected error has none either; the kind is
    // unreadable, as for a reply that was just fetched.
    expect(() => request.read(() => readName({}))).toThrow(
      new RequestError({ kind: 'unreadable', description: 'Campo "name": es obligatorio' }, echo),
    );
    expect(request.read(() => readName({ name: 'Caja 2' }))).toBe('Caja 2');
  });
});
