import type { ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  RouterProvider,
  useLocation,
  type RouteObject,
} from 'react-router';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackHost } from '@/core/navigation/page-stack';
import { SnackBarHost } from '@/shared/widgets/snack-bar-host';
import type { FakeBackend } from '../../fake-backend/app.ts';
import { signedInStore, type SessionOptions } from './signed-in-store';

/** Every other path: a heading with the path, to see where the screen went. */
function Elsewhere() {
  return <h1>Pantalla {useLocation().pathname}</h1>;
}

export interface ScreenOptions {
  /** The store the screen runs in; a fresh one unless given. */
  readonly store?: ReturnType<typeof createStore>;
  /** The path the screen was opened from, so that going back returns there; null for none. */
  readonly from?: string | null;
  /** The navigation's extra object (the location state) of the screen's path. */
  readonly state?: unknown;
  /**
   * Drives the browser's own history (starting at the screen's path) instead of one in memory,
   * for screens that read `window.history`.
   */
  readonly browserHistory?: boolean;
}

/**
 * Renders `element` at `path` as the app's root provides it: the state store, snack bars, the page
 * stack, and a router whose other paths show where the screen went. Screens with date pickers bring
 * their own pickers provider.
 */
export function renderScreen(element: ReactNode, path: string, options: ScreenOptions = {}) {
  const store = options.store ?? createStore();
  const from = options.from === undefined ? '/home' : options.from;
  const routes: RouteObject[] = [
    {
      element: (
        <PageStackHost>
          <Outlet />
        </PageStackHost>
      ),
      children: [
        { path, element },
        { path: '*', element: <Elsewhere /> },
      ],
    },
  ];
  let router;
  if (options.browserHistory) {
    window.history.replaceState(null, '', path);
    router = createBrowserRouter(routes);
  } else {
    const entry = { pathname: path, state: options.state };
    router = createMemoryRouter(routes, {
      initialEntries: from === null ? [entry] : [from, entry],
      initialIndex: from === null ? 0 : 1,
    });
  }
  const user = userEvent.setup();
  const view = render(
    <Provider store={store}>
      <SnackBarHost>
        <RouterProvider router={router} />
      </SnackBarHost>
    </Provider>,
  );
  return { store, router, user, view };
}

/** Renders `element` at `path` for a demo user of `backend`, signed in as after a start-up. */
export async function renderSignedIn(
  backend: FakeBackend,
  email: string,
  element: ReactNode,
  path: string,
  options: Omit<ScreenOptions, 'store'> & SessionOptions = {},
) {
  const { store, session } = await signedInStore(backend, email, options);
  return { ...renderScreen(element, path, { ...options, store }), session };
}
