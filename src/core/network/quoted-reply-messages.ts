import type { AxiosInstance } from 'axios';
import { bodyText } from './http-failure';
import { requestOn, type RequestCall, type RequestMessages } from './request';

/**
 * The messages of the clients that quote the backend's reply: for an error status `statusPrefix`,
 * the status, " - " and the reply body's text form; "Error inesperado: " and what the reader found
 * for a 2xx reply that cannot be read; "Error de conexión: " and what happened when no reply came.
 */
export function quotedReplyMessages(statusPrefix: string): RequestMessages {
  return (f) => {
    if (f.kind === 'refused') return `${statusPrefix}${f.status ?? ''} - ${bodyText(f.body)}`;
    if (f.kind === 'unreadable') return `Error inesperado: ${f.description}`;
    return `Error de conexión: ${f.description}`;
  };
}

/**
 * One request call per operation of a client that quotes the reply, each with the operation's own
 * prefix for an error status: `quotedReplyCalls(client, { create: 'Error al crear cita: ' })`.
 */
export function quotedReplyCalls<Operation extends string>(
  client: AxiosInstance,
  prefixes: Readonly<Record<Operation, string>>,
): Readonly<Record<Operation, RequestCall>> {
  const entries = Object.entries<string>(prefixes).map(([operation, prefix]) => [
    operation,
    requestOn(client, quotedReplyMessages(prefix)),
  ]);
  return Object.fromEntries(entries) as Record<Operation, RequestCall>;
}
