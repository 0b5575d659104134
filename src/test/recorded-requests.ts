import { http } from 'msw';
import type { SetupServer } from 'msw/node';

/** A request as a client test asserts it. */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  /** The query parameters in the order they were sent. */
  readonly query: [string, string][];
  /** The body as sent ("" for none). */
  readonly text: string;
  /** The body read as JSON; undefined for none, or for a body that is not JSON. */
  readonly body: unknown;
  readonly contentType: string | null;
}

function parsed(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * Answers every request to `pattern` (an MSW path pattern) with `reply`, and records each one in
 * the list it returns, oldest first.
 */
export function answerRequests(
  server: SetupServer,
  pattern: string,
  reply: () => Response | Promise<Response>,
): RecordedCall[] {
  const seen: RecordedCall[] = [];
  server.use(
    http.all(pattern, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams],
        text,
        body: parsed(text),
        contentType: request.headers.get('Content-Type'),
      });
      return reply();
    }),
  );
  return seen;
}

/** What `run` failed with; a test fails when it succeeds instead. */
export async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}
