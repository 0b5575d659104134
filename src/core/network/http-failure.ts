import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * One shape for every failure of an HTTP request, whatever the HTTP library reported. The request
 * call (`request.ts`) builds its request errors from it, and the request log prints it; REST
 * clients never see library errors.
 *
 * - `timeout`: no reply in time (connect, send or receive);
 * - `connection`: the request could not reach the backend (offline, refused, DNS, CORS);
 * - `cancel`: the caller cancelled it;
 * - `badResponse`: a reply with a status outside 200–299 (`status` and `body` carry it);
 * - `unknown`: anything else (a reply that could not be read, a failure inside our own code).
 */
export type HttpFailureKind = 'timeout' | 'connection' | 'cancel' | 'badResponse' | 'unknown';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly status: number | undefined;
  readonly body: unknown;
  readonly path: string | undefined;

  constructor(args: {
    kind: HttpFailureKind;
    message: string;
    status?: number;
    body?: unknown;
    path?: string;
    cause?: unknown;
  }) {
    super(args.message, { cause: args.cause });
    this.name = 'HttpFailure';
    this.kind = args.kind;
    this.status = args.status;
    this.body = args.body;
    this.path = args.path;
  }
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_TIMEOUT']);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);

/** Turns any error of a request into an `HttpFailure` (an `HttpFailure` is returned as it is). */
export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (isCancel(error)) {
    return new HttpFailure({ kind: 'cancel', message: 'Solicitud cancelada', cause: error });
  }
  if (isAxiosError(error)) {
    const e = error as AxiosError;
    const path = e.config?.url;
    if (e.response) {
      return new HttpFailure({
        kind: 'badResponse',
        message: e.message,
        status: e.response.status,
        body: e.response.data,
        path,
        cause: error,
      });
    }
    const code = e.code ?? '';
    if (TIMEOUT_CODES.has(code) || /timeout/i.test(e.message)) {
      return new HttpFailure({ kind: 'timeout', message: e.message, path, cause: error });
    }
    if (code === 'ERR_CANCELED') {
      return new HttpFailure({ kind: 'cancel', message: e.message, path, cause: error });
    }
    if (CONNECTION_CODES.has(code) || e.request !== undefined) {
      return new HttpFailure({ kind: 'connection', message: e.message, path, cause: error });
    }
    return new HttpFailure({ kind: 'unknown', message: e.message, path, cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure({ kind: 'unknown', message, cause: error });
}

/**
 * The detail text of an error reply: its `error` value, else its `message` value, else undefined.
 * A null or empty value counts as absent.
 */
export function replyDetail(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  for (const key of ['error', 'message']) {
    const value = record[key];
    if (value !== undefined && value !== null && value !== '') {
      return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return undefined;
}

/** The text form of a reply body, as error messages quote it. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
