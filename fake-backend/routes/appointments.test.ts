/*
 * Follows salon appointments through the API: listing a day, booking and rebooking, moving between
 * statuses, and finding the order that a sale made for one. Requests go through the routes as an
 * administrator or a stylist, while the tests reach into the backend's tables to pick an
 * appointment by status, to arrange a value or to confirm what was stored. They lean on the demo
 * seed, so its counts, prices and statuses are part of what is expected here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { demoUserId, DEMO_TENANTS } from '../demo-tenants.ts';
import { localDate } from '../seed-appointments.ts';
import { demoStaffId } from '../seed-staff.ts';
import { callAs, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let stylist: Session;
// Tests change appointments in place, so each one starts from a newly seeded backend. The stylist
// is the user without administrator rights.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
  stylist = await signIn(fake, 'estilista@salon.demo');
});

const BASE = '/api/v1/appointments';
/**
 * Worked out once when the module loads; the counts below hold as long as this is the day the seed
 * treats as today.
 */
const today = localDate(new Date());

/** The salon's appointment ids of one status. */
const withStatus = (status: string) =>
  [...fake.db.appointments.values()].filter((a) => a.status === status).map((a) => a.id);

/**
 * A valid booking that the tests below send as it is or with one field replaced. It has no notes
 * key on purpose, which the rebooking test relies on. The customer id is sent as a string and the
 * time with milliseconds, while the reply holds the number 11 and a time without them.
 */
const BOOKING = {
  customer_id: '11',
  staff_id: demoUserId('salon', 'stylist'),
  service_ids: ['prod-salon-corte-dama', 'prod-salon-manicure'],
  scheduled_at: `${today}T15:30:00.000`,
};

describe('the day list', () => {
  it('pages today’s 24 appointments in time order, 20 by default', async () => {
    const first = (await callAs(fake, admin, 'GET', `${BASE}?date=${today}&page=1`)).json;
    expect(first.appointments).toHaveLength(20);
    // 24 rows at 20 a page give ceil(24 / 20) = 2 pages, and page 1 has more because 1 < 2.
    expect(first.pagination).toEqual({
      current_page: 1,
      total_pages: 2,
      total_items: 24,
      has_more: true,
    });
    const times = first.appointments.map((a: { scheduled_at: string }) => a.scheduled_at);
    expect(times[0]).toBe(`${today}T08:00:00`);
    // Times in one fixed format sort as text in time order. The copy matters, because sort() works
    // in place and would otherwise reorder the very list it is compared with.
    expect([...times].sort()).toEqual(times);
    // A limit above 24 brings the whole day in one page, so the set below covers every status of
    // the day. It must match exactly, including both spellings of the checked-in and cancelled
    // statuses, which clients have to cope with.
    const all = (await callAs(fake, admin, 'GET', `${BASE}?date=${today}&limit=50`)).json;
    expect(new Set(all.appointments.map((a: { status: string }) => a.status))).toEqual(
      new Set([
        'pending',
        'scheduled',
        'confirmed',
        'check_in',
        'checked_in',
        'in_progress',
        'completed',
        'canceled',
        'cancelled',
        'no_show',
      ]),
    );
    expect(all.appointments[0]).toMatchObject({
      customer: { first_name: expect.any(String), last_name: expect.any(String) },
      staff: { id: expect.stringMatching(/^user-salon-/) },
      services: [{ service_name: expect.any(String), price: expect.any(Number) }],
    });
  });

  it('spans the days around today and keeps to the acting tenant', async () => {
    const all = (await callAs(fake, admin, 'GET', `${BASE}?limit=100`)).json;
    // The first ten characters of a time are its date, so the set counts distinct days; the limit
    // has to be high enough that no day is cut off.
    const days = new Set(
      all.appointments.map((a: { scheduled_at: string }) => a.scheduled_at.slice(0, 10)),
    );
    expect(days.size).toBe(8);
    const resto = await signIn(fake, 'admin@resto.demo');
    // Another tenant gets an empty list rather than an error, while a date that cannot be read is
    // refused.
    expect((await callAs(fake, resto, 'GET', BASE)).json.appointments).toEqual([]);
    expect((await callAs(fake, admin, 'GET', `${BASE}?date=hoy`)).status).toBe(400);
  });
});

describe('booking', () => {
  it('creates a pending appointment with copies of the customer, stylist and services', async () => {
    const created = await callAs(fake, admin, 'POST', BASE, {
      body: { ...BOOKING, notes: 'Hola' },
    });
    expect(created.status).toBe(201);
    // The totals are sums over the two services: 45000 + 25000 = 70000 for the price, and 85
    // minutes together.
    expect(created.json.appointment).toMatchObject({
      status: 'pending',
      customer: { id: 11 },
      staff: { id: demoUserId('salon', 'stylist'), first_name: 'Daniela' },
      services: [
        { id: 'prod-salon-corte-dama', service_name: 'Corte dama', price: 45000 },
        { id: 'prod-salon-manicure', price: 25000 },
      ],
      scheduled_at: `${today}T15:30:00`,
      total_price: 70000,
      total_duration_minutes: 85,
      notes: 'Hola',
    });
    // Reading it back by id shows the appointment was stored and not merely echoed in the reply.
    const id = created.json.appointment.id;
    expect((await callAs(fake, admin, 'GET', `${BASE}/${id}`)).json.appointment.id).toBe(id);
  });

  it('books a stylist of the staff list who does not sign in', async () => {
    const staffId = demoStaffId('salon', 'mariana');
    const created = await callAs(fake, admin, 'POST', BASE, {
      body: { ...BOOKING, staff_id: staffId },
    });
    expect(created.status).toBe(201);
    // toEqual allows no further fields, so the copy of the stylist holds just the id and the two
    // names.
    expect(created.json.appointment.staff).toEqual({
      id: staffId,
      first_name: 'Mariana',
      last_name: 'López',
    });
  });

  // Each row replaces one field of the valid booking, so the refusal can only come from that
  // field. Another tenant's stylist gets the same 400 as one who does not exist.
  it.each([
    ['an unknown stylist', { staff_id: 'nadie' }],
    ['an unknown customer', { customer_id: '9999' }],
    ['another tenant’s stylist', { staff_id: demoUserId('resto', 'admin') }],
    ['a product that is not a service', { service_ids: ['prod-salon-shampoo'] }],
    ['an inactive service', { service_ids: ['prod-salon-cejas'] }],
    ['no service', { service_ids: [] }],
    ['a date without time', { scheduled_at: today }],
  ])('refuses %s with a 400', async (_name, change) => {
    const reply = await callAs(fake, admin, 'POST', BASE, { body: { ...BOOKING, ...change } });
    expect(reply.status).toBe(400);
  });

  it('rebooks an appointment that has not started; notes "" clear, left out stay', async () => {
    const [id] = withStatus('confirmed');
    // Written straight into the table so that the first rebooking, which sends no notes, has
    // something to keep.
    fake.db.appointments.get(id)!.notes = 'Antes';
    const kept = await callAs(fake, admin, 'PUT', `${BASE}/${id}`, { body: BOOKING });
    expect(kept.json.appointment).toMatchObject({ notes: 'Antes', status: 'confirmed' });
    const cleared = await callAs(fake, admin, 'PUT', `${BASE}/${id}`, {
      body: { ...BOOKING, notes: '' },
    });
    // An empty string is stored as null, not as an empty note.
    expect(cleared.json.appointment.notes).toBeNull();
    // A completed appointment is past rebooking: the body is valid, so the 409 is about its
    // status.
    const [done] = withStatus('completed');
    expect((await callAs(fake, admin, 'PUT', `${BASE}/${done}`, { body: BOOKING })).status).toBe(
      409,
    );
  });

  it('lets only administrators book and rebook', async () => {
    const [id] = withStatus('pending');
    // The body is the valid one and would be accepted from the administrator, so the 403 comes
    // from the role alone.
    expect((await callAs(fake, stylist, 'POST', BASE, { body: BOOKING })).status).toBe(403);
    expect((await callAs(fake, stylist, 'PUT', `${BASE}/${id}`, { body: BOOKING })).status).toBe(
      403,
    );
  });
});

describe('status actions', () => {
  // Each row is action, starting status and resulting status. Cancelling writes the "cancelled"
  // spelling, and completing works from "check_in" as well as "in_progress".
  it.each([
    ['confirm', 'pending', 'confirmed'],
    ['confirm', 'scheduled', 'confirmed'],
    ['check-in', 'confirmed', 'checked_in'],
    ['complete', 'check_in', 'completed'],
    ['complete', 'in_progress', 'completed'],
    ['cancel', 'confirmed', 'cancelled'],
  ])('%s moves a %s appointment to %s, for any user', async (action, from, to) => {
    const [id] = withStatus(from);
    // The same body goes with every action, though cancelling is the one shown to require a
    // reason.
    const reply = await callAs(fake, stylist, 'POST', `${BASE}/${id}/${action}`, {
      body: { reason: 'Cliente enfermo' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.appointment.status).toBe(to);
  });

  it.each([
    ['confirm', 'completed'],
    ['check-in', 'pending'],
    ['complete', 'pending'],
    ['cancel', 'completed'],
    ['cancel', 'no_show'],
  ])('refuses %s of a %s appointment with a 409', async (action, from) => {
    const [id] = withStatus(from);
    const reply = await callAs(fake, admin, 'POST', `${BASE}/${id}/${action}`, {
      body: { reason: 'x' },
    });
    expect(reply.status).toBe(409);
    // The stored status is checked too, since a refused action must leave the appointment as it
    // was.
    expect(fake.db.appointments.get(id)!.status).toBe(from);
  });

  it('keeps the reason of a cancellation and asks for one', async () => {
    const [id] = withStatus('pending');
    // The refused attempt must not change the status, or the second cancellation of the same
    // appointment would fail.
    expect((await callAs(fake, admin, 'POST', `${BASE}/${id}/cancel`, { body: {} })).status).toBe(
      400,
    );
    // The blanks around the reason are there to show that it is trimmed before being stored.
    await callAs(fake, admin, 'POST', `${BASE}/${id}/cancel`, { body: { reason: ' Lluvia ' } });
    expect(fake.db.appointments.get(id)).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'Lluvia',
    });
  });
});

describe('the order of an appointment', () => {
  it('is 404 until a sale links one, then that order', async () => {
    const [id] = withStatus('completed');
    const path = `/api/v1/orders/by-appointment/${id}?customer_id=11`;
    expect((await callAs(fake, admin, 'GET', path)).status).toBe(404);
    // The link is placed in the table by hand, keyed by appointment id, to test the lookup without
    // going through a sale.
    fake.db.appointmentOrders.set(id, {
      tenant_id: DEMO_TENANTS.salon,
      appointment_id: id,
      order_id: 'ord-1',
    });
    expect((await callAs(fake, stylist, 'GET', path)).json.order).toMatchObject({ id: 'ord-1' });
    // The link belongs to the salon, so another tenant gets the same 404 as for an appointment
    // without an order.
    const other = await signIn(fake, 'admin@moda.demo');
    expect((await callAs(fake, other, 'GET', path)).status).toBe(404);
  });

  // Both ways of selling must record the link. The quick sale also carries its payment, here well
  // above the 1 × 30000 of its single line.
  it.each([
    ['an order', '/api/v1/orders', {}],
    ['a quick sale', '/api/v1/orders/quick-sale', { payment: { method: 'card', amount: 500000 } }],
  ])('is the one %s created for it makes', async (_name, path, extra) => {
    // The second completed appointment gets no sale; its 404 at the end shows that the link is
    // made for the named appointment only.
    const [id, other] = withStatus('completed');
    const line = { item_type: 'service', product_id: 'prod-salon-barba', product_name: 'Barba' };
    const body = {
      appointment_id: id,
      customer_id: '11',
      items: [{ ...line, quantity: 1, unit_price: 30000 }],
      ...extra,
    };
    const created = await callAs(fake, stylist, 'POST', path, { body });
    expect(created.status).toBe(201);
    const found = await callAs(fake, admin, 'GET', `/api/v1/orders/by-appointment/${id}`);
    expect(found.json.order).toMatchObject({ id: created.json.order.id });
    expect(
      (await callAs(fake, admin, 'GET', `/api/v1/orders/by-appointment/${other}`)).status,
    ).toBe(404);
  });
});
