/*
 * Runs the home screen against a fake backend and checks where its navigation configuration comes
 * from: the device's store when one is cached, the server otherwise. The setup seeds a new memory
 * store before it renders, and the count of requests to the navigation path tells a cached start
 * from a fetched one. The other tests cover a failed fetch with its retry and the page index kept
 * with a history entry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { navigationJson } from '@/test/navigation-fixture';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { UnifiedDashboardScreen } from './unified-dashboard-screen';

const fake = setupFakeBackend();
// Takes away the store that renderHome installed as the default, so a configuration cached by one
// test can't reach the next.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

const NAVIGATION = '/api/v1/config/navigation';
const asked = () => fake.backend.traffic.requests(NAVIGATION).length;
/** The page of a vertical loads with its code; a busy machine takes a moment for it. */
const findPage = (text: string) => screen.findByText(text);

async function renderHome(cached?: string) {
  const secure = new MemorySecureStore();
  setDefaultSecureStore(secure);
  // An empty string still writes a configuration; only undefined leaves the store bare. The write
  // is awaited before the render, so the screen finds it on its first read.
  if (cached !== undefined) {
    await secure.write('navigation_config', JSON.stringify(navigationJson(cached, [])));
  }
  return renderSignedIn(fake.backend, 'admin@salon.demo', <UnifiedDashboardScreen />, '/home', {
    secure,
  });
}

describe('UnifiedDashboardScreen', () => {
  it.each([
    ['', 'Ingresos activos'],
    ['salon', 'Citas de Hoy'],
    ['retail', 'Productos Más Vendidos'],
    ['auto_parts', 'Órdenes Activas'],
  ])('shows for a cached %j its vertical’s page without asking the server', async (text, seen) => {
    await renderHome(text);
    expect(await findPage(seen)).toBeInTheDocument();
    expect(asked()).toBe(0);
  });

  it('asks the server when nothing is cached, and shows the page it names', async () => {
    await renderHome();
    expect(await findPage('Citas de Hoy')).toBeInTheDocument();
    expect(asked()).toBeGreaterThan(0);
  });

  it('says the configuration failed with nothing cached, and tries again only when told', async () => {
    let failed = 0;
    fake.server.use(
      http.get(`*${NAVIGATION}`, () => {
        failed += 1;
        return HttpResponse.json({ error: 'caído' }, { status: 500 });
      }),
    );
    const { user } = await renderHome();
    expect(await screen.findByText('Error al cargar configuración')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    const before = failed;
    // Waiting for the traffic to settle gives an automatic retry the time to show up in `failed`;
    // an equal count then means none was made.
    await requestsSettled(fake.backend);
    expect(failed).toBe(before);

    fake.server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await findPage('Citas de Hoy')).toBeInTheDocument();
    await waitFor(() => expect(asked()).toBe(1));
  });

  it('shows the page it was left on when Back comes to it again, and the first on a new visit', async () => {
    const { user, router } = await renderHome('salon');
    await user.click(await findPage('Más opciones'));
    expect(await screen.findByRole('heading', { name: 'Más Opciones' })).toBeInTheDocument();
    // Going back by -1 returns to the same history entry, whose key still holds the chosen index,
    // while navigating to "/home" makes a new entry that starts at 0.
    await act(() => router.navigate('/settings/general'));
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Más Opciones' })).toBeInTheDocument();
    await act(() => router.navigate('/settings/general'));
    await act(() => router.navigate('/home'));
    expect(await findPage('Citas de Hoy')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Más Opciones' })).not.toBeInTheDocument();
  });
});
