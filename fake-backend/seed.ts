import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import { DEMO_TENANTS, demoUserId, demoWarehouseId, type DemoKey } from './demo-tenants.ts';
import { seedAppointmentTables } from './seed-appointments.ts';
import { seedCashTables } from './seed-cash.ts';
import { seedCatalogTables } from './seed-catalog.ts';
import { seedCustomerTables, type DemoStaff } from './seed-customers.ts';
import { seedExpenseTables } from './seed-expenses.ts';
import { seedNavigationTables } from './seed-navigation.ts';
import { seedOrderTables } from './seed-orders.ts';
import { seedScheduleTables } from './seed-schedules.ts';
import { seedCommissionTables } from './seed-commissions.ts';
import { seedSettingsTables } from './seed-settings.ts';
import { seedStaffTables } from './seed-staff.ts';
import { seedTableTables } from './seed-tables.ts';
import { seedTaxTables } from './seed-tax.ts';

/** The one password of every demo account. */
export const DEMO_PASSWORD = 'demo1234';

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

interface RefreshTokenRecord {
  token: string;
  userId: string;
  tenantId: string;
}

/** A device token registered for push messages; a token belongs to the user who posted it last. */
interface DeviceTokenRecord {
  token: string;
  platform: string;
  userId: string;
  tenantId: string;
  /** ISO-8601 instant of the last registration. */
  registeredAt: string;
}

function tenants(): TenantRecord[] {
  return [
    {
      id: DEMO_TENANTS.resto,
      name: 'Resto Demo',
      licenseType: 'food',
      status: 'active',
      subscriptionPlan: 'pro',
      features: { tables: true, kitchen_display: true, delivery: true },
    },
    {
      id: DEMO_TENANTS.moda,
      name: 'Moda Demo',
      licenseType: 'fashion',
      status: 'active',
      subscriptionPlan: 'basic',
      features: { layaway: true, variants: true },
    },
    {
      id: DEMO_TENANTS.salon,
      name: 'Salon Demo',
      licenseType: 'beauty',
      status: 'active',
      subscriptionPlan: 'premium',
      features: { online_booking: true, commissions: true },
    },
    {
      // The server's own spelling of the auto-parts vertical (the app reads it case-insensitively).
      id: DEMO_TENANTS.autos,
      name: 'Autos Demo',
      licenseType: 'autoparts',
      status: 'active',
      subscriptionPlan: 'pro',
      features: { work_orders: true, vehicles: false },
    },
  ];
}

function user(
  key: DemoKey,
  role: string,
  email: string,
  firstName: string,
  lastName: string,
  isAdmin: boolean,
): UserRecord {
  return {
    id: demoUserId(key, role),
    tenantId: DEMO_TENANTS[key],
    warehouseId: demoWarehouseId(key),
    email,
    password: DEMO_PASSWORD,
    firstName,
    lastName,
    isAdmin,
    roles: [role],
  };
}

function users(): UserRecord[] {
  return [
    user('resto', 'admin', 'admin@resto.demo', 'Camila', 'Restrepo', true),
    user('resto', 'waiter', 'mesero@resto.demo', 'Andrés', 'Gómez', false),
    user('moda', 'admin', 'admin@moda.demo', 'Valentina', 'Ríos', true),
    user('salon', 'admin', 'admin@salon.demo', 'Laura', 'Martínez', true),
    user('salon', 'stylist', 'estilista@salon.demo', 'Daniela', 'Ortiz', false),
    user('autos', 'admin', 'admin@autos.demo', 'Carlos', 'Mejía', true),
  ];
}

/**
 * Builds fresh copies of every table, each area's seed spread in; nothing is shared between two
 * calls. The database's tables, and their types, are exactly what this returns.
 */
export function seedTables(sizes: SeedSizes = DEMO_SIZES) {
  const people = users();
  const staff: DemoStaff[] = people.map((u) => ({
    id: u.id,
    tenant_id: u.tenantId,
    first_name: u.firstName,
    last_name: u.lastName,
  }));
  const catalog = seedCatalogTables(sizes);
  const customers = seedCustomerTables(staff, sizes);
  const orderTables = seedOrderTables(sizes);
  return {
    tenants: new Map(tenants().map((t) => [t.id, t])),
    users: new Map(people.map((u) => [u.id, u])),
    accessTokens: new Map<string, AccessTokenRecord>(),
    refreshTokens: new Map<string, RefreshTokenRecord>(),
    /** Registered device tokens by token text. */
    deviceTokens: new Map<string, DeviceTokenRecord>(),
    ...seedNavigationTables(),
    ...seedSettingsTables(),
    ...seedCashTables(),
    ...catalog,
    ...customers,
    ...seedAppointmentTables(catalog, customers, staff),
    ...seedExpenseTables(),
    ...seedTaxTables(),
    ...seedStaffTables(),
    ...orderTables,
    ...seedTableTables(orderTables.orders),
    ...seedScheduleTables(),
    ...seedCommissionTables(),
  };
}
