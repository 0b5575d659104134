/*
 * Checks the texts built for clients that quote the backend's reply, with one row per kind of
 * failure plus variants of the refusal body.
 */
import { describe, expect, it } from 'vitest';
import { quotedReplyMessages } from './quoted-reply-messages';
import type { RequestFailure } from './request';

/**
 * The prefix appears only for refusals; the other kinds have fixed openings. A JSON body is quoted
 * as compact JSON, a text body as it stands, and an absent one as "null", so a bare 500 ends in
 * "500 - null".
 */
const messages = quotedReplyMessages('Error al crear cita: ');

describe('quotedReplyMessages', () => {
  it.each<[RequestFailure, string]>([
    [
      { kind: 'refused', status: 409, body: { error: 'ocupado' }, description: 'ocupado' },
      'Error al crear cita: 409 - {"error":"ocupado"}',
    ],
    [
      { kind: 'refused', status: 502, body: '<html>Bad Gateway</html>', description: '502' },
      'Error al crear cita: 502 - <html>Bad Gateway</html>',
    ],
    [{ kind: 'refused', status: 500, description: '500' }, 'Error al crear cita: 500 - null'],
    [
      { kind: 'unreadable', description: 'Campo "appointment": se esperaba un objeto' },
      'Error inesperado: Campo "appointment": se esperaba un objeto',
    ],
    [
      { kind: 'timeout', description: 'Tiempo de espera agotado' },
      'Error de conexión: Tiempo de espera agotado',
    ],
    [
      { kind: 'connection', description: 'No se pudo conectar con el servidor' },
      'Error de conexión: No se pudo conectar con el servidor',
    ],
    [
      { kind: 'cancel', description: 'Solicitud cancelada' },
      'Error de conexión: Solicitud cancelada',
    ],
  ])('gives %j the text %s', (failure, text) => {
    expect(messages(failure)).toBe(text);
  });
});
