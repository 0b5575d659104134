import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { requestOn, type RequestCall } from '@/core/network/request';
import type { JsonObject } from '@/core/utils/json';
import { TenantSettingsForm } from '../domain/tenant-settings-form';

const SETTINGS = '/api/v1/tenant/settings';

/**
 * The tenant settings as the general settings screen edits them. A failure's message is the
 * failure itself; the screen puts its own words before it.
 */
class TenantSettingsApiService {
  private readonly request: RequestCall;

  constructor(client: AxiosInstance) {
    this.request = requestOn(client, (f) => f.description);
  }

  getSettings(): Promise<TenantSettingsForm> {
    return this.request({ url: SETTINGS }, TenantSettingsForm.fromJson);
  }

  /** Sends the whole settings body; the reply is not read. */
  async updateSettings(body: JsonObject): Promise<void> {
    await this.request({ url: SETTINGS, method: 'PUT', data: body });
  }
}

export const tenantSettingsApiServiceProvider = atom(
  (get) => new TenantSettingsApiService(get(apiClientProvider)),
);
