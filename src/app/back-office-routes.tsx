/*
 * Declares the signed-in routes as data: each entry pairs a path and a name with a ready-made
 * element, and nested entries sit under the list screen they belong to. The elements are created
 * when this module is evaluated, but their components run only when rendered, so anything that
 * depends on the current address is read inside small wrapper components. Those take the id from
 * the path, or the ticket's extras from the navigation state, and hand them to the screen as
 * props. A top-level path added here also needs its entry in the preload table of
 * back-office-screens, which repeats these paths.
 */
import { useLocation, useParams } from 'react-router';
import { readSaleTicketExtra } from '@/core/navigation/routes';
import { screens as S } from './back-office-screens';
import { child, moved, screen, stackedScreen, type Entry } from './route-entries';

// The back office's routes, apart from the sign-in ones so that the sign-in screens load without
// them: a signed-in router is built once this module has arrived.

function SaleTicketRoute() {
  // React Router gives every navigation a fresh location key. Used as the React key, it makes
  // React discard the old ticket with its local state and mount a new one, where the same element
  // would otherwise just be updated. The extras travel in the navigation state, not in the
  // address, so that state is null when the address is typed in directly.
  const location = useLocation();
  // Each navigation opens its own ticket, even from one ticket to another.
  return <S.SaleTicketScreen key={location.key} {...readSaleTicketExtra(location.state)} />;
}

/**
 * Reads the ":id" part of the matched path, as a string; this is not React's own useId. Being a
 * hook, it can be called only while a component under the router renders, which is why the routes
 * below are components and not plain elements in the table.
 */
function useId(): string {
  // The empty string is there for a route without an ":id" part; the routes that use this hook all
  // have one.
  return useParams().id ?? '';
}
const SaleDetailRoute = () => <S.SaleDetailScreen saleId={useId()} />;
/**
 * The receipt's own path has no id. It is nested under ":id", and React Router passes a parent's
 * parameters down, so /sales/7/receipt gives "7".
 */
const ReceiptRoute = () => <S.ReceiptScreen saleId={useId()} />;
const PurchaseOrderDetailRoute = () => <S.PurchaseOrderDetailScreen orderId={useId()} />;
/**
 * The same form serves appointments-new, where it is rendered without an appointmentId.
 */
const AppointmentEditRoute = () => <S.AppointmentFormScreen appointmentId={useId()} />;
const CashRegisterDetailRoute = () => <S.CashRegisterDetailScreen registerId={useId()} />;

/** The signed-in part of the route table, after the sign-in part, in its declared order. */
export const BACK_OFFICE_TABLE: readonly Entry[] = [
  screen('/home', 'home', <S.UnifiedDashboardScreen />),
  screen('/categories', 'categories', <S.CategoriesScreen />),
  screen('/products', 'products', <S.ProductsListScreen />),
  screen('/inventory', 'inventory', <S.InventoryScreen />),
  screen('/movements', 'movements', <S.StockMovementsScreen />),
  screen('/sales', 'sales', <S.SalesScreen />, [
    child('new', 'sales-new', <SaleTicketRoute />),
    child(':id', 'sale-detail', <SaleDetailRoute />, [
      child('receipt', 'sale-receipt', <ReceiptRoute />),
    ]),
  ]),
  moved('/pos/sales'),
  moved('/pos/sales/new'),
  moved('/pos/inventory/categories'),
  moved('/pos/inventory/products'),
  moved('/pos/inventory/stock'),
  moved('/pos/inventory/movements'),
  screen('/suppliers', 'suppliers', <S.SuppliersScreen />),
  stackedScreen('/purchase-orders', 'purchase-orders', <S.PurchaseOrdersScreen />, [
    child('new', 'purchase-orders-new', <S.PurchaseOrderFormScreen />),
    child(':id', 'purchase-order-detail', <PurchaseOrderDetailRoute />),
  ]),
  moved('/pos/inventory/suppliers'),
  moved('/pos/inventory/purchase-orders'),
  screen('/customers', 'customers', <S.CustomersListScreen />),
  moved('/pos/customers'),
  screen('/staff', 'staff', <S.StaffListScreen />),
  moved('/pos/staff'),
  screen('/appointments', 'appointments', <S.AppointmentsListScreen />, [
    child('new', 'appointments-new', <S.AppointmentFormScreen />),
    child(':id/edit', 'appointment-edit', <AppointmentEditRoute />),
  ]),
  moved('/pos/appointments'),
  moved('/pos/appointments/new'),
  screen('/schedules', 'schedules', <S.SchedulesListScreen />),
  screen('/tables', 'tables', <S.TablesScreen />),
  moved('/pos/tables'),
  moved('/pos/suppliers'),
  moved('/pos/schedules'),
  moved('/pos/commissions'),
  moved('/pos/services'),
  moved('/beauty/appointments'),
  moved('/beauty/staff-schedule'),
  screen('/services', 'services', <S.ServicesScreen />),
  moved('/beauty/services'),
  screen('/commissions', 'commissions', <S.CommissionsScreen />),
  moved('/beauty/commissions'),
  screen('/settings', 'settings', <S.SettingsScreen />),
  moved('/settings/business'),
  screen('/settings/users', 'settings-users', <S.SettingsScreen />),
  screen('/settings/roles', 'settings-roles', <S.SettingsScreen />),
  screen('/settings/taxes', 'settings-taxes', <S.TaxSettingsScreen />),
  screen('/settings/general', 'settings-general', <S.GeneralSettingsScreen />),
  screen('/cash-register', 'cash-register', <S.CashRegisterScreen />, [
    child('open', 'cash-register-open', <S.CashRegisterOpenScreen />),
    child('history', 'cash-register-history', <S.CashRegisterHistoryScreen />),
    child(':id', 'cash-register-detail', <CashRegisterDetailRoute />),
  ]),
  moved('/pos/cash-register'),
  screen('/expenses', 'expenses', <S.ExpensesScreen />, [
    child('new', 'expenses-new', <S.CreateExpenseScreen />),
  ]),
  moved('/pos/expenses'),
  moved('/pos/expenses/new'),
  screen('/reports', 'reports', <S.ReportsScreen />),
];
