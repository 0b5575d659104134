import { createElement, lazy, type ComponentType } from 'react';

/** A screen loaded on demand; `preload` starts loading it before it is first drawn. */
type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * Every screen of the route table, loaded on demand so each path downloads only its own screen
 * (the sign-in path never loads the back-office screens). A screen whose code has arrived is drawn
 * at once; only one still on its way suspends, so a preloaded first screen never flashes the
 * loading indicator.
 */
function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A failed download (offline) is tried again the next time the screen is wanted.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    return createElement(loaded ?? Suspending, props);
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}

export const screens = {
  SplashScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/splash-screen'),
    'SplashScreen',
  ),
  PreLoginScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/pre-login-screen'),
    'PreLoginScreen',
  ),
  LoginScreen: lazyScreen(
    () => import('@/features/auth/presentation/screens/login-screen'),
    'LoginScreen',
  ),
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
