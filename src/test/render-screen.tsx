import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackHost } from '@/core/navigation/page-stack';

function Elsewhere() {
  return <h1>Pantalla {useLocation().pathname}</h1>;
}

/**
 * Renders `element` at `path` in `store`, opened from `from` ("/home" unless given), with snack bars,
 * the page stack and stand-ins for other paths, as the app's root provides them.
 */
export function renderScreen(
  store: Parameters<typeof Provider>[0]['store'],
  path: string,
  element: ReactNode,
  from = '/home',
) {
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
          { path: '*', element: <Elsewhere /> },
        ],
      },
    ],
    { initialEntries: [from, path], initialIndex: 1 },
  );
  const user = userEvent.setup();
  const view = render(
    <Provider store={store}>
      <SnackbarProvider>
        <RouterProvider router={router} />
      </SnackbarProvider>
    </Provider>,
  );
  return { router, user, view };
}
