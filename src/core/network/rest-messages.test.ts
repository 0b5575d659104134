/*
 * Checks the text that a message table gives for a failed request. One table is built without
 * overrides and one with a replacement for status 500; hand-made failures go into them and the
 * exact text is compared.
 */
import { describe, expect, it } from 'vitest';
import type { RequestFailure } from './request';
import { detailOrServerError, restMessages } from './rest-messages';

const messages = restMessages('Venta no encontrada');
const overridden = restMessages('Venta no encontrada', { 500: detailOrServerError });

/**
 * Builds a failure that came with a reply. Without a detail the description becomes "estado 400"
 * or similar, which no expected text contains, so a table that used it for a refusal would be
 * noticed.
 */
const refused = (status: number, detail?: string): RequestFailure => ({
  kind: 'refused',
  status,
  detail,
  description: detail ?? `estado ${status}`,
});

describe('restMessages', () => {
  it.each<[RequestFailure, string]>([
    [refused(400, 'X'), 'Solicitud inválida: X'],
    [refused(400), 'Solicitud inválida: Error del servidor'],
    [refused(401, 'X'), 'No autorizado. Por favor inicie sesión nuevamente.'],
    [refused(403), 'No tiene permisos para realizar esta acción'],
    [refused(404, 'X'), 'Venta no encontrada'],
    [refused(409, 'X'), 'Conflicto: X'],
    [refused(500, 'X'), 'Error interno del servidor'],
    [refused(418, 'X'), 'X'],
    [refused(502), 'Error del servidor'],
    [{ kind: 'timeout', description: 'd' }, 'Tiempo de espera agotado. Verifique su conexión.'],
    [{ kind: 'connection', description: 'd' }, 'Error de conexión. Verifique su internet.'],
    [
      { kind: 'cancel', description: 'Solicitud cancelada' },
      'Error inesperado: Solicitud cancelada',
    ],
    [{ kind: 'unreadable', description: 'Campo "id"' }, 'Error inesperado: Campo "id"'],
  ])('gives %j the text %s', (failure, text) => {
    expect(messages(failure)).toBe(text);
  });

  it('lets a client replace one text and keep the others', () => {
    // Without the override, status 500 ignores the detail and gives "Error interno del servidor".
    expect(overridden(refused(500, 'caído'))).toBe('caído');
    expect(overridden(refused(409, 'X'))).toBe('Conflicto: X');
  });
});
