import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../fake-backend/app.ts';

/**
 * Routes every request of the app's HTTP clients to the stand-in backend through MSW, with a fresh
 * backend per test. Tests override single answers with `server.use(...)`.
 */
export function setupFakeBackend(): {
  readonly backend: FakeBackend;
  server: ReturnType<typeof setupServer>;
} {
  let backend = createFakeBackend();
  const server = setupServer(
    http.all('*/api/*', ({ request }) => backend.app.fetch(request)),
    http.all('*/__fake/*', ({ request }) => backend.app.fetch(request)),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    backend = createFakeBackend();
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return {
    get backend() {
      return backend;
    },
    server,
  };
}
