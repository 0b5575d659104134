/*
 * Opens the detail screen in a page stack, as an administrator, and drives it as a user would,
 * over a fake backend. Reading tests replace replies before the screen opens, because it fetches
 * as soon as it is mounted; the writing tests use customer 12 of the fake backend and then check
 * the requests it received. Labels, dates and row texts are compared exactly as rendered.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pushPage } from '@/core/navigation/page-stack';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { CustomerDetailScreen } from './customer-detail-screen';

const fake = setupFakeBackend();
const BASE = '/api/v1/customers';

/**
 * Pushing the screen through `pushPage` gives the test the page's result, which is how the delete
 * test sees it close with true.
 */
async function open(id: number, email = 'admin@salon.demo') {
  const { store } = await signedInStore(fake.backend, email);
  return openInPageStack(store, () => pushPage<boolean>(<CustomerDetailScreen customerId={id} />));
}

/**
 * Chosen for the edge cases: a lower-case first name, an empty phone, a zip code with no other
 * address field, a birth date that is no date, and an amount with cents. 23:30 UTC is 18:30 in
 * Bogotá, so the creation day is 5 March in both zones.
 */
const CUSTOMER = {
  id: 7,
  first_name: 'ana',
  last_name: 'Ríos',
  email: 'ana@correo.co',
  phone: '',
  zip_code: '110111',
  date_of_birth: 'mañana',
  created_at: '2024-03-05T23:30:00Z',
  stats: { total_appointments: 3, total_spent: 1234.56 },
};

describe('CustomerDetailScreen', () => {
  it('shows the figures, the information and a history that reads every spelling', async () => {
    fake.server.use(
      http.get(`*${BASE}/7`, () => HttpResponse.json({ customer: CUSTOMER })),
      http.get(`*${BASE}/7/notes`, () =>
        HttpResponse.json({ notes: [{ note: 'Hola', created_at: '2026-12-27T04:27:00Z' }] }),
      ),
      http.get(`*${BASE}/7/appointments`, () =>
        HttpResponse.json({
          appointments: [
            {
              start_time: '2024-06-01T15:00:00',
              status: 'canceled',
              services: [{ name: 'Corte' }],
            },
            { start_time: 'pronto', status: 'NO_SHOW', services: [] },
            {
              start_time: '2024-06-02T09:30:00Z',
              status: 'CONFIRMED',
              services: ['x', { name: 'Tinte' }],
            },
          ],
        }),
      ),
    );
    const view = await open(7);
    expect(await screen.findByRole('heading', { name: 'ana Ríos' })).toBeInTheDocument();
    // The avatar's initial is upper case although the name is sent as `ana`.
    expect(screen.getByText('A')).toBeInTheDocument();
    // 1234.56 is rounded to whole pesos, not cut to 1234.
    expect(screen.getByText('$1235')).toBeInTheDocument();
    // A zip code alone makes no address section; an unreadable birth date is said so.
    expect(screen.queryByRole('region', { name: 'Dirección' })).not.toBeInTheDocument();
    const extra = screen.getByRole('region', { name: 'Información Adicional' });
    expect(within(extra).getByText('Fecha no disponible')).toBeInTheDocument();
    expect(within(extra).getByText('05/03/2024')).toBeInTheDocument();

    await view.user.click(screen.getByRole('tab', { name: 'Historial' }));
    // Keeps the rows with a 2024 date or the text for an unreadable one; other list items on the
    // page are left out.
    const rows = screen
      .getAllByRole('listitem')
      .filter((row) => row.textContent?.includes('/2024') || row.textContent?.includes('Fecha'));
    // `textContent` joins date, services and status without separators. A time sent without a zone
    // is shown as it is, so 15:00 stays 15:00. The service `'x'` has no name to read and is
    // skipped, and an empty list reads "Sin servicios".
    expect(rows.map((row) => row.textContent)).toEqual([
      '01/06/2024 - 15:00CorteCancelada',
      'Fecha no disponibleSin serviciosNo asistió',
      // Sent in UTC: shown in Bogotá's time.
      '02/06/2024 - 04:30TinteConfirmada',
    ]);

    // A note written at 23:27 on 26 Dec in Bogotá.
    await view.user.click(screen.getByRole('tab', { name: 'Notas' }));
    expect(await screen.findByText('26/12/2026 23:27')).toBeInTheDocument();
  });

  it('adds a trimmed note and shows it at once; a note of blanks sends nothing', async () => {
    const view = await open(12);
    await view.user.click(await screen.findByRole('tab', { name: 'Notas' }));
    const field = screen.getByRole('textbox', { name: 'Agregar una nota...' });
    // Blanks are submitted first, with no check right after: the single POST expected at the end
    // proves that this click sent nothing.
    fireEvent.change(field, { target: { value: '   ' } });
    await view.user.click(screen.getByRole('button', { name: 'Agregar nota' }));
    fireEvent.change(field, { target: { value: '  Alérgica al látex  ' } });
    await view.user.click(screen.getByRole('button', { name: 'Agregar nota' }));
    expect(await screen.findByText('Nota agregada exitosamente')).toBeInTheDocument();
    expect(await screen.findByText('Alérgica al látex')).toBeInTheDocument();
    // The field is emptied after a successful save, so the same note is not sent twice by a second
    // click.
    expect(field).toHaveValue('');
    const posts = fake.backend.traffic
      .requests(`${BASE}/12/notes`)
      .filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ note: 'Alérgica al látex' }]);
  });

  it('says a customer is not found, with no edit or delete', async () => {
    // A successful reply without a customer is no error, which is what separates this view from
    // the load failure.
    fake.server.use(http.get(`*${BASE}/9`, () => HttpResponse.json({})));
    await open(9);
    expect(await screen.findByText('Cliente no encontrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Editar' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar' })).not.toBeInTheDocument();
  });

  it('deletes only after the confirmation, and closes with true', async () => {
    const view = await open(12);
    await view.user.click(await screen.findByRole('button', { name: 'Eliminar' }));
    // Cancelling first, then deleting, lets one count of DELETE requests cover both answers of the
    // dialog.
    await view.user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // While the dialog is open there are two buttons named "Eliminar", so it must be gone before
    // the one on the page is looked up.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await view.user.click(screen.getByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Eliminar Cliente' });
    await view.user.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(view.result()).toBe(true));
    const deletes = fake.backend.traffic
      .requests(`${BASE}/12`)
      .filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
  });
});
