import { http } from 'msw';
import type { SetupServer } from 'msw/node';

/**
 * A promise the test settles by hand, at the moment it chooses: hold a request with it
 * (`await gate.promise` in a handler), look at the screen while the request is under way, then
 * `gate.resolve()`.
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Holds every `method` request to `path` (an MSW path pattern) until `release()`, then lets it go
 * on to the next handler, the stand-in backend: the screen can be looked at while it waits.
 */
export function holdRequests(server: SetupServer, method: Method, path: string) {
  const gate = deferred();
  server.use(
    http[method](path, async () => {
      await gate.promise;
      return undefined;
    }),
  );
  return { release: () => gate.resolve() };
}
