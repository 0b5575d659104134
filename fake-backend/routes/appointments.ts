import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, errorReply, notFound, pageOf } from '../http.ts';
import {
  bookedService,
  customerRef,
  totalsOf,
  type AppointmentRow,
  type AppointmentStatus,
} from '../seed-appointments.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  optionalDateTime,
  optionalText,
  queryDate,
  queryInteger,
  required,
  requiredId,
  requiredText,
  textList,
} from '../validators.ts';

/** The statuses each action may start from; any other status answers 409. */
const ACTIONS = {
  confirm: { from: ['pending', 'scheduled'], to: 'confirmed' },
  'check-in': { from: ['confirmed'], to: 'checked_in' },
  complete: { from: ['confirmed', 'check_in', 'checked_in', 'in_progress'], to: 'completed' },
  cancel: { from: ['pending', 'scheduled', 'confirmed'], to: 'cancelled' },
} as const satisfies Record<string, { from: readonly AppointmentStatus[]; to: AppointmentStatus }>;

/** An appointment can be rebooked while it has not started. */
const EDITABLE: readonly AppointmentStatus[] = ['pending', 'scheduled', 'confirmed'];

/**
 * The stylist of a booking: a member of the tenant's staff (the picker offers them all, whether
 * or not they sign in), or a user of the tenant; undefined when neither has this id.
 */
function stylistOf(c: Context<FakeEnv>, staffId: string) {
  const member = tenantRow(c, 'staff', staffId);
  if (member) {
    return {
      id: member.id,
      first_name: member.first_name ?? '',
      last_name: member.last_name ?? '',
    };
  }
  const user = c.get('db').users.get(staffId);
  if (!user || user.tenantId !== c.get('tenant').id) return undefined;
  return { id: user.id, first_name: user.firstName, last_name: user.lastName };
}

/** The customer, stylist, services, time and notes of a create or update body, checked. */
function bookingOf(c: Context<FakeEnv>) {
  const body = bodyObject(c);
  const customerId = requiredId(body, 'customer_id');
  const staffId = requiredId(body, 'staff_id');
  const serviceIds = textList(body, 'service_ids');
  const scheduledAt = required(
    optionalDateTime(body, 'scheduled_at', { timeRequired: true }),
    'scheduled_at',
  );
  const customer = tenantRow(c, 'customers', customerId) ?? badRequest('customer not found');
  const staff = stylistOf(c, staffId) ?? badRequest('staff not found');
  const services = serviceIds.map((id) => {
    const product = tenantRow(c, 'products', id);
    if (!product || product.type !== 'service' || !product.is_active) {
      badRequest(`service ${id} not found`);
    }
    return bookedService(product);
  });
  return {
    customer: customerRef(customer),
    staff,
    services,
    // Kept as the salon's clock reads it: a zone the client may send is dropped, as a local
    // time is all the agenda shows.
    scheduled_at: scheduledAt.slice(0, 19).padEnd(19, ':00'),
    ...totalsOf(services),
    notes: optionalText(body, 'notes'),
  };
}

const byTime = (a: AppointmentRow, b: AppointmentRow) =>
  a.scheduled_at < b.scheduled_at ? -1 : a.scheduled_at > b.scheduled_at ? 1 : 0;

/**
 * Appointments under /api/v1/appointments: the list of one day (or of all days) in time order,
 * 20 a page by default, one appointment, booking and rebooking (administrators only) and the four
 * status actions, open to every user.
 */
export function appointmentRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const date = queryDate(c, 'date');
    const page = queryInteger(c, 'page', 1);
    const limit = queryInteger(c, 'limit', 20);
    const all = tenantRows(c, 'appointments')
      .filter((a) => date === undefined || a.scheduled_at.startsWith(date))
      .sort(byTime);
    const { rows: items, pagination } = pageOf(all, page, limit);
    return c.json({ appointments: structuredClone(items), pagination });
  });

  routes.get('/:id', (c) =>
    c.json({ appointment: structuredClone(pathRow(c, 'appointments', 'appointment')) }),
  );

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const booking = bookingOf(c);
    const now = new Date().toISOString();
    const appointment: AppointmentRow = {
      id: `apt-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      ...booking,
      notes: booking.notes === undefined || booking.notes === '' ? null : booking.notes,
      status: 'pending',
      cancellation_reason: null,
      created_at: now,
      updated_at: now,
    };
    c.get('db').appointments.set(appointment.id, appointment);
    return c.json({ appointment: structuredClone(appointment) }, 201);
  });

  routes.put('/:id', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const appointment = pathRow(c, 'appointments', 'appointment');
    if (!EDITABLE.includes(appointment.status)) {
      return errorReply(c, 409, `an appointment ${appointment.status} cannot be changed`);
    }
    const { notes, ...booking } = bookingOf(c);
    // Notes left out stay as they were; an empty text clears them.
    Object.assign(appointment, booking, {
      ...(notes !== undefined && { notes: notes === '' ? null : notes }),
      updated_at: new Date().toISOString(),
    });
    return c.json({ appointment: structuredClone(appointment) });
  });

  for (const [action, { from, to }] of Object.entries(ACTIONS)) {
    routes.post(`/:id/${action}`, (c) => {
      const appointment = pathRow(c, 'appointments', 'appointment');
      const reason = action === 'cancel' ? requiredText(bodyObject(c), 'reason').trim() : null;
      if (!(from as readonly string[]).includes(appointment.status)) {
        return errorReply(c, 409, `cannot ${action} an appointment ${appointment.status}`);
      }
      Object.assign(appointment, {
        status: to,
        ...(reason !== null && { cancellation_reason: reason }),
        updated_at: new Date().toISOString(),
      });
      return c.json({ appointment: structuredClone(appointment) });
    });
  }

  return routes;
}

/**
 * GET /api/v1/orders/by-appointment/:id: the order a sale created for the appointment, or 404
 * when none was. `customer_id` is accepted and not needed: the link is by appointment.
 */
export function appointmentOrderRoutes() {
  const routes = guardedRoutes();
  routes.get('/:id', (c) => {
    const link = tenantRow(c, 'appointmentOrders', c.req.param('id'));
    if (!link) notFound('order not found');
    return c.json({ order: { id: link.order_id, appointment_id: link.appointment_id } });
  });
  return routes;
}

/**
 * Links a new order to the appointment it was created for (`appointment_id` of the order), so the
 * order lookup by appointment finds it; an id that is no appointment of the tenant links nothing.
 */
export function linkOrderToAppointment(
  c: Context<FakeEnv>,
  order: {
    readonly id: string;
    readonly tenant_id: string;
    readonly appointment_id: string | null;
  },
): void {
  const appointmentId = order.appointment_id;
  if (appointmentId === null || !tenantRow(c, 'appointments', appointmentId)) return;
  c.get('db').appointmentOrders.set(appointmentId, {
    tenant_id: order.tenant_id,
    appointment_id: appointmentId,
    order_id: order.id,
  });
}
