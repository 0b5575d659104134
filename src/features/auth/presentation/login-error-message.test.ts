/*
 * Fixes the Spanish text shown when signing in fails. One table feeds whole errors to
 * `loginErrorMessage`, the other feeds bare server texts to `translateServerError`. Together they
 * set the order of decision: the kind of failure and certain statuses have their own message, and
 * the reply body is consulted for others such as 400 and 422.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, type RequestErrorKind } from '@/core/network/request';
import { AppException } from '@/core/utils/app-exception';
import { loginErrorMessage, translateServerError } from './login-error-message';

/**
 * The expected answer wherever the error offers no usable text, and also for errors that did not
 * come from a request.
 */
const GENERIC = 'Ocurrió un error al iniciar sesión. Intenta nuevamente.';

/**
 * Builds a request error with "x" as both inner texts. The expected messages are compared whole,
 * so an inner text leaking into the result would fail the case.
 */
function failure(kind: RequestErrorKind, status?: number, body?: unknown): RequestError {
  return new RequestError({ kind, status, body, description: 'x' }, () => 'x');
}

describe('loginErrorMessage', () => {
  // Each row is a title, the input and the expected text. The 401 and 500 rows carry phrases the
  // table knows to prove that the status wins: by its body alone, "account locked" would give the
  // blocked-account message. The row with an empty `error` shows that `message` is a fallback for
  // a missing `error`, not for an empty one.
  it.each<[string, unknown, string]>([
    [
      'a failure that is not an HTTP failure',
      new AppException('Campo "AccessToken" falta'),
      GENERIC,
    ],
    ['a plain TypeError', new TypeError('boom'), GENERIC],
    [
      '401, whatever the body says',
      failure('refused', 401, { error: 'account locked' }),
      'Credenciales incorrectas. Verifica tu contraseña e intenta nuevamente.',
    ],
    [
      '403',
      failure('refused', 403),
      'Tu cuenta no tiene permisos para acceder. Contacta al administrador.',
    ],
    ['404', failure('refused', 404), 'Usuario no encontrado. Verifica tu correo electrónico.'],
    [
      '429',
      failure('refused', 429),
      'Demasiados intentos fallidos. Espera unos minutos e intenta nuevamente.',
    ],
    [
      '500 with a known phrase in the body',
      failure('refused', 500, { error: 'invalid credentials' }),
      'Error en el servidor. Intenta nuevamente en unos momentos.',
    ],
    ['503', failure('refused', 503), 'Error en el servidor. Intenta nuevamente en unos momentos.'],
    [
      'a time-out',
      failure('timeout'),
      'Tiempo de espera agotado. Verifica tu conexión a internet.',
    ],
    [
      'a connection error',
      failure('connection'),
      'No se pudo conectar al servidor. Verifica tu conexión a internet.',
    ],
    [
      '400 with "INVALID CREDENTIALS"',
      failure('refused', 400, { error: 'INVALID CREDENTIALS' }),
      'Credenciales incorrectas.',
    ],
    [
      '400 with only a message',
      failure('refused', 400, { message: 'Tenant not found' }),
      'Organización no encontrada.',
    ],
    [
      '400 with an error the table does not know, shown as sent',
      failure('refused', 400, { error: 'Email Is Required' }),
      'Email Is Required',
    ],
    [
      'an error that is not text, in its text form',
      failure('refused', 422, { error: { code: 7 } }),
      '{"code":7}',
    ],
    [
      'an empty error (message not consulted)',
      failure('refused', 400, { error: '', message: 'user not found' }),
      GENERIC,
    ],
    ['a body that is not an object', failure('refused', 400, 'invalid credentials'), GENERIC],
    ['a body without error or message', failure('refused', 400, { detail: 'x' }), GENERIC],
    ['a cancelled request', failure('cancel'), GENERIC],
  ])('%s', (_case, input, expected) => {
    expect(loginErrorMessage(input)).toBe(expected);
  });
});

// Phrases are found anywhere in the text and in any letter case, as "Invalid Credentials supplied"
// shows. Unknown text must come back with its capitals intact, so lower-casing may serve the
// comparison only.
describe('translateServerError', () => {
  // An empty text stays empty here; turning it into the generic message is left to
  // `loginErrorMessage`. `%j` prints the values as JSON, so that row's title shows a visible pair
  // of quotes.
  it.each([
    ['Invalid Credentials supplied', 'Credenciales incorrectas.'],
    ['invalid password', 'Contraseña incorrecta.'],
    ['USER NOT FOUND', 'Usuario no encontrado.'],
    ['account disabled by admin', 'Tu cuenta está deshabilitada. Contacta al administrador.'],
    ['Account Locked', 'Tu cuenta está bloqueada. Contacta al administrador.'],
    ['tenant not found', 'Organización no encontrada.'],
    // the first phrase of the list that the text contains decides
    ['user not found: invalid credentials', 'Credenciales incorrectas.'],
    ['Algo Salió Mal', 'Algo Salió Mal'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(translateServerError(text)).toBe(expected);
  });
});
