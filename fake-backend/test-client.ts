import type { FakeBackend } from './app.ts';
import { DEMO_PASSWORD } from './seed.ts';

export interface CallOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, for bodies that are not valid JSON. */
  rawBody?: string;
  token?: string;
  tenantId?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  // Replies are JSON; tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/** Sends one request straight to the fake's fetch handler, as the app's HTTP client would. */
export async function call(
  backend: FakeBackend,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.tenantId !== undefined) headers['X-Tenant-ID'] = options.tenantId;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await backend.app.fetch(
    new Request(`http://fake.test${path}`, { method, headers, body }),
  );
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  tenantId: string;
  userId: string;
}

/** Signs a demo user in through pre-login and login; fails the test when either step fails. */
export async function signIn(
  backend: FakeBackend,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const pre = await call(backend, 'POST', '/api/v1/auth/pre-login', { body: { email } });
  if (!pre.json?.exists) throw new Error(`no demo account ${email}`);
  const login = await call(backend, 'POST', '/api/v1/auth/login', {
    body: { email, password },
    tenantId: pre.json.tenant_id,
  });
  if (login.status !== 200) throw new Error(`login of ${email} answered ${login.status}`);
  return {
    accessToken: login.json.AccessToken,
    refreshToken: login.json.RefreshToken,
    tenantId: login.json.User.TenantID,
    userId: login.json.User.ID,
  };
}

/** A request as the signed-in user, with the bearer token and the tenant header. */
export function callAs(
  backend: FakeBackend,
  session: Session,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  return call(backend, method, path, {
    token: session.accessToken,
    tenantId: session.tenantId,
    ...options,
  });
}

/**
 * How long a test waits for what the user should see (an element, a reply, a sheet gone): set
 * once, generous enough for a busy machine; the app's tests take it too. No test sets its own.
 */
export const WAIT_TIMEOUT_MS = 10_000;
