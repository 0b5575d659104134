/*
 * Asks the backend for the navigation configuration and turns the reply into a NavigationConfig.
 * The constructor binds the client and the error wording once, so the call itself names only a
 * path and a reader.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '../network/api-client';
import { requestOn, type RequestCall } from '../network/request';
import { NavigationConfig } from '../domain/navigation-config';
import { asObject } from '../utils/json';
import { configMessages } from './config-messages';

/** Reads the tenant's navigation configuration; the reply body itself is the configuration. */
export class NavigationApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(
      client,
      configMessages('Error al obtener configuración de navegación: '),
    );
  }

  getNavigationConfig(): Promise<NavigationConfig> {
    // asObject runs before fromJson, so a body such as the text "ok" is rejected as unreadable and
    // reported with "Error inesperado: ".
    return this.request({ url: '/api/v1/config/navigation' }, (body) =>
      NavigationConfig.fromJson(asObject(body)),
    );
  }
}

export const navigationApiServiceProvider = atom(
  (get) => new NavigationApiService(get(apiClientProvider)),
);
