import type { RequestFailure, RequestMessages } from './request';

/** The reply's detail, or "Error del servidor" when it gave none. */
export const detailOrServerError = (f: RequestFailure): string => f.detail ?? 'Error del servidor';

/** A text of the table: for a failure kind without a reply, or for one status. */
type Text = (failure: RequestFailure) => string;

type RestMessageOverrides = Partial<Record<RequestFailure['kind'] | number, Text>>;

const BY_STATUS: Readonly<Record<number, Text>> = {
  400: (f) => `Solicitud inválida: ${detailOrServerError(f)}`,
  401: () => 'No autorizado. Por favor inicie sesión nuevamente.',
  403: () => 'No tiene permisos para realizar esta acción',
  409: (f) => `Conflicto: ${detailOrServerError(f)}`,
  500: () => 'Error interno del servidor',
};

const WITHOUT_REPLY: Readonly<Record<Exclude<RequestFailure['kind'], 'refused'>, Text>> = {
  timeout: () => 'Tiempo de espera agotado. Verifique su conexión.',
  connection: () => 'Error de conexión. Verifique su internet.',
  cancel: (f) => `Error inesperado: ${f.description}`,
  unreadable: (f) => `Error inesperado: ${f.description}`,
};

/**
 * The message table shared by the business clients (catalogue, expenses and those to come): a text
 * per failure without a reply, one per status (400, 401, 403, the client's own 404, 409, 500) and the
 * reply's detail for any other status. `overrides` replaces the texts where a client differs.
 */
export function restMessages(
  notFound: string,
  overrides: RestMessageOverrides = {},
): RequestMessages {
  return (f) => {
    const own = overrides[f.kind === 'refused' ? (f.status ?? 0) : f.kind];
    if (own) return own(f);
    if (f.kind !== 'refused') return WITHOUT_REPLY[f.kind](f);
    if (f.status === 404) return notFound;
    return (BY_STATUS[f.status ?? 0] ?? detailOrServerError)(f);
  };
}
