/*
 * Runs the appointments client against a fake backend and checks both ends of a call: the request
 * as the backend recorded it, and the value or error the client gives back. Each test signs in
 * through `service()` first, and only then queues a failure, overrides a route or counts requests,
 * so that these apply to the call under test. Seeded appointments are found by status, because the
 * status decides which actions the backend allows.
 */
import { format } from 'date-fns';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_TENANTS, demoUserId } from '../../../../fake-backend/demo-tenants.ts';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import {
  appointmentsApiServiceProvider,
  type AppointmentBooking,
  type AppointmentsApiService,
} from './appointments-api-service';

const fake = setupFakeBackend();
const BASE = '/api/v1/appointments';
/**
 * The local day, taken once when the module loads, so the list query and the booking times share
 * one date.
 */
const today = format(new Date(), 'yyyy-MM-dd');

/**
 * Signs in and takes the client from that user's store. The default is the admin account; one test
 * passes the stylist's to meet a refusal.
 */
async function service(email = 'admin@salon.demo'): Promise<AppointmentsApiService> {
  const { store } = await signedInStore(fake.backend, email);
  return store.get(appointmentsApiServiceProvider);
}

/**
 * When the path received no request this is undefined despite the assertion, and the test fails at
 * the first property it reads.
 */
const lastRequest = (path: string) => fake.backend.traffic.requests(path).at(-1)!;

/** The id of the first seeded appointment with this status. */
const idWith = (status: string) =>
  [...fake.backend.db.appointments.values()].find((a) => a.status === status)!.id;

/**
 * A complete booking that the cases spread and override. `booked` below holds the same values
 * under the names the request body uses, so the two must change together.
 */
const BOOKING: AppointmentBooking = {
  customerId: '11',
  staffId: demoUserId('salon', 'stylist'),
  serviceIds: ['prod-salon-corte-dama'],
  scheduledAt: `${today}T15:30:00.000`,
};

/**
 * Turns a rejection into a value the tests can inspect. The throw sits in the first handler of
 * `then`, whose errors the second handler does not catch, so an unexpected success still fails the
 * test.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('queries', () => {
  it.each([
    ['a day', { date: today, limit: 50 }, { page: '1', limit: '50', date: today }],
    ['no day', { limit: 20 }, { page: '1', limit: '20' }],
  ])('lists the appointments of %s', async (_name, query, expected) => {
    const page = await (await service()).listAppointments(query);
    expect(lastRequest(BASE).query).toEqual(expected);
    // The expected count follows from the limit: 50 leaves room for all 24 appointments, while 20
    // cuts the page to 20.
    expect(page.appointments.length).toBe(Number(expected.limit) < 24 ? 20 : 24);
  });

  // Without a customer the client passes no params at all, so the recorded query is empty.
  it.each([
    ['with the customer', '11', { customer_id: '11' }],
    ['without a customer', undefined, {}],
  ])('looks up the order of an appointment %s', async (_name, customerId, expected) => {
    const id = idWith('completed');
    await (await service()).getOrderByAppointmentId(id, customerId);
    expect(lastRequest(`/api/v1/orders/by-appointment/${id}`).query).toEqual(expected);
  });
});

describe('bodies', () => {
  const booked = {
    customer_id: '11',
    staff_id: demoUserId('salon', 'stylist'),
    service_ids: ['prod-salon-corte-dama'],
    scheduled_at: `${today}T15:30:00.000`,
  };
  type Send = (s: AppointmentsApiService, id: string) => Promise<unknown>;

  // Each row gives a name, the status of the appointment to act on (null for a new booking), the
  // call, the path after the id and the expected body. Empty notes are dropped from a booking but
  // sent by a rebooking. A confirmation and a check-in have no body, while a completion sends an
  // empty object.
  it.each<[string, string | null, Send, string, unknown]>([
    [
      'a booking with notes',
      null,
      (s) => s.createAppointment({ ...BOOKING, notes: 'Trae foto' }),
      '',
      { ...booked, notes: 'Trae foto' },
    ],
    [
      'a booking with empty notes',
      null,
      (s) => s.createAppointment({ ...BOOKING, notes: '' }),
      '',
      booked,
    ],
    [
      'a rebooking that empties the notes',
      'confirmed',
      (s, id) => s.updateAppointment(id, { ...BOOKING, notes: '' }),
      '',
      { ...booked, notes: '' },
    ],
    [
      'a cancellation',
      'pending',
      (s, id) => s.cancelAppointment(id, 'Lluvia'),
      '/cancel',
      { reason: 'Lluvia' },
    ],
    ['a confirmation', 'pending', (s, id) => s.confirmAppointment(id), '/confirm', null],
    ['a check-in', 'confirmed', (s, id) => s.checkInAppointment(id), '/check-in', null],
    ['a completion', 'confirmed', (s, id) => s.completeAppointment(id), '/complete', {}],
  ])('sends %s', async (_name, status, send, suffix, body) => {
    const id = status === null ? '' : idWith(status);
    const sent = await send(await service(), id);
    // A new booking has no id, so its request is found at the collection path; the others are
    // found at the appointment's own path plus the suffix.
    const request = lastRequest(id === '' ? BASE : `${BASE}/${id}${suffix}`);
    expect(request.method).not.toBe('GET');
    expect(request.body).toEqual(body);
    // The keys go in the order the backend reads them.
    if (body !== null)
      expect(Object.keys(request.body as object)).toEqual(Object.keys(body as object));
    expect(sent).toMatchObject({ id: expect.any(String) });
  });

  it.each<[string, (s: AppointmentsApiService) => Promise<unknown>]>([
    ['confirm', (s) => s.confirmAppointment('')],
    ['check in', (s) => s.checkInAppointment('')],
    ['complete', (s) => s.completeAppointment('')],
    ['cancel', (s) => s.cancelAppointment('', 'x')],
    ['rebook', (s) => s.updateAppointment('', BOOKING)],
    ['read', (s) => s.getAppointment('')],
    ['look up the order of', (s) => s.getOrderByAppointmentId('')],
  ])('refuses to %s an appointment without id before any request', async (_name, run) => {
    const s = await service();
    // Counted after signing in, so that any request made by the sign-in is not taken for one made
    // by the call.
    const before = fake.backend.traffic.requests().length;
    // These client methods are async, so the throw from `pathOf` arrives as a rejection. A
    // synchronous throw would escape `failureOf`, which is handed a promise that already exists.
    expect(String(await failureOf(run(s)))).toBe('Exception: Identificador inválido');
    expect(fake.backend.traffic.requests()).toHaveLength(before);
  });
});

describe('failures', () => {
  it.each<[string, string, string, (s: AppointmentsApiService) => Promise<unknown>]>([
    ['list', BASE, 'Error del servidor: ', (s) => s.listAppointments({ limit: 20 })],
    ['read', `${BASE}/*`, 'Error al obtener cita: ', (s) => s.getAppointment('x')],
    ['create', BASE, 'Error al crear cita: ', (s) => s.createAppointment(BOOKING)],
    ['update', `${BASE}/*`, 'Error al actualizar cita: ', (s) => s.updateAppointment('x', BOOKING)],
    [
      'cancel',
      `${BASE}/*/cancel`,
      'Error al cancelar cita: ',
      (s) => s.cancelAppointment('x', 'y'),
    ],
    ['confirm', `${BASE}/*/confirm`, 'Error al confirmar cita: ', (s) => s.confirmAppointment('x')],
    [
      'check in',
      `${BASE}/*/check-in`,
      'Error al hacer check-in: ',
      (s) => s.checkInAppointment('x'),
    ],
    [
      'complete',
      `${BASE}/*/complete`,
      'Error al completar cita: ',
      (s) => s.completeAppointment('x'),
    ],
    [
      'look up an order',
      '/api/v1/orders/by-appointment/*',
      'Error al buscar la venta de la cita: ',
      (s) => s.getOrderByAppointmentId('x'),
    ],
  ])(
    '%s quotes an error status and its reply after its prefix',
    async (_name, path, prefix, run) => {
      const s = await service();
      // The queued failure answers in place of the backend, so the id 'x' need not exist. The
      // error text is then the operation's prefix, the status, ' - ' and the reply as JSON.
      fake.backend.traffic.failNext({ path, status: 500, body: { error: 'caído' } });
      expect(String(await failureOf(run(s)))).toBe(`Exception: ${prefix}500 - {"error":"caído"}`);
    },
  );

  it('quotes what the backend refused: a booking for an unknown customer', async () => {
    const error = await failureOf(
      (await service()).createAppointment({ ...BOOKING, customerId: '9' }),
    );
    expect(String(error)).toBe(
      'Exception: Error al crear cita: 400 - {"error":"customer not found"}',
    );
  });

  it('reports a 409 for an action the status does not allow, and a 403 for a stylist’s rebooking', async () => {
    // One stylist session covers both refusals: confirming a completed appointment conflicts with
    // its status, while rebooking a pending one is denied to this user.
    const s = await service('estilista@salon.demo');
    expect(await failureOf(s.confirmAppointment(idWith('completed')))).toMatchObject({
      kind: 'refused',
      status: 409,
    });
    expect(await failureOf(s.updateAppointment(idWith('pending'), BOOKING))).toMatchObject({
      kind: 'refused',
      status: 403,
    });
  });

  // Neither case has an error status, so the list's prefix 'Error del servidor: ' must not appear.
  // The HTML reply comes with a 200 and fails only when it is read as an object.
  it.each([
    [
      'no reply',
      { drop: true },
      'Exception: Error de conexión: No se pudo conectar con el servidor',
    ],
    [
      'a reply that is not JSON',
      { rawBody: '<html>', status: 200 },
      /^Exception: Error inesperado: Campo "respuesta": se esperaba un objeto/,
    ],
  ])('gives %s its own form', async (_name, rule, text) => {
    const s = await service();
    fake.backend.traffic.failNext({ path: BASE, ...rule });
    const message = String(await failureOf(s.listAppointments({ limit: 20 })));
    // A row gives a string when the whole message is fixed, and a pattern when only its start is
    // checked.
    if (typeof text === 'string') expect(message).toBe(text);
    else expect(message).toMatch(text);
  });
});

describe('replies', () => {
  // Replaces the list route with a fixed 200 reply; the leading `*` lets the path match on any
  // host.
  const reply = (body: JsonBodyType) =>
    fake.server.use(http.get(`*${BASE}`, () => HttpResponse.json(body)));

  it('takes the paging of a list without pagination from what it received', async () => {
    const s = await service();
    reply({ appointments: [{ id: 1 }, { id: 2 }] });
    // With no pagination block the fallbacks apply: page 1 of 1, and a total equal to the two
    // records received.
    expect((await s.listAppointments({ limit: 20 })).paging).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalItems: 2,
      hasMore: false,
    });
  });

  // Each body breaks a different step: the missing list, its second item, and a page number sent
  // as the text '1'. One bad item fails the whole list instead of being skipped.
  it.each([
    ['no appointments', {}],
    ['an appointment that is not an object', { appointments: [{ id: 1 }, 'x'] }],
    ['paging of another type', { appointments: [], pagination: { current_page: '1' } }],
  ])('cannot read a list with %s', async (_name, body) => {
    const s = await service();
    reply(body);
    expect(await failureOf(s.listAppointments({ limit: 20 }))).toMatchObject({
      kind: 'unreadable',
    });
  });

  it('reads one appointment, which its reply must carry', async () => {
    const s = await service();
    const id = idWith('confirmed');
    expect(await s.getAppointment(id)).toMatchObject({ id, status: 'confirmed' });
    // This reply has the id at its top level but no `appointment` key, so the read must fail
    // rather than give back a partial record.
    fake.server.use(http.get(`*${BASE}/:id`, () => HttpResponse.json({ id })));
    expect(await failureOf(s.getAppointment(id))).toMatchObject({ kind: 'unreadable' });
  });

  it('gives the appointment of an action, or none when the reply has none', async () => {
    const s = await service();
    // An action treats `appointment` as optional, so this reply gives undefined, where
    // `getAppointment` would fail.
    fake.server.use(http.post(`*${BASE}/:id/confirm`, () => HttpResponse.json({ ok: true })));
    expect(await s.confirmAppointment('x')).toBeUndefined();
  });
});

describe('the order of an appointment', () => {
  const path = (id: string) => `/api/v1/orders/by-appointment/${id}`;

  // The steps depend on their order. The lookup gives null until a link is stored for the id, then
  // gives 'ord-7'. The route override comes last because it stays in place and would hide the
  // backend from later lookups.
  it('is none on a 404 or a reply without an order, and the linked order otherwise', async () => {
    const s = await service();
    const id = idWith('completed');
    expect(await s.getOrderByAppointmentId(id, '11')).toBeNull();
    fake.backend.db.appointmentOrders.set(id, {
      tenant_id: DEMO_TENANTS.salon,
      appointment_id: id,
      order_id: 'ord-7',
    });
    expect(await s.getOrderByAppointmentId(id)).toMatchObject({ id: 'ord-7' });
    fake.server.use(http.get(`*${path(id)}`, () => HttpResponse.json({ order: null })));
    expect(await s.getOrderByAppointmentId(id)).toBeNull();
  });

  // Only a refused 404 may become null. A 500, a dropped connection and a 200 whose order is a
  // text must all reject, so that a failed lookup is not mistaken for an appointment without an
  // order.
  it.each([
    ['a 500', { status: 500 }, { kind: 'refused', status: 500 }],
    ['a lost connection', { drop: true }, { kind: 'connection' }],
    [
      'an order that is not an object',
      { status: 200, body: { order: 'ord-7' } },
      { kind: 'unreadable' },
    ],
  ])('fails on %s instead of saying there is none', async (_name, rule, expected) => {
    const s = await service();
    const id = idWith('completed');
    fake.backend.traffic.failNext({ path: path(id), ...rule });
    expect(await failureOf(s.getOrderByAppointmentId(id))).toMatchObject(expected);
  });
});
