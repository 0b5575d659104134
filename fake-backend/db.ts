import { seedTables } from './seed.ts';
import type { CatalogTables } from './seed-catalog.ts';
import type { CashMovementRow, CashRegisterRow } from './seed-cash.ts';
import type { ExpenseTables } from './seed-expenses.ts';
import type { TaxConfigRecord, TaxRateRecord } from './seed-tax.ts';

/** A business. `licenseType` is the vertical as the server writes it ("food", "beauty", ...). */
export interface TenantRecord {
  id: string;
  name: string;
  licenseType: string;
  status: string;
  subscriptionPlan: string;
  features: Record<string, unknown>;
}

export interface UserRecord {
  id: string;
  tenantId: string;
  warehouseId: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  isAdmin: boolean;
  roles: string[];
}

/** An access token handed out by login or refresh. The token text is only a lookup key. */
export interface AccessTokenRecord {
  token: string;
  jti: string;
  userId: string;
  tenantId: string;
  /** Milliseconds since the epoch; a token past it answers 401. */
  expiresAt: number;
}

export interface RefreshTokenRecord {
  token: string;
  userId: string;
  tenantId: string;
}

export interface ModulePermissionsRecord {
  can_view: boolean;
  can_view_own: boolean;
  can_create: boolean;
  can_edit: boolean;
  can_delete: boolean;
}

/** A navigation module in its wire shape, plus whether only administrators may open it. */
export interface NavigationModuleRecord {
  id: string;
  code: string;
  name: string;
  icon: string;
  path: string;
  is_active: boolean;
  has_access: boolean;
  permissions: ModulePermissionsRecord;
  granted_permissions: string[];
  adminOnly: boolean;
}

/** The tenant settings document in its wire format (camelCase keys), stored as sent. */
export type TenantSettingsRecord = Record<string, unknown>;

/** A device token registered for push messages; a token belongs to the user who posted it last. */
export interface DeviceTokenRecord {
  token: string;
  platform: string;
  userId: string;
  tenantId: string;
  /** ISO-8601 instant of the last registration. */
  registeredAt: string;
}

/** Everything the seed builds; `reset()` replaces all of it with fresh copies. */
export interface FakeTables extends CatalogTables, ExpenseTables {
  tenants: Map<string, TenantRecord>;
  users: Map<string, UserRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** Navigation modules per tenant id, in the order the server lists them. */
  navigation: Map<string, NavigationModuleRecord[]>;
  /** Tenant settings per tenant id. */
  tenantSettings: Map<string, TenantSettingsRecord>;
  /** Registered device tokens by token text. */
  deviceTokens: Map<string, DeviceTokenRecord>;
  /** Cash registers by id, and the movements of each register id (oldest first). */
  cashRegisters: Map<string, CashRegisterRow>;
  cashMovements: Map<string, CashMovementRow[]>;
  /** Fiscal configuration per tenant id (none until an administrator saves one). */
  taxConfigs: Map<string, TaxConfigRecord>;
  /** Tax rates per tenant id, in the order they were created. */
  taxRates: Map<string, TaxRateRecord[]>;
}

/** The in-memory database of one fake backend. */
export class FakeDb implements FakeTables {
  tenants!: Map<string, TenantRecord>;
  users!: Map<string, UserRecord>;
  accessTokens!: Map<string, AccessTokenRecord>;
  refreshTokens!: Map<string, RefreshTokenRecord>;
  navigation!: Map<string, NavigationModuleRecord[]>;
  tenantSettings!: Map<string, TenantSettingsRecord>;
  deviceTokens!: Map<string, DeviceTokenRecord>;
  cashRegisters!: Map<string, CashRegisterRow>;
  cashMovements!: Map<string, CashMovementRow[]>;
  taxConfigs!: Map<string, TaxConfigRecord>;
  taxRates!: Map<string, TaxRateRecord[]>;
  products!: CatalogTables['products'];
  categories!: CatalogTables['categories'];
  stockMovements!: CatalogTables['stockMovements'];
  suppliers!: CatalogTables['suppliers'];
  purchaseOrders!: CatalogTables['purchaseOrders'];
  expenseCategories!: ExpenseTables['expenseCategories'];
  expenses!: ExpenseTables['expenses'];
  /** When true a refresh token stays valid after use; by default each one works once. */
  refreshTokensReusable = false;

  constructor() {
    this.reset();
  }

  /** Throws away every change and issued token and starts again from the demo seed. */
  reset(): void {
    Object.assign(this, seedTables());
    this.refreshTokensReusable = false;
  }

  /** E-mail lookup ignores case and surrounding blanks, as people type addresses loosely. */
  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /** Makes every access token issued so far answer 401; later sign-ins and refreshes work. */
  expireAccessTokens(): number {
    const now = Date.now();
    for (const record of this.accessTokens.values())
      record.expiresAt = Math.min(record.expiresAt, now - 1);
    return this.accessTokens.size;
  }
}
