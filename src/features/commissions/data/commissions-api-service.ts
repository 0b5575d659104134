import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall, type RequestMessages } from '@/core/network/request';
import { restMessages } from '@/core/network/rest-messages';
import { isObject } from '@/core/utils/json';
import { JsonReadError } from '@/core/utils/json';
import { pathOf } from '@/core/utils/path';
import { Commission } from '../domain/commission';

const BASE = '/api/v1/pos-specifics/commissions';

const base = restMessages('Comisión no encontrada');

/**
 * Each operation's messages: its own prefix before the shared table's text; a list that cannot be
 * read says so with the reader's words.
 */
function prefixed(prefix: string, unreadablePrefix?: string): RequestMessages {
  return (f) =>
    f.kind === 'unreadable' && unreadablePrefix !== undefined
      ? `${unreadablePrefix}${f.description}`
      : `${prefix}${base(f)}`;
}

const LIST = prefixed('Error al cargar comisiones: ', 'Error inesperado al cargar comisiones: ');
const APPROVE = prefixed('Error al aprobar comisión: ');
const PAY = prefixed('Error al marcar comisión como pagada: ');
const CANCEL = prefixed('Error al cancelar comisión: ');

/**
 * The list of a reply: a bare array, or one under "commissions", "Commissions" or "data" (an
 * object with none is an empty list). Any other reply (null, a text) is no list, never "none".
 */
function listOf(body: unknown): Commission[] {
  let list: unknown = [];
  if (Array.isArray(body)) list = body;
  else if (!isObject(body)) throw new JsonReadError('la respuesta no es una lista de comisiones');
  else {
    for (const key of ['commissions', 'Commissions', 'data']) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value)) throw new JsonReadError(`Campo "${key}": se esperaba una lista`);
      list = value;
      break;
    }
  }
  return (list as unknown[]).map(Commission.fromJson);
}

/** The backend's staff commissions: the list and the approve, pay and cancel actions. */
export class CommissionsApiService {
  private readonly list: RequestCall;
  private readonly approve: RequestCall;
  private readonly pay: RequestCall;
  private readonly cancel: RequestCall;

  constructor(client: AxiosInstance) {
    this.list = requestOn(client, LIST);
    this.approve = requestOn(client, APPROVE);
    this.pay = requestOn(client, PAY);
    this.cancel = requestOn(client, CANCEL);
  }

  /** The tenant's commissions, of one status when given (no query at all otherwise). */
  getCommissions(status?: string): Promise<Commission[]> {
    return this.list({ url: BASE, params: status === undefined ? undefined : { status } }, listOf);
  }

  async approveCommission(id: string): Promise<void> {
    await this.approve({ method: 'PUT', url: pathOf(BASE, id, 'approve') }, () => undefined);
  }

  async payCommission(id: string): Promise<void> {
    await this.pay({ method: 'PUT', url: pathOf(BASE, id, 'pay') }, () => undefined);
  }

  async cancelCommission(id: string, reason: string): Promise<void> {
    await this.cancel(
      { method: 'PUT', url: pathOf(BASE, id, 'cancel'), data: { reason } },
      () => undefined,
    );
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const commissionsApiServiceProvider = atom(
  (get) => new CommissionsApiService(get(apiClientProvider)),
);
