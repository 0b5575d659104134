/*
 * Runs both configuration clients against a mocked HTTP server and checks the Spanish message that
 * a failure ends in. Each table row pairs a client call with the reply the server gives. The test
 * body installs that reply for any GET path under /api/v1/ and then makes the call, so the rows do
 * not depend on the exact path a client asks for.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavigationApiService } from './navigation-api-service';
import { TenantApiService } from './tenant-api-service';

const BASE = 'http://api.test';
const server = setupServer();
// A request without a handler is an error here, and the reset after each test drops the row's
// reply so that it cannot answer the next row.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const client = () => axios.create({ baseURL: BASE });
const navigation = () => new NavigationApiService(client()).getNavigationConfig();
const tenant = () => new TenantApiService(client()).getTenantSettings();

describe('the configuration clients', () => {
  it.each([
    [
      'navigation, an error status',
      navigation,
      () => HttpResponse.json({ error: 'caído' }, { status: 500 }),
      'Error al obtener configuración de navegación: {"error":"caído"}',
    ],
    [
      'tenant, an error status without a body',
      tenant,
      () => new HttpResponse(null, { status: 502 }),
      'Error al obtener configuración del tenant: El servidor respondió con el estado 502',
    ],
    [
      'navigation, a dropped connection',
      navigation,
      () => HttpResponse.error(),
      'Error de conexión: No se pudo conectar con el servidor',
    ],
    [
      'tenant, a reply that is not an object',
      tenant,
      () => HttpResponse.json([1]),
      'Error inesperado: la respuesta no es un objeto JSON',
    ],
    [
      'navigation, a reply that is not an object',
      navigation,
      () => HttpResponse.text('ok'),
      'Error inesperado: Campo "respuesta": se esperaba un objeto, llegó texto',
    ],
  ])('reports %s', async (_name, run, reply, message) => {
    server.use(http.get(`${BASE}/api/v1/*`, reply));
    // A text given to toThrow only has to be contained in the message.
    await expect(run()).rejects.toThrow(message);
  });
});
