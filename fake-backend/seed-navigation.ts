/*
 * Builds the ordered list of navigation modules for each demo tenant. Modules that several tenants
 * use are declared once as constants; each tenant's list puts them together with its own entries
 * and overrides single fields by spreading a constant into a new object. `modules` then turns
 * these specs into full records, filling in the flags a spec leaves out, and the result is stored
 * under the tenant id rather than the short demo key.
 */
import { DEMO_KEYS, DEMO_TENANTS, type DemoKey } from './demo-tenants.ts';

interface ModulePermissionsRecord {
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

/**
 * The three flags are exceptions, so a spec without them yields an active module with access that
 * is not limited to administrators.
 */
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

/**
 * Shared as a template only. `modules` spreads it into a new object for each record, so changing
 * one module's permissions later does not change those of the others.
 */
const FULL_PERMISSIONS = {
  can_view: true,
  can_view_own: true,
  can_create: true,
  can_edit: true,
  can_delete: true,
};

/**
 * The id joins tenant key and module code, so a code may appear only once in a tenant's list. The
 * permissions are full for every record, even one that is inactive or has no access; those limits
 * show only in `is_active`, `has_access` and `adminOnly`, and a reader has to check them
 * separately.
 */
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
/**
 * Part of the common tail, so each tenant lists this module with `has_access` false while it stays
 * active.
 */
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
/**
 * The default path is the counter sale; the resto replaces it with its own path in its list.
 */
const POS_COUNTER: ModuleSpec = {
  code: 'pos',
  name: 'Punto de Venta',
  icon: 'shopping-cart',
  path: '/sales/new',
};

// Every tenant has the till and the catalogue, and ends its list with these.
const STORE_BASICS = [CASH_REGISTER, EXPENSES, CATEGORIES, PRODUCTS, INVENTORY];
/**
 * Order matters here as in the lists themselves, since these four close every tenant's navigation.
 */
const COMMON_TAIL = [CUSTOMERS, STAFF, REPORTS_NO_ACCESS, SETTINGS];

/**
 * Array order is the order of the final records. In an entry such as `{ ...POS_COUNTER, path:
 * '/pos/sales' }` the override must come after the spread, because the later property wins, and
 * the shared constant stays unchanged for the other tenants. Paths are not unique: the resto's
 * orders and delivery both use '/sales', so a module is identified by its code, not its path.
 */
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

/** The navigation modules of each demo tenant id, in the order the server lists them. */
export function seedNavigationTables() {
  // Each call builds a new map with new records, so changes made to one seeded set do not reach
  // the next.
  return {
    navigation: new Map<string, NavigationModuleRecord[]>(
      DEMO_KEYS.map((key) => [DEMO_TENANTS[key], modules(key, NAVIGATION[key])]),
    ),
  };
}
