import { lenientText } from '@/core/utils/json';
import type { JsonObject } from '@/core/utils/json';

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
