import { http, HttpResponse } from 'msw';
import type { FakeBackend } from '../../fake-backend/app.ts';

/**
 * An MSW handler for the next `method` request to `path`: the stand-in backend carries it out, and
 * the app is answered with a 2xx page it cannot read, as a proxy in between might send.
 */
export function madeButUnreadable(
  backend: () => FakeBackend,
  method: 'post' | 'put',
  path: string,
) {
  return http[method](
    `*${path}`,
    async ({ request }) => {
      const made = await backend().app.fetch(request);
      return new HttpResponse('<html>ok</html>', { status: made.ok ? made.status : 500 });
    },
    { once: true },
  );
}
