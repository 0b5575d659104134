/*
 * Drives whole backends through requests and checks what the app answers around its areas:
 * unmatched routes, unreadable bodies and the separation of data. No backend is shared between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './app.ts';
import { call, callAs, signIn } from './test-client.ts';

describe('fake backend', () => {
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['GET', '/api/v1/auth/login'],
    ['DELETE', '/api/v1/tenant/settings'],
    ['POST', '/__fake/unknown'],
  ])('answers %s %s with 404 not found', async (method, path) => {
    expect(await call(createFakeBackend(), method, path)).toEqual({
      status: 404,
      json: { error: 'not found' },
    });
  });

  it('refuses a malformed JSON body with 400', async () => {
    // The text stops after a comma, so JSON.parse throws; the body is parsed before any route
    // handler, so the login never runs.
    const reply = await call(createFakeBackend(), 'POST', '/api/v1/auth/login', {
      rawBody: '{"email": "admin@resto.demo",',
    });
    expect(reply).toEqual({ status: 400, json: { error: 'malformed JSON body' } });
  });

  it('gives each backend its own data', async () => {
    const first = createFakeBackend();
    const second = createFakeBackend();
    const session = await signIn(first, 'admin@autos.demo');
    await callAs(first, session, 'PUT', '/api/v1/tenant/settings', { body: { currency: 'USD' } });

    // Both backends use the same tenant ids, so the refusal comes from the token, which is missing
    // from the second one's own table.
    expect((await callAs(second, session, 'GET', '/api/v1/tenant/settings')).status).toBe(401);
    const other = await signIn(second, 'admin@autos.demo');
    expect((await callAs(second, other, 'GET', '/api/v1/tenant/settings')).json.currency).toBe(
      'COP',
    );
  });
});
