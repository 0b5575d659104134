/*
 * Checks the routing rules from plain functions up to a live router on the browser's history. The
 * earlier parts compare redirects, route table and path builders with one another. The last part
 * opens an address with a chosen stored sign-in and follows the router as the signed-in state
 * changes. Its tests share a store made by openPage and released after each test, and a signed-in
 * router appears there only once the back office routes are loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { screen, waitFor } from '@testing-library/react';
import { matchRoutes } from 'react-router';
import { renderScreen } from '@/test/render-screen';
import { setupFakeBackend } from '@/test/fake-server';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { Auth, authProvider } from '@/core/presentation/providers/auth-provider';
import { AuthApiService } from '@/core/data/auth-api-service';
import { destinationPath, legacyRoutes, routes, unservedRoutes } from '@/core/navigation/routes';
import { BACK_OFFICE_TABLE } from './back-office-routes';
import { PATH_REDIRECTS } from './route-entries';
import {
  NotFoundPage,
  SIGN_IN_TABLE,
  buildRoutes,
  globalRedirect,
  loadBackOfficeRoutes,
  resolvePath,
  resetRouterForTests,
  routerProvider,
} from './router';

/**
 * The sign-in entries come first, and the order check below relies on that.
 */
const ROUTE_TABLE = [...SIGN_IN_TABLE, ...BACK_OFFICE_TABLE];

describe('the redirect', () => {
  // The expected path is the end of the whole chain. Signed in, "/" is sent to "/splash" and from
  // there to "/home". An unknown path such as "/nada" stays as it is for a signed-in user, which
  // leaves it to the not-found page.
  it.each([
    ['/splash', false, '/splash'],
    ['/splash', true, '/home'],
    ['/login', true, '/home'],
    ['/pre-login', false, '/pre-login'],
    ['/pos/sales', false, '/pre-login'],
    ['/', false, '/pre-login'],
    ['/', true, '/home'],
    ['/pos/inventory/stock', true, '/inventory'],
    ['/settings/business', true, '/settings/general'],
    ['/beauty/staff-schedule', true, '/schedules'],
    ['/nada', true, '/nada'],
    ['/reports', true, '/reports'],
  ])('%s (signed in: %s) ends at %s', (path, signedIn, expected) => {
    expect(resolvePath(path, signedIn)).toBe(expected);
  });

  it('leaves a signed-in user on other paths and a signed-out user on the sign-in paths', () => {
    // Undefined means that the path needs no redirect.
    expect(globalRedirect('/home', true)).toBeUndefined();
    expect(globalRedirect('/login', false)).toBeUndefined();
  });
});

describe('the route table', () => {
  it('declares its top-level entries in order, each path once', () => {
    const paths = ROUTE_TABLE.map((e) => e.path);
    // A set drops duplicates, so a path declared twice would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.slice(0, 5)).toEqual(['/splash', '/pre-login', '/login', '/', '/home']);
    expect(paths.at(-1)).toBe('/reports');
  });

  it('has a redirect entry for every older path', () => {
    const redirects = ROUTE_TABLE.filter((e) => 'redirectTo' in e).map((e) => e.path);
    // Both sides are sorted because only membership counts. A path in the map without an entry
    // fails, and so does a redirect entry missing from the map.
    expect(redirects.sort()).toEqual(Object.keys(PATH_REDIRECTS).sort());
  });
});

/** The name of the route table's entry that shows `path` to a signed-in user, if any. */
function routeNameOf(path: string): string | undefined {
  // matchRoutes lists the matches from the outermost route to the innermost, or gives null when
  // nothing fits. The last one is therefore the screen shown, and its id is the name given in the
  // table.
  const matches = matchRoutes(buildRoutes(true, BACK_OFFICE_TABLE), path) ?? [];
  const last = matches.at(-1)?.route;
  // The catch-all route matches anything, so landing on it counts as having no entry.
  return last?.path === '*' ? undefined : last?.id;
}

/**
 * Left unencoded, the slash would start a new segment and the question mark a query.
 */
const ID = 'a/b?c';

/** Every builder, called with an id that would leave its segment unless encoded. */
const built = Object.entries(routes).map(([name, build]) => {
  // The login builder takes an object and gets an empty one of the right shape. The others get the
  // id, which a builder without parameters ignores.
  const to = (build as (arg?: unknown) => Parameters<typeof destinationPath>[0])(
    name === 'login' ? { email: '', tenantId: '', tenantName: '' } : ID,
  );
  return [name, destinationPath(to)] as const;
});

describe('the route builders and the route table', () => {
  it.each(built)('%s (%s) leads to a route of the table', (_name, path) => {
    expect(routeNameOf(path)).toBeDefined();
  });

  it('encode an id as one segment', () => {
    // The slash becomes %2F and the question mark %3F, so the id stays between "/sales/" and
    // "/receipt".
    expect(routes.saleReceipt(ID)).toBe('/sales/a%2Fb%3Fc/receipt');
    expect(routeNameOf(routes.saleReceipt(ID))).toBe('sale-receipt');
    expect(routeNameOf(routes.appointmentEdit(ID))).toBe('appointment-edit');
  });

  it('name only older paths the table sends on, and paths it does not serve', () => {
    for (const build of Object.values(legacyRoutes)) {
      expect(Object.hasOwn(PATH_REDIRECTS, build())).toBe(true);
    }
    // These paths have builders but no entry, so they must fall through to the catch-all route.
    for (const build of Object.values(unservedRoutes)) expect(routeNameOf(build())).toBeUndefined();
  });
});

describe('the not-found page', () => {
  it('shows the address and goes to "/home" in its place', async () => {
    const { user, router } = renderScreen(<NotFoundPage />, '/nada');
    expect(screen.getByText('Página no encontrada')).toBeInTheDocument();
    expect(screen.getByText('/nada')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(await screen.findByRole('heading', { name: 'Pantalla /home' })).toBeInTheDocument();
    // Replacing keeps the unknown address out of the history, so going back does not return to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('where a new router starts', () => {
  setupFakeBackend();
  /** A stored sign-in with its navigation cached, so the restore asks the backend nothing. */
  const SESSION = { access_token: 'a', refresh_token: 'r', navigation_config: '{}' };
  let store: ReturnType<typeof createStore>;
  // Starts as a function that does nothing, so the cleanup can call it even if openPage has not
  // run.
  let stop: () => void = () => undefined;

  /** Opens the page at `url` with the secure store holding `stored`, and watches the router. */
  function openPage(url: string, stored: Record<string, string> = {}, state: unknown = null) {
    // The address, the router reset and the secure store must all be in place before the
    // subscription in the last step, which is what first brings the router to life.
    window.history.replaceState(state, '', url);
    resetRouterForTests();
    setDefaultSecureStore(new MemorySecureStore(stored));
    store = createStore();
    // Subscribing keeps the router atom mounted without a component, so it follows changes of the
    // signed-in state.
    stop = store.sub(routerProvider, () => undefined);
  }

  const location = () => store.get(routerProvider)?.state.location;
  const settlesAt = (path: string) =>
    waitFor(() => {
      // The router and the browser's address are both checked, as one could move without the
      // other.
      expect(location()?.pathname).toBe(path);
      expect(window.location.pathname).toBe(path);
    });

  afterEach(() => {
    stop();
    // Disposing stops the router from listening to the window's history, which the next test uses
    // as well.
    store.get(routerProvider)?.dispose();
    setDefaultSecureStore(undefined);
  });

  it.each([
    ['/cash-register', '/cash-register'],
    ['/pos/inventory/stock', '/inventory'],
    ['/login', '/home'],
    ['/', '/home'],
  ])('a sign-in restored at start-up on %s goes to %s', async (opened, expected) => {
    openPage(opened, SESSION);
    // The sign-in has to be restored first. Before that, a missing router would prove nothing
    // about the routes.
    await waitFor(() => expect(store.get(authProvider).isAuthenticated).toBe(true));
    // Restored before the back office's routes came: no router until they are there.
    expect(store.get(routerProvider)).toBeUndefined();
    await store.set(loadBackOfficeRoutes, {});
    await settlesAt(expected);
  });

  it('keeps the query and the extra object of the address the page was opened with', async () => {
    // This is the shape in which React Router keeps its own history entries: the caller's object
    // is under "usr", beside a key and an index. Only the "usr" part is expected back as the
    // location's state.
    openPage('/sales/new?mesa=1', SESSION, {
      usr: { table_id: 't7' },
      key: 'k1',
      idx: 2,
    });
    await store.set(loadBackOfficeRoutes, {});
    await settlesAt('/sales/new');
    expect(location()?.search).toBe('?mesa=1');
    expect(location()?.state).toEqual({ table_id: 't7' });
  });

  it('sends a signed-out visit to the pre-login screen', async () => {
    openPage('/cash-register');
    await settlesAt('/pre-login');
  });

  // The root differs from the plain redirect rule here: resolvePath sends a signed-out "/" to
  // "/pre-login", while a router starting there settles at "/splash".
  it.each([
    ['/', '/splash'],
    ['/cash-register', '/pre-login'],
  ])(
    'a signed-out start at %s goes to %s in place of the address opened',
    async (opened, expected) => {
      // openPage replaces the current entry, so an unchanged length shows that the redirect added
      // none either.
      const entries = window.history.length;
      openPage(opened);
      await settlesAt(expected);
      expect(store.get(routerProvider)?.state.historyAction).toBe('REPLACE');
      expect(window.history.length).toBe(entries);
    },
  );

  it('once started, a pushed older path adds one entry, of the path it sends to', async () => {
    openPage('/home', SESSION);
    await store.set(loadBackOfficeRoutes, {});
    await settlesAt('/home');
    const entries = window.history.length;
    // The older path must not get an entry of its own, or going back from "/inventory" would land
    // on it and be sent forward again.
    await store.get(routerProvider)?.navigate('/pos/inventory/stock');
    await settlesAt('/inventory');
    expect(store.get(routerProvider)?.state.historyAction).toBe('PUSH');
    expect(window.history.length).toBe(entries + 1);
  });

  it('lands on "/home" after a sign-in on the sign-in screens, and on "/splash" after a sign-out', async () => {
    openPage('/pre-login');
    await settlesAt('/pre-login');
    // Loading the back office's routes ahead leaves the signed-out router as it is.
    const signedOut = store.get(routerProvider);
    await store.set(loadBackOfficeRoutes, { quiet: true });
    // Identity matters here: a new router would replace the sign-in screen while the user is
    // typing the password.
    expect(store.get(routerProvider)).toBe(signedOut);
    // The sign-in needs the tenant's id, which the pre-login step supplies for the email.
    const { tenantId } = await new AuthApiService().preLogin('admin@resto.demo');
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    await settlesAt('/home');

    await store.set(Auth.logout);
    await settlesAt('/splash');
  });

  it('moves nothing when a screen of a replaced router still navigates through it', async () => {
    openPage('/login', {}, null);
    await settlesAt('/login');
    // Kept before the sign-in, because afterwards the store gives the signed-in router instead.
    const signedOut = store.get(routerProvider)!;
    await store.set(loadBackOfficeRoutes, {});
    const { tenantId } = await new AuthApiService().preLogin('admin@resto.demo');
    await store.set(Auth.login, { email: 'admin@resto.demo', password: 'demo1234', tenantId });
    await settlesAt('/home');
    // The sign-in screen's late "go to /home", through the signed-out router, would be sent on
    // to "/pre-login" by that router's redirect.
    await signedOut.navigate('/home', { replace: true });
    // A step back is tried as well, since it goes through the browser's history that both routers
    // share.
    await signedOut.navigate(-1);
    expect(window.location.pathname).toBe('/home');
    expect(location()?.pathname).toBe('/home');
  });
});
