import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { settings } from '@/core/config/settings';
import { createJsonClient } from '@/core/network/json-client';
import { quotedReplyMessages } from '@/core/network/quoted-reply-messages';
import { requestOn, type RequestCall } from '@/core/network/request';
import { asObject, type JsonObject } from '@/core/utils/json';
import { PreLoginResponse } from '../domain/pre-login-response';

/** The sign-in client's messages quote the reply of an error status as "Error del servidor: ". */
const authMessages = quotedReplyMessages('Error del servidor: ');

/**
 * The client of the two sign-in requests. It has its own HTTP client: sign-in requests carry no
 * bearer token and their 401 is never answered with a token refresh.
 */
export class AuthApiService {
  private readonly request: RequestCall;

  constructor(client?: AxiosInstance) {
    this.request = requestOn(client ?? AuthApiService.createClient(), authMessages);
  }

  /** A sign-in client: 30-second time-outs, JSON headers, development-only masked request log. */
  static createClient(baseURL: string = settings.apiBaseUrl): AxiosInstance {
    return createJsonClient(baseURL);
  }

  /** Finds the tenant of an e-mail address. */
  preLogin(email: string): Promise<PreLoginResponse> {
    return this.request(
      { url: '/api/v1/auth/pre-login', method: 'POST', data: { email } },
      PreLoginResponse.fromJson,
    );
  }

  /**
   * Exchanges e-mail, password and tenant for tokens and the user's record; returns the reply
   * object unread. A failure keeps its kind, status and reply, so the sign-in screen can tell the
   * cases apart.
   */
  login(email: string, password: string, tenantId: string): Promise<JsonObject> {
    return this.request(
      {
        url: '/api/v1/auth/login',
        method: 'POST',
        data: { email, password },
        headers: { 'X-Tenant-ID': tenantId },
      },
      (body) => asObject(body),
    );
  }
}

/** The sign-in client of the signed-in state; lives for the whole app. */
export const authApiServiceProvider = atom(() => new AuthApiService());
