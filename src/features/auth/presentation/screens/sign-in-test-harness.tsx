import type { ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';

/** Every path other than the screen's own: a heading with the path, to see where it went. */
function Elsewhere({ path }: { path: string }) {
  return <h1>Pantalla {path}</h1>;
}

/**
 * Renders one sign-in screen at `path` (with `state` as the navigation's extra object) in a fresh
 * store (or the given one), with snack bars and a router whose other paths show where the screen
 * navigated.
 */
export function renderSignInScreen(
  element: ReactNode,
  path: string,
  state?: unknown,
  store: ReturnType<typeof createStore> = createStore(),
) {
  const router = createMemoryRouter(
    [
      { path, element },
      ...['/pre-login', '/login', '/home', '/otra']
        .filter((p) => p !== path)
        .map((p) => ({ path: p, element: <Elsewhere path={p} /> })),
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  const user = userEvent.setup();
  const view = render(
    <Provider store={store}>
      <SnackbarProvider>
        <RouterProvider router={router} />
      </SnackbarProvider>
    </Provider>,
  );
  return { store, router, user, view };
}

/**
 * Gives every test of the file a fresh in-memory secure store (read it through the returned
 * function) and unmounts what the test rendered.
 */
export function setupMemorySecureStore(): () => MemorySecureStore {
  let secure = new MemorySecureStore();
  beforeEach(() => {
    secure = new MemorySecureStore();
    setDefaultSecureStore(secure);
  });
  afterEach(() => {
    cleanup();
    setDefaultSecureStore(undefined);
  });
  return () => secure;
}
