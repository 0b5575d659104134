import { Hono } from 'hono';

export interface FakeBackend {
  app: Hono;
}

/** Builds the stand-in backend: a Hono app over an in-memory database seeded with demo data. */
export function createFakeBackend(): FakeBackend {
  const app = new Hono();
  app.get('/api/v1/health', (c) => c.json({ status: 'ok' }));
  return { app };
}
