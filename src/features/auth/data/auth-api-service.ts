import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { settings } from '@/core/config/settings';
import { createJsonClient } from '@/core/network/json-client';
import { bodyText, toHttpFailure } from '@/core/network/http-failure';
import { AppException } from '@/core/utils/app-exception';
import { isObject, type JsonObject } from '@/core/utils/json';
import { PreLoginResponse } from '../domain/pre-login-response';

function detailOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The client of the two sign-in requests. It has its own HTTP client: sign-in requests carry no
 * bearer token and their 401 is never answered with a token refresh.
 */
export class AuthApiService {
  private readonly client: AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client = client ?? AuthApiService.createClient();
  }

  /** A sign-in client: 30-second time-outs, JSON headers, development-only masked request log. */
  static createClient(baseURL: string = settings.apiBaseUrl): AxiosInstance {
    return createJsonClient(baseURL);
  }

  /** Finds the tenant of an e-mail address. Failures are `AppException`s with a Spanish message. */
  async preLogin(email: string): Promise<PreLoginResponse> {
    let data: unknown;
    try {
      const reply = await this.client.post('/api/v1/auth/pre-login', { email });
      data = reply.data;
    } catch (error) {
      const failure = toHttpFailure(error);
      if (failure.kind === 'badResponse') {
        throw new AppException(
          `Error del servidor: ${failure.status ?? ''} - ${bodyText(failure.body)}`,
          { cause: failure },
        );
      }
      if (failure.kind === 'timeout' || failure.kind === 'connection') {
        throw new AppException(`Error de conexión: ${failure.message}`, { cause: failure });
      }
      throw new AppException(`Error inesperado: ${failure.message}`, { cause: failure });
    }
    try {
      return PreLoginResponse.fromJson(data);
    } catch (error) {
      throw new AppException(`Error inesperado: ${detailOf(error)}`, { cause: error });
    }
  }

  /**
   * Exchanges e-mail, password and tenant for tokens and the user's record; returns the reply body
   * unread. An HTTP failure reaches the caller as an `HttpFailure` with its kind, status and reply.
   */
  async login(email: string, password: string, tenantId: string): Promise<JsonObject> {
    let data: unknown;
    try {
      const reply = await this.client.post(
        '/api/v1/auth/login',
        { email, password },
        { headers: { 'X-Tenant-ID': tenantId } },
      );
      data = reply.data;
    } catch (error) {
      throw toHttpFailure(error);
    }
    if (!isObject(data)) {
      throw new AppException('Error inesperado: la respuesta no es un objeto JSON');
    }
    return data;
  }
}

/** The sign-in client of the signed-in state; lives for the whole app. */
export const authApiServiceProvider = atom(() => new AuthApiService());
