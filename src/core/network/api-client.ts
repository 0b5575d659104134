import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { settings } from '../config/settings';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import {
  SecureStorageService,
  secureStorageServiceProvider,
} from '../storage/secure-storage-service';
import { createJsonClient } from './json-client';
import { TabSession, tabSessionProvider } from './tab-session';
import { TokenRefresher, tokenRefresherProvider } from './token-refresher';

/** The tab's session and renewal the client shares with the rest of the app. */
export interface ApiClientParts {
  readonly session?: TabSession;
  readonly refresher?: TokenRefresher;
}

/**
 * The one HTTP client of every REST client: the JSON client of the backend with the authentication
 * interceptor. Axios runs request interceptors in the reverse order of registration, so the request
 * log (registered first, by `createJsonClient`) sees each request after the interceptor added its
 * headers. Without `parts` the client has a session and a renewal of its own.
 */
export function createApiClient(
  storage: SecureStorageService,
  baseURL: string = settings.apiBaseUrl,
  parts: ApiClientParts = {},
): AxiosInstance {
  const client = createJsonClient(baseURL);
  const session = parts.session ?? new TabSession();
  const refresher = parts.refresher ?? new TokenRefresher(storage, session, baseURL);
  new AuthInterceptor(storage, client, refresher, session).attach();
  return client;
}

/** The shared client, built once and kept for the life of the app. */
export const apiClientProvider = atom<AxiosInstance>((get) =>
  createApiClient(get(secureStorageServiceProvider), settings.apiBaseUrl, {
    session: get(tabSessionProvider),
    refresher: get(tokenRefresherProvider),
  }),
);
