import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '../network/api-client';
import { NavigationConfig } from '../domain/navigation-config';
import { AppException } from '../utils/app-exception';
import { asObject } from '../utils/json';
import { configFailure } from './config-failure';

/** Reads the tenant's navigation configuration; the reply body itself is the configuration. */
export class NavigationApiService {
  constructor(private readonly client: AxiosInstance) {}

  async getNavigationConfig(): Promise<NavigationConfig> {
    let data: unknown;
    try {
      data = (await this.client.get('/api/v1/config/navigation')).data;
    } catch (error) {
      throw configFailure(error, 'Error al obtener configuración de navegación: ');
    }
    try {
      return NavigationConfig.fromJson(asObject(data));
    } catch (error) {
      throw new AppException(`Error inesperado: ${(error as Error).message}`, { cause: error });
    }
  }
}

export const navigationApiServiceProvider = atom(
  (get) => new NavigationApiService(get(apiClientProvider)),
);
