import { pathOf } from '@/core/utils/path';

/**
 * The paths of the route table, one builder per route. Screens and the page shell navigate only
 * through these, so a path is written once; an id is always encoded as one path segment, so no id
 * can lead to another route. Routes that carry an extra object build it here and read it back in
 * the route table, which keeps the keys of each extra in one place.
 */

/** A path together with the navigation's extra object (the location state). */
export interface RouteTo {
  readonly path: string;
  /** Texts, and lists of JSON objects (the service lines an appointment hands to the POS ticket). */
  readonly extra?: Readonly<Record<string, ExtraValue>>;
}

/** A value of an extra object: kept in the browser's history, so plain data only. */
export type ExtraValue = string | readonly Readonly<Record<string, unknown>>[];

/** Where a navigation leads: a path, or a path with its extra object. */
export type Destination = string | RouteTo;

export function destinationPath(to: Destination): string {
  return typeof to === 'string' ? to : to.path;
}

export function destinationExtra(to: Destination): RouteTo['extra'] {
  return typeof to === 'string' ? undefined : to.extra;
}

/** What the login screen gets from the pre-login step. */
export interface LoginExtra {
  readonly email: string;
  readonly tenantId: string;
  readonly tenantName: string;
  /** Kept in the extra object for the screens that read it; the login screen does not. */
  readonly licenseType?: string;
}

/** The table and order the POS ticket opens with; each may be absent. */
export interface SaleTicketExtra {
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly orderId?: string;
  /** The appointment being charged, its customer and its stylist (the staff of the order). */
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
  /** Lines to start the cart with, each in the sale line's JSON form. */
  readonly initialItems?: readonly Readonly<Record<string, unknown>>[];
}

/** Copies the present values only, under their wire keys. */
function extraOf(
  values: Readonly<Record<string, ExtraValue | undefined>>,
): Record<string, ExtraValue> {
  const extra: Record<string, ExtraValue> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) extra[key] = value;
  return extra;
}

function asObject(state: unknown): Readonly<Record<string, unknown>> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const routes = {
  splash: () => '/splash',
  preLogin: () => '/pre-login',
  login: (extra: LoginExtra): RouteTo => ({
    path: '/login',
    extra: extraOf({
      email: extra.email,
      tenant_id: extra.tenantId,
      tenant_name: extra.tenantName,
      license_type: extra.licenseType,
    }),
  }),
  home: () => '/home',
  categories: () => '/categories',
  products: () => '/products',
  inventory: () => '/inventory',
  movements: () => '/movements',
  sales: () => '/sales',
  saleNew: (extra: SaleTicketExtra = {}): RouteTo => ({
    path: '/sales/new',
    extra: extraOf({
      table_id: extra.tableId,
      table_number: extra.tableNumber,
      order_id: extra.orderId,
      appointment_id: extra.appointmentId,
      customer_id: extra.customerId,
      staff_id: extra.staffId,
      initial_items: extra.initialItems,
    }),
  }),
  saleDetail: (saleId: string) => pathOf('/sales', saleId),
  saleReceipt: (saleId: string) => pathOf('/sales', saleId, 'receipt'),
  suppliers: () => '/suppliers',
  purchaseOrders: () => '/purchase-orders',
  purchaseOrderNew: () => '/purchase-orders/new',
  purchaseOrderDetail: (orderId: string) => pathOf('/purchase-orders', orderId),
  customers: () => '/customers',
  staff: () => '/staff',
  appointments: () => '/appointments',
  appointmentNew: () => '/appointments/new',
  appointmentEdit: (appointmentId: string) => pathOf('/appointments', appointmentId, 'edit'),
  schedules: () => '/schedules',
  tables: () => '/tables',
  services: () => '/services',
  commissions: () => '/commissions',
  settings: () => '/settings',
  settingsUsers: () => '/settings/users',
  settingsRoles: () => '/settings/roles',
  settingsTaxes: () => '/settings/taxes',
  settingsGeneral: () => '/settings/general',
  cashRegister: () => '/cash-register',
  cashRegisterOpen: () => '/cash-register/open',
  cashRegisterHistory: () => '/cash-register/history',
  cashRegisterDetail: (registerId: string) => pathOf('/cash-register', registerId),
  expenses: () => '/expenses',
  expenseNew: () => '/expenses/new',
  // The reports.
  reports: () => '/reports',
} as const;

/**
 * Older paths the route table still serves by sending them on to a current one. The page shell
 * opens some of them (the module paths, "Toma de Pedido", the general settings entry of "Más").
 */
export const legacyRoutes = {
  posTables: () => '/pos/tables',
  posInventoryStock: () => '/pos/inventory/stock',
  posInventoryCategories: () => '/pos/inventory/categories',
  posInventoryProducts: () => '/pos/inventory/products',
  posInventoryMovements: () => '/pos/inventory/movements',
  settingsBusiness: () => '/settings/business',
} as const;

/**
 * Paths the page shell opens that no route serves yet; a signed-in user sees the not-found page
 * with the address.
 */
export const unservedRoutes = {
  /** The POS button's way when the tenant has no usable "pos" module. */
  pos: () => '/pos',
  profile: () => '/settings/profile',
} as const;

/** The login route's parameters from the extra object; a missing key (or object) gives "". */
export function readLoginExtra(state: unknown): LoginExtra {
  const extra = asObject(state);
  return {
    email: textOf(extra.email) ?? '',
    tenantId: textOf(extra.tenant_id) ?? '',
    tenantName: textOf(extra.tenant_name) ?? '',
  };
}

/** The POS ticket's parameters from the optional extra object; other keys are not passed on. */
export function readSaleTicketExtra(state: unknown): SaleTicketExtra {
  const extra = asObject(state);
  return {
    tableId: textOf(extra.table_id),
    tableNumber: textOf(extra.table_number),
    orderId: textOf(extra.order_id),
    appointmentId: textOf(extra.appointment_id),
    customerId: textOf(extra.customer_id),
    staffId: textOf(extra.staff_id),
    initialItems: objectsOf(extra.initial_items),
  };
}

/** A list whose every entry is an object, else none. */
function objectsOf(value: unknown): readonly Readonly<Record<string, unknown>>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: unknown[] = value;
  return list.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    ? (list as Record<string, unknown>[])
    : undefined;
}
