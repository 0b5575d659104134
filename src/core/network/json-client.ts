import axios, { type AxiosInstance } from 'axios';
import { settings } from '../config/settings';
import { attachRequestLog } from './request-log';

const TIMEOUT_MS = 30_000;

/**
 * An HTTP client for the backend's JSON API: its base address, 30-second time-outs, JSON headers and
 * replies, statuses 200–299 succeed (any other status is a failure that carries the reply), and the
 * development-only request log with secrets masked.
 */
export function createJsonClient(baseURL: string = settings.apiBaseUrl): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
  });
  attachRequestLog(client);
  return client;
}
