import type { ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackHost } from '@/core/navigation/page-stack';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import type { FakeBackend } from '../../../../../fake-backend/app.ts';
import { signIn } from '../../../../../fake-backend/test-client.ts';

/**
 * Renders `element` at "/products" for a demo user signed in from the secure store, with the page
 * stack and snack bars. The caller resets the default secure store and the page stack afterwards.
 */
export async function renderProductScreen(backend: FakeBackend, element: ReactNode, email: string) {
  const session = await signIn(backend, email);
  setDefaultSecureStore(
    new MemorySecureStore({
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      tenant_id: session.tenantId,
      user_id: session.userId,
      is_admin: String(email.startsWith('admin')),
    }),
  );
  const router = createMemoryRouter(
    [
      {
        element: (
          <PageStackHost>
            <Outlet />
          </PageStackHost>
        ),
        children: [{ path: '/products', element }],
      },
    ],
    { initialEntries: ['/products'] },
  );
  const store = createStore();
  const user = userEvent.setup();
  render(
    <Provider store={store}>
      <SnackbarProvider>
        <RouterProvider router={router} />
      </SnackbarProvider>
    </Provider>,
  );
  return { user, store };
}
