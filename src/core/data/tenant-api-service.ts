import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '../network/api-client';
import { requestOn, type RequestCall } from '../network/request';
import { isObject, JsonReadError, type JsonObject } from '../utils/json';
import { configMessages } from './config-messages';

/** The reply as the object it must be; it is stored and read as it came. */
function settingsObject(body: unknown): JsonObject {
  if (!isObject(body)) throw new JsonReadError('la respuesta no es un objeto JSON');
  return body;
}

/** Reads the tenant's business settings; the reply is returned unchanged. */
export class TenantApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, configMessages('Error al obtener configuración del tenant: '));
  }

  getTenantSettings(): Promise<JsonObject> {
    return this.request({ url: '/api/v1/tenant/settings' }, settingsObject);
  }
}

export const tenantApiServiceProvider = atom((get) => new TenantApiService(get(apiClientProvider)));
