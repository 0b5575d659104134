import { Suspense } from 'react';
import { atom, type Atom } from 'jotai';
import {
  Outlet,
  createBrowserRouter,
  redirect,
  replace,
  useLocation,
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
import { readLoginExtra, routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { CenteredView } from '@/shared/widgets/centered-view';
import { PATH_REDIRECTS, moved, screen, type Entry } from './route-entries';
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

export function NotFoundPage() {
  const location = useLocation();
  const { go } = useNavigator();
  return (
    <CenteredView page>
      <ErrorOutline sx={{ fontSize: 64, color: colors.brandRed }} aria-hidden />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Página no encontrada
      </Typography>
      <Typography color="text.secondary">{location.pathname + location.search}</Typography>
      <Button variant="contained" onClick={() => go(routes.home())}>
        Volver al inicio
      </Button>
    </CenteredView>
  );
}

/** Shown when a screen's code cannot be loaded (offline) or a screen fails while drawing. */
/**
 * A whole-page failure whose "Reintentar" loads the page again: the browser keeps a module that
 * failed to download failed for the page's life, so only a new page downloads it again.
 */
export function ReloadPageView({ title, text }: { title: string; text: string }) {
  return (
    <CenteredView page role="alert">
      <ErrorOutline sx={{ fontSize: 56, color: colors.brandRed }} aria-hidden />
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Reintentar
      </Button>
    </CenteredView>
  );
}

function RouteError() {
  const error = useRouteError();
  return (
    <ReloadPageView
      title="No se pudo mostrar esta pantalla"
      text={
        error instanceof Error && /fetch|import|module/i.test(error.message)
          ? 'Verifica tu conexión e intenta nuevamente.'
          : 'Ocurrió un error inesperado.'
      }
    />
  );
}

/** The whole-page loading view of a screen (or of the routes) still on its way. */
export function ScreenFallback() {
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

/** The sign-in part of the route table: all a signed-out router needs. */
export const SIGN_IN_TABLE: readonly Entry[] = [
  screen('/splash', 'splash', <S.SplashScreen />),
  screen('/pre-login', 'pre-login', <S.PreLoginScreen />),
  screen('/login', 'login', <LoginRoute />),
  moved('/'),
];

/**
 * A redirect of the router's first navigation (the address the page was opened with, or the start
 * of a new router) takes that address's place in the history, so Back never returns to an address
 * that only sends on. Later navigations redirect before they reach the history, so they push.
 */
function redirectTo(target: string): Response {
  return current === undefined || !current.state.initialized ? replace(target) : redirect(target);
}

function toRoute(entry: Entry): RouteObject {
  if ('redirectTo' in entry) {
    const target = entry.redirectTo;
    return entry.path === '/'
      ? { index: true, loader: () => redirectTo(target) }
      : { path: entry.path.slice(1), loader: () => redirectTo(target) };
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

/**
 * The route objects of a router whose signed-in flag is `signedIn`: the sign-in part of the table,
 * then `backOffice` (none for a signed-out router, whose global redirect never lets it show one).
 */
export function buildRoutes(signedIn: boolean, backOffice: readonly Entry[] = []): RouteObject[] {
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
        return target === undefined ? null : redirectTo(target);
      },
      children: [
        ...[...SIGN_IN_TABLE, ...backOffice].map(toRoute),
        { path: '*', element: <NotFoundPage /> },
      ],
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
function createAppRouter(auth: AuthState, backOffice: readonly Entry[]) {
  if (openedWith === undefined) {
    openedWith = currentAddress();
  } else if (auth.isAuthenticated && isRestoredSignIn(auth)) {
    window.history.replaceState(openedWith.state, '', openedWith.url);
  } else {
    window.history.replaceState(null, '', routes.splash());
  }
  // The replaced router stops at once: a redirect it still has under way must not move the new one.
  current?.dispose();
  current = undefined;
  const router = createBrowserRouter(buildRoutes(auth.isAuthenticated, backOffice));
  // The screens of a replaced router can stay drawn a moment (while the new one's download);
  // whatever they still ask of it (a timer's "go to /home") moves nothing: its table, and its
  // signed-in flag, are no longer the app's.
  const navigate = router.navigate.bind(router);
  router.navigate = ((...args: Parameters<typeof navigate>) =>
    router === current ? navigate(...args) : Promise.resolve()) as typeof router.navigate;
  current = router;
  return router;
}

/** Forgets the opened address, as a new page load does. */
export function resetRouterForTests(): void {
  openedWith = undefined;
  current = undefined;
}

/** How far the back office's routes have come: a signed-in router is built once they are ready. */
export type BackOfficeRoutes =
  | { readonly state: 'idle' | 'loading' | 'failed' }
  | { readonly state: 'ready'; readonly table: readonly Entry[] };

const backOfficeAtom = atom<BackOfficeRoutes>({ state: 'idle' });
export const backOfficeRoutesProvider: Atom<BackOfficeRoutes> = backOfficeAtom;

const importBackOffice = () => import('./back-office-routes');

/**
 * Loads the back office's routes unless they are there or on their way. A `quiet` load (ahead of
 * any need) fails without a trace, so the next need tries again.
 */
export const loadBackOfficeRoutes = atom(
  null,
  async (get, set, { quiet = false }: { quiet?: boolean }) => {
    const now = get(backOfficeAtom).state;
    if (now === 'ready' || now === 'loading') return;
    set(backOfficeAtom, { state: 'loading' });
    try {
      const { BACK_OFFICE_TABLE } = await importBackOffice();
      set(backOfficeAtom, { state: 'ready', table: BACK_OFFICE_TABLE });
    } catch {
      set(backOfficeAtom, { state: quiet ? 'idle' : 'failed' });
    }
  },
);

/**
 * The app's router, rebuilt on every change of the signed-in state. A signed-in state has none
 * until the back office's routes are ready (`backOfficeRoutesProvider`); a signed-out one never
 * waits for them, and their loading never rebuilds its router.
 */
export const routerProvider = atom((get) => {
  const auth = get(authProvider);
  if (!auth.isAuthenticated) return createAppRouter(auth, []);
  const backOffice = get(backOfficeAtom);
  return backOffice.state === 'ready' ? createAppRouter(auth, backOffice.table) : undefined;
});
