/*
 * Checks the REST client of staff schedules against a mock server inside the test process, so path
 * encoding, body building and error mapping run for real. Each test registers one canned reply for
 * the staff paths, calls a new service, and then looks at the recorded requests or at the value or
 * error that comes out. The groups cover what is sent, how replies are read, and how refusals and
 * a lost connection are reported.
 */
import axios from 'axios';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answerRequests, failureOf } from '@/test/recorded-requests';
import { WorkingHoursApiService } from './working-hours-api-service';

const BASE = 'http://api.test';
const server = setupServer();
// A request that matches no handler fails the test instead of going out to the network, so a path
// outside the staff prefix is noticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the reply a test registered, so it cannot answer the requests of the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = () => new WorkingHoursApiService(axios.create({ baseURL: BASE, adapter: 'fetch' }));
/**
 * Gives the same reply whatever the path below the staff prefix, so a test that cares about method
 * or path must check the returned list of requests. `reply` is a function because a Response body
 * can be read only once.
 */
const answer = (reply: () => Response) => answerRequests(server, `${BASE}/api/v1/staff/*`, reply);

/**
 * Holds just the four keys an absence cannot be read without.
 */
const TIME_OFF = { id: 'to1', staff_id: 's1', start_date: '2025-03-10', end_date: '2025-03-12' };
const DAYS = [
  { day_of_week: 0, is_working: true, start_time: '09:00', end_time: '19:00', break_times: [] },
];

describe('requests', () => {
  // The ids carry characters with a meaning in a URL. Unescaped, "?" would start a query, "#"
  // would cut off the rest of the path, and "../x" would climb to another resource.
  it.each([
    [
      'the hours',
      (s: WorkingHoursApiService) => s.getWorkingHours('a/b?c'),
      'GET',
      '/api/v1/staff/a%2Fb%3Fc/working-hours',
    ],
    [
      'a save',
      (s: WorkingHoursApiService) => s.saveWorkingHours('a/b', 30, 0, []),
      'PUT',
      '/api/v1/staff/a%2Fb/working-hours',
    ],
    [
      'the absences',
      (s: WorkingHoursApiService) => s.getTimeOffList('#1'),
      'GET',
      '/api/v1/staff/%231/time-off',
    ],
    [
      'an addition',
      (s: WorkingHoursApiService) => s.addTimeOff('s 1', '2025-03-10', '2025-03-12'),
      'POST',
      '/api/v1/staff/s%201/time-off',
    ],
    [
      'a removal',
      (s: WorkingHoursApiService) => s.removeTimeOff('s1', '../x'),
      'DELETE',
      '/api/v1/staff/s1/time-off/..%2Fx',
    ],
  ])('sends %s with every id as one path segment', async (_name, run, method, path) => {
    // One body serves the five calls: the hours find no working_hours and give undefined, the list
    // finds none of its keys and is empty, the addition reads time_off, and the save and the
    // removal ignore it.
    const seen = answer(() => HttpResponse.json({ time_off: TIME_OFF }));
    await run(service());
    expect(seen).toHaveLength(1);
    // The empty query shows that the "?" in the first id stayed inside its segment.
    expect(seen[0]).toMatchObject({ method, path, query: [] });
  });

  // The id fails while the path is being built, before a request exists. Both methods are async,
  // so the error arrives as a rejection and not as a synchronous throw.
  it('sends nothing for an empty id', async () => {
    const seen = answer(() => HttpResponse.json({}));
    await expect(service().getWorkingHours('')).rejects.toThrow('Identificador inválido');
    await expect(service().removeTimeOff('s1', '')).rejects.toThrow('Identificador inválido');
    expect(seen).toHaveLength(0);
  });

  it('saves slot, buffer and the days as given, in that order', async () => {
    const seen = answer(() => new HttpResponse(null, { status: 204 }));
    await service().saveWorkingHours('s1', 45, 10, DAYS);
    // Compares the raw text, not the parsed object, so the order of the keys counts too.
    expect(seen[0].text).toBe(
      JSON.stringify({ slot_duration_minutes: 45, buffer_minutes: 10, day_schedules: DAYS }),
    );
  });

  it.each([
    [
      'without a reason, only the two dates',
      undefined,
      { start_date: '2025-03-10', end_date: '2025-03-12' },
    ],
    [
      'with a reason, after them',
      'Vacaciones',
      { start_date: '2025-03-10', end_date: '2025-03-12', reason: 'Vacaciones' },
    ],
  ])('adds an absence %s', async (_name, reason, body) => {
    const seen = answer(() => HttpResponse.json({ time_off: TIME_OFF }, { status: 201 }));
    await service().addTimeOff('s1', '2025-03-10', '2025-03-12', reason);
    // The exact text also shows that a missing reason leaves its key out, rather than sending
    // null.
    expect(seen[0].text).toBe(JSON.stringify(body));
  });
});

describe('replies', () => {
  it.each([
    ['no working_hours', {}, undefined],
    ['a null working_hours', { working_hours: null }, undefined],
    ['a configuration', { working_hours: { staff_id: 's1', slot_duration_minutes: 60 } }, 60],
  ])('reads the hours of a reply with %s', async (_name, reply, slot) => {
    answer(() => HttpResponse.json(reply));
    const hours = await service().getWorkingHours('s1');
    expect(hours?.slotDurationMinutes).toBe(slot);
  });

  // None of these bodies has the shape of a saved week. The save passes no reader with its
  // request, so the 2xx status alone decides.
  it.each([
    ['no content', () => new HttpResponse(null, { status: 204 })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a text', () => new HttpResponse('ok', { status: 200 })],
    ['a list', () => HttpResponse.json([1])],
  ])('takes a save answered with %s as saved', async (_name, reply) => {
    answer(reply);
    await expect(service().saveWorkingHours('s1', 30, 0, DAYS)).resolves.toBeUndefined();
  });

  // The first key that holds a list wins: an empty "items" does not displace "time_offs", and a
  // null "time_offs" counts as missing, so "items" is taken.
  it.each([
    ['time_offs first', { time_offs: [TIME_OFF], items: [] }, ['to1']],
    [
      'items when time_offs is null',
      { time_offs: null, items: [TIME_OFF, { ...TIME_OFF, id: 'to2' }] },
      ['to1', 'to2'],
    ],
    ['data last', { data: [TIME_OFF] }, ['to1']],
    ['nothing at all', {}, []],
  ])('lists the absences from %s', async (_name, reply, ids) => {
    answer(() => HttpResponse.json(reply));
    expect((await service().getTimeOffList('s1')).map((t) => t.id)).toEqual(ids);
  });

  // A bare record has no "time_off" key, so the reader falls back to the reply itself.
  it.each([
    ['under time_off', { time_off: TIME_OFF }],
    ['as the bare record', TIME_OFF],
  ])('reads the created absence %s', async (_name, reply) => {
    answer(() => HttpResponse.json(reply, { status: 201 }));
    expect((await service().addTimeOff('s1', '2025-03-10', '2025-03-12')).id).toBe('to1');
  });

  it('removes on any 2xx, whatever its body', async () => {
    answer(() => new HttpResponse('<html>borrado</html>', { status: 200 }));
    await expect(service().removeTimeOff('s1', 'to1')).resolves.toBeUndefined();
  });

  // These replies have status 200 and fail only in the reader. The dates "a" and "b" are sent
  // unchecked, so the last row fails on the null id of the reply, not on its arguments.
  it.each([
    [
      'hours that cannot be read',
      (s: WorkingHoursApiService) => s.getWorkingHours('s1'),
      { working_hours: {} },
      /staff_id/,
    ],
    [
      'an absences list that is a list',
      (s: WorkingHoursApiService) => s.getTimeOffList('s1'),
      [TIME_OFF],
      /respuesta/,
    ],
    [
      'a created absence without its id',
      (s: WorkingHoursApiService) => s.addTimeOff('s1', 'a', 'b'),
      { time_off: { ...TIME_OFF, id: null } },
      /"id"/,
    ],
  ])('reports %s as a reply that cannot be read', async (_name, run, reply, message) => {
    answer(() => HttpResponse.json(reply));
    // Takes the rejection as a value, so both its kind and its text can be examined.
    const error = await failureOf(run(service()));
    expect(error).toMatchObject({ kind: 'unreadable' });
    expect(String(error)).toMatch(message);
  });
});

describe('failures', () => {
  // The status decides how much of the body is shown. For 403, 404 and 500 the server's text is
  // replaced, 400 puts a prefix before it, and 422 shows the message as it is, or a general text
  // when the body is not an object.
  it.each([
    [404, { error: 'not found' }, 'Configuración no encontrada'],
    [500, { error: 'db down' }, 'Error interno del servidor'],
    [403, { error: 'x' }, 'No tiene permisos para realizar esta acción'],
    [400, { error: 'E' }, 'Solicitud inválida: E'],
    [422, { message: 'M' }, 'M'],
    [422, ['no es un objeto'], 'Error del servidor'],
  ])('maps a %i with %o', async (status, body, message) => {
    answer(() => HttpResponse.json(body, { status }));
    const error = await failureOf(service().getWorkingHours('s1'));
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(error).toMatchObject({ kind: 'refused', status });
  });

  it('maps a lost connection', async () => {
    // Simulates a network failure, so there is no status or body to build a message from.
    answer(() => HttpResponse.error());
    expect(String(await failureOf(service().getTimeOffList('s1')))).toBe(
      'Exception: Error de conexión. Verifique su internet.',
    );
  });
});
