import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { settings } from '../config/settings';
import { AuthInterceptor } from '../interceptors/auth-interceptor';
import {
  SecureStorageService,
  secureStorageServiceProvider,
} from '../storage/secure-storage-service';
import { attachRequestLog } from './request-log';

const TIMEOUT_MS = 30_000;

/**
 * The one HTTP client of every REST client: the backend's base address, 30-second time-outs, JSON
 * headers, the authentication interceptor and the request log. Statuses 200–299 succeed; any other
 * status is a failure that carries the reply.
 */
export function createApiClient(
  storage: SecureStorageService,
  baseURL: string = settings.apiBaseUrl,
): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // Axios runs request interceptors in the reverse order of registration: registering the log
  // first makes it see each request after the interceptor has added its headers.
  attachRequestLog(client);
  new AuthInterceptor(storage, client, baseURL).attach();
  return client;
}

/** The shared client, built once and kept for the life of the app. */
export const apiClientProvider = atom<AxiosInstance>((get) =>
  createApiClient(get(secureStorageServiceProvider)),
);
