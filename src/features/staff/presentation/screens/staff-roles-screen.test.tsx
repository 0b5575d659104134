/*
 * Renders the roles screen for one member, signed in against a fake backend, and checks both what
 * the screen shows and what reached the backend. The tenant's roles and the member's own roles
 * arrive one after the other, so most tests first wait for a role card through `show` and then for
 * the count badge before they act. Failures are queued ahead of the request they should hit and
 * strike once, which lets the same test go on to a retry that succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { DANIELA } from './staff-fixtures';
import { StaffRolesScreen } from './staff-roles-screen';

/**
 * Shared by all the tests, which nevertheless count on the starting data each time: one of them
 * ends with the barber role alone, and the next expects the stylist role to be held again.
 */
const fake = setupFakeBackend();
/**
 * Serves as the path of the member's own load and, with "/roles" added, as that of an assignment,
 * so a test can make one fail without the other.
 */
const MEMBER = '/api/v1/staff/user-salon-stylist';

// Unsets the default secure store, so that one left by a test is not picked up by the next.
afterEach(() => {
  setDefaultSecureStore(undefined);
});

/**
 * Resolves once the tenant's roles are drawn. The member's roles are asked for only after that, so
 * a test that depends on them has to wait for "1 rol" as well.
 */
async function show() {
  const view = await renderSignedIn(
    fake.backend,
    'admin@salon.demo',
    <StaffRolesScreen staff={DANIELA} />,
    '/staff',
    { from: null },
  );
  await screen.findByRole('listitem', { name: 'Barbero' });
  return view;
}

/**
 * `hidden: true` also finds cards that an open dialog has hidden from the accessibility tree.
 */
const card = (name: string) => screen.getByRole('listitem', { name, hidden: true });
/**
 * Reads the backend's record anew on each call, so it shows what was really stored and not what
 * the screen believes.
 */
const memberRoles = () => fake.backend.db.staff.get('user-salon-stylist')!.role_ids;

describe('StaffRolesScreen', () => {
  it('shows which roles the member holds, with the system roles never offered for deletion', async () => {
    await show();
    await waitFor(() => expect(screen.getByText('1 rol')).toBeInTheDocument());
    const stylist = card('Estilista');
    expect(within(stylist).getByText('Asignado')).toBeInTheDocument();
    expect(within(stylist).getByRole('button', { name: 'Quitar Estilista' })).toBeEnabled();
    for (const system of ['Administrador', 'Empleado']) {
      expect(within(card(system)).getByText('Sistema')).toBeInTheDocument();
      // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
      // expectation is reached.
      expect(within(card(system)).queryByRole('button', { name: /^Eliminar rol/ })).toBeNull();
    }
    expect(
      within(card('Barbero')).getByRole('button', { name: 'Eliminar rol Barbero' }),
    ).toBeInTheDocument();
  });

  it('keeps every role’s button disabled while the member’s roles failed to load, until retried', async () => {
    // Queued before the screen opens, because the member's load starts by itself. Only the next
    // matching request fails, so the retry below gets through.
    fake.backend.traffic.failNext({ path: MEMBER, method: 'GET', status: 500 });
    const { user } = await show();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/No se pudieron cargar los roles de este miembro: Exception: /);
    // "Estilista" is held in the backend, yet its button reads "Asignar": a card counts as
    // assigned only when the member's roles are known.
    for (const name of ['Administrador', 'Estilista', 'Barbero']) {
      expect(within(card(name)).getByRole('button', { name: `Asignar ${name}` })).toBeDisabled();
    }
    // No count may appear either, since "0 roles" would pass a failed load off as an answer.
    expect(screen.queryByText(/^\d+ rol/)).not.toBeInTheDocument();

    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1 rol')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(
      within(card('Estilista')).getByRole('button', { name: 'Quitar Estilista' }),
    ).toBeEnabled();
  });

  it('assigns a role with its button waiting meanwhile, then marks it held', async () => {
    const { user } = await show();
    await screen.findByText('1 rol');
    // Holds the assignment unanswered until `release`, since otherwise the waiting state could be
    // over before it is looked at.
    const held = holdRequests(fake.server, 'post', `*${MEMBER}/roles`);
    await user.click(screen.getByRole('button', { name: 'Asignar Barbero' }));
    expect(within(card('Barbero')).getByLabelText('Cambiando Barbero')).toBeInTheDocument();
    // Other roles stay free meanwhile.
    expect(screen.getByRole('button', { name: 'Asignar Recepcionista' })).toBeEnabled();
    held.release();
    // The button changing its name from "Asignar" to "Quitar" is the sign that the answer has
    // arrived and been drawn.
    expect(await screen.findByRole('button', { name: 'Quitar Barbero' })).toBeEnabled();
    expect(within(card('Barbero')).getByText('Asignado')).toBeInTheDocument();
    expect(screen.getByText('2 roles')).toBeInTheDocument();
    // The new role is appended, so the order matters to this comparison.
    expect(memberRoles()).toEqual(['role-salon-stylist', 'role-salon-barber']);

    // Goes on from the two roles just reached: removing the stylist role takes the badge from "2
    // roles" back to the singular "1 rol".
    await user.click(screen.getByRole('button', { name: 'Quitar Estilista' }));
    expect(await screen.findByText('1 rol')).toBeInTheDocument();
    expect(memberRoles()).toEqual(['role-salon-barber']);
  });

  it('sends one assignment for three quick taps, telling of no failure', async () => {
    await show();
    await screen.findByText('1 rol');
    // Looked up once, so all three clicks go to the same element; `fireEvent` sends them one after
    // another with no await between.
    const button = screen.getByRole('button', { name: 'Asignar Barbero' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Quitar Barbero' })).toBeEnabled();
    expect(memberRoles()).toEqual(['role-salon-stylist', 'role-salon-barber']);
    // Narrowed by method first and then by path, so that other posts in the record do not count.
    const posts = fake.backend.traffic.requests().filter((r) => r.method === 'POST');
    expect(posts.filter((r) => r.path.endsWith(`${MEMBER}/roles`))).toHaveLength(1);
    // The ignored taps must not be reported as failed assignments.
    expect(screen.queryByText('Error al asignar el rol')).toBeNull();
  });

  it('tells a refused assignment and leaves the card as it was', async () => {
    // Aims at the POST alone, so the member's roles still load and the button can be pressed.
    fake.backend.traffic.failNext({ path: `${MEMBER}/roles`, method: 'POST', status: 500 });
    const { user } = await show();
    await screen.findByText('1 rol');
    await user.click(screen.getByRole('button', { name: 'Asignar Barbero' }));
    expect(await screen.findByText('Error al asignar el rol')).toBeInTheDocument();
    expect(within(card('Barbero')).getByRole('button', { name: 'Asignar Barbero' })).toBeEnabled();
    expect(within(card('Barbero')).queryByText('Asignado')).toBeNull();
  });

  it('deletes a role only once confirmed', async () => {
    const { user } = await show();
    // Returns the dialog of the current round. The first one is closed by "Cancelar", so the
    // second round needs a fresh element.
    const ask = async () => {
      await user.click(screen.getByRole('button', { name: 'Eliminar rol Recepcionista' }));
      return screen.findByRole('dialog', { name: 'Eliminar rol' });
    };
    const dialog = await ask();
    expect(dialog).toHaveTextContent(
      '¿Eliminar el rol "Recepcionista"? Esta acción no se puede deshacer.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Waits until the first dialog is gone, so that the second `ask` cannot find it while it is
    // closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.backend.db.roles.has('role-salon-reception')).toBe(true);

    await user.click(within(await ask()).getByRole('button', { name: 'Eliminar' }));
    // Searches hidden elements too: a card merely covered by the dialog would otherwise pass for a
    // deleted one.
    await waitFor(() =>
      expect(screen.queryByRole('listitem', { name: 'Recepcionista', hidden: true })).toBeNull(),
    );
    expect(fake.backend.db.roles.has('role-salon-reception')).toBe(false);
  });

  it('creates a role from trimmed texts and opens its permissions at once', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Crear Rol' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nuevo Rol' });
    // Four characters typed, but two after trimming, which is below the minimum of three.
    await user.type(within(dialog).getByLabelText('Nombre del rol *'), ' ab ');
    await user.click(within(dialog).getByRole('button', { name: 'Crear Rol' }));
    expect(
      await within(dialog).findByText('El nombre debe tener al menos 3 caracteres'),
    ).toBeInTheDocument();
    // The name is refused in the dialog itself, before any request goes out.
    expect(
      fake.backend.traffic.requests('/api/v1/roles').filter((r) => r.method === 'POST'),
    ).toEqual([]);

    // Typing adds to what the field holds, so the refused text is cleared first.
    await user.clear(within(dialog).getByLabelText('Nombre del rol *'));
    await user.type(within(dialog).getByLabelText('Nombre del rol *'), '  Auxiliar  ');
    await user.type(within(dialog).getByLabelText('Descripción (opcional)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Crear Rol' }));
    expect(await screen.findByText('Modo edición')).toBeInTheDocument();
    // The role's name stands beside the heading and not in it, hence the look at the parent.
    expect(screen.getByRole('heading', { name: 'Permisos' }).parentElement).toHaveTextContent(
      'Auxiliar',
    );
    const post = fake.backend.traffic.requests('/api/v1/roles').find((r) => r.method === 'POST');
    // The name arrives trimmed, and a description made only of spaces is left out of the body.
    expect(post?.body).toEqual({ name: 'Auxiliar', permission_ids: [] });
  });

  it('keeps the dialog open with what was typed when the creation fails', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Crear Rol' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nuevo Rol' });
    // A name in use: the backend refuses it.
    await user.type(within(dialog).getByLabelText('Nombre del rol *'), 'Barbero');
    await user.click(within(dialog).getByRole('button', { name: 'Crear Rol' }));
    expect(await screen.findByText('Error al crear el rol. Intenta de nuevo.')).toBeInTheDocument();
    // The typed name survives the refusal, and the button is usable again for another try.
    expect(within(dialog).getByLabelText('Nombre del rol *')).toHaveValue('Barbero');
    expect(within(dialog).getByRole('button', { name: 'Crear Rol' })).toBeEnabled();
  });

  it('shows a failed first load of the roles, and loads again from "Reintentar"', async () => {
    fake.backend.traffic.failNext({ path: '/api/v1/roles', method: 'GET', status: 500 });
    // Rendered directly and not through `show`, which would wait for a role card that this failed
    // load does not bring.
    const { user } = await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <StaffRolesScreen staff={DANIELA} />,
      '/staff',
      { from: null },
    );
    const alert = await screen.findByRole('alert');
    // Anchored at the start: this is the view that stands in for the list, without the lead-in
    // used by the alert about the member's roles.
    expect(alert).toHaveTextContent(/^Exception: Error del servidor: 500/);
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('listitem', { name: 'Barbero' })).toBeInTheDocument();
  });
});
