import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { SecureStorageService } from '../storage/secure-storage-service';
import type { TabSession } from '../network/tab-session';
import type { TokenRefresher } from '../network/token-refresher';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the repeat of a request after a token refresh, so its own 401 is not refreshed again. */
    quorvanRepeat?: boolean;
  }
}

const AUTH_PATHS = ['/auth/login', '/auth/refresh', '/auth/pre-login'];

/** True when the path is one of the sign-in endpoints (a plain substring test). */
function isAuthEndpoint(path: string | undefined): boolean {
  const p = path ?? '';
  return AUTH_PATHS.some((auth) => p.includes(auth));
}

/** The token of an `Authorization` value "Bearer <token>", or undefined. */
function bearerOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return undefined;
  return value.slice('Bearer '.length);
}

/**
 * Adds the bearer token and the tenant id from encrypted storage to every request, and answers a
 * 401 of a non-auth request with the shared renewal and one repeat. Reads storage on every
 * request, so a sign-in, sign-out or refresh takes effect on the next request; a request of a tab
 * whose stored sign-in was replaced by another tab is never sent (see `TabSession`).
 */
export class AuthInterceptor {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly client: AxiosInstance,
    private readonly refresher: TokenRefresher,
    private readonly session: TabSession,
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
    const { accessToken, tenantId } = await this.session.credentials(this.storage);
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
    if (tenantId) config.headers.set('X-Tenant-ID', tenantId);
    return config;
  }

  async onError(error: unknown): Promise<unknown> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config;
    if (isAuthEndpoint(config.url) || config.quorvanRepeat) throw error;

    // Requests that meet a 401 together share one renewal and are each repeated once. A token
    // taken from storage (renewed by an earlier request or another tab) may have expired since:
    // its repeat refused, it is renewed for real once and the request repeated with that token.
    let sent = bearerOf(config.headers.get('Authorization'));
    for (let turn = 1; ; turn += 1) {
      const outcome = await this.refresher.renew(sent);
      if (outcome.kind !== 'renewed') throw error;
      config.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
      try {
        return await this.client.request({ ...config, quorvanRepeat: true });
      } catch (repeatError) {
        // Only a repeat refused as unauthorised means the stored sign-in may no longer be valid.
        // Any other failure of the repeat (a 4xx, a 500, a time-out) is that request's own
        // outcome: it reaches the caller as it is and the stored sign-in stays.
        if (!(repeatError instanceof AxiosError) || repeatError.response?.status !== 401) {
          throw repeatError;
        }
        if (!outcome.reused || turn > 1) {
          await this.refresher.eraseSession();
          throw error;
        }
        sent = outcome.accessToken;
      }
    }
  }
}
