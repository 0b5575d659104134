/*
 * Runs the authentication service against a fake backend that answers its HTTP requests, with
 * single tests replacing an answer to force a failure. The two calls fail differently: pre-login
 * turns errors into an AppException with a Spanish message, while login lets a refusal through as
 * a RequestError with its status and body. Logging in needs a tenant id, which the tests with a
 * known account take from a pre-login first.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { RequestError } from '@/core/network/request';
import { AppException } from '@/core/utils/app-exception';
import { AuthApiService } from './auth-api-service';

const BASE = 'http://localhost:3000';
const fake = setupFakeBackend();
const service = () => new AuthApiService(AuthApiService.createClient(BASE));

/**
 * Hands back the rejection value itself, so a test can check its class, text and fields together.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would return this error as though the call
  // had failed as expected.
  throw new Error('expected a failure');
}

describe('preLogin', () => {
  it('finds the tenant of a known e-mail', async () => {
    const r = await service().preLogin('admin@salon.demo');
    expect(r.exists).toBe(true);
    expect(r.tenantName).toBe('Salon Demo');
    expect(r.licenseType).toBe('beauty');
  });

  it('reports an unknown e-mail as not existing', async () => {
    const r = await service().preLogin('nadie@ninguno.demo');
    expect(r.exists).toBe(false);
  });

  it.each([
    [
      'an error status',
      () => HttpResponse.json({ error: 'not found' }, { status: 404 }),
      'Error del servidor: 404 - {"error":"not found"}',
    ],
    ['a body that is not an object', () => HttpResponse.json([1, 2]), /^Error inesperado: /],
    [
      'features as a list',
      () => HttpResponse.json({ exists: true, tenant_id: 'a', tenant_name: 'b', features: [] }),
      /^Error inesperado: /,
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'Error de conexión: No se pudo conectar con el servidor',
    ],
  ])('turns %s into its message', async (_n, answer, message) => {
    fake.server.use(http.post('*/api/v1/auth/pre-login', answer));
    const e = await rejection(service().preLogin('a@b.co'));
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toMatch(/^Exception: /);
    // A plain string only has to occur somewhere in the message, whereas the patterns are anchored
    // to its start.
    expect((e as Error).message).toMatch(message);
  });

  it('gives up after its time-out with a connection message', async () => {
    fake.server.use(
      http.post('*/api/v1/auth/pre-login', async () => {
        // The answer takes 200 ms against a limit of 50 ms, so the client gives up first.
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    const client = AuthApiService.createClient(BASE);
    client.defaults.timeout = 50;
    // The fetch transport enforces the time-out under the test runner's request interception.
    client.defaults.adapter = 'fetch';
    const e = await rejection(new AuthApiService(client).preLogin('a@b.co'));
    expect((e as Error).message).toBe('Error de conexión: Tiempo de espera agotado');
  });
});

describe('login', () => {
  it('returns the reply body with tokens and the user', async () => {
    const pre = await service().preLogin('admin@salon.demo');
    const reply = await service().login('admin@salon.demo', 'demo1234', pre.tenantId);
    expect(typeof reply.AccessToken).toBe('string');
    expect((reply.User as Record<string, unknown>).Email).toBe('admin@salon.demo');
  });

  it('passes a refusal on with its status and reply', async () => {
    const pre = await service().preLogin('admin@salon.demo');
    const e = await rejection(service().login('admin@salon.demo', 'wrong-pass', pre.tenantId));
    expect(e).toBeInstanceOf(RequestError);
    // The parsed body must survive on the error, since the server's own error text is in it.
    expect(e).toMatchObject({ kind: 'refused', status: 401, body: { error: expect.any(String) } });
  });

  it('sends the tenant header and never an Authorization header', async () => {
    const headers: Headers[] = [];
    fake.server.events.on('request:start', ({ request }) => {
      // The listener sees requests to other paths too, so only those to the login path are
      // recorded.
      if (request.url.endsWith('/auth/login')) headers.push(request.headers);
    });
    // The outcome is irrelevant beyond being a failure; awaiting it ensures the request has
    // started before the headers are read.
    await rejection(service().login('x@y.co', 'secret1', 'tenant-9'));
    // The emitter belongs to the server shared by this file, so a listener left behind would keep
    // collecting during later tests.
    fake.server.events.removeAllListeners();
    expect(headers[0].get('X-Tenant-ID')).toBe('tenant-9');
    expect(headers[0].get('Authorization')).toBeNull();
  });

  it('refuses a reply body that is not an object', async () => {
    // The status is 200, so the failure comes from the body's shape alone.
    fake.server.use(http.post('*/api/v1/auth/login', () => HttpResponse.text('ok')));
    const e = await rejection(service().login('a@b.co', 'secret1', 't'));
    expect((e as Error).message).toMatch(/^Error inesperado: /);
  });
});
