/*
 * Drives the booking form as a user would: it is pushed on a page stack over a signed-in store,
 * its pickers are opened and used, and the fake backend's log shows what was sent. The cases cover
 * a new booking, an edit from a given record, an edit that loads its record, a picker that has to
 * retry, and a save refused for a missing choice. The last group calls `missingChoice` and
 * `scheduledText` directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pushPage } from '@/core/navigation/page-stack';
import type { JsonObject } from '@/core/utils/json';
import { setupFakeBackend } from '@/test/fake-server';
import { openInPageStack } from '@/test/open-in-page-stack';
import { signedInStore } from '@/test/signed-in-store';
import { AppointmentFormScreen, missingChoice, scheduledText } from './appointment-form-screen';

const fake = setupFakeBackend();
const BASE = '/api/v1/appointments';

/**
 * Signs in as an administrator, since other roles see a refusal instead of the form, and pushes
 * the form. The returned view carries `user` and `result()`, the value the page was closed with.
 */
async function openForm(props: { appointmentId?: string; appointment?: JsonObject } = {}) {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  return openInPageStack(store, () => pushPage<boolean>(<AppointmentFormScreen {...props} />));
}

/**
 * The bookings and changes sent so far. The pickers' own GET requests are left out, so an empty
 * list means that nothing was saved.
 */
const writes = () =>
  fake.backend.traffic
    .requests()
    .filter((r) => r.path.startsWith(BASE) && (r.method === 'POST' || r.method === 'PUT'));

const row = (name: string) => screen.getByRole('checkbox', { name });

describe('AppointmentFormScreen', () => {
  it('books a customer with two services and a stylist, sending the time without zone', async () => {
    const view = await openForm();
    const { user } = view;
    await user.click(screen.getByRole('button', { name: 'Cliente' }));
    const customers = await screen.findByRole('dialog', { name: 'Seleccionar Cliente' });
    // The search runs within the dialog; the form behind it also has a button whose name contains
    // the word "Cliente".
    await user.type(within(customers).getByLabelText('Buscar cliente'), 'Mariana');
    const [first] = await within(customers).findAllByRole('button', { name: /Mariana/ });
    await user.click(first);

    await user.click(await screen.findByRole('button', { name: 'Agregar servicios' }));
    await screen.findByRole('dialog', { name: 'Seleccionar Servicios' });
    await user.click(await screen.findByRole('checkbox', { name: 'Corte dama' }));
    await user.click(row('Manicure tradicional'));
    await user.click(row('Arreglo de barba'));
    // The second click on the same row unchecks it again, so this service must be missing from
    // both the form and the request.
    await user.click(row('Arreglo de barba'));
    await user.click(screen.getByRole('button', { name: 'Listo' }));
    await waitFor(() => expect(screen.queryByText('Arreglo de barba')).not.toBeInTheDocument());
    // The totals add up both services: one is 45 min and $45000, the other brings 40 min and
    // $25000, which gives 85 min and $70000.
    expect(await screen.findByText('85 min')).toBeInTheDocument();
    expect(screen.getByText('Total: $70000')).toBeInTheDocument();
    expect(screen.getByText('45 min · $45000')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Estilista' }));
    const stylists = await screen.findByRole('dialog', { name: 'Seleccionar Estilista' });
    // Stylists are recognised by the e-mail address in their button's name; the first one offered
    // will do.
    const [stylist] = await within(stylists).findAllByRole('button', { name: /@salon\.demo/ });
    await user.click(stylist);

    // The surrounding spaces are typed on purpose: the request must carry the trimmed "Trae foto".
    await user.type(await screen.findByRole('textbox', { name: 'Notas' }), '  Trae foto  ');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The form closes with true once the backend has accepted the booking, so the request is
    // certain to be logged after this.
    await waitFor(() => expect(view.result()).toBe(true));
    const [sent] = writes();
    expect(sent.method).toBe('POST');
    expect(sent.body).toMatchObject({
      staff_id: expect.stringMatching(/.+/),
      service_ids: ['prod-salon-corte-dama', 'prod-salon-manicure'],
      notes: 'Trae foto',
    });
    // Seconds and milliseconds are zeros and there is no trailing "Z" or offset, so the backend
    // receives the salon's wall-clock time as chosen.
    expect((sent.body as JsonObject).scheduled_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    expect(await screen.findByText('Cita guardada exitosamente')).toBeInTheDocument();
    // Four pickers and typing: a busy machine needs more than the usual time.
  });

  it('keeps its services when the sheet is closed without "Listo", and unchecks every copy', async () => {
    const service = {
      id: 'prod-salon-barba',
      name: 'Arreglo de barba',
      price: 18000,
      duration: 20,
    };
    // The record is passed in, so the form opens without loading it. It books the same service
    // twice, and both copies must appear as rows of their own.
    const { user } = await openForm({
      appointmentId: 'apt-x',
      appointment: { id: 'apt-x', services: [{ ...service, service_name: service.name }, service] },
    });
    expect(screen.getAllByText('20 min · $18000')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Agregar más' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Corte dama' }));
    // Closing the sheet this way yields no choice, so the form keeps its previous services and
    // "Corte dama" is discarded.
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Corte dama')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Agregar más' }));
    const barba = await screen.findByRole('checkbox', { name: 'Arreglo de barba' });
    expect(barba).toHaveAttribute('aria-checked', 'true');
    // The sheet shows one checkbox for the service although it is booked twice; a single click has
    // to remove both copies.
    await user.click(barba);
    await user.click(screen.getByRole('button', { name: 'Listo' }));
    // The button reads "Agregar servicios" again only when no service is left, which proves that
    // both copies went.
    expect(await screen.findByRole('button', { name: 'Agregar servicios' })).toBeInTheDocument();
    expect(screen.queryByText(/Total:/)).not.toBeInTheDocument();
    // Two openings of the sheet: a busy machine needs more than the usual time.
  });

  it('a picker whose list failed to load says so with "Reintentar", which brings the list', async () => {
    let asked = 0;
    fake.server.use(
      http.get('*/api/v1/staff', () => {
        asked += 1;
        // The first request gets a 500. For later ones the resolver returns undefined, and msw
        // then passes the request on to the next matching handler, the fake backend's.
        return asked === 1 ? HttpResponse.json({ error: 'boom' }, { status: 500 }) : undefined;
      }),
    );
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Estilista' }));
    const stylists = await screen.findByRole('dialog', { name: 'Seleccionar Estilista' });
    const failed = await within(stylists).findByRole('alert');
    expect(failed).toHaveTextContent(/^Error: /);
    // A failed load must not look like a salon without stylists.
    expect(within(stylists).queryByText('No hay estilistas disponibles')).toBeNull();
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    expect(
      await within(stylists).findAllByRole('button', { name: /@salon\.demo/ }),
    ).not.toHaveLength(0);
    expect(within(stylists).queryByRole('alert')).toBeNull();
  });

  it('edits the appointment it is given in place', async () => {
    // The appointment needs a stylist, because a save without one is stopped before anything is
    // sent.
    const appointment = [...fake.backend.db.appointments.values()].find(
      (a) => a.status === 'pending' && a.staff !== null,
    )!;
    // Only the id is given, so the form has to load the record before it can show its fields.
    const view = await openForm({ appointmentId: appointment.id });
    expect(await screen.findByRole('heading', { name: 'Editar Cita' })).toBeInTheDocument();
    const stylist = `${appointment.staff!.first_name} ${appointment.staff!.last_name}`;
    expect(await screen.findByText(stylist)).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(view.result()).toBe(true));
    // One PUT to the appointment's own path and no POST: the edit must not book a second
    // appointment.
    expect(writes().map((r) => [r.method, r.path])).toEqual([['PUT', `${BASE}/${appointment.id}`]]);
    // Nothing was changed in the form, so the customer and time must survive the round trip; the
    // stored time simply gains the ".000" that the form writes.
    expect(writes()[0].body).toMatchObject({
      customer_id: String(appointment.customer!.id),
      scheduled_at: `${appointment.scheduled_at}.000`,
    });
  });

  it('says what is missing, in order, before sending anything', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Por favor selecciona un cliente')).toBeInTheDocument();
    // The services are missing too, but the user is told one thing at a time, starting with the
    // customer.
    expect(screen.queryByText('Por favor selecciona al menos un servicio')).not.toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });
});

describe('the checks of a booking', () => {
  const customer = { id: 11 };
  const services = [{ id: 's1' }];
  const stylist = { id: 'u1' };
  // Months count from zero in the `Date` constructor, so 2 is March; the last test expects
  // "2026-03-14" from it.
  const when = { date: new Date(2026, 2, 14), time: { hour: 15, minute: 30 }, notes: '' };
  it.each([
    ['nothing chosen', { services: [] }, 'Por favor selecciona un cliente'],
    [
      'a customer without id',
      { customer: {}, services, stylist },
      'Por favor selecciona un cliente',
    ],
    [
      'no service',
      { customer, services: [], stylist },
      'Por favor selecciona al menos un servicio',
    ],
    [
      'a service without id',
      { customer, services: [{}], stylist },
      'Por favor selecciona al menos un servicio',
    ],
    ['no stylist', { customer, services }, 'Por favor selecciona un estilista'],
    [
      'a stylist without id',
      { customer, services, stylist: { ID: '' } },
      'Por favor selecciona un estilista',
    ],
    ['everything', { customer, services, stylist }, undefined],
  ])('with %s give %s', (_case, choices, message) => {
    // `when` supplies the fields that are not checked, and each row adds its choices. A record
    // with a missing or empty id must give the same message as no record.
    expect(missingChoice({ ...when, ...choices })).toBe(message);
  });

  it('write the chosen day and time as a local date-time without zone', () => {
    expect(scheduledText(when.date, when.time)).toBe('2026-03-14T15:30:00.000');
  });
});
