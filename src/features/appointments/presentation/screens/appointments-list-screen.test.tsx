/*
 * Drives the agenda screen through a fake backend and checks what a user sees, which requests went
 * out and where the router ended up. Tests that need a particular appointment change the stored
 * row, or add a failing or held reply, before the screen is rendered, because the day is loaded as
 * soon as it mounts. The shared helpers then sign in, wait for the day's list and find the renamed
 * card by its accessible name. The groups cover charging a completed appointment, the actions and
 * layouts of a day, and when a day is loaded again.
 */
import { describe, expect, it } from 'vitest';
import { AppLayout } from '@/shared/layouts/app-layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { popUntilRoot, stackDepth } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { renderSignedIn } from '@/test/render-screen';
import { AppointmentsListScreen } from './appointments-list-screen';

const fake = setupFakeBackend();
const LOOKUP = '/api/v1/orders/by-appointment';

/**
 * Today's first appointment of `status` with `services` booked services, renamed so its card
 * can be told apart.
 */
function todays(status: string, services = 1, name = 'Zoe Prueba') {
  // Both sides are cut to the local calendar day, so the hour of the appointment plays no part in
  // the match.
  const today = new Date().toDateString();
  // The result is asserted to exist: when the seeded data holds no match, the row is undefined and
  // reading its customer below throws before anything is rendered.
  const row = [...fake.backend.db.appointments.values()].find(
    (a) =>
      a.status === status &&
      a.services.length === services &&
      a.customer !== null &&
      new Date(a.scheduled_at).toDateString() === today,
  )!;
  // Splits on single spaces and keeps two parts, so "Zoe Prueba" gives "Zoe" and "Prueba", while a
  // third word would be dropped and the card lookup by full name would miss.
  const [first, last] = name.split(' ');
  // The stored row itself is changed, not a copy, so this has to run before the screen asks for
  // the day. The customer's other fields are kept, since the charge tests compare its id.
  row.customer = { ...row.customer!, first_name: first, last_name: last };
  return row;
}

/**
 * Resolves once the day's list is on screen, which lets callers use the synchronous card lookup
 * straight away. A day that fails to load or shows no list makes it reject.
 */
async function showAgenda(email = 'admin@salon.demo') {
  const view = await renderSignedIn(
    fake.backend,
    email,
    <AppointmentsListScreen />,
    '/appointments',
  );
  await screen.findByRole('list', { name: 'Citas del día' });
  return view;
}

/**
 * Queried afresh at each call, so a check made after a reload reads the current element. It throws
 * when no card or more than one card carries the name.
 */
const card = (name = 'Zoe Prueba') => screen.getByRole('article', { name: `Cita de ${name}` });
/**
 * Matched by prefix because the appointment id follows the path.
 */
const lookups = () => fake.backend.traffic.requests().filter((r) => r.path.startsWith(LOOKUP));

describe('charging a completed appointment', () => {
  it('opens the POS ticket with its service lines when the backend holds no order', async () => {
    // Two services, so the check covers one ticket line per service and not just a single line.
    const row = todays('completed', 2);
    const { router, user } = await showAgenda();
    // The total is read with its "$", as written.
    expect(card()).toHaveTextContent(`$${Math.round(row.total_price)}`);
    await user.click(within(card()).getByRole('button', { name: 'Cobrar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sales/new'));
    // The customer id travels as text while the staff id keeps its stored type. The service's own
    // id goes into product_id, with item_type telling it apart from a product.
    expect(router.state.location.state).toEqual({
      appointment_id: row.id,
      customer_id: String(row.customer!.id),
      staff_id: row.staff!.id,
      initial_items: row.services.map((s) =>
        expect.objectContaining({
          item_type: 'service',
          product_id: s.id,
          product_name: s.service_name,
          quantity: 1,
          unit_price: s.price,
        }),
      ),
    });
    // Comparing the whole array proves two things at once: a single lookup was sent, and its query
    // held the customer id and nothing else.
    expect(lookups().map((r) => r.query)).toEqual([{ customer_id: String(row.customer!.id) }]);
  });

  it('continues the order the backend already holds for it, adding no lines', async () => {
    const row = todays('completed', 2);
    // Stored under the appointment's id before the tap, so the lookup finds an order and the flow
    // takes the other branch from the test above.
    fake.backend.db.appointmentOrders.set(row.id, {
      tenant_id: row.tenant_id,
      appointment_id: row.id,
      order_id: 'ord-de-la-cita',
    });
    const { router, user } = await showAgenda();
    await user.click(within(card()).getByRole('button', { name: 'Cobrar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sales/new'));
    const extra = router.state.location.state as Record<string, unknown>;
    expect(extra).toMatchObject({ appointment_id: row.id, order_id: 'ord-de-la-cita' });
    // toMatchObject accepts extra keys, so the absence of service lines needs its own check.
    expect(extra).not.toHaveProperty('initial_items');
  });

  it('opens nothing and says why when the lookup fails', async () => {
    todays('completed');
    // Replaces the lookup's reply with a 500 while the day itself still loads normally, so the
    // failure comes from the charge alone.
    fake.server.use(
      http.get(`*${LOOKUP}/:id`, () => HttpResponse.json({ error: 'caído' }, { status: 500 })),
    );
    const { router, user } = await showAgenda();
    await user.click(within(card()).getByRole('button', { name: 'Cobrar' }));
    // The message joins a fixed text, the status and the raw JSON body, so a change to any of the
    // three breaks this match.
    expect(
      await screen.findByText(
        'Exception: Error al buscar la venta de la cita: 500 - {"error":"caído"}',
      ),
    ).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/appointments');
  });

  it('starts nothing more on a second tap while the lookup runs', async () => {
    todays('completed');
    // Keeps the lookup pending until release is called; without that the reply could arrive before
    // the disabled state was observed.
    const held = holdRequests(fake.server, 'get', `*${LOOKUP}/:id`);
    const { router, user } = await showAgenda();
    const button = within(card()).getByRole('button', { name: 'Cobrar' });
    await user.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    // Dispatched directly because user.click imitates a real pointer and would not deliver a click
    // to a disabled button.
    fireEvent.click(button);
    held.release();
    await waitFor(() => expect(router.state.location.pathname).toBe('/sales/new'));
    // Counted after the navigation, when the released lookup has run its course, so a second one
    // started by the extra tap would show up here.
    expect(lookups()).toHaveLength(1);
  });

  it('starts from the details sheet too, which it closes first', async () => {
    todays('completed');
    const { router, user } = await showAgenda();
    await user.click(within(card()).getByRole('button', { name: /Ver detalles/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Detalles de la Cita' });
    // The user is an administrator here, so the missing edit button comes from the completed
    // status and not from the role.
    expect(within(sheet).queryByRole('button', { name: 'Editar Cita' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Generar Venta' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sales/new'));
    // Zero pages left on the stack shows that the sheet was closed and not left lying over the
    // ticket.
    expect(stackDepth()).toBe(0);
  });
});

describe('the day of the agenda', () => {
  it('cancels with the reason "Cancelada" when none is typed, then reloads the day', async () => {
    const row = todays('pending');
    const { user } = await showAgenda();
    await user.click(within(card()).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Cancelar la cita de Zoe Prueba?')).toBeInTheDocument();
    // Three spaces count as no reason: the request body below carries "Cancelada" in their place.
    await user.type(within(dialog).getByLabelText('Motivo de cancelación'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Sí, cancelar' }));
    expect(await screen.findByText('Cita cancelada')).toBeInTheDocument();
    const sent = fake.backend.traffic.requests(`/api/v1/appointments/${row.id}/cancel`);
    expect(sent.map((r) => r.body)).toEqual([{ reason: 'Cancelada' }]);
    // The success message appears before the reload has answered, so the new status has to be
    // waited for.
    await waitFor(() => expect(within(card()).getByText('CANCELADA')).toBeInTheDocument());
  });

  it('shows why an action failed', async () => {
    const row = todays('confirmed');
    // The reply is set for this row's id, which is why the row is picked first.
    fake.server.use(
      http.post(`*/api/v1/appointments/${row.id}/check-in`, () =>
        HttpResponse.json({ error: 'fuera de horario' }, { status: 409 }),
      ),
    );
    const { user } = await showAgenda();
    await user.click(within(card()).getByRole('button', { name: 'Check-in' }));
    expect(
      await screen.findByText(
        'Exception: Error al hacer check-in: 409 - {"error":"fuera de horario"}',
      ),
    ).toBeInTheDocument();
  });

  it('lets a stylist confirm but neither book nor edit', async () => {
    const row = todays('pending');
    const { user } = await showAgenda('estilista@salon.demo');
    expect(screen.queryByRole('button', { name: /Nueva Cita/ })).not.toBeInTheDocument();
    await user.click(within(card()).getByRole('button', { name: /Ver detalles/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Detalles de la Cita' });
    expect(within(sheet).queryByRole('button', { name: 'Editar Cita' })).not.toBeInTheDocument();
    // Closes the sheet from outside any user event, so act is needed for React to apply the
    // update. The card is then searched for asynchronously, as content behind an open dialog can
    // be hidden from role queries.
    act(() => popUntilRoot());
    const shown = await screen.findByRole('article', { name: 'Cita de Zoe Prueba' });
    await user.click(within(shown).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Cita confirmada')).toBeInTheDocument();
    // Reads the backend's stored row, so the test does not rest on the success message alone.
    expect(fake.backend.db.appointments.get(row.id)!.status).toBe('confirmed');
  });

  it('shows a day it failed to load as an error, not the cards of the day before', async () => {
    const { user } = await showAgenda();
    // Set after the first day has loaded, so the failure falls on the next day's request and there
    // are earlier cards that could wrongly remain.
    fake.backend.traffic.failNext({ path: '/api/v1/appointments', status: 500 });
    await user.click(screen.getByRole('button', { name: 'Día siguiente' }));
    expect(await screen.findByText('Error al cargar citas')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Citas del día' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Citas del día' })).toBeInTheDocument();
  });

  it('inside another shell draws no app bar or bottom bar of its own, but keeps its tabs', async () => {
    // Rendered directly instead of through showAgenda, because the screen has to sit inside
    // another layout and on another route.
    await renderSignedIn(
      fake.backend,
      'admin@salon.demo',
      <AppLayout title="Inicio" currentIndex={1}>
        <AppointmentsListScreen />
      </AppLayout>,
      '/home',
    );
    expect(await screen.findByRole('list', { name: 'Citas del día' })).toBeInTheDocument();
    // Only the enclosing shell's bars.
    expect(screen.getAllByTestId('app-bar-title').map((t) => t.textContent)).toEqual(['Inicio']);
    expect(screen.getAllByRole('navigation', { name: 'Navegación principal' })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Hoy' })).toBeInTheDocument();
    // With no app bar of its own to hold it, the refresh button has to appear in the row with the
    // day.
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Nueva Cita/ })).toBeInTheDocument();
  });
});

describe('the day shown', () => {
  // Filtered by method so that other calls to the same path are not counted as loads of a day.
  const dayLoads = () =>
    fake.backend.traffic.requests('/api/v1/appointments').filter((r) => r.method === 'GET');

  it('is loaded again by "Hoy" when it is already today, and moves to today from another day', async () => {
    const { user } = await showAgenda();
    await waitFor(() => expect(dayLoads()).toHaveLength(1));
    // Taken from the first request, so the test compares dates without building the query format
    // itself.
    const today = dayLoads()[0].query.date;
    // The weekday as the Spanish calendar writes it, in lower case.
    const weekday = new Intl.DateTimeFormat('es', { weekday: 'long' }).format(new Date());
    expect(screen.getByText(weekday)).not.toHaveStyle({ textTransform: 'capitalize' });
    await user.click(screen.getByRole('button', { name: 'Hoy' }));
    await waitFor(() => expect(dayLoads()).toHaveLength(2));
    expect(dayLoads()[1].query.date).toBe(today);

    await user.click(screen.getByRole('button', { name: 'Día siguiente' }));
    await waitFor(() => expect(dayLoads()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Hoy' }));
    await waitFor(() => expect(dayLoads()).toHaveLength(4));
    // The four loads are the opening, "Hoy" while on today, the next day, and "Hoy" from there.
    // Only the third asks for another date.
    expect(dayLoads().map((r) => r.query.date === today)).toEqual([true, true, false, true]);
  });
});
