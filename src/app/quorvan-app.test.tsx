import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import type { Theme } from '@mui/material/styles';
import { parseSettings, type TenantConfig } from '@/core/domain/tenant-config';
import { deferred } from '@/test/deferred';

/** Stands in for the routed application: shows the theme it was given. */
function RoutedApp({ theme }: { theme: Theme }) {
  return <p>Tema {theme.palette.primary.main}</p>;
}

let config: ReturnType<typeof deferred<TenantConfig | null>>;
let code: ReturnType<typeof deferred<{ RoutedApp: typeof RoutedApp }>>;

/** The root view of a fresh launch whose configuration read and routed code are still on their way. */
async function launch() {
  vi.resetModules();
  vi.doMock('./start-up', () => ({ routedAppModule: code.promise }));
  vi.doMock('@/core/presentation/providers/tenant-config-provider', () => ({
    tenantConfigProvider: atom(() => config.promise),
  }));
  const { QuorvanApp } = await import('./quorvan-app');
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
    await act(async () => config.resolve(null));
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await act(async () => code.resolve({ RoutedApp }));
    expect(await screen.findByText('Tema #B91C1C')).toBeInTheDocument();
    expect(screen.queryByText('Cargando...')).not.toBeInTheDocument();
  });

  it("draws the routed application in the tenant's theme", async () => {
    await launch();
    code.resolve({ RoutedApp });
    await act(async () => config.resolve(parseSettings({ primaryColor: '#7C3AED' })));
    // This colour's scheme needs the colour library, which loads on first use.
    expect(await screen.findByText('Tema #7C3AED', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('shows the error of a configuration that cannot be read', async () => {
    await launch();
    code.resolve({ RoutedApp });
    await act(async () => config.reject(new Error('Almacenamiento no disponible')));
    expect(
      await screen.findByRole('heading', { name: 'Error al cargar configuración' }),
    ).toBeInTheDocument();
    expect(screen.getByText(/Almacenamiento no disponible/)).toBeInTheDocument();
  });

  it("says so when the application's code cannot be downloaded", async () => {
    await launch();
    config.resolve(null);
    await act(async () =>
      code.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(
      await screen.findByRole('heading', { name: 'No se pudo cargar la aplicación' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Verifica tu conexión e intenta nuevamente.')).toBeInTheDocument();
  });
});
