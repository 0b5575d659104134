import { AppException } from '../utils/app-exception';
import { bodyText, toHttpFailure } from '../network/http-failure';

/**
 * The error form of the configuration clients: "Error de conexión: " and the HTTP client's message
 * when no reply came, the client's own prefix and the reply body for an error status, and
 * "Error inesperado: " with the error's text for anything else.
 */
export function configFailure(error: unknown, statusPrefix: string): AppException {
  if (error instanceof AppException) return error;
  const failure = toHttpFailure(error);
  if (failure.kind === 'badResponse') {
    return new AppException(`${statusPrefix}${bodyText(failure.body)}`, { cause: failure });
  }
  if (failure.kind === 'timeout' || failure.kind === 'connection') {
    return new AppException(`Error de conexión: ${failure.message}`, { cause: failure });
  }
  return new AppException(`Error inesperado: ${failure.message}`, { cause: failure });
}
