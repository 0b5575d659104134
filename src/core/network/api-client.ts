import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { settings } from '../config/settings';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import {
  SecureStorageService,
  secureStorageServiceProvider,
} from '../storage/secure-storage-service';
import { createJsonClient } from './json-client';

/**
 * The one HTTP client of every REST client: the JSON client of the backend with the authentication
 * interceptor. Axios runs request interceptors in the reverse order of registration, so the request
 * log (registered first, by `createJsonClient`) sees each request after the interceptor added its
 * headers.
 */
export function createApiClient(
  storage: SecureStorageService,
  baseURL: string = settings.apiBaseUrl,
): AxiosInstance {
  const client = createJsonClient(baseURL);
  new AuthInterceptor(storage, client, baseURL).attach();
  return client;
}

/** The shared client, built once and kept for the life of the app. */
export const apiClientProvider = atom<AxiosInstance>((get) =>
  createApiClient(get(secureStorageServiceProvider)),
);
