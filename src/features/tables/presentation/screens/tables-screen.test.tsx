/*
 * Renders the floor screen for a signed-in user over the fake backend that the tests share, then
 * checks it by roles and accessible names. Table buttons are found by number and status, such as
 * "Mesa 1, Disponible", so the fake data must keep those tables in those states. Between them the
 * tests cover where a tap leads, how often data is read, recovery from a failed zone load, and
 * nesting in another layout.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { AppLayout } from '@/shared/layouts/app-layout';
import { TablesScreen } from './tables-screen';

const fake = setupFakeBackend();

describe('TablesScreen', () => {
  it('opens the details of a table that is not free', async () => {
    const { user } = await renderSignedIn(
      fake.backend,
      'mesero@resto.demo',
      <TablesScreen />,
      '/tables',
    );
    await user.click(await screen.findByRole('button', { name: 'Mesa 12, En Mantenimiento' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mesa 12' });
    expect(within(sheet).getByRole('button', { name: 'Poner Disponible' })).toBeInTheDocument();
  });

  it('reads the tables and the zones once on opening', async () => {
    await renderSignedIn(fake.backend, 'mesero@resto.demo', <TablesScreen />, '/tables');
    await screen.findByRole('button', { name: 'Mesa 1, Disponible' });
    // Only GETs count, so a write to the same path would not disturb the figure. The provider
    // starts both loads when first watched and the screen also hands `refresh` to its opening
    // hook; a count of 2 would mean both had fired.
    const reads = (path: string) =>
      fake.backend.traffic.requests(path).filter((r) => r.method === 'GET').length;
    expect(reads('/api/v1/pos-specifics/tables')).toBe(1);
    expect(reads('/api/v1/pos-specifics/table-zones')).toBe(1);
  });

  it('says the zones failed to load, and its chip loads them again', async () => {
    // With `once` the failure answers a single request, so the retry falls through to the
    // backend's usual handler.
    fake.server.use(
      http.get('*/api/v1/pos-specifics/table-zones', () => HttpResponse.error(), { once: true }),
    );
    const { user } = await renderSignedIn(
      fake.backend,
      'mesero@resto.demo',
      <TablesScreen />,
      '/tables',
    );
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Zonas sin cargar · Reintentar');
    await user.click(failed);
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Terraza' })).toBeInTheDocument();
  });

  it('opens the POS ticket for a free table, never its details', async () => {
    const { user } = await renderSignedIn(
      fake.backend,
      'mesero@resto.demo',
      <TablesScreen />,
      '/tables',
    );
    await user.click(await screen.findByRole('button', { name: 'Mesa 1, Disponible' }));
    expect(await screen.findByRole('heading', { name: 'Pantalla /sales/new' })).toBeInTheDocument();
    // Checked after the awaited heading, when the tap has already taken effect; earlier, a missing
    // dialog would prove nothing.
    expect(screen.queryByRole('dialog', { name: 'Mesa 1' })).not.toBeInTheDocument();
  });

  it('inside another shell draws its body and floating button only', async () => {
    await renderSignedIn(
      fake.backend,
      'admin@resto.demo',
      <AppLayout currentIndex={1}>
        <TablesScreen />
      </AppLayout>,
      '/home',
    );
    expect(await screen.findByRole('list', { name: 'Mesas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nueva mesa' })).toBeInTheDocument();
    // Exactly one: the outer layout keeps its bar and navigation, and the nested one adds no
    // second pair.
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
    expect(screen.queryByText('Mesas', { selector: '[data-testid="app-bar-title"]' })).toBeNull();
  });
});
