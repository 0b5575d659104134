import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FakeDb } from './db.ts';
import type { AccessTokenRecord, TenantRecord, UserRecord } from './seed.ts';

/**
 * Values every handler can read from the context. `db` and `body` are set for every request;
 * `user`, `tenant` and `accessToken` only behind `requireAuth`. The bindings are there when a Node
 * server serves the request (the dev and preview servers); `c.env` itself is undefined when tests
 * call `app.fetch(request)`.
 */
export interface FakeEnv {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: {
    db: FakeDb;
    /** The parsed JSON body, or undefined when the request had none. */
    body: unknown;
    user: UserRecord;
    tenant: TenantRecord;
    accessToken: AccessTokenRecord;
  };
}
