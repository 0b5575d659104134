import type { AccessTokenRecord, FakeDb, TenantRecord, UserRecord } from './db.ts';

/**
 * Values every handler can read from the context. `db` and `body` are set for every request;
 * `user`, `tenant` and `accessToken` only behind `requireAuth`.
 */
export interface FakeEnv {
  Variables: {
    db: FakeDb;
    /** The parsed JSON body, or undefined when the request had none. */
    body: unknown;
    user: UserRecord;
    tenant: TenantRecord;
    accessToken: AccessTokenRecord;
  };
}
