import { bodyText } from '../network/http-failure';
import type { RequestMessages } from '../network/request';

/**
 * The messages of the configuration clients: "Error de conexión: " and what happened when no reply
 * came, the client's own prefix and the reply body for an error status (the status itself when the
 * reply has no body), and "Error inesperado: " with what the reader found for a reply that cannot
 * be read.
 */
export function configMessages(statusPrefix: string): RequestMessages {
  return (f) => {
    if (f.kind === 'refused') {
      const body = f.body === undefined || f.body === null || f.body === '' ? undefined : f.body;
      return `${statusPrefix}${body === undefined ? f.description : bodyText(body)}`;
    }
    if (f.kind === 'unreadable') return `Error inesperado: ${f.description}`;
    return `Error de conexión: ${f.description}`;
  };
}
