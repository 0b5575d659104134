/*
 * Keeps the lazily loaded screens of the back office in one place and finds, for an address, the
 * screen to load ahead of time. The route table renders the members of the screens object, while
 * the path table points at the very same objects, so a preload started through a lookup concerns
 * the component that will later be rendered. Each import is written out as a literal path, which
 * lets the bundler split every screen into its own chunk, and the string beside it names the
 * export to take from that module. The path table must follow the route table: a top-level path
 * missing from it finds no screen by its exact address.
 */
import { PATH_REDIRECTS } from './route-entries';
import { lazyScreen } from './route-screens';

/** The screens of the signed-in part of the route table, each loaded when first shown. */
export const screens = {
  UnifiedDashboardScreen: lazyScreen(
    () => import('@/features/home/presentation/screens/unified-dashboard-screen'),
    'UnifiedDashboardScreen',
  ),
  CategoriesScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/categories-screen'),
    'CategoriesScreen',
  ),
  ProductsListScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/products-list-screen'),
    'ProductsListScreen',
  ),
  InventoryScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/inventory-screen'),
    'InventoryScreen',
  ),
  StockMovementsScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/stock-movements-screen'),
    'StockMovementsScreen',
  ),
  SalesScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/sales-screen'),
    'SalesScreen',
  ),
  SaleTicketScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/sale-ticket-screen'),
    'SaleTicketScreen',
  ),
  SaleDetailScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/sale-detail-screen'),
    'SaleDetailScreen',
  ),
  ReceiptScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/receipt-screen'),
    'ReceiptScreen',
  ),
  SuppliersScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/suppliers-screen'),
    'SuppliersScreen',
  ),
  PurchaseOrdersScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/purchase-orders-screen'),
    'PurchaseOrdersScreen',
  ),
  PurchaseOrderFormScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/purchase-order-form-screen'),
    'PurchaseOrderFormScreen',
  ),
  PurchaseOrderDetailScreen: lazyScreen(
    () => import('@/features/products/presentation/screens/purchase-order-detail-screen'),
    'PurchaseOrderDetailScreen',
  ),
  CustomersListScreen: lazyScreen(
    () => import('@/features/customers/presentation/screens/customers-list-screen'),
    'CustomersListScreen',
  ),
  StaffListScreen: lazyScreen(
    () => import('@/features/staff/presentation/screens/staff-list-screen'),
    'StaffListScreen',
  ),
  AppointmentsListScreen: lazyScreen(
    () => import('@/features/appointments/presentation/screens/appointments-list-screen'),
    'AppointmentsListScreen',
  ),
  AppointmentFormScreen: lazyScreen(
    () => import('@/features/appointments/presentation/screens/appointment-form-screen'),
    'AppointmentFormScreen',
  ),
  SchedulesListScreen: lazyScreen(
    () => import('@/features/schedules/presentation/screens/schedules-list-screen'),
    'SchedulesListScreen',
  ),
  TablesScreen: lazyScreen(
    () => import('@/features/tables/presentation/screens/tables-screen'),
    'TablesScreen',
  ),
  ServicesScreen: lazyScreen(
    () => import('@/features/services/presentation/screens/services-screen'),
    'ServicesScreen',
  ),
  CommissionsScreen: lazyScreen(
    () => import('@/features/commissions/presentation/screens/commissions-screen'),
    'CommissionsScreen',
  ),
  SettingsScreen: lazyScreen(
    () => import('@/features/settings/presentation/screens/settings-screen'),
    'SettingsScreen',
  ),
  TaxSettingsScreen: lazyScreen(
    () => import('@/features/settings/presentation/screens/tax-settings-screen'),
    'TaxSettingsScreen',
  ),
  GeneralSettingsScreen: lazyScreen(
    () => import('@/features/settings/presentation/screens/general-settings-screen'),
    'GeneralSettingsScreen',
  ),
  CashRegisterScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/cash-register-screen'),
    'CashRegisterScreen',
  ),
  CashRegisterOpenScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/cash-register-open-screen'),
    'CashRegisterOpenScreen',
  ),
  CashRegisterHistoryScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/cash-register-history-screen'),
    'CashRegisterHistoryScreen',
  ),
  CashRegisterDetailScreen: lazyScreen(
    () => import('@/features/sales/presentation/screens/cash-register-detail-screen'),
    'CashRegisterDetailScreen',
  ),
  ExpensesScreen: lazyScreen(
    () => import('@/features/expenses/presentation/screens/expenses-screen'),
    'ExpensesScreen',
  ),
  CreateExpenseScreen: lazyScreen(
    () => import('@/features/expenses/presentation/screens/create-expense-screen'),
    'CreateExpenseScreen',
  ),
  ReportsScreen: lazyScreen(
    () => import('@/features/reports/presentation/screens/reports-screen'),
    'ReportsScreen',
  ),
};

/** The screen each path of the route table opens on (the paths below it draw over it). */
const SCREEN_AT: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  '/home': screens.UnifiedDashboardScreen,
  '/categories': screens.CategoriesScreen,
  '/products': screens.ProductsListScreen,
  '/inventory': screens.InventoryScreen,
  '/movements': screens.StockMovementsScreen,
  '/sales': screens.SalesScreen,
  '/suppliers': screens.SuppliersScreen,
  '/purchase-orders': screens.PurchaseOrdersScreen,
  '/customers': screens.CustomersListScreen,
  '/staff': screens.StaffListScreen,
  '/appointments': screens.AppointmentsListScreen,
  '/schedules': screens.SchedulesListScreen,
  '/tables': screens.TablesScreen,
  '/services': screens.ServicesScreen,
  '/commissions': screens.CommissionsScreen,
  '/settings': screens.SettingsScreen,
  '/settings/users': screens.SettingsScreen,
  '/settings/roles': screens.SettingsScreen,
  '/settings/taxes': screens.TaxSettingsScreen,
  '/settings/general': screens.GeneralSettingsScreen,
  '/cash-register': screens.CashRegisterScreen,
  '/expenses': screens.ExpensesScreen,
  '/reports': screens.ReportsScreen,
};

/**
 * The screen a back-office address opens on, after its redirect: the one of its path in the route
 * table, else of its first segment ("/pos/sales/new" and "/sales/7" open on the sales); undefined
 * for an unknown one.
 */
export function screenAt(path: string): { preload(): Promise<unknown> } | undefined {
  // Old addresses are looked up whole, so a redirect applies only to an exact match, and its
  // target is not looked up a second time. An address without a redirect goes on unchanged. The
  // argument has to be a bare path: with a query attached, "/sales?x=1" would match neither the
  // redirects nor the screens.
  const current = PATH_REDIRECTS[path] ?? path;
  // A path starts with a slash, so splitting puts an empty string first and the first segment at
  // index 1: "/sales/7" gives "", "sales", "7" and so "/sales". For an empty path there is no
  // index 1, and the fallback makes the key "/", which has no screen.
  const top = `/${current.split('/')[1] ?? ''}`;
  // The full path is tried before its first segment, because some deeper paths have a screen of
  // their own: "/settings/taxes" must find the tax settings, not the general "/settings" entry.
  // "/cash-register/history" has no entry, so it falls to "/cash-register", the screen it is drawn
  // over. Object.hasOwn accepts only keys written in the table, not names that every object
  // inherits.
  for (const key of [current, top]) if (Object.hasOwn(SCREEN_AT, key)) return SCREEN_AT[key];
  // An unknown address is an ordinary result, not an error, so the caller has to handle undefined
  // before it calls preload.
  return undefined;
}
