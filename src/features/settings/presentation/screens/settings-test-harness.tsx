import type { ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach } from 'vitest';
import { PageStackHost, popUntilRoot } from '@/core/navigation/page-stack';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemoryClipboard } from '@/platform/clipboard/memory-clipboard';
import { setDefaultClipboard } from '@/platform/clipboard/default-clipboard';
import { MemoryExternalLinks } from '@/platform/external-links/memory-external-links';
import { setDefaultExternalLinks } from '@/platform/external-links/default-external-links';
import type { FakeBackend } from '../../../../../fake-backend/app.ts';
import { signIn } from '../../../../../fake-backend/test-client.ts';

/** Every path other than the screen's own: a heading with the path, to see where it went. */
function Elsewhere({ path }: { path: string }) {
  return <h1>Pantalla {path}</h1>;
}

export interface SettingsDevices {
  readonly secure: MemorySecureStore;
  readonly clipboard: MemoryClipboard;
  readonly links: MemoryExternalLinks;
}

/**
 * Gives every test an in-memory secure store, clipboard and external links (read them through the
 * returned function), and unmounts what the test rendered.
 */
export function setupSettingsDevices(): () => SettingsDevices {
  let devices: SettingsDevices;
  beforeEach(() => {
    devices = {
      secure: new MemorySecureStore(),
      clipboard: new MemoryClipboard(),
      links: new MemoryExternalLinks(),
    };
    setDefaultSecureStore(devices.secure);
    setDefaultClipboard(devices.clipboard);
    setDefaultExternalLinks(devices.links);
  });
  afterEach(() => {
    // The page stack outlives a render: a dialog a test left open must not cover the next one.
    popUntilRoot();
    cleanup();
    setDefaultSecureStore(undefined);
    setDefaultClipboard(undefined);
    setDefaultExternalLinks(undefined);
  });
  return () => devices;
}

/** Signs `email` in at the fake backend and stores the token and tenant the HTTP client sends. */
export async function signInAs(backend: FakeBackend, secure: MemorySecureStore, email: string) {
  const session = await signIn(backend, email);
  await secure.write('access_token', session.accessToken);
  await secure.write('refresh_token', session.refreshToken);
  await secure.write('tenant_id', session.tenantId);
  return session;
}

/**
 * Renders a settings screen at `path` in a fresh store, with snack bars, the page stack (dialogs)
 * and a router whose other paths show where the screen navigated.
 */
export function renderSettingsScreen(element: ReactNode, path: string) {
  const store = createStore();
  const router = createMemoryRouter(
    [
      {
        element: (
          <PageStackHost>
            <Outlet />
          </PageStackHost>
        ),
        children: [
          { path, element },
          ...['/settings', '/settings/general', '/settings/taxes', '/home']
            .filter((p) => p !== path)
            .map((p) => ({ path: p, element: <Elsewhere path={p} /> })),
        ],
      },
    ],
    { initialEntries: [path] },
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
