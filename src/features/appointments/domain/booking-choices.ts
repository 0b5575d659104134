import { lenientText } from '@/core/utils/json';
import type { JsonObject } from '@/core/utils/json';
import { STAFF_KEYS, staffEntryEmail, staffEntryName } from '@/features/staff/domain/staff-entry';

/**
 * Readers of the records the appointment form books with: the customer, the bookable services
 * and the stylist, each the JSON object its picker returned. They never fail; a value of another
 * type counts as absent.
 */

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The record's id as text, "" when it has none. */
export function idOf(record: JsonObject): string {
  const id = record.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  return '';
}

/** `first_name` (else `name`) and `last_name`, trimmed; "" when both are empty. */
export function customerName(customer: JsonObject): string {
  const first = lenientText(customer.first_name) || lenientText(customer.name);
  return `${first} ${lenientText(customer.last_name)}`.trim();
}

/** The first character of `name` in upper case, or `fallback` for an empty name. */
export const initialOf = (name: string, fallback: string): string =>
  name === '' ? fallback : name.charAt(0).toUpperCase();

/** A service's minutes: `duration_minutes`, else `duration`, cut to whole minutes; 0 with neither. */
function serviceMinutes(service: JsonObject): number {
  const minutes = numberOf(service.duration_minutes) ?? numberOf(service.duration) ?? 0;
  return Math.trunc(minutes);
}

/** A service's price, 0 when it has none. */
const servicePrice = (service: JsonObject): number => numberOf(service.price) ?? 0;

/** "<minutes> min · $<price>", the price rounded to a whole number without grouping. */
export const serviceSummary = (service: JsonObject): string =>
  `${serviceMinutes(service)} min · $${Math.round(servicePrice(service))}`;

/** The total minutes and price of the chosen services. */
export function servicesTotals(services: readonly JsonObject[]) {
  return {
    minutes: services.reduce((sum, s) => sum + serviceMinutes(s), 0),
    price: services.reduce((sum, s) => sum + servicePrice(s), 0),
  };
}

/** Whether the staff record carries an e-mail at all (an empty one included). */
const hasEmail = (staff: JsonObject): boolean =>
  STAFF_KEYS.email.some((key) => typeof staff[key] === 'string');

/**
 * The stylist as the form names it: first and last name; else the e-mail (so an empty e-mail
 * gives ""); "Estilista" only when the record has no e-mail at all.
 */
export function stylistName(staff: JsonObject): string {
  const name = staffEntryName(staff);
  if (name !== '') return name;
  return hasEmail(staff) ? staffEntryEmail(staff) : 'Estilista';
}
