import axios, { isAxiosError } from 'axios';
import { atom } from 'jotai';
import { settings } from '../config/settings';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '../storage/secure-storage-service';
import { debugLog } from '../utils/debug-log';
import { isObject } from '../utils/json';
import { announceStoredSignInErased } from './session-events';
import { tabSessionProvider, type TabSession } from './tab-session';

const REFRESH_PATH = '/api/v1/auth/refresh';
const TIMEOUT_MS = 30_000;
/** Replies by which the backend refuses a refresh token for good. */
const REFUSED_STATUSES = new Set([400, 401, 403]);
/** The lock that lets one tab of the origin at a time renew the shared tokens. */
const LOCK_NAME = 'quorvan-token-refresh';

/**
 * How an attempt to renew the access token ended: a new token, or one already renewed by someone
 * else and taken from storage (`reused`, never checked by the backend since); refused by the
 * backend, after which the stored sign-in has been erased; or failed for another reason (no reply,
 * an unreadable one, no refresh token), which leaves everything as it was.
 */
export type RefreshOutcome =
  | { readonly kind: 'renewed'; readonly accessToken: string; readonly reused: boolean }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

const FAILED: RefreshOutcome = { kind: 'failed' };

function withLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return task();
  return locks.request(LOCK_NAME, task) as Promise<T>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Renews the stored access token for everything that meets a 401: the shared HTTP client and the
 * live-event stream. One renewal runs at a time: whoever asks while one is running waits for it
 * and gets its outcome. Refresh tokens may be single-use, so a request whose token was already
 * replaced (by an earlier renewal, here or in another tab of the origin) gets the stored token
 * without a new refresh; across tabs a lock keeps the renewals apart where the browser has one.
 * A refusal erases the stored sign-in once, however many requests were waiting for it.
 */
export class TokenRefresher {
  private flight: Promise<RefreshOutcome> | undefined;
  private erasing: Promise<void> | undefined;

  constructor(
    private readonly storage: SecureStorageService,
    private readonly session: TabSession,
    private readonly baseURL: string = settings.apiBaseUrl,
  ) {}

  /** A valid token for a request that was sent with `sentToken` and answered 401. */
  renew(sentToken: string | undefined): Promise<RefreshOutcome> {
    this.flight ??= withLock(() => this.run(sentToken)).finally(() => {
      this.flight = undefined;
    });
    return this.flight;
  }

  /**
   * Ends this tab's sign-in because it cannot be renewed: unpins the tab, erases the store and
   * tells the signed-in state. Calls that overlap share one erasure.
   */
  eraseSession(): Promise<void> {
    this.erasing ??= (async () => {
      this.session.unpin();
      await this.storage.clearAll().catch(() => undefined);
      announceStoredSignInErased();
    })().finally(() => {
      this.erasing = undefined;
    });
    return this.erasing;
  }

  private async run(sentToken: string | undefined): Promise<RefreshOutcome> {
    try {
      const stored = await this.storage.getAccessToken();
      if (stored && stored !== sentToken) {
        return { kind: 'renewed', accessToken: stored, reused: true };
      }
      const refreshToken = await this.storage.getRefreshToken();
      if (!refreshToken) throw new Error('No refresh token available');
      return await this.refresh(refreshToken);
    } catch (error) {
      debugLog('', `❌ Error refreshing token: ${errorText(error)}`);
      return FAILED;
    }
  }

  private async refresh(refreshToken: string): Promise<RefreshOutcome> {
    const client = axios.create({ baseURL: this.baseURL, timeout: TIMEOUT_MS });
    let reply;
    try {
      reply = await client.post(REFRESH_PATH, { refresh_token: refreshToken });
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === undefined || !REFUSED_STATUSES.has(status)) throw error;
      return this.refused(refreshToken, status);
    }
    if (reply.status !== 200) return FAILED;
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
    if (!access) return FAILED;
    // Another tab may have signed in anew while the reply was on its way: its pair stays.
    if ((await this.storage.getRefreshToken()) !== refreshToken) return FAILED;
    await this.storage.saveAccessToken(access);
    if (refresh) await this.storage.saveRefreshToken(refresh);
    debugLog('', '✅ Token refreshed successfully');
    return { kind: 'renewed', accessToken: access, reused: false };
  }

  private async refused(refreshToken: string, status: number): Promise<RefreshOutcome> {
    // A tab without the lock may have used the same refresh token a moment earlier and stored
    // the new pair: that is a renewal, not a refusal of the session.
    const storedRefresh = await this.storage.getRefreshToken();
    const storedAccess = await this.storage.getAccessToken();
    if (storedRefresh && storedRefresh !== refreshToken && storedAccess) {
      return { kind: 'renewed', accessToken: storedAccess, reused: true };
    }
    debugLog('', `❌ Error refreshing token: HTTP ${status}`);
    await this.eraseSession();
    return { kind: 'refused' };
  }
}

/** The one renewal of the app, shared by the HTTP client and the live-event stream. */
export const tokenRefresherProvider = atom(
  (get) => new TokenRefresher(get(secureStorageServiceProvider), get(tabSessionProvider)),
);
tokenRefresherProvider.debugLabel = 'tokenRefresherProvider';
