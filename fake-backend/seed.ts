import type {
  FakeTables,
  NavigationModuleRecord,
  TenantRecord,
  TenantSettingsRecord,
  UserRecord,
} from './db.ts';
import { seedCashTables } from './seed-cash.ts';
import { seedCatalogTables } from './seed-catalog.ts';
import { seedExpenseTables } from './seed-expenses.ts';
import { seedTaxTables } from './seed-tax.ts';

/** The one password of every demo account. */
export const DEMO_PASSWORD = 'demo1234';

/** Tenant ids of the demo businesses, one per vertical. */
export const DEMO_TENANTS = {
  resto: 'tenant-resto',
  moda: 'tenant-moda',
  salon: 'tenant-salon',
  autos: 'tenant-autos',
} as const;

type DemoKey = keyof typeof DEMO_TENANTS;

interface ModuleSpec {
  code: string;
  name: string;
  icon: string;
  path: string;
  /** Switched off for the whole tenant. */
  inactive?: boolean;
  /** Not part of the tenant's plan: listed, but nobody may open it. */
  noAccess?: boolean;
  adminOnly?: boolean;
}

const FULL_PERMISSIONS = {
  can_view: true,
  can_view_own: true,
  can_create: true,
  can_edit: true,
  can_delete: true,
};

function modules(key: DemoKey, entries: ModuleSpec[]): NavigationModuleRecord[] {
  return entries.map((entry) => ({
    id: `mod-${key}-${entry.code}`,
    code: entry.code,
    name: entry.name,
    icon: entry.icon,
    path: entry.path,
    is_active: !entry.inactive,
    has_access: !entry.noAccess,
    permissions: { ...FULL_PERMISSIONS },
    granted_permissions: ['view', 'create', 'edit', 'delete'],
    adminOnly: entry.adminOnly ?? false,
  }));
}

// Shared entries of every vertical; each list below also holds, on purpose, a module that is
// switched off, one without access, one without a path and one whose code the shell does not group.
const DASHBOARD: ModuleSpec = { code: 'dashboard', name: 'Inicio', icon: 'home', path: '/home' };
const CASH_REGISTER: ModuleSpec = {
  code: 'cash_register',
  name: 'Caja',
  icon: 'account_balance_wallet',
  path: '/cash-register',
};
const EXPENSES: ModuleSpec = {
  code: 'expenses',
  name: 'Gastos',
  icon: 'dollar-sign',
  path: '/expenses',
};
const CATEGORIES: ModuleSpec = {
  code: 'categories',
  name: 'Categorías',
  icon: 'box',
  path: '/categories',
};
const PRODUCTS: ModuleSpec = {
  code: 'products',
  name: 'Productos',
  icon: 'inventory',
  path: '/products',
};
const INVENTORY: ModuleSpec = {
  code: 'inventory',
  name: 'Inventario',
  icon: 'box',
  path: '/inventory',
};
const STOCK_MOVEMENTS: ModuleSpec = {
  code: 'stock_movements',
  name: 'Movimientos',
  icon: 'clock',
  path: '/movements',
};
const SUPPLIERS: ModuleSpec = {
  code: 'suppliers',
  name: 'Proveedores',
  icon: 'truck',
  path: '/suppliers',
};
const PURCHASE_ORDERS: ModuleSpec = {
  code: 'purchase_orders',
  name: 'Órdenes de Compra',
  icon: 'receipt',
  path: '/purchase-orders',
};
const CUSTOMERS: ModuleSpec = {
  code: 'customers',
  name: 'Clientes',
  icon: 'users',
  path: '/customers',
};
const STAFF: ModuleSpec = {
  code: 'staff',
  name: 'Personal',
  icon: 'user-check',
  path: '/staff',
  adminOnly: true,
};
const REPORTS_NO_ACCESS: ModuleSpec = {
  code: 'reports',
  name: 'Reportes',
  icon: 'bar-chart-2',
  path: '/reports',
  noAccess: true,
};
const SETTINGS: ModuleSpec = {
  code: 'settings',
  name: 'Configuración',
  icon: 'settings',
  path: '/settings',
  adminOnly: true,
};
const POS_COUNTER: ModuleSpec = {
  code: 'pos',
  name: 'Punto de Venta',
  icon: 'shopping-cart',
  path: '/sales/new',
};

// Every tenant has the till and the catalogue, and ends its list with these.
const STORE_BASICS = [CASH_REGISTER, EXPENSES, CATEGORIES, PRODUCTS, INVENTORY];
const COMMON_TAIL = [CUSTOMERS, STAFF, REPORTS_NO_ACCESS, SETTINGS];

const NAVIGATION: Record<DemoKey, ModuleSpec[]> = {
  resto: [
    DASHBOARD,
    { ...POS_COUNTER, path: '/pos/sales' },
    { code: 'tables', name: 'Mesas', icon: 'table_restaurant', path: '/pos/tables' },
    { code: 'orders', name: 'Órdenes', icon: 'receipt_long', path: '/sales' },
    { code: 'kitchen', name: 'Cocina', icon: 'coffee', path: '' },
    { code: 'reservations', name: 'Reservas', icon: 'calendar', path: '/tables', inactive: true },
    ...STORE_BASICS,
    SUPPLIERS,
    PURCHASE_ORDERS,
    { code: 'delivery', name: 'Domicilios', icon: 'truck', path: '/sales' },
    ...COMMON_TAIL,
  ],
  moda: [
    DASHBOARD,
    POS_COUNTER,
    { code: 'layaway', name: 'Apartados', icon: 'wallet', path: '' },
    ...STORE_BASICS,
    STOCK_MOVEMENTS,
    SUPPLIERS,
    { ...PURCHASE_ORDERS, inactive: true },
    { code: 'gift_cards', name: 'Tarjetas de Regalo', icon: 'percent', path: '/sales' },
    ...COMMON_TAIL,
  ],
  salon: [
    DASHBOARD,
    POS_COUNTER,
    { code: 'appointments', name: 'Citas', icon: 'calendar-check', path: '/appointments' },
    { code: 'services', name: 'Servicios', icon: 'scissors', path: '/services' },
    { code: 'schedules', name: 'Horarios', icon: 'clock', path: '/schedules' },
    {
      code: 'commissions',
      name: 'Comisiones',
      icon: 'percent',
      path: '/commissions',
      adminOnly: true,
    },
    ...STORE_BASICS,
    { ...STOCK_MOVEMENTS, path: '' },
    { ...SUPPLIERS, inactive: true },
    {
      code: 'booking_portal',
      name: 'Portal de Reservas',
      icon: 'book-open',
      path: '/settings/general',
      adminOnly: true,
    },
    ...COMMON_TAIL,
  ],
  autos: [
    DASHBOARD,
    POS_COUNTER,
    { code: 'work_orders', name: 'Órdenes de Trabajo', icon: 'receipt_long', path: '' },
    { code: 'vehicles', name: 'Vehículos', icon: 'truck', path: '/customers', inactive: true },
    ...STORE_BASICS,
    STOCK_MOVEMENTS,
    SUPPLIERS,
    PURCHASE_ORDERS,
    { code: 'warranties', name: 'Garantías', icon: 'book', path: '/sales' },
    ...COMMON_TAIL,
  ],
};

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
    id: `user-${key}-${role}`,
    tenantId: DEMO_TENANTS[key],
    warehouseId: `wh-${key}-main`,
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

interface SettingsSpec {
  name: string;
  businessType: string;
  rfc: string;
  phone: string;
  domain?: string;
  defaultRate: number;
  autoApprove: boolean;
  colors: [primary: string, secondary: string, accent: string];
  description: string;
  address: string;
}

const SETTINGS_SPECS: Record<DemoKey, SettingsSpec> = {
  resto: {
    name: 'Resto Demo',
    businessType: 'food',
    rfc: '900123456-1',
    phone: '+57 601 555 0101',
    defaultRate: 5,
    autoApprove: false,
    colors: ['#B91C1C', '#2D3748', '#F59E0B'],
    description: 'Restaurante y bar de cocina colombiana.',
    address: 'Calle 85 # 12-34',
  },
  moda: {
    name: 'Moda Demo',
    businessType: 'fashion',
    rfc: '900234567-2',
    phone: '+57 601 555 0202',
    defaultRate: 3,
    autoApprove: false,
    colors: ['#7C3AED', '#1F2937', '#EC4899'],
    description: 'Ropa y calzado para toda la familia.',
    address: 'Carrera 13 # 93-40',
  },
  salon: {
    name: 'Salon Demo',
    businessType: 'beauty',
    rfc: '900345678-3',
    phone: '+57 601 555 0303',
    domain: 'salon-demo.reservas.quorvan.app',
    defaultRate: 15,
    autoApprove: true,
    colors: ['#DB2777', '#4A044E', '#F472B6'],
    description: 'Peluquería, barbería y estética.',
    address: 'Avenida 19 # 104-20',
  },
  autos: {
    name: 'Autos Demo',
    businessType: 'autoparts',
    rfc: '900456789-4',
    phone: '+57 601 555 0404',
    defaultRate: 2,
    autoApprove: false,
    colors: ['#1D4ED8', '#111827', '#F97316'],
    description: 'Repuestos y accesorios para vehículos.',
    address: 'Autopista Sur # 66-78',
  },
};

function settings(key: DemoKey): TenantSettingsRecord {
  const entry = SETTINGS_SPECS[key];
  const [primaryColor, secondaryColor, accentColor] = entry.colors;
  return {
    name: entry.name,
    businessType: entry.businessType,
    rfc: entry.rfc,
    phone: entry.phone,
    email: `contacto@${key}.demo`,
    website: `https://${key}.demo`,
    description: entry.description,
    address: entry.address,
    city: 'Bogotá',
    state: 'Cundinamarca',
    zipCode: '110111',
    currency: 'COP',
    timezone: 'America/Bogota',
    ...(entry.domain === undefined ? {} : { domain: entry.domain }),
    commissionSettings: { defaultRate: entry.defaultRate, autoApprove: entry.autoApprove },
    primaryColor,
    secondaryColor,
    accentColor,
    logoUrl: '',
  };
}

const KEYS = Object.keys(DEMO_TENANTS) as DemoKey[];

/** Builds fresh copies of every demo table; nothing is shared between two calls. */
export function seedTables(): FakeTables {
  return {
    tenants: new Map(tenants().map((t) => [t.id, t])),
    users: new Map(users().map((u) => [u.id, u])),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    navigation: new Map(KEYS.map((key) => [DEMO_TENANTS[key], modules(key, NAVIGATION[key])])),
    tenantSettings: new Map(KEYS.map((key) => [DEMO_TENANTS[key], settings(key)])),
    deviceTokens: new Map(),
    ...seedCashTables(),
    ...seedCatalogTables(),
    ...seedExpenseTables(),
    ...seedTaxTables(DEMO_TENANTS),
  };
}
