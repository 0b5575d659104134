import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '../network/api-client';
import { AppException } from '../utils/app-exception';
import { isObject, type JsonObject } from '../utils/json';
import { configFailure } from './config-failure';

/** Reads the tenant's business settings; the reply is returned unchanged. */
export class TenantApiService {
  constructor(private readonly client: AxiosInstance) {}

  async getTenantSettings(): Promise<JsonObject> {
    let data: unknown;
    try {
      data = (await this.client.get('/api/v1/tenant/settings')).data;
    } catch (error) {
      throw configFailure(error, 'Error al obtener configuración del tenant: ');
    }
    if (!isObject(data)) {
      throw new AppException('Error inesperado: la respuesta no es un objeto JSON');
    }
    return data;
  }
}

export const tenantApiServiceProvider = atom((get) => new TenantApiService(get(apiClientProvider)));
