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
  /** Texts, or (for the POS ticket's lines) a list of plain objects: all of it survives history. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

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

/** A line the POS ticket starts with, unsent (an appointment's service, say). */
export interface SaleTicketLine {
  readonly itemType: string;
  readonly itemId: string;
  readonly itemName: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

/**
 * What the POS ticket opens with; each may be absent. The floor and the table sheet give a table
 * (and its open order); the sales list reopens an order with its customer and staff; the agenda
 * charges an appointment with its customer, staff and either its order or its service lines.
 */
export interface SaleTicketExtra {
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly orderId?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
  /** Taken only when there is no order id. */
  readonly initialItems?: readonly SaleTicketLine[];
}

/** Copies the present values only, under their wire keys. */
function extraOf(values: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) extra[key] = value;
  return extra;
}

function asObject(state: unknown): Readonly<Record<string, unknown>> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A line as the extra object carries it: only its plain values, under wire keys. */
function lineExtraOf(line: SaleTicketLine): Record<string, string | number> {
  return {
    item_type: line.itemType,
    product_id: line.itemId,
    product_name: line.itemName,
    quantity: line.quantity,
    unit_price: line.unitPrice,
  };
}

/** A line read back from the extra object; anything malformed is no line. */
function lineOf(value: unknown): SaleTicketLine | undefined {
  const o = asObject(value);
  const [itemType, itemId, itemName] = [o.item_type, o.product_id, o.product_name].map(textOf);
  const { quantity, unit_price: unitPrice } = o;
  if (itemType === undefined || itemId === undefined || itemName === undefined) return undefined;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return undefined;
  if (typeof unitPrice !== 'number' || !Number.isFinite(unitPrice)) return undefined;
  return { itemType, itemId, itemName, quantity, unitPrice };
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
  saleNew: (extra: SaleTicketExtra = {}): RouteTo => {
    const texts = extraOf({
      table_id: extra.tableId,
      table_number: extra.tableNumber,
      order_id: extra.orderId,
      appointment_id: extra.appointmentId,
      customer_id: extra.customerId,
      staff_id: extra.staffId,
    });
    const lines = extra.orderId === undefined ? extra.initialItems : undefined;
    if (!lines?.length) return { path: '/sales/new', extra: texts };
    return { path: '/sales/new', extra: { ...texts, initial_items: lines.map(lineExtraOf) } };
  },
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
  const lines = Array.isArray(extra.initial_items)
    ? extra.initial_items.map(lineOf).filter((line) => line !== undefined)
    : [];
  return {
    tableId: textOf(extra.table_id),
    tableNumber: textOf(extra.table_number),
    orderId: textOf(extra.order_id),
    appointmentId: textOf(extra.appointment_id),
    customerId: textOf(extra.customer_id),
    staffId: textOf(extra.staff_id),
    initialItems: lines.length > 0 ? lines : undefined,
  };
}
