/*
 * Runs the tax client against a fake backend and checks which reply shapes it accepts and how its
 * failures read. Most tests replace one endpoint's answer, call the service and compare the parsed
 * result or the full error text. Each test signs in anew and gets its own service, while the
 * secure store is a shared default that has to be set before and reset after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { AppException } from '@/core/utils/app-exception';
import { signIn } from '../../../../fake-backend/test-client.ts';
import { TaxConfig } from '../domain/tax-config';
import { TAX_FAILURE_PREFIX, taxApiServiceProvider, type TaxApiService } from './tax-api-service';

const fake = setupFakeBackend();
let api: TaxApiService;

/**
 * Its own `rate` field is a number, which is how the client tells a bare rate from a reply that
 * wraps one under `rate`.
 */
const RATE = { id: 'r1', code: 'IVA19', name: 'IVA 19%', rate: 0.19 };

beforeEach(async () => {
  const session = await signIn(fake.backend, 'admin@salon.demo');
  // The session goes into the default secure store before the service makes any request. The new
  // jotai store below then builds a new client, so nothing carries over from the previous test.
  setDefaultSecureStore(
    new MemorySecureStore({ access_token: session.accessToken, tenant_id: session.tenantId }),
  );
  api = createStore().get(taxApiServiceProvider);
});
// Takes this test's session out of the shared default again.
afterEach(() => setDefaultSecureStore(undefined));

/**
 * Replaces the backend's answer for one method and path. The cast lets a test send malformed
 * bodies that the types would otherwise refuse.
 */
function reply(method: 'get' | 'post' | 'put', path: string, body: unknown, status = 200) {
  fake.server.use(http[method](`*${path}`, () => HttpResponse.json(body as never, { status })));
}

describe('TaxApiService', () => {
  // No answer is replaced here: the fake backend itself has no configuration and replies 404,
  // which `getConfig` turns into the defaults.
  it('gives the default configuration when the backend has none (404)', async () => {
    expect(await api.getConfig()).toEqual(TaxConfig.defaults());
  });

  // The client looks under `config`, then `Config`, and otherwise takes the whole reply as the
  // configuration.
  it.each([
    ['under "config"', { config: { tax_id_label: 'RUT' } }],
    ['under "Config"', { Config: { tax_id_label: 'RUT' } }],
    ['as the body', { tax_id_label: 'RUT' }],
  ])('reads a configuration %s', async (_case, body) => {
    reply('get', '/api/v1/tax/config', body);
    expect((await api.getConfig()).taxIdLabel).toBe('RUT');
  });

  // An empty list under `rates` is a valid answer and gives zero rates, unlike the shapes in the
  // next table.
  it.each([
    ['a list', [RATE, RATE], 2],
    ['an object with "rates"', { rates: [RATE] }, 1],
    ['an object with "Rates"', { Rates: [RATE, RATE] }, 2],
    ['an empty list', { rates: [] }, 0],
  ])('lists the rates of %s', async (_case, body, count) => {
    reply('get', '/api/v1/tax/rates', body);
    expect(await api.listRates()).toHaveLength(count);
  });

  it.each([
    ['an object with neither key', { items: [RATE] }],
    ['"rates" that is not a list', { rates: { a: RATE } }],
    ['"rates" null', { rates: null }],
    ['a number', 7],
    ['a text', 'ok'],
    ['null', null],
  ])('fails, never lists nothing, for a reply of %s', async (_case, body) => {
    reply('get', '/api/v1/tax/rates', body);
    // Turns the rejection into a value that can be compared. Should the call succeed instead, the
    // resulting list would not match the text either.
    const error = await api.listRates().catch((e: unknown) => e);
    expect(String(error)).toBe(
      'Exception: Error al cargar tasas de impuesto: la respuesta no es una lista de tasas',
    );
  });

  // The items are converted in one `map`, so the second entry's missing code rejects the call
  // although the first entry is valid.
  it('fails the whole list for one rate without a code, saying so after its prefix', async () => {
    reply('get', '/api/v1/tax/rates', { rates: [RATE, { name: 'x', rate: 0 }] });
    const error = await api.listRates().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unreadable' });
    expect(String(error)).toBe(
      'Exception: Error al cargar tasas de impuesto: Campo "code": es obligatorio',
    );
  });

  // In the third case `rate` is 0.19, a number, so the reply itself is the rate. In the last it is
  // text, so the client looks for a wrapped object there and fails.
  it.each([
    ['under "rate"', { rate: RATE }, undefined],
    ['under "Rate"', { Rate: RATE }, undefined],
    ['as the bare reply (its "rate" is the fraction)', RATE, undefined],
    ['under a "rate" that is text', { rate: 'x' }, 'Campo "rate": se esperaba un objeto'],
  ])('reads a created rate %s', async (_case, body, failure) => {
    reply('post', '/api/v1/tax/rates', body);
    // Left unawaited so that either branch can examine the same promise, as a rejection or as a
    // rate.
    const created = api.createRate({ code: 'X' });
    if (failure)
      await expect(created).rejects.toThrow(`Error al crear tasa de impuesto: ${failure}`);
    else expect((await created).code).toBe('IVA19');
  });

  // The slashes and the question mark must be escaped: unescaped, `..` could lead to another path
  // and `?c` would become a query. No such rate exists, so the call rejects, but the traffic log
  // still shows the path that was sent.
  it('puts the rate id into the path as one segment', async () => {
    await expect(api.deleteRate('a/../b?c')).rejects.toThrow(AppException);
    const [request] = fake.backend.traffic.requests('/api/v1/tax/rates/a%2F..%2Fb%3Fc');
    expect(request.method).toBe('DELETE');
  });

  // The first element is typed as a key of the prefix table, so a misspelt operation fails type
  // checking. Each row calls the operation whose prefix it expects.
  it.each<[keyof typeof TAX_FAILURE_PREFIX, string, () => Promise<unknown>]>([
    ['listRates', '/api/v1/tax/rates', () => api.listRates()],
    ['createRate', '/api/v1/tax/rates', () => api.createRate({})],
    ['updateRate', '/api/v1/tax/rates/r1', () => api.updateRate('r1', {})],
    ['deleteRate', '/api/v1/tax/rates/r1', () => api.deleteRate('r1')],
    ['getConfig', '/api/v1/tax/config', () => api.getConfig()],
    ['updateConfig', '/api/v1/tax/config', () => api.updateConfig({})],
  ])('reports a failed %s with its prefix, in Spanish', async (operation, path, run) => {
    // The body is empty, so the message falls back to naming the status.
    fake.backend.traffic.failNext({ path, status: 500, body: {} });
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(
      `Exception: ${TAX_FAILURE_PREFIX[operation]}El servidor respondió con el estado 500`,
    );
  });

  // An `error` text in the reply takes the place of the status message. `HttpResponse.error()`
  // imitates a network failure, where there is no status to report.
  it.each([
    [
      "the reply's detail",
      () => HttpResponse.json({ error: 'código repetido' }, { status: 409 }),
      'código repetido',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'No se pudo conectar con el servidor'],
  ])('reports %s after the prefix', async (_case, answer, text) => {
    fake.server.use(http.post('*/api/v1/tax/rates', answer));
    await expect(api.createRate({})).rejects.toThrow(`Error al crear tasa de impuesto: ${text}`);
  });

  // Written out as literals because the table above builds its expected text from the same
  // constant and would not notice a changed prefix. `Object.values` follows declaration order, so
  // reordering the entries fails this test too.
  it('gives the exact prefixes of the six operations', () => {
    expect(Object.values(TAX_FAILURE_PREFIX)).toEqual([
      'Error al cargar tasas de impuesto: ',
      'Error al crear tasa de impuesto: ',
      'Error al actualizar tasa de impuesto: ',
      'Error al eliminar tasa de impuesto: ',
      'Error al cargar configuración fiscal: ',
      'Error al actualizar configuración fiscal: ',
    ]);
  });

  // Only 404 means "no configuration"; a 403 must reach the caller and not pass for the defaults.
  it('reports a configuration answer of another error status with the prefix', async () => {
    fake.backend.traffic.failNext({ path: '/api/v1/tax/config', status: 403, body: {} });
    await expect(api.getConfig()).rejects.toThrow(
      'Error al cargar configuración fiscal: El servidor respondió con el estado 403',
    );
  });
});
