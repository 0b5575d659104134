import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { AppException } from '../utils/app-exception';
import { replyDetail, toHttpFailure } from './http-failure';

/**
 * How a request failed:
 * - `refused`: the backend answered with a status outside 200–299, so the change it carried was not
 *   made (`status`, `detail` and `body` tell what it said);
 * - `timeout`, `connection`, `cancel`: no reply came (no time left, the backend could not be reached,
 *   the caller cancelled); whether a change was made is unknown;
 * - `unreadable`: a 2xx reply came, but it cannot be read into the client's record; the change was made.
 */
export type RequestErrorKind = 'refused' | 'timeout' | 'connection' | 'cancel' | 'unreadable';

/** What a client's message table is given. */
export interface RequestFailure {
  readonly kind: RequestErrorKind;
  /** The reply's status (`refused` only). */
  readonly status?: number;
  /** The reply body: the error reply (`refused`) or the reply that could not be read (`unreadable`). */
  readonly body?: unknown;
  /** The error reply's `error` text, else its `message` text (`refused` only, when either is there). */
  readonly detail?: string;
  /**
   * A Spanish description of the failure, for the forms that quote the failure itself: the reader's
   * message for an unreadable reply, the reply's detail or its status for a refusal, and a fixed text
   * for each failure without a reply. Never a text of the HTTP library.
   */
  readonly description: string;
}

/** A client's Spanish message for each failure. */
export type RequestMessages = (failure: RequestFailure) => string;

/**
 * The one error of a request: an `AppException` with the client's message that says how the request
 * failed. Screens print it (`String(error)`); state decides from `refused` whether a change may have
 * been made.
 */
export class RequestError extends AppException implements RequestFailure {
  readonly kind: RequestErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;
  readonly detail: string | undefined;
  readonly description: string;

  constructor(failure: RequestFailure, messages: RequestMessages, cause?: unknown) {
    super(messages(failure), { cause });
    this.name = 'RequestError';
    this.kind = failure.kind;
    this.status = failure.status;
    this.body = failure.body;
    this.detail = failure.detail;
    this.description = failure.description;
  }

  /** The backend answered with an error status: nothing was changed. */
  get refused(): boolean {
    return this.kind === 'refused';
  }

  /** A 2xx reply that cannot be read: the backend made the change. */
  get unreadable(): boolean {
    return this.kind === 'unreadable';
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

const NO_REPLY: Readonly<Record<'timeout' | 'connection' | 'cancel', string>> = {
  timeout: 'Tiempo de espera agotado',
  connection: 'No se pudo conectar con el servidor',
  cancel: 'Solicitud cancelada',
};

/** The failure of a request that did not give a 2xx reply. */
function sendFailure(error: unknown): RequestFailure {
  const failure = toHttpFailure(error);
  if (failure.kind === 'badResponse') {
    const status = failure.status ?? 0;
    const detail = replyDetail(failure.body);
    return {
      kind: 'refused',
      status,
      body: failure.body,
      detail,
      description: detail ?? `El servidor respondió con el estado ${status}`,
    };
  }
  // A failure the library cannot classify happened before any reply: the backend was not reached.
  const kind = failure.kind === 'unknown' ? 'connection' : failure.kind;
  return { kind, description: NO_REPLY[kind] };
}

function unreadableFailure(error: unknown, body: unknown): RequestFailure {
  const description = error instanceof Error ? error.message : String(error);
  return { kind: 'unreadable', body, description };
}

/** Reads a reply: the record it holds, or the record built from several replies. */
type ReplyReader<T> = (body: unknown) => T;

export interface RequestCall {
  /**
   * Sends `config` and gives the reply body read by `read` (the body itself without a reader). Every
   * failure is a `RequestError` with the client's message.
   */
  <T = unknown>(config: AxiosRequestConfig, read?: ReplyReader<T>): Promise<T>;
  /**
   * Runs a reader over replies already received (a record assembled from two requests); its failure
   * is this client's `unreadable` error.
   */
  read<T>(read: () => T): T;
}

/** The request call of one REST client: the shared HTTP client and the client's messages. */
export function requestOn(client: AxiosInstance, messages: RequestMessages): RequestCall {
  const read = <T>(reader: () => T, body?: unknown): T => {
    try {
      return reader();
    } catch (error) {
      throw new RequestError(unreadableFailure(error, body), messages, error);
    }
  };
  const request = async <T>(config: AxiosRequestConfig, reader?: ReplyReader<T>): Promise<T> => {
    let body: unknown;
    try {
      body = (await client.request<unknown>(config)).data;
    } catch (error) {
      throw new RequestError(sendFailure(error), messages, error);
    }
    return reader ? read(() => reader(body), body) : (body as T);
  };
  return Object.assign(request, { read: <T>(reader: () => T) => read(reader) });
}
