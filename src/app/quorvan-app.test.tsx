/*
 * Drives the root view through its loading, error and ready states by holding the tenant
 * configuration and the routed code as promises that each test settles by hand. New promises are
 * made before each test, and rootView then registers mocks that hand them out and imports the
 * view's module, so this order matters. Some tests draw at once and settle later, while the
 * rootViewReady tests settle first and draw afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import type { Theme } from '@mui/material/styles';
import { parseSettings, type TenantConfig } from '@/core/domain/tenant-config';
import { deferred } from '@/test/deferred';

/** Stands in for the routed application: shows the theme it was given. */
function RoutedApp({ theme }: { theme: Theme }) {
  // The primary color in the text is what tells the tests which theme reached the routed
  // application.
  return <p>Tema {theme.palette.primary.main}</p>;
}

let config: ReturnType<typeof deferred<TenantConfig | null>>;
let code: ReturnType<typeof deferred<{ RoutedApp: typeof RoutedApp }>>;

/** The root view's module in a fresh launch whose configuration and routed code are on their way. */
async function rootView() {
  // Without the reset, the import would return the module evaluated for an earlier test, whose
  // atoms are tied to promises already settled.
  vi.resetModules();
  // Unlike vi.mock, doMock is not moved to the top of the file. It affects only later imports, so
  // the view is imported dynamically after both calls.
  vi.doMock('./start-up', () => ({ routedAppModule: code.promise }));
  vi.doMock('@/core/presentation/providers/tenant-config-provider', () => ({
    tenantConfigProvider: atom(() => config.promise),
  }));
  return import('./quorvan-app');
}

/** The root view of a fresh launch, drawn at once. */
async function launch() {
  const { QuorvanApp } = await rootView();
  render(
    <Provider store={createStore()}>
      <QuorvanApp />
    </Provider>,
  );
}

beforeEach(() => {
  localStorage.clear();
  config = deferred();
  code = deferred();
});

describe('QuorvanApp', () => {
  it('shows the loading view until both the configuration and the code have arrived', async () => {
    await launch();
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    // Null means no tenant configuration, which selects the default theme. The code is still
    // pending, so the second loading check covers the application's value alone.
    await act(async () => config.resolve(null));
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await act(async () => code.resolve({ RoutedApp }));
    expect(await screen.findByText('Tema #B91C1C')).toBeInTheDocument();
    expect(screen.queryByText('Cargando...')).not.toBeInTheDocument();
  });

  it("draws the routed application in the tenant's theme", async () => {
    await launch();
    code.resolve({ RoutedApp });
    // The code arrives before the configuration here, the reverse of the test above, so neither
    // order may be required.
    await act(async () => config.resolve(parseSettings({ primaryColor: '#7C3AED' })));
    // This color's scheme needs the color library, which loads on first use.
    expect(await screen.findByText('Tema #7C3AED')).toBeInTheDocument();
  });

  it('shows the error of a configuration that cannot be read', async () => {
    await launch();
    code.resolve({ RoutedApp });
    // The application's value fails too, as it awaits the same configuration. The view looks at
    // the configuration first, so its heading is the one shown.
    await act(async () => config.reject(new Error('Almacenamiento no disponible')));
    expect(
      await screen.findByRole('heading', { name: 'Error al cargar configuración' }),
    ).toBeInTheDocument();
    expect(screen.getByText(/Almacenamiento no disponible/)).toBeInTheDocument();
  });

  it("says so when the application's code cannot be downloaded", async () => {
    await launch();
    config.resolve(null);
    // With the configuration settled as null, only the application's value is in error. Its text
    // is fixed, so the message of this TypeError is not displayed.
    await act(async () =>
      code.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(
      await screen.findByRole('heading', { name: 'No se pudo cargar la aplicación' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Verifica tu conexión e intenta nuevamente.')).toBeInTheDocument();
  });

  describe('rootViewReady', () => {
    /** Whether `promise` has settled once pending callbacks have run. */
    async function settled(promise: Promise<void>): Promise<boolean> {
      // A flag is read instead of awaiting the promise, since awaiting one that is still pending
      // would hang the test.
      let done = false;
      void promise.then(() => (done = true));
      await act(async () => undefined);
      return done;
    }

    it('waits for both the configuration and the code, then the first view is the app', async () => {
      const { QuorvanApp, rootViewReady } = await rootView();
      const store = createStore();
      const ready = rootViewReady(store);
      code.resolve({ RoutedApp });
      // The code alone is not enough: the application's value awaits the configuration first, so
      // both watched values are still loading.
      expect(await settled(ready)).toBe(false);
      config.resolve(null);
      expect(await settled(ready)).toBe(true);

      // The same store must be used for the wait and the drawing, because jotai keeps atom values
      // per store and the settled ones are in this one.
      render(
        <Provider store={store}>
          <QuorvanApp />
        </Provider>,
      );
      // Drawn in its first render: no loading view in between.
      expect(screen.getByText('Tema #B91C1C')).toBeInTheDocument();
      expect(screen.queryByText('Cargando...')).not.toBeInTheDocument();
    });

    it('settles on a configuration that cannot be read, whose error is the first view', async () => {
      const { QuorvanApp, rootViewReady } = await rootView();
      const store = createStore();
      const ready = rootViewReady(store);
      config.reject(new Error('Almacenamiento no disponible'));
      // A failure also resolves the promise, as rootViewReady only asks that no value is still
      // loading. A rejection would leave the flag false.
      expect(await settled(ready)).toBe(true);

      render(
        <Provider store={store}>
          <QuorvanApp />
        </Provider>,
      );
      // The synchronous query is deliberate: the error has to be there in the first render,
      // without a wait.
      expect(
        screen.getByRole('heading', { name: 'Error al cargar configuración' }),
      ).toBeInTheDocument();
    });
  });
});
