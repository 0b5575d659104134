import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../utils/debug-log';
import { toHttpFailure } from './http-failure';

/** The marker in front of every line of the request log. */
const REQUEST_LOG = '[HTTP] ';

function address(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/**
 * Logs every request (address, method, options, headers, body), reply (address, status, headers,
 * body) and failure (address, error, reply) in development builds. `debugLog` masks the
 * `Authorization` value and every password and token in bodies.
 */
export function attachRequestLog(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    debugLog(REQUEST_LOG, `→ ${config.method?.toUpperCase() ?? 'GET'} ${address(config)}`);
    debugLog(REQUEST_LOG, 'options', { params: config.params, timeout: config.timeout });
    debugLog(REQUEST_LOG, 'headers', { ...config.headers });
    if (config.data !== undefined) debugLog(REQUEST_LOG, 'body', config.data);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      debugLog(REQUEST_LOG, `← ${response.status} ${address(response.config)}`);
      debugLog(REQUEST_LOG, 'headers', { ...response.headers });
      debugLog(REQUEST_LOG, 'body', response.data);
      return response;
    },
    (error: unknown) => {
      const failure = toHttpFailure(error);
      debugLog(REQUEST_LOG, `✗ ${failure.path ?? '?'}`, `${failure.kind}: ${failure.message}`);
      if (failure.status !== undefined)
        debugLog(REQUEST_LOG, 'reply', failure.status, failure.body);
      return Promise.reject(error);
    },
  );
}
