import { WireDateTime } from '@/core/utils/dates';
import { isObject, type JsonObject, lenientText } from '@/core/utils/json';

/**
 * Appointments are the JSON objects the backend sends, read by key where they are used; these are
 * the readers the agenda, the salon dashboard and the hand-over to the POS ticket share.
 */

/** The text form of an id: a text, number or flag as text; anything else, or "", is no id. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** `first_name` and `last_name` joined by one blank and trimmed; a part that is not text counts as "". */
function personName(person: JsonObject): string {
  return `${lenientText(person.first_name)} ${lenientText(person.last_name)}`.trim();
}

/** Someone an appointment names: the id (when it has one) and the display name. */
export interface AppointmentPerson {
  readonly id?: string;
  readonly name: string;
}

/** The appointment's id, or none. */
export const appointmentId = (appointment: JsonObject): string | undefined =>
  idText(appointment.id);

/** The appointment's status; "pending" when it has none. */
export function appointmentStatus(appointment: JsonObject): string {
  const status = appointment.status;
  if (status === undefined || status === null) return 'pending';
  return typeof status === 'string' ? status : String(status);
}

/** The customer, or none when the appointment has no customer object. */
export function appointmentCustomer(appointment: JsonObject): AppointmentPerson | undefined {
  const customer = appointment.customer;
  if (!isObject(customer)) return undefined;
  return { id: idText(customer.id), name: personName(customer) };
}

/**
 * The stylist, or none when the appointment has no staff object. Staff records also come with the
 * staff area's own spellings ("ID", "Firstname", "Lastname"), which count as well.
 */
export function appointmentStaff(appointment: JsonObject): AppointmentPerson | undefined {
  const staff = appointment.staff;
  if (!isObject(staff)) return undefined;
  const first = lenientText(staff.first_name) || lenientText(staff.Firstname);
  const last = lenientText(staff.last_name) || lenientText(staff.Lastname);
  return { id: idText(staff.id) ?? idText(staff.ID), name: `${first} ${last}`.trim() };
}

/**
 * The names of the booked services joined with ", " (an entry without a text name counts as ""),
 * or none when the appointment has no list of services.
 */
export function serviceNames(appointment: JsonObject): string | undefined {
  const services = appointment.services;
  if (!Array.isArray(services)) return undefined;
  return services.map((s) => (isObject(s) ? lenientText(s.service_name) : '')).join(', ');
}

/** A booked service that can be charged. */
export interface BookedService {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

/**
 * The booked services that can be charged, in their order: an entry counts when it is an object
 * with an id and a text `service_name`, and a `price` that is a number (absent or null counts 0).
 * Any other entry is left out, so a malformed one never stops the charge of the rest.
 */
export function bookedServices(appointment: JsonObject): BookedService[] {
  const services = appointment.services;
  if (!Array.isArray(services)) return [];
  return services.flatMap((entry): BookedService[] => {
    if (!isObject(entry)) return [];
    const id = idText(entry.id);
    const name = entry.service_name;
    const price = entry.price ?? 0;
    if (id === undefined || typeof name !== 'string') return [];
    if (typeof price !== 'number' || !Number.isFinite(price)) return [];
    return [{ id, name, price }];
  });
}

/**
 * When the appointment is, as the salon's clock reads it: a date-time with "Z" or an offset is
 * the moment it names, in the device's local time; one without a zone is taken as local time as
 * written. None when `scheduled_at` is absent or cannot be read.
 */
export function appointmentTime(appointment: JsonObject): Date | undefined {
  const at = appointment.scheduled_at;
  if (typeof at !== 'string') return undefined;
  const read = WireDateTime.parse(at);
  if (read === undefined) return undefined;
  return read.utc ? WireDateTime.toInstant(read) : WireDateTime.asLocalDate(read);
}

/** An appointment as the backend sends it, read by key through the lookups here. */
export type AppointmentRecord = JsonObject;

/** A bookable service as the backend sends it. */
export type ServiceRecord = JsonObject;
