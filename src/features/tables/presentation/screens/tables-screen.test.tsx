import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { popUntilRoot, stackDepth } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { TablesScreen } from './tables-screen';

const fake = setupFakeBackend();
afterEach(async () => {
  act(() => popUntilRoot());
  await waitFor(() => expect(stackDepth()).toBe(0));
});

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

  it('opens the POS ticket for a free table, never its details', async () => {
    const { user } = await renderSignedIn(
      fake.backend,
      'mesero@resto.demo',
      <TablesScreen />,
      '/tables',
    );
    await user.click(await screen.findByRole('button', { name: 'Mesa 1, Disponible' }));
    expect(await screen.findByRole('heading', { name: 'Pantalla /sales/new' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Mesa 1' })).not.toBeInTheDocument();
  });

  it('inside another shell draws its body and floating button only', async () => {
    await renderSignedIn(fake.backend, 'admin@resto.demo', <TablesScreen embedded />, '/home');
    expect(await screen.findByRole('list', { name: 'Mesas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nueva mesa' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});
