import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AttachMoneyOutlined from '@mui/icons-material/AttachMoneyOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BookOutlined from '@mui/icons-material/BookOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import type { NavigationConfig, NavigationModule } from '@/core/domain/navigation-config';
import { legacyRoutes, routes, unservedRoutes } from '@/core/navigation/routes';

/** An icon component of the Material icon set. */
export type ModuleIcon = typeof CircleOutlined;

/** Where a module without a path of its own leads, by code. */
const PATH_BY_CODE: Readonly<Record<string, string>> = {
  dashboard: routes.home(),
  pos: routes.saleNew().path,
  inventory: legacyRoutes.posInventoryStock(),
  customers: routes.customers(),
  staff: routes.staff(),
  reports: routes.reports(),
  cash_register: routes.cashRegister(),
  expenses: routes.expenses(),
  suppliers: routes.suppliers(),
  categories: legacyRoutes.posInventoryCategories(),
  products: legacyRoutes.posInventoryProducts(),
  stock_movements: legacyRoutes.posInventoryMovements(),
  purchase_orders: routes.purchaseOrders(),
  appointments: routes.appointments(),
  schedules: routes.schedules(),
  staff_schedule: routes.schedules(),
  commissions: routes.commissions(),
  services: routes.services(),
  tables: routes.tables(),
};

/** The module's own path when it has one; else the usual path of its code; else "/" + code. */
export function resolveModulePath(module: NavigationModule): string {
  if (module.path !== '') return module.path;
  return Object.hasOwn(PATH_BY_CODE, module.code) ? PATH_BY_CODE[module.code] : `/${module.code}`;
}

/** The server's icon names (exact text) and the icon each one shows. */
const ICON_BY_NAME: Readonly<Record<string, ModuleIcon>> = {
  home: HomeOutlined,
  'shopping-cart': ShoppingCartOutlined,
  box: Inventory2Outlined,
  inventory: Inventory2Outlined,
  users: PeopleOutlined,
  'user-check': PersonOutlined,
  user: PersonOutlined,
  'bar-chart-2': BarChartOutlined,
  bar_chart: BarChartOutlined,
  settings: SettingsOutlined,
  'dollar-sign': AttachMoneyOutlined,
  truck: LocalShippingOutlined,
  receipt: ReceiptOutlined,
  percent: PercentOutlined,
  clock: AccessTimeOutlined,
  scissors: ContentCutOutlined,
  'calendar-check': CalendarTodayOutlined,
  phone: PhoneOutlined,
  table_restaurant: TableRestaurantOutlined,
  receipt_long: ReceiptLongOutlined,
  coffee: CoffeeOutlined,
  'book-open': MenuBookOutlined,
  book_open: MenuBookOutlined,
  book: BookOutlined,
  calendar: EventOutlined,
  wallet: AccountBalanceWalletOutlined,
  account_balance_wallet: AccountBalanceWalletOutlined,
  'account-balance-wallet': AccountBalanceWalletOutlined,
};

/** The icon of a module's icon name; a name the app does not know shows an outlined circle. */
export function iconFromCode(name: string): ModuleIcon {
  return Object.hasOwn(ICON_BY_NAME, name) ? ICON_BY_NAME[name] : CircleOutlined;
}

/**
 * The path the POS button opens outside the food vertical: that of the first accessible module
 * whose code is exactly "pos", when it has one; "/pos" otherwise (also without a configuration).
 */
export function posModulePath(config: NavigationConfig | null): string {
  const pos = config?.availableModules.find((m) => m.hasAccess && m.isActive && m.code === 'pos');
  return pos && pos.path !== '' ? pos.path : unservedRoutes.pos();
}

/** Codes the bottom bar already offers ("Inicio" and the POS button) in every vertical. */
const PRIMARY_CODES = ['dashboard', 'pos'];

/** Codes the sheet lists under its own settings entries instead. */
const SETTINGS_CODES = [
  'crm',
  'settings',
  'configuration',
  'configuracion',
  'taxes',
  'impuestos',
  'tax',
];

/** The accessible modules the sheet lists: not the bottom bar's own, nor the settings ones. */
export function secondaryModules(config: NavigationConfig | null): NavigationModule[] {
  if (!config) return [];
  return config.availableModules.filter(
    (m) =>
      m.hasAccess &&
      m.isActive &&
      !PRIMARY_CODES.includes(m.code) &&
      !SETTINGS_CODES.includes(m.code),
  );
}

interface ModuleGroup {
  readonly title: string;
  readonly codes: readonly string[];
}

const INVENTORY_GROUP: ModuleGroup = {
  title: 'Inventario',
  codes: ['categories', 'products', 'inventory', 'stock_movements', 'suppliers', 'purchase_orders'],
};
const GENERAL_GROUP: ModuleGroup = { title: 'General', codes: ['customers', 'staff', 'reports'] };
const TILL_GROUP: ModuleGroup = { title: 'POS', codes: ['cash_register', 'expenses'] };
const FASHION_GROUPS: readonly ModuleGroup[] = [
  { title: 'Ventas', codes: ['pos', 'layaway', 'cash_register', 'expenses'] },
  INVENTORY_GROUP,
];
const AUTO_GROUPS: readonly ModuleGroup[] = [
  { title: 'Taller', codes: ['work_orders', 'vehicles'] },
  { title: 'Ventas', codes: ['pos', 'cash_register', 'expenses'] },
  INVENTORY_GROUP,
];

/**
 * The groups of the sheet by the raw vertical text of the navigation configuration. The keys are
 * exact and case-sensitive: "Beauty" or "restaurant" have no groups.
 */
const GROUPS_BY_VERTICAL: Readonly<Record<string, readonly ModuleGroup[]>> = {
  beauty: [
    TILL_GROUP,
    {
      title: 'Salón',
      codes: [
        'appointments',
        'schedules',
        'staff_schedule',
        'staff-schedule',
        'staff_schedules',
        'commissions',
        'services',
      ],
    },
    INVENTORY_GROUP,
    GENERAL_GROUP,
  ],
  food: [
    { title: 'Restaurante', codes: ['tables', 'orders', 'reservations', 'kitchen'] },
    { title: 'Ventas', codes: ['pos', 'cash_register', 'expenses'] },
    INVENTORY_GROUP,
  ],
  resto_bar: [
    TILL_GROUP,
    {
      title: 'Restaurante',
      codes: ['tables', 'kitchen', 'recipes', 'menu', 'menu_public', 'reservations'],
    },
    INVENTORY_GROUP,
    GENERAL_GROUP,
  ],
  fashion: FASHION_GROUPS,
  moda: FASHION_GROUPS,
  auto: AUTO_GROUPS,
  autoparts: AUTO_GROUPS,
};

/** A part of the module sheet: an optional title over a non-empty list of modules. */
export interface ModuleSection {
  readonly title?: string;
  readonly modules: readonly NavigationModule[];
}

/**
 * The sections of the module sheet: the secondary modules by the groups of the configuration's
 * vertical text, in group order and received order within each, then an untitled section of those
 * no group took. A vertical without groups gives one untitled section of all of them.
 */
export function buildSections(config: NavigationConfig | null): ModuleSection[] {
  const modules = secondaryModules(config);
  const vertical = config?.tenantInfo.licenseType ?? '';
  const groups = Object.hasOwn(GROUPS_BY_VERTICAL, vertical) ? GROUPS_BY_VERTICAL[vertical] : [];
  const sections: ModuleSection[] = [];
  const placed = new Set<string>();
  for (const group of groups) {
    const members = modules.filter((m) => group.codes.includes(m.code));
    if (members.length === 0) continue;
    sections.push({ title: group.title, modules: members });
    members.forEach((m) => placed.add(m.code));
  }
  const rest = modules.filter((m) => !placed.has(m.code));
  if (rest.length > 0) sections.push({ modules: rest });
  return sections;
}
