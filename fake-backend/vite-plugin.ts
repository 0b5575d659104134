import type { Plugin, Connect } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createFakeBackend } from './app.ts';

/**
 * Mounts the stand-in backend on the dev and preview servers, on the same origin as the app,
 * for every path under /api/ and /__fake/. Not mounted when a real backend URL is configured.
 */
export function fakeBackendPlugin(options: { enabled: boolean }): Plugin {
  const backend = createFakeBackend();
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
