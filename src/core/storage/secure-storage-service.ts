import { atom } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { getDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import type { SecureStore } from '@/platform/secure-store/secure-store';

const keys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  tenantId: 'tenant_id',
  warehouseId: 'warehouse_id',
  userEmail: 'user_email',
  userFirstName: 'user_first_name',
  userLastName: 'user_last_name',
  isAdmin: 'is_admin',
  roles: 'roles',
  navigationConfig: 'navigation_config',
  tenantConfig: 'tenant_config',
  tenantName: 'tenant_name',
  licenseType: 'license_type',
  features: 'features',
  subscriptionPlan: 'subscription_plan',
} as const;

/**
 * Typed access to the encrypted store of the signed-in state, the cached configurations, the
 * business name and vertical. Values are stored as given (callers encode JSON); only the admin
 * flag is converted. Store failures reach the caller unchanged. Every instance over the same
 * `SecureStore` sees the same values.
 */
export class SecureStorageService {
  constructor(private readonly store: SecureStore = getDefaultSecureStore()) {}

  getAccessToken(): Promise<string | null> {
    return this.store.read(keys.accessToken);
  }
  saveAccessToken(token: string): Promise<void> {
    return this.store.write(keys.accessToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(keys.refreshToken);
  }
  saveRefreshToken(token: string): Promise<void> {
    return this.store.write(keys.refreshToken, token);
  }

  getUserId(): Promise<string | null> {
    return this.store.read(keys.userId);
  }
  saveUserId(id: string): Promise<void> {
    return this.store.write(keys.userId, id);
  }

  getTenantId(): Promise<string | null> {
    return this.store.read(keys.tenantId);
  }
  saveTenantId(id: string): Promise<void> {
    return this.store.write(keys.tenantId, id);
  }

  getWarehouseId(): Promise<string | null> {
    return this.store.read(keys.warehouseId);
  }
  saveWarehouseId(id: string): Promise<void> {
    return this.store.write(keys.warehouseId, id);
  }

  getUserEmail(): Promise<string | null> {
    return this.store.read(keys.userEmail);
  }
  saveUserEmail(email: string): Promise<void> {
    return this.store.write(keys.userEmail, email);
  }

  getUserFirstName(): Promise<string | null> {
    return this.store.read(keys.userFirstName);
  }
  saveUserFirstName(name: string): Promise<void> {
    return this.store.write(keys.userFirstName, name);
  }

  getUserLastName(): Promise<string | null> {
    return this.store.read(keys.userLastName);
  }
  saveUserLastName(name: string): Promise<void> {
    return this.store.write(keys.userLastName, name);
  }

  /** True only for the stored text "true"; any other text, or none, is false. */
  async getIsAdmin(): Promise<boolean> {
    return (await this.store.read(keys.isAdmin)) === 'true';
  }
  saveIsAdmin(flag?: boolean): Promise<void> {
    return this.store.write(keys.isAdmin, flag === true ? 'true' : 'false');
  }

  /** The roles as the JSON array text they were saved with. */
  getRoles(): Promise<string | null> {
    return this.store.read(keys.roles);
  }
  saveRoles(json: string): Promise<void> {
    return this.store.write(keys.roles, json);
  }

  getNavigationConfig(): Promise<string | null> {
    return this.store.read(keys.navigationConfig);
  }
  saveNavigationConfig(json: string): Promise<void> {
    return this.store.write(keys.navigationConfig, json);
  }
  clearNavigationConfig(): Promise<void> {
    return this.store.delete(keys.navigationConfig);
  }

  getTenantConfig(): Promise<string | null> {
    return this.store.read(keys.tenantConfig);
  }
  saveTenantConfig(json: string): Promise<void> {
    return this.store.write(keys.tenantConfig, json);
  }

  getTenantName(): Promise<string | null> {
    return this.store.read(keys.tenantName);
  }
  saveTenantName(name: string): Promise<void> {
    return this.store.write(keys.tenantName, name);
  }

  /** The vertical exactly as the server wrote it. */
  getLicenseType(): Promise<string | null> {
    return this.store.read(keys.licenseType);
  }
  saveLicenseType(licenseType: string): Promise<void> {
    return this.store.write(keys.licenseType, licenseType);
  }

  /** Kept from the pre-login reply; nothing reads it back. */
  saveFeatures(json: string): Promise<void> {
    return this.store.write(keys.features, json);
  }
  saveSubscriptionPlan(plan: string): Promise<void> {
    return this.store.write(keys.subscriptionPlan, plan);
  }

  /** Erases the whole store (every key, not only these sixteen): signed-in state and caches. */
  clearAll(): Promise<void> {
    return this.store.deleteAll();
  }
}

/** A new `SecureStorageService` for as long as something watches it. */
export const secureStorageServiceProvider = autoDispose(atom(() => new SecureStorageService()));
