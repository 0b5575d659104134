/*
 * Runs the staff schedule list against a fake backend, from the load on opening to the schedule
 * page a card pushes. show() signs an administrator in, may put a staff list into the store first,
 * and renders the screen. Without that list the screen has to load by itself; with it, the tests
 * check that the held list is left alone. Besides the texts drawn, they count the staff GETs in
 * the recorded traffic, which reveals a repeated load that the screen would not show.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pushPage, stackDepth } from '@/core/navigation/page-stack';
import type { JsonObject } from '@/core/utils/json';
import {
  INITIAL_STAFF_STATE,
  staffProvider,
} from '@/features/staff/presentation/providers/staff-providers';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { renderScreen } from '@/test/render-screen';
import { signedInStore } from '@/test/signed-in-store';
import { SchedulesListScreen } from './schedules-list-screen';

const fake = setupFakeBackend();

// Clears the default secure store, which outlives a single test, so that nothing left there
// reaches the next one.
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

/**
 * Counts afresh at each call, so it can be polled inside waitFor. Other methods on the same path
 * are left out.
 */
const staffLoads = () =>
  fake.backend.traffic.requests('/api/v1/staff').filter((r) => r.method === 'GET').length;

/** The salon's administrator on "/schedules", the active staff as given (none loaded yet by default). */
async function show(staff?: JsonObject[]) {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  // The list has to be in the store before the screen mounts: the opening effect looks at it once
  // and loads when it is empty.
  if (staff) store.set(staffProvider, { ...INITIAL_STAFF_STATE, staff, totalItems: staff.length });
  return renderScreen(<SchedulesListScreen />, '/schedules', { store, from: null });
}

/**
 * The card's label is the member's name alone, so initials, role and hints play no part in the
 * match.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('SchedulesListScreen', () => {
  it('loads the active staff once and opens a member’s schedule', async () => {
    const { user } = await show();
    // The header's count appears once the load has ended, so the request count that follows is
    // final for the opening.
    await screen.findByText('6 profesionales');
    expect(staffLoads()).toBe(1);
    expect(screen.getByText('Toca para configurar')).toBeInTheDocument();
    expect(within(card('Daniela Ortiz')).getByText('Estilista')).toBeInTheDocument();
    // Inactive members are not among the active staff.
    expect(screen.queryByText('Camilo Suárez')).not.toBeInTheDocument();
    await user.click(card('Daniela Ortiz'));
    expect(await screen.findByRole('heading', { name: 'Daniela Ortiz' })).toBeInTheDocument();
    expect(screen.getByText('Horarios y Ausencias')).toBeInTheDocument();
    await screen.findByText('Horario Semanal');
    expect(
      fake.backend.traffic.requests('/api/v1/staff/user-salon-stylist/working-hours'),
    ).toHaveLength(1);
  });

  it('keeps a failed load on screen until asked again, one load a press', async () => {
    // Two failures cover the opening load and the first retry; the third load gets the real list,
    // hence the counts 2 and then 3 below.
    fake.backend.traffic.failNext({ path: '/api/v1/staff', status: 500, times: 2 });
    const { user } = await show();
    expect(await screen.findByText('Error al cargar el personal')).toBeInTheDocument();
    expect(screen.getByText(/Error del servidor: 500/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The error text is already there from the first failure, so finding it again proves nothing
    // until the second request has been counted.
    await waitFor(() => expect(staffLoads()).toBe(2));
    expect(await screen.findByText('Error al cargar el personal')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByText('6 profesionales')).toBeInTheDocument();
    expect(staffLoads()).toBe(3);
  });

  it('shows the empty view for a business without staff, and loads no more', async () => {
    fake.backend.traffic.failNext({ path: '/api/v1/staff', status: 200, body: { Staff: [] } });
    await show();
    expect(await screen.findByText('No hay profesionales')).toBeInTheDocument();
    expect(screen.getByText('Agrega personal para gestionar sus horarios')).toBeInTheDocument();
    // A load wrongly started by the empty reply would come after the empty view is drawn, so the
    // count waits for the traffic to settle.
    await requestsSettled(fake.backend);
    expect(staffLoads()).toBe(1);
  });

  it('shows a list another screen loaded as it is, each member by what it has', async () => {
    const { user } = await show([
      { ID: 's1', Firstname: '  Ana  ', Roles: [{ Name: 'Estilista' }] },
      { ID: 's2', Firstname: 'Luz Marina', Lastname: 'Rey', Roles: [], role: 'cajero' },
      { id: 's3', email: 'sin.nombre@salon.demo', Active: false },
      { ID: 's4' },
      { Firstname: 'Sin', Lastname: 'Id' },
    ]);
    expect(screen.getByText('5 profesionales')).toBeInTheDocument();
    expect(staffLoads()).toBe(0);
    // Name, initials and subtitle expected for the first four entries. The third has neither name
    // nor role, so its e-mail fills both lines; the fourth has just an id and falls back to the
    // fixed texts.
    const rows: [string, string, string][] = [
      ['Ana', 'A', 'Estilista'],
      ['Luz Marina Rey', 'LM', 'cajero'],
      ['sin.nombre@salon.demo', 'S', 'sin.nombre@salon.demo'],
      ['Sin nombre', 'SN', 'Profesional'],
    ];
    for (const [name, initials, subtitle] of rows) {
      const shown = within(card(name));
      expect(shown.getByText(initials)).toBeInTheDocument();
      // An e-mail used as both name and subtitle matches twice, which getByText would reject.
      expect(shown.getAllByText(subtitle).length).toBeGreaterThan(0);
    }
    expect(within(card('sin.nombre@salon.demo')).getByText('Inactivo')).toBeInTheDocument();
    // A member without an id opens nothing.
    expect(card('Sin Id')).toBeDisabled();
    // One given only as "id" opens with it.
    await user.click(card('sin.nombre@salon.demo'));
    await screen.findByRole('heading', { name: 'sin.nombre@salon.demo' });
    await waitFor(() =>
      expect(fake.backend.traffic.requests('/api/v1/staff/s3/working-hours')).toHaveLength(1),
    );
  });

  it('counts one member in the singular', async () => {
    await show([{ ID: 's1', Firstname: 'Ana' }]);
    expect(screen.getByText('1 profesional')).toBeInTheDocument();
  });

  it('works pushed as a page, its members opening above it', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const Opener = () => (
      <button onClick={() => void pushPage(<SchedulesListScreen />)}>opciones</button>
    );
    const { user } = renderScreen(<Opener />, '/home', { store, from: null });
    await user.click(screen.getByRole('button', { name: 'opciones' }));
    await user.click(await screen.findByRole('button', { name: 'Mariana López' }));
    expect(await screen.findByRole('heading', { name: 'Mariana López' })).toBeInTheDocument();
    // The list pushed from the opener is one page and the member's schedule the second; going back
    // leaves the list at depth 1.
    expect(stackDepth()).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(screen.getByText('6 profesionales')).toBeInTheDocument();
  });
});
