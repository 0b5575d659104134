import type { FakeBackend } from '../../fake-backend/app.ts';

/**
 * Plans the next `method` request to `path`: the stand-in backend makes the change, then answers
 * with a 2xx page the app cannot read, as a proxy in between might.
 */
export function answerUnreadably(backend: FakeBackend, path: string, method = 'POST'): void {
  backend.traffic.failNext({ path, method, afterHandler: true, rawBody: '<html>ok</html>' });
}
