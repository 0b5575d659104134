import { formatPattern, inLocalTime, WireDateTime } from '@/core/utils/dates';
import { isObject, lenientText, type JsonObject } from '@/core/utils/json';

/**
 * Customers are the JSON objects the backend sends, read by key where they are used. Their id is
 * a whole number; a text holding one counts too, since screens receive ids from either.
 */
export function customerId(customer: JsonObject): number | undefined {
  const id = customer.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) {
    const value = Number(id.trim());
    return Number.isSafeInteger(value) ? value : undefined;
  }
  return undefined;
}

/**
 * Whether a customer's e-mail is written as the form accepts it, taken as typed (a blank around
 * it fails): letters, digits, "_", "-" or "." before the at sign, then groups of letters, digits,
 * "_" or "-" each ending in a dot, and 2 to 4 of those at the end; ASCII letters only.
 */
export function isCustomerEmail(text: string): boolean {
  return /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/.test(text);
}

/** First and last name joined by a blank, trimmed; "" when the customer has neither. */
export function customerName(customer: JsonObject): string {
  return `${lenientText(customer.first_name)} ${lenientText(customer.last_name)}`.trim();
}

/** The avatar's letter: the name's first character upper-cased, or "?" without a name. */
export function customerInitial(customer: JsonObject): string {
  const first = [...customerName(customer)][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Whether the customer is a business; any other type, or none, is a person. */
export const isBusinessCustomer = (customer: JsonObject): boolean =>
  customer.customer_type === 'business';

/** A customer as the backend sends it, read by key through the lookups here. */
export type CustomerRecord = JsonObject;

/** A note on a customer as the backend sends it. */
export type CustomerNote = JsonObject;

/**
 * One of the figures the backend adds under a customer's `stats` (`total_appointments`,
 * `total_spent`); 0 when absent or not a finite number.
 */
export function customerFigure(customer: CustomerRecord, key: string): number {
  const value = isObject(customer.stats) ? customer.stats[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The names of an appointment's services joined by ", "; "Sin servicios" without any. */
export function bookedServiceNames(appointment: JsonObject): string {
  const services = appointment.services;
  const names = Array.isArray(services)
    ? services.flatMap((service) => (isObject(service) ? [lenientText(service.name)] : []))
    : [];
  return names.length === 0 ? 'Sin servicios' : names.join(', ');
}

/** Who wrote a note: the first and last name of its `created_by`, or "Desconocido". */
export function noteAuthor(note: CustomerNote): string {
  const by = note.created_by;
  if (!isObject(by)) return 'Desconocido';
  const name = `${lenientText(by.first_name)} ${lenientText(by.last_name)}`.trim();
  return name === '' ? 'Desconocido' : name;
}

const NO_DATE = 'Fecha no disponible';

/**
 * A wire date in `pattern`, in local time (a time with a zone is the moment it names); "Fecha no
 * disponible" when unreadable.
 */
export function shownDate(value: unknown, pattern: string): string {
  const read = typeof value === 'string' ? WireDateTime.parse(value) : undefined;
  return read === undefined ? NO_DATE : formatPattern(inLocalTime(read), pattern);
}
