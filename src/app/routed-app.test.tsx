import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createTheme } from '@mui/material/styles';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { resetRouterForTests, routerProvider } from './router';
import { RoutedApp } from './routed-app';

const downloads = vi.hoisted(() => ({ count: 0, fail: false }));

// The back office's routes, down to a home screen; a download fails (offline) when told to.
vi.mock('./back-office-routes', async () => {
  downloads.count += 1;
  if (downloads.fail) {
    downloads.fail = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  const { screen: entry } = await import('./route-entries');
  return { BACK_OFFICE_TABLE: [entry('/home', 'home', <h1>Inicio</h1>)] };
});

describe('a sign-in restored before the back office routes came', () => {
  const fake = setupFakeBackend();

  afterEach(() => setDefaultSecureStore(undefined));

  it('waits for them, says so when they cannot be downloaded, and shows its screen once they are', async () => {
    window.history.replaceState(null, '', '/home');
    resetRouterForTests();
    downloads.fail = true;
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
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Inicio' })).toBeVisible();
    expect(downloads.count).toBe(2);
    expect(window.location.pathname).toBe('/home');
    store.get(routerProvider)?.dispose();
  });
});
