import { DEMO_TENANTS, demoUserId } from './demo-tenants.ts';
import type { ProductRow } from './seed-catalog.ts';
import type { CustomerRow, DemoStaff, PersonRef } from './seed-customers.ts';

/** Every status the backend writes or has written; some have two spellings from older versions. */
export type AppointmentStatus =
  | 'pending'
  | 'scheduled'
  | 'confirmed'
  | 'check_in'
  | 'checked_in'
  | 'in_progress'
  | 'completed'
  | 'canceled'
  | 'cancelled'
  | 'no_show';

/** A booked service as the appointment keeps it: a copy of the product at booking time. */
export interface AppointmentServiceRow {
  id: string;
  service_name: string;
  price: number;
  duration_minutes: number;
}

/** The customer as the appointment embeds it. */
export interface AppointmentCustomer {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

export interface AppointmentRow {
  id: string;
  tenant_id: string;
  customer: AppointmentCustomer | null;
  staff: PersonRef | null;
  services: AppointmentServiceRow[];
  /** A local date-time without zone, "yyyy-MM-ddTHH:mm:ss", as the salon's clock reads it. */
  scheduled_at: string;
  status: AppointmentStatus;
  total_price: number;
  total_duration_minutes: number;
  notes: string | null;
  cancellation_reason: string | null;
  created_at: string;
  updated_at: string;
}

/** The order a sale created for an appointment, by appointment id. */
export interface AppointmentOrderRow {
  tenant_id: string;
  appointment_id: string;
  order_id: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment, "yyyy-MM-dd". */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local date-time of a moment without zone, "yyyy-MM-ddTHH:mm:ss". */
function localDateTime(moment: Date): string {
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${localDate(moment)}T${time}`;
}

export const customerRef = (c: CustomerRow): AppointmentCustomer => ({
  id: c.id,
  first_name: c.first_name,
  last_name: c.last_name,
  email: c.email,
  phone: c.phone,
});

export const bookedService = (p: ProductRow): AppointmentServiceRow => ({
  id: p.id,
  service_name: p.name,
  price: p.price,
  duration_minutes: p.duration_minutes ?? 0,
});

/** The totals an appointment shows, from its services. */
export function totalsOf(services: readonly AppointmentServiceRow[]) {
  return {
    total_price: services.reduce((sum, s) => sum + s.price, 0),
    total_duration_minutes: services.reduce((sum, s) => sum + s.duration_minutes, 0),
  };
}

// Today runs from 08:00 to 19:30, one appointment every half hour: the morning's are done (or
// missed), the midday's under way and the afternoon's still to come, with every status there is.
const TODAY: AppointmentStatus[] = [
  'completed',
  'completed',
  'no_show',
  'completed',
  'cancelled',
  'completed',
  'checked_in',
  'in_progress',
  'check_in',
  'confirmed',
  'confirmed',
  'pending',
  'scheduled',
  'confirmed',
  'pending',
  'canceled',
  'pending',
  'confirmed',
  'scheduled',
  'pending',
  'confirmed',
  'pending',
  'confirmed',
  'pending',
];

// The days before today hold one missed appointment, so the salon's rates read the same at any hour.
const PAST: AppointmentStatus[] = ['completed', 'no_show', 'cancelled', 'completed'];
const FUTURE: AppointmentStatus[] = ['confirmed', 'pending', 'scheduled', 'pending', 'confirmed'];

const NOTES = ['Trae foto de referencia', 'Primera visita', 'Pidió a la misma estilista'];

/**
 * The salon's appointments from three days ago to four days ahead, dated from `now`: 24 today
 * (so a day fills more than one page of 20), four or five on each other day. Customers, stylists
 * and services are copies of the seeded rows; the stylists are the salon's two demo users, and two
 * appointments of today have none yet. No appointment has an order: sales made for one link it.
 */
export function seedAppointmentTables(
  catalog: { products: ReadonlyMap<string, ProductRow> },
  people: { customers: ReadonlyMap<string, CustomerRow> },
  staff: readonly DemoStaff[],
  now = new Date(),
) {
  const tables = {
    appointments: new Map<string, AppointmentRow>(),
    appointmentOrders: new Map<string, AppointmentOrderRow>(),
  };
  const tenantId = DEMO_TENANTS.salon;
  const services = [...catalog.products.values()].filter(
    (p) => p.tenant_id === tenantId && p.type === 'service' && p.is_active,
  );
  const customers = [...people.customers.values()].filter(
    (c) => c.tenant_id === tenantId && c.is_active,
  );
  const stylists = [demoUserId('salon', 'admin'), demoUserId('salon', 'stylist')].map((id) => {
    const person = staff.find((s) => s.id === id);
    return { id, first_name: person?.first_name ?? '', last_name: person?.last_name ?? '' };
  });
  if (services.length === 0 || customers.length === 0) return tables;

  let n = 0;
  const add = (day: number, hour: number, minute: number, status: AppointmentStatus) => {
    n += 1;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, minute);
    const booked = [services[n % services.length]];
    if (n % 3 === 0) booked.push(services[(n * 5 + 1) % services.length]);
    const lines = booked.map(bookedService);
    const id = `apt-salon-${pad(n)}`;
    const created = new Date(at.getTime() - 3 * 86_400_000).toISOString();
    tables.appointments.set(id, {
      id,
      tenant_id: tenantId,
      customer: customerRef(customers[(n * 7) % customers.length]),
      staff: day === 0 && n % 12 === 8 ? null : stylists[n % 2],
      services: lines,
      scheduled_at: localDateTime(at),
      status,
      ...totalsOf(lines),
      notes: n % 4 === 1 ? NOTES[n % NOTES.length] : null,
      cancellation_reason:
        status === 'cancelled' || status === 'canceled' ? 'Cliente canceló' : null,
      created_at: created,
      updated_at: created,
    });
  };

  for (let day = -3; day <= 4; day++) {
    if (day === 0) {
      TODAY.forEach((status, i) => add(0, 8 + Math.floor(i / 2), (i % 2) * 30, status));
      continue;
    }
    const statuses = day < 0 ? PAST : FUTURE;
    statuses.forEach((status, i) => add(day, 9 + i * 2, i % 2 === 0 ? 0 : 30, status));
  }
  return tables;
}
