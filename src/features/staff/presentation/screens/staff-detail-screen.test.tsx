/*
 * Renders the member screen signed in as the salon's administrator, against a fake backend, and
 * checks what each part shows while reads are pending, done or failed. The member and the roles
 * are fetched by separate GETs on the same path, so the tests tell them apart by order: the
 * member's comes first, the roles' second. Several tests pass in a member that differs from the
 * stored one, so that the text on screen reveals whether it came from the prop or from a read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { holdRequests } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import type { Staff } from '../../domain/staff';
import { DANIELA } from './staff-fixtures';
import { StaffDetailScreen } from './staff-detail-screen';

const fake = setupFakeBackend();
const MEMBER = '/api/v1/staff/user-salon-stylist';

afterEach(() => {
  // Drops any default secure store set during the test, so that the next one does not start with
  // it.
  setDefaultSecureStore(undefined);
});

async function show(staff: Staff = DANIELA) {
  const view = await renderSignedIn(
    fake.backend,
    'admin@salon.demo',
    <StaffDetailScreen staff={staff} />,
    '/staff',
    { from: null },
  );
  // The tab strip is drawn before the member has been read, so this returns while the load may
  // still be running. Tests that need loaded content must wait for it themselves.
  await screen.findByRole('tab', { name: 'Información' });
  return view;
}

/**
 * Counts the member's read and the roles' read alike, since both are GETs on this path: a complete
 * first load makes two.
 */
const reads = () => fake.backend.traffic.requests(MEMBER).filter((r) => r.method === 'GET');
const header = () => screen.getByRole('heading', { level: 2 });

describe('StaffDetailScreen', () => {
  it('shows the member read again, reading the roles at once beside the record', async () => {
    // Holding the reply keeps the screen in its loading state long enough to check it. "Dani" can
    // only come from the prop and "Daniela" from the backend, so the header's change proves that
    // the read value took over.
    const held = holdRequests(fake.server, 'get', `*${MEMBER}`);
    const { user } = await show({ ...DANIELA, firstName: 'Dani' });
    expect(header()).toHaveTextContent('Dani Ortiz');
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    held.release();
    expect(await screen.findByText('Fecha de registro')).toBeInTheDocument();
    expect(header()).toHaveTextContent('Daniela Ortiz');
    expect(screen.getByText('Teléfono')).toBeInTheDocument();
    expect(screen.getByText('3012223344')).toBeInTheDocument();
    expect(screen.getByText('user-salon-stylist')).toBeInTheDocument();
    await waitFor(() => expect(reads()).toHaveLength(2));

    await user.click(screen.getByRole('tab', { name: 'Roles y Permisos' }));
    const chips = screen.getByRole('list', { name: 'Roles asignados' });
    expect(within(chips).getByText('Estilista')).toBeInTheDocument();
    // Still two: opening the tab uses the roles already read and sends no further request.
    expect(reads()).toHaveLength(2);
  });

  it('shows a member without names by e-mail and "?", and no phone row without a phone', async () => {
    const row = fake.backend.db.staff.get('staff-salon-isabela')!;
    row.first_name = null;
    row.last_name = null;
    fake.server.use(
      http.get('*/api/v1/staff/staff-salon-isabela', async ({ request }) => {
        // Lets the fake backend answer as usual and replaces just the roles, with one that has an
        // ID but no name. The tab then has to show "Sin nombre" for it.
        const served = await fake.backend.app.fetch(request);
        const reply = (await served.json()) as Record<string, unknown>;
        return HttpResponse.json({ ...reply, Roles: [{ ID: 'r1' }] });
      }),
    );
    const { user } = await show({
      ...DANIELA,
      id: 'staff-salon-isabela',
      email: 'isabela@salon.demo',
      firstName: undefined,
      lastName: undefined,
      phone: undefined,
    });
    expect(header()).toHaveTextContent('isabela@salon.demo');
    expect(screen.getByTestId('staff-avatar')).toHaveTextContent('?');
    await screen.findByText('Fecha de registro');
    expect(screen.queryByText('Teléfono')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Roles y Permisos' }));
    expect(await screen.findByText('Sin nombre')).toBeInTheDocument();
  });

  it('tells a member without roles how to give them some', async () => {
    // The prop still carries Daniela's role "Estilista" under another member's id. The empty state
    // therefore shows that the tab lists the roles read for that id, not those passed in.
    const { user } = await show({ ...DANIELA, id: 'staff-salon-isabela' });
    await user.click(screen.getByRole('tab', { name: 'Roles y Permisos' }));
    expect(await screen.findByText('Sin roles asignados')).toBeInTheDocument();
  });

  it('shows a failed load in the tabs’ place, the header keeping the member given', async () => {
    fake.backend.traffic.failNext({ path: MEMBER, method: 'GET', status: 500 });
    const { user } = await show({ ...DANIELA, firstName: 'Dani' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      /^Exception: Error al cargar detalle del personal: Exception: Error del servidor: 500/,
    );
    expect(header()).toHaveTextContent('Dani Ortiz');
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Fecha de registro')).toBeInTheDocument();
    expect(header()).toHaveTextContent('Daniela Ortiz');
  });

  it('tells a failed read of the roles in their tab only', async () => {
    // The second GET is the roles' one, because the tabs, which start it, are mounted once the
    // member is there. The member's own read succeeds and its details stay visible.
    fake.backend.traffic.failNext({ path: MEMBER, method: 'GET', status: 500, nth: 2 });
    const { user } = await show();
    await screen.findByText('Fecha de registro');
    await user.click(screen.getByRole('tab', { name: 'Roles y Permisos' }));
    expect(await screen.findByText('Error al cargar roles')).toBeInTheDocument();
  });

  it('reads the member again once edited, and the roles once they were managed', async () => {
    const { user } = await show();
    await screen.findByText('Fecha de registro');
    // Both first reads must be counted before editing, otherwise a late roles read could be
    // mistaken for the reload checked below.
    await waitFor(() => expect(reads()).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'Editar' }));
    const name = await screen.findByLabelText('Nombre *');
    expect(name).toHaveValue('Daniela');
    await user.clear(name);
    await user.type(name, 'Daniela Sofía');
    await user.click(screen.getByRole('button', { name: 'ACTUALIZAR PERSONAL' }));
    await waitFor(() => expect(header()).toHaveTextContent('Daniela Sofía Ortiz'));
    // One more than before: saving reloads the member but not the roles.
    expect(reads()).toHaveLength(3);

    await user.click(screen.getByRole('tab', { name: 'Roles y Permisos' }));
    await user.click(screen.getByText('Gestionar Roles y Permisos'));
    await screen.findByRole('listitem', { name: 'Barbero' });
    await user.click(screen.getByRole('button', { name: 'Asignar Barbero' }));
    await screen.findByRole('button', { name: 'Quitar Barbero' });
    // The detail page stays beneath the pushed one with its own back button, so the last match is
    // taken as that of the page on top.
    await user.click(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    const chips = await screen.findByRole('list', { name: 'Roles asignados' });
    await waitFor(() => expect(within(chips).getByText('Barbero')).toBeInTheDocument());
    expect(header()).toHaveTextContent('Daniela Sofía Ortiz');
  });
});
