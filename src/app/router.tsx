import { Suspense, type ReactNode } from 'react';
import { atom } from 'jotai';
import {
  Outlet,
  createBrowserRouter,
  redirect,
  useLocation,
  useParams,
  useRouteError,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { colors } from '@/core/config/colors';
import { authProvider, isRestoredSignIn } from '@/core/presentation/providers/auth-provider';
import type { AuthState } from '@/core/domain/auth-state';
import { PageStackHost } from '@/core/navigation/page-stack';
import { StackedRoute } from '@/core/navigation/stacked-route';
import { readLoginExtra, readSaleTicketExtra, routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { CenteredPage } from '@/shared/widgets/centered-page';
import { screens as S } from './route-screens';

/** Paths a signed-out user may stay on; a signed-in user on one of them goes to "/home". */
const SIGN_IN_PATHS = ['/splash', '/login', '/pre-login'];

/**
 * The global redirect, run before every navigation with the path part of the address and the
 * signed-in flag captured when the router was built. Gives the path to send to, or undefined to stay.
 */
export function globalRedirect(path: string, signedIn: boolean): string | undefined {
  if (SIGN_IN_PATHS.includes(path)) return signedIn ? '/home' : undefined;
  return signedIn ? undefined : '/pre-login';
}

/** Older paths (and the root) and the current path each sends to. */
export const PATH_REDIRECTS: Readonly<Record<string, string>> = {
  '/': '/splash',
  '/pos/sales': '/sales',
  '/pos/sales/new': '/sales/new',
  '/pos/inventory/categories': '/categories',
  '/pos/inventory/products': '/products',
  '/pos/inventory/stock': '/inventory',
  '/pos/inventory/movements': '/movements',
  '/pos/inventory/suppliers': '/suppliers',
  '/pos/inventory/purchase-orders': '/purchase-orders',
  '/pos/customers': '/customers',
  '/pos/staff': '/staff',
  '/pos/appointments': '/appointments',
  '/pos/appointments/new': '/appointments/new',
  '/pos/tables': '/tables',
  '/pos/suppliers': '/suppliers',
  '/pos/schedules': '/schedules',
  '/pos/commissions': '/commissions',
  '/pos/services': '/services',
  '/pos/cash-register': '/cash-register',
  '/pos/expenses': '/expenses',
  '/pos/expenses/new': '/expenses/new',
  '/beauty/appointments': '/appointments',
  '/beauty/staff-schedule': '/schedules',
  '/beauty/services': '/services',
  '/beauty/commissions': '/commissions',
  '/settings/business': '/settings/general',
};

/**
 * Where a navigation to `path` ends: the global redirect, then the entry's own redirect, then the
 * global redirect again for the new path.
 */
export function resolvePath(path: string, signedIn: boolean): string {
  const first = globalRedirect(path, signedIn) ?? path;
  const entry = PATH_REDIRECTS[first];
  if (entry === undefined) return first;
  return globalRedirect(entry, signedIn) ?? entry;
}

function LoginRoute() {
  const extra = readLoginExtra(useLocation().state);
  return (
    <S.LoginScreen email={extra.email} tenantId={extra.tenantId} tenantName={extra.tenantName} />
  );
}

function SaleTicketRoute() {
  const location = useLocation();
  // Each navigation opens its own ticket, even from one ticket to another.
  return <S.SaleTicketScreen key={location.key} {...readSaleTicketExtra(location.state)} />;
}

function useId(): string {
  return useParams().id ?? '';
}
const SaleDetailRoute = () => <S.SaleDetailScreen saleId={useId()} />;
const ReceiptRoute = () => <S.ReceiptScreen saleId={useId()} />;
const PurchaseOrderDetailRoute = () => <S.PurchaseOrderDetailScreen orderId={useId()} />;
const AppointmentEditRoute = () => <S.AppointmentFormScreen appointmentId={useId()} />;
const CashRegisterDetailRoute = () => <S.CashRegisterDetailScreen registerId={useId()} />;

export function NotFoundPage() {
  const location = useLocation();
  const { go } = useNavigator();
  return (
    <CenteredPage>
      <ErrorOutline sx={{ fontSize: 64, color: colors.brandRed }} aria-hidden />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Página no encontrada
      </Typography>
      <Typography color="text.secondary">{location.pathname + location.search}</Typography>
      <Button variant="contained" onClick={() => go(routes.home())}>
        Volver al inicio
      </Button>
    </CenteredPage>
  );
}

/** Shown when a screen's code cannot be loaded (offline) or a screen fails while drawing. */
function RouteError() {
  const error = useRouteError();
  return (
    <CenteredPage role="alert">
      <ErrorOutline sx={{ fontSize: 56, color: colors.brandRed }} aria-hidden />
      <Typography variant="h6" component="h1">
        No se pudo mostrar esta pantalla
      </Typography>
      <Typography color="text.secondary">
        {error instanceof Error && /fetch|import|module/i.test(error.message)
          ? 'Verifica tu conexión e intenta nuevamente.'
          : 'Ocurrió un error inesperado.'}
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Reintentar
      </Button>
    </CenteredPage>
  );
}

function ScreenFallback() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

function RootLayout() {
  return (
    <PageStackHost>
      <Suspense fallback={<ScreenFallback />}>
        <Outlet />
      </Suspense>
    </PageStackHost>
  );
}

type Entry =
  | {
      path: string;
      name: string;
      element: ReactNode;
      children?: RouteObject[];
      /** The children show above the screen, which stays mounted underneath. */
      stacked?: boolean;
    }
  | { path: string; redirectTo: string };

const screen = (
  path: string,
  name: string,
  element: ReactNode,
  children?: RouteObject[],
): Entry => ({
  path,
  name,
  element,
  children,
});
const child = (
  path: string,
  name: string,
  element: ReactNode,
  children?: RouteObject[],
): RouteObject =>
  children
    ? { path, children: [{ index: true, id: name, element }, ...children] }
    : { path, id: name, element };
const moved = (path: string): Entry => ({ path, redirectTo: PATH_REDIRECTS[path] });
/** A screen whose children show above it while it stays mounted (its filters survive them). */
const stackedScreen = (
  path: string,
  name: string,
  element: ReactNode,
  children: RouteObject[],
): Entry => ({ path, name, element, children, stacked: true });

/** The 51 top-level entries, in their declared order. */
export const ROUTE_TABLE: readonly Entry[] = [
  screen('/splash', 'splash', <S.SplashScreen />),
  screen('/pre-login', 'pre-login', <S.PreLoginScreen />),
  screen('/login', 'login', <LoginRoute />),
  moved('/'),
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

function toRoute(entry: Entry): RouteObject {
  if ('redirectTo' in entry) {
    const target = entry.redirectTo;
    return entry.path === '/'
      ? { index: true, loader: () => redirect(target) }
      : { path: entry.path.slice(1), loader: () => redirect(target) };
  }
  const path = entry.path.slice(1);
  if (!entry.children) return { path, id: entry.name, element: entry.element };
  if (entry.stacked) {
    return {
      path,
      element: <StackedRoute id={entry.name} screen={entry.element} />,
      children: [{ index: true, id: entry.name, element: null }, ...entry.children],
    };
  }
  return {
    path,
    children: [{ index: true, id: entry.name, element: entry.element }, ...entry.children],
  };
}

/** The route objects of a router whose signed-in flag is `signedIn`. */
export function buildRoutes(signedIn: boolean): RouteObject[] {
  return [
    {
      id: 'root',
      path: '/',
      element: <RootLayout />,
      errorElement: <RouteError />,
      // The global redirect runs before every navigation, also between children of the root.
      shouldRevalidate: () => true,
      loader: ({ request }: LoaderFunctionArgs) => {
        const path = new URL(request.url).pathname;
        const target = globalRedirect(path, signedIn);
        return target === undefined ? null : redirect(target);
      },
      children: [...ROUTE_TABLE.map(toRoute), { path: '*', element: <NotFoundPage /> }],
    },
  ];
}

/** An address of the browser: the URL's path, query and fragment, and the router's keys of its state. */
interface Address {
  readonly url: string;
  readonly state: unknown;
}

/** The address the page was opened (or reloaded) with; unknown until the first router is built. */
let openedWith: Address | undefined;
let current: ReturnType<typeof createBrowserRouter> | undefined;

/** The router's own keys of a history state (extra object, entry key and index), nothing else. */
function routerKeys(state: unknown): unknown {
  if (state === null || typeof state !== 'object') return null;
  const { usr, key, idx } = state as Record<string, unknown>;
  return { usr, key, idx };
}

function currentAddress(): Address {
  const { pathname, search, hash } = window.location;
  return { url: pathname + search + hash, state: routerKeys(window.history.state) };
}

/**
 * A router for one signed-in state. The first router of a page load starts at the address the page
 * was opened with ("/" leads to "/splash"). A sign-in restored from the device at start-up starts
 * there too, so a reload or a link opened while signed in keeps the user's place (through the
 * redirects). Every other change (a sign-in on the sign-in screens, a sign-out) starts again at
 * "/splash", dropping the old page stack.
 */
function createAppRouter(auth: AuthState) {
  if (openedWith === undefined) {
    openedWith = currentAddress();
  } else if (auth.isAuthenticated && isRestoredSignIn(auth)) {
    window.history.replaceState(openedWith.state, '', openedWith.url);
  } else {
    window.history.replaceState(null, '', routes.splash());
  }
  // The replaced router stops at once: a redirect it still has under way must not move the new one.
  current?.dispose();
  current = createBrowserRouter(buildRoutes(auth.isAuthenticated));
  return current;
}

/** Forgets the opened address, as a new page load does. */
export function resetRouterForTests(): void {
  openedWith = undefined;
  current = undefined;
}

/** The app's router, rebuilt on every change of the signed-in state. */
export const routerProvider = atom((get) => createAppRouter(get(authProvider)));
