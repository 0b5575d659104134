/*
 * Clicks each card of the settings hub and checks where it leads: two open a page of their own,
 * the other seven show a notice and leave the route unchanged.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { SettingsScreen } from './settings-screen';
import { setupDevices } from '@/test/devices';
import { renderScreen } from '@/test/render-screen';

setupDevices();

describe('SettingsScreen', () => {
  it.each([
    ['Configuración General', '/settings/general'],
    ['Impuestos', '/settings/taxes'],
  ])('pushes the page of "%s" on top of the hub', async (title, path) => {
    const { user, router } = renderScreen(<SettingsScreen />, '/settings', { from: null });
    await user.click(screen.getByText(title).closest('button')!);
    expect(await screen.findByRole('heading', { name: `Pantalla ${path}` })).toBeInTheDocument();
    // Going back finds the hub again only if the card pushed a history entry instead of replacing
    // the current one.
    await router.navigate(-1);
    expect(await screen.findByText('Seguridad y Permisos')).toBeInTheDocument();
  });

  it.each([
    'Métodos de Pago',
    'Configuración de Recibos',
    'Comisiones del Personal',
    'Configuración de Citas',
    'Notificaciones',
    'Configuración de Inventario',
    'Seguridad y Permisos',
  ])('announces "%s" as coming and stays on the hub', async (title) => {
    const { user, router } = renderScreen(<SettingsScreen />, '/settings', { from: null });
    await user.click(screen.getByText(title).closest('button')!);
    expect(await screen.findByText('Próximamente disponible')).toBeInTheDocument();
    // The notice alone would not prove that no navigation happened, so the route is checked too.
    expect(router.state.location.pathname).toBe('/settings');
  });
});
