/*
 * Renders the role permissions screen for a signed-in admin against a fake backend and uses it the
 * way a person would, through roles, names and visible text. Most tests go through `show`, which
 * waits until the role has loaded, then click and read the counters again. Saving is checked
 * twice: by the message on screen and, in the editing test, by the body that was posted. Tests of
 * failures or special replies arm the fake before rendering, because the screen loads as soon as
 * it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { RolePermissionsScreen } from './role-permissions-screen';

const fake = setupFakeBackend();

// Unsets the default secure store so that one put in place during a test does not carry over into
// the next.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/**
 * Waits for the `status` summary, which is drawn only with loaded data. A test whose first load
 * fails therefore has to render the screen itself, or this wait would time out.
 */
async function show(roleId: string, roleName: string) {
  const view = await renderSignedIn(
    fake.backend,
    'admin@salon.demo',
    <RolePermissionsScreen roleId={roleId} roleName={roleName} />,
    '/staff',
    { from: null },
  );
  await screen.findByRole('status');
  return view;
}

const group = (label: string) => screen.getByRole('group', { name: label });
/**
 * Reads the summary afresh at each call, so it follows the selection after each click.
 */
const summary = () => screen.getByRole('status').textContent;
/**
 * Looks at POSTs only, so that reads of the same path would not count as saves.
 */
const permissionPosts = (roleId: string) =>
  fake.backend.traffic
    .requests(`/api/v1/roles/${roleId}/permissions`)
    .filter((r) => r.method === 'POST');

describe('RolePermissionsScreen', () => {
  it('edits a role module by module and saves its whole set, then reads it only', async () => {
    const { user } = await show('role-salon-stylist', 'Estilista');
    // Of the 3 permissions, 2 are in Citas and the third is in Clientes. Clearing Citas later
    // therefore leaves 1, which also exercises the singular text.
    expect(summary()).toBe('3 permisos activos');
    expect(screen.getByText('Modo edición')).toBeInTheDocument();
    expect(within(group('Citas')).getByText('2/5 activos')).toBeInTheDocument();
    expect(within(group('Ventas')).getByText('0/5 activos')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Marcar todo en Citas' }));
    expect(within(group('Citas')).getByText('5/5 activos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Desmarcar todo en Citas' }));
    expect(within(group('Citas')).getByText('0/5 activos')).toBeInTheDocument();
    expect(summary()).toBe('1 permiso activo');

    // Collapsed at first; the header opens the group's permissions.
    expect(screen.queryByRole('checkbox', { name: /Ver clientes/ })).toBeNull();
    // The comma in the pattern matches the header's accessible name, such as "Clientes, 1/4
    // activos", and not the group's select-all button.
    await user.click(screen.getByRole('button', { name: /^Clientes,/ }));
    await user.click(screen.getByRole('checkbox', { name: /Crear clientes/ }));
    expect(within(group('Clientes')).getByText('2/4 activos')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Permisos guardados correctamente')).toBeInTheDocument();
    // One POST with the complete set: the permission the role already had is sent next to the one
    // just ticked, and nothing from Citas remains.
    expect(permissionPosts('role-salon-stylist').map((r) => r.body)).toEqual([
      {
        permissions: [
          { permission_id: 'perm-salon-customers-view' },
          { permission_id: 'perm-salon-customers-create' },
        ],
      },
    ]);
    // Waits for the button to go, since the screen leaves editing as a result of the asynchronous
    // save.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull());
    expect(screen.queryByText('Modo edición')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Marcar todo/ })).toBeNull();
    // The group opened earlier stays open after saving, so its checkbox is still there to check,
    // now disabled.
    expect(screen.getByRole('checkbox', { name: /Crear clientes/ })).toBeDisabled();
  });

  it('shows a system role read-only', async () => {
    const { user } = await show('role-salon-admin', 'Administrador');
    expect(
      screen.getByText('Este es un rol del sistema y no puede modificarse.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    expect(screen.queryByText('Modo edición')).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Marcar|Desmarcar) todo/ })).toBeNull();
    // A system role's groups can still be opened to read them; only the changes are blocked.
    await user.click(screen.getByRole('button', { name: /^Ventas,/ }));
    const box = screen.getByRole('checkbox', { name: /Ver ventas/ });
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
  });

  it('keeps editing after a failed save, so it can be sent again', async () => {
    // Names the POST, so the reads made while the screen loads cannot use up the failure.
    fake.backend.traffic.failNext({
      path: '/api/v1/roles/role-salon-barber/permissions',
      method: 'POST',
      status: 500,
    });
    const { user } = await show('role-salon-barber', 'Barbero');
    await user.click(screen.getByRole('button', { name: 'Marcar todo en Caja' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Error al guardar permisos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // The ticks made before the failed save are still there, so pressing the button again sends
    // the same selection.
    expect(within(group('Caja')).getByText('2/2 activos')).toBeInTheDocument();
  });

  // Two rows expect EDITAR, the label that both `edit` and `update` map to. EXPORT comes from the
  // fallback, which upper-cases an action the table does not have.
  it.each([
    ['Citas', 'Editar citas', 'EDITAR'],
    ['Configuración', 'Editar configuración', 'EDITAR'],
    ['Citas', 'Gestionar agenda', 'GESTIONAR'],
    ['Reportes', 'Exportar reportes', 'EXPORT'],
  ])('labels the access of %s / %s as %s', async (label, permission, badge) => {
    const { user } = await show('role-salon-stylist', 'Estilista');
    await user.click(screen.getByRole('button', { name: new RegExp(`^${label},`) }));
    // The badge sits beside the checkbox, not inside it, so the search climbs to the `label` that
    // wraps the whole row.
    const row = screen.getByRole('checkbox', { name: new RegExp(permission) }).closest('label')!;
    expect(within(row).getByText(badge)).toBeInTheDocument();
  });

  it('tells an empty catalogue under the summary', async () => {
    fake.server.use(
      http.get('*/api/v1/roles/permissions', () => HttpResponse.json({ permissions: [] })),
    );
    await show('role-salon-stylist', 'Estilista');
    // The summary counts the role's own permissions, so it stays at 3 even when the catalogue
    // offers none to display.
    expect(summary()).toBe('3 permisos activos');
    expect(screen.getByText('No hay permisos disponibles para este tenant.')).toBeInTheDocument();
  });

  it('shows a failed first load, and loads again from "Reintentar"', async () => {
    // Applies to one request only, which is why the retry below can succeed without changing
    // anything on the fake.
    fake.backend.traffic.failNext({ path: '/api/v1/roles/role-salon-stylist', status: 404 });
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <RolePermissionsScreen roleId="role-salon-stylist" roleName="Estilista" />,
      '/staff',
      { from: null },
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Exception: Error del servidor: 404/);
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('status')).toHaveTextContent('3 permisos activos');
  });
});
