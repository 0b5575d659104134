/*
 * Covers a signed-in start whose back office routes fail to download. With no router and the
 * routes idle, AppRouter starts the load itself; the failure then turns its loading view into one
 * that offers to load the page again. The sign-in comes from a prepared store, so no sign-in
 * screen takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createTheme } from '@mui/material/styles';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { resetRouterForTests, routerProvider } from './router';
import { RoutedApp } from './routed-app';

// The back office's routes cannot be downloaded (offline).
vi.mock('./back-office-routes', () => {
  // Throwing in the factory makes the import itself reject, which is how a failed download reaches
  // the loading code.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a sign-in restored before the back office routes came', () => {
  const fake = setupFakeBackend();

  afterEach(() => setDefaultSecureStore(undefined));

  it('says so when they cannot be downloaded, and offers to load the page again', async () => {
    // A back office address is opened, and it is never drawn because its routes do not come.
    window.history.replaceState(null, '', '/home');
    resetRouterForTests();
    const { store } = await signedInStore(fake.backend, 'admin@resto.demo');
    render(
      <Provider store={store}>
        <RoutedApp theme={createTheme()} />
      </Provider>,
    );

    expect(
      await screen.findByRole('heading', { name: 'No se pudo cargar la aplicación' }),
    ).toBeVisible();
    expect(screen.getByText('Verifica tu conexión e intenta nuevamente.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
    // The router must stay undefined: AppRouter draws any router it has before it looks at the
    // failed state, so the error view depends on there being none.
    expect(store.get(routerProvider)).toBeUndefined();
  });
});
