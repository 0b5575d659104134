import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { SecureStorageService } from '../storage/secure-storage-service';
import { debugLog } from '../utils/debug-log';
import { isObject } from '../utils/json';
import { announceStoredSignInErased } from '../network/session-events';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the repeat of a request after a token refresh, so its own 401 is not refreshed again. */
    quorvanRepeat?: boolean;
  }
}

const AUTH_PATHS = ['/auth/login', '/auth/refresh', '/auth/pre-login'];
const TIMEOUT_MS = 30_000;

/** True when the path is one of the sign-in endpoints (a plain substring test). */
export function isAuthEndpoint(path: string | undefined): boolean {
  const p = path ?? '';
  return AUTH_PATHS.some((auth) => p.includes(auth));
}

/**
 * Adds the bearer token and the tenant id from encrypted storage to every request, and answers a
 * 401 of a non-auth request by renewing the tokens once and repeating the request. Reads storage on
 * every request, so a sign-in, sign-out or refresh takes effect on the next request.
 */
export class AuthInterceptor {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly client: AxiosInstance,
    private readonly baseURL: string,
  ) {}

  attach(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (isAuthEndpoint(path)) {
      if (path.includes('/auth/login')) {
        const tenantId = await this.storage.getTenantId();
        if (tenantId && !config.headers.has('X-Tenant-ID'))
          config.headers.set('X-Tenant-ID', tenantId);
      }
      return config;
    }
    const token = await this.storage.getAccessToken();
    const tenantId = await this.storage.getTenantId();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    if (tenantId) config.headers.set('X-Tenant-ID', tenantId);
    return config;
  }

  async onError(error: unknown): Promise<unknown> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config;
    if (isAuthEndpoint(config.url) || config.quorvanRepeat) throw error;

    const token = await this.refreshToken();
    if (token === undefined) throw error;

    config.headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this.client.request({ ...config, quorvanRepeat: true });
    } catch (repeatError) {
      // Only a repeat refused as unauthorised means the stored sign-in is no longer valid. Any other
      // failure of the repeat (a 4xx, a 500, a time-out) is that request's own outcome: it reaches
      // the caller as it is and the stored sign-in stays.
      if (repeatError instanceof AxiosError && repeatError.response?.status === 401) {
        await this.storage.clearAll();
        announceStoredSignInErased();
        throw error;
      }
      throw repeatError;
    }
  }

  /** A new access token from the stored refresh token, or undefined when it cannot be renewed. */
  async refreshToken(): Promise<string | undefined> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (!refreshToken) throw new Error('No refresh token available');
      const fresh = axios.create({ baseURL: this.baseURL, timeout: TIMEOUT_MS });
      const reply = await fresh.post('/api/v1/auth/refresh', { refresh_token: refreshToken });
      if (reply.status !== 200) return undefined;
      const body: unknown = reply.data;
      if (!isObject(body)) throw new Error('La respuesta de renovación no es un objeto');
      const access = body.access_token;
      const refresh = body.refresh_token;
      if (access !== undefined && access !== null && typeof access !== 'string') {
        throw new Error('access_token no es texto');
      }
      if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
        throw new Error('refresh_token no es texto');
      }
      if (!access) return undefined;
      await this.storage.saveAccessToken(access);
      if (refresh) await this.storage.saveRefreshToken(refresh);
      debugLog('', '✅ Token refreshed successfully');
      return access;
    } catch (e) {
      debugLog('', `❌ Error refreshing token: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
