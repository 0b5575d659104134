/*
 * Runs the service taken from a signed-in store against a fake backend, and checks the query it
 * sends, how it reads sparse replies and the text of its failures. Each test signs in first and
 * only then replaces or breaks the products reply, so the change meets the listing call and not
 * the sign-in.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { servicesApiServiceProvider } from './services-api-service';

const fake = setupFakeBackend();
const PRODUCTS = '/api/v1/products';

const service = async () =>
  (await signedInStore(fake.backend, 'estilista@salon.demo')).store.get(servicesApiServiceProvider);

/**
 * Turns a rejection into a plain value to inspect. Both handlers belong to the same `then`, so the
 * error thrown for an unexpected success is not caught by the second one and still fails the test.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('ServicesApiService', () => {
  it('asks for the first 50 active services and gives them with their paging', async () => {
    const page = await (await service()).listServices();
    // The values are texts because they are read back from the URL: the number 50 arrives as '50'
    // and the flag true as 'true'.
    expect(fake.backend.traffic.requests(PRODUCTS).at(-1)!.query).toEqual({
      page: '1',
      page_size: '50',
      type: 'service',
      active_only: 'true',
    });
    expect(page.services.map((s) => s.type)).toEqual(Array(8).fill('service'));
    expect(page.services[0]).toMatchObject({ name: 'Corte dama', duration_minutes: 45 });
    expect(page.paging).toEqual({ currentPage: 1, totalPages: 1, totalItems: 8, hasMore: false });
  });

  // Without paging in the reply, the count of received products stands in for the total: two
  // products give totalItems 2, and none still gives one page.
  it.each<[string, JsonBodyType, number]>([
    ['without products', {}, 0],
    ['without paging', { products: [{ id: 'a' }, { id: 'b' }] }, 2],
  ])('reads a reply %s', async (_name, body, count) => {
    const s = await service();
    fake.server.use(http.get(`*${PRODUCTS}`, () => HttpResponse.json(body)));
    const page = await s.listServices();
    expect(page.services).toHaveLength(count);
    expect(page.paging).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalItems: count,
      hasMore: false,
    });
  });

  // The last two cases arrive with status 200 and fail only while the body is read; their patterns
  // fix the start of the message, including the index of the bad entry.
  it.each<[string, object, string | RegExp]>([
    [
      'an error status',
      { status: 503, body: { error: 'mantenimiento' } },
      'Exception: Error del servidor: 503 - {"error":"mantenimiento"}',
    ],
    [
      'no reply',
      { drop: true },
      'Exception: Error de conexión: No se pudo conectar con el servidor',
    ],
    [
      'products that are not a list',
      { status: 200, body: { products: {} } },
      /^Exception: Error inesperado: Campo "products"/,
    ],
    [
      'a product that is not an object',
      { status: 200, body: { products: ['Corte'] } },
      /^Exception: Error inesperado: Campo "products\[0\]"/,
    ],
  ])('fails on %s in its form', async (_name, rule, text) => {
    const s = await service();
    fake.backend.traffic.failNext({ path: PRODUCTS, ...rule });
    const message = String(await failureOf(s.listServices()));
    if (typeof text === 'string') expect(message).toBe(text);
    else expect(message).toMatch(text);
  });
});
