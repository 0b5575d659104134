/*
 * Runs the dashboard's list of today's appointments through a rendered screen and a fake backend,
 * to check what a cancellation sends and what the user is told. The backend record is altered
 * before the screen is rendered, then the helpers open the first pending card and hand its sheet
 * to the test. Assertions look both at the page and at the recorded traffic.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { BeautyDashboardContent } from './beauty-dashboard-content';

const fake = setupFakeBackend();

/** Today's first appointment, made pending so its sheet offers to cancel it. */
function firstOfToday() {
  // The sort works on text because the times are ISO strings. The 'sv' locale writes a date as
  // 2025-03-01, the shape the prefix test needs.
  const today = [...fake.backend.db.appointments.values()]
    .filter((a) => a.tenant_id === fake.backend.db.users.get('user-salon-admin')?.tenantId)
    .sort((a, b) => a.scheduled_at.localeCompare(b.scheduled_at))
    .filter((a) => a.scheduled_at.startsWith(new Date().toLocaleDateString('sv')));
  // Changes the backend's own record, since spreading the map copies the array and not its
  // objects; it has to happen before the first load.
  today[0].status = 'pending';
  return today[0];
}

async function openFirst() {
  const appointment = firstOfToday();
  const view = await renderSignedIn(
    fake.backend,
    'admin@salon.demo',
    <BeautyDashboardContent currentIndex={0} onNavigationChanged={() => {}} />,
    '/home',
  );
  const section = await screen.findByRole('region', { name: 'Citas de Hoy' });
  const card = await within(section).findAllByText('Pendiente');
  await view.user.click(card[0]);
  const sheet = await screen.findByRole('dialog', { name: 'Detalles de la Cita' });
  return { ...view, appointment, sheet };
}

const cancels = () =>
  fake.backend.traffic.requests().filter((r) => r.path.endsWith('/cancel') && r.method === 'POST');

describe('cancelling from the sheet', () => {
  // Spaces alone trim to nothing, so the second row expects the default reason.
  it.each([
    ['  Llegó tarde  ', 'Llegó tarde'],
    ['   ', 'Cancelada'],
  ])('sends the reason %j as %j and says so', async (typed, sent) => {
    const { user, sheet, appointment } = await openFirst();
    await user.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancelar cita' });
    const name = `${appointment.customer?.first_name} ${appointment.customer?.last_name}`;
    expect(dialog).toHaveTextContent(`¿Cancelar la cita de ${name}?`);
    await user.type(within(dialog).getByLabelText('Motivo de cancelación'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Sí, cancelar' }));
    expect(await screen.findByText('Cita cancelada')).toBeInTheDocument();
    // Comparing the whole list also proves that one request went out, not two.
    expect(cancels().map((r) => r.body)).toEqual([{ reason: sent }]);
  });

  it('sends nothing on "No", and shows nothing when the backend refuses', async () => {
    const { user, sheet } = await openFirst();
    await user.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
    let dialog = await screen.findByRole('dialog', { name: 'Cancelar cita' });
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    // No dialog at all is left, because the sheet has closed before the question opens.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cancels()).toEqual([]);

    // With a 409 the confirm action does not report success, so the success message must not
    // follow.
    fake.server.use(
      http.post('*/api/v1/appointments/*/confirm', () =>
        HttpResponse.json({ error: 'no' }, { status: 409 }),
      ),
    );
    await user.click(screen.getAllByText('Pendiente')[0]);
    dialog = await screen.findByRole('dialog', { name: 'Detalles de la Cita' });
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByText('Cita confirmada')).not.toBeInTheDocument();
  });
});
