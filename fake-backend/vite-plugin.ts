import type { Plugin, Connect } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createFakeBackend } from './app.ts';
import { seedSizesOf } from './seed-sizes.ts';

/**
 * Mounts the stand-in backend on the dev and preview servers, on the same origin as the app,
 * for every path under /api/ and /__fake/, seeded as `seed` says ("large", or the demo data). Not
 * mounted when a real backend URL is configured.
 */
export function fakeBackendPlugin(options: { enabled: boolean; seed?: string }): Plugin {
  const backend = createFakeBackend({ sizes: seedSizesOf(options.seed) });
  const listener = getRequestListener(backend.app.fetch);
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? '';
    if (url.startsWith('/api/') || url.startsWith('/__fake/')) {
      void listener(req, res);
      return;
    }
    next();
  };
  return {
    name: 'quorvan-fake-backend',
    configureServer(server) {
      if (options.enabled) server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      if (options.enabled) server.middlewares.use(middleware);
    },
  };
}
