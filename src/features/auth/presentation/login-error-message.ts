import { isRequestError } from '@/core/network/request';

const GENERIC = 'Ocurrió un error al iniciar sesión. Intenta nuevamente.';

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [401, 'Credenciales incorrectas. Verifica tu contraseña e intenta nuevamente.'],
  [403, 'Tu cuenta no tiene permisos para acceder. Contacta al administrador.'],
  [404, 'Usuario no encontrado. Verifica tu correo electrónico.'],
  [429, 'Demasiados intentos fallidos. Espera unos minutos e intenta nuevamente.'],
]);

/** Phrases of the backend's English error texts, checked in this order, and what the user reads. */
const SERVER_PHRASES: ReadonlyArray<readonly [string, string]> = [
  ['invalid credentials', 'Credenciales incorrectas.'],
  ['invalid password', 'Contraseña incorrecta.'],
  ['user not found', 'Usuario no encontrado.'],
  ['account disabled', 'Tu cuenta está deshabilitada. Contacta al administrador.'],
  ['account locked', 'Tu cuenta está bloqueada. Contacta al administrador.'],
  ['tenant not found', 'Organización no encontrada.'],
];

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The reply's `error` text, or its `message` when `error` is absent; undefined when neither. */
function serverText(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const value = record.error ?? record.message;
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  return text === '' ? undefined : text;
}

/** The Spanish sentence for a backend error text; the text itself when no known phrase is in it. */
export function translateServerError(text: string): string {
  const lower = text.toLowerCase();
  for (const [phrase, message] of SERVER_PHRASES) {
    if (lower.includes(phrase)) return message;
  }
  return text;
}

/** What the login screen says about a failed sign-in. */
export function loginErrorMessage(failure: unknown): string {
  if (!isRequestError(failure) || failure.unreadable) return GENERIC;
  const status = failure.status;
  if (status !== undefined) {
    const known = STATUS_MESSAGES.get(status);
    if (known) return known;
    if (status > 499) return 'Error en el servidor. Intenta nuevamente en unos momentos.';
  }
  if (failure.kind === 'timeout')
    return 'Tiempo de espera agotado. Verifica tu conexión a internet.';
  if (failure.kind === 'connection') {
    return 'No se pudo conectar al servidor. Verifica tu conexión a internet.';
  }
  const text = serverText(failure.body);
  return text === undefined ? GENERIC : translateServerError(text);
}
