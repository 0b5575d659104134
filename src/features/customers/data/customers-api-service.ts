import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { quotedReplyCalls } from '@/core/network/quoted-reply-messages';
import type { RequestCall } from '@/core/network/request';
import { autoDispose } from '@/core/state/auto-dispose';
import { AppException } from '@/core/utils/app-exception';
import {
  asObject,
  objectsUnder,
  optObject,
  reqObjectsUnder,
  type JsonObject,
  lenientText,
} from '@/core/utils/json';
import { readPaging, type Paging } from '@/core/utils/paging';
import { pathOf } from '@/core/utils/path';

const BASE = '/api/v1/customers';
/** Every page of the list has this size, sorted by name; callers cannot choose another. */
const CUSTOMERS_PAGE_SIZE = 20;
/** How much of a customer's history is fetched. */
const HISTORY_SIZE = 50;

export interface CustomersPage {
  readonly customers: readonly JsonObject[];
  readonly paging: Paging;
}

export interface CustomerListQuery {
  readonly page: number;
  /** Sent always: false lists inactive customers as well. */
  readonly activeOnly: boolean;
  /** "individual" or "business"; sent when given. */
  readonly customerType?: string;
  /** Sent when given and not empty. */
  readonly search?: string;
}

/**
 * A customer's values as the form gives them. The four texts are always sent (they may be empty);
 * each optional one is sent only when given, and an empty text as it is.
 */
export interface CustomerValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly customerType: string;
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  readonly zipCode?: string;
  /** Passed through as the form writes it ("yyyy-MM-dd"). */
  readonly dateOfBirth?: string;
  readonly notes?: string;
}

const OPTIONAL_KEYS = [
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['zipCode', 'zip_code'],
  ['dateOfBirth', 'date_of_birth'],
  ['notes', 'notes'],
] as const;

/** Each operation's prefix for a reply with an error status. */
const PREFIXES = {
  read: 'Error del servidor: ',
  create: 'Error al crear cliente: ',
  update: 'Error al actualizar cliente: ',
  delete: 'Error al eliminar cliente: ',
  note: 'Error al agregar nota: ',
} as const;

type Operation = keyof typeof PREFIXES;

/** The path of one customer; an id that is not a whole number is refused before any request. */
function customerPath(id: number, ...rest: string[]): string {
  if (!Number.isSafeInteger(id)) throw new AppException('Identificador inválido');
  return pathOf(BASE, id, ...rest);
}

/** The customer a reply carries, or none; a value that is not an object fails the reply. */
const customerOf = (reply: unknown) => optObject(asObject(reply), 'customer');

function pageOf(reply: unknown, page: number): CustomersPage {
  const customers = objectsUnder(reply, 'customers');
  return { customers, paging: readPaging(asObject(reply), { page, received: customers.length }) };
}

/** The four texts every write sends, in their order. */
const namesAndContact = (values: CustomerValues): JsonObject => ({
  first_name: values.firstName,
  last_name: values.lastName,
  email: values.email,
  phone: values.phone,
});

/**
 * The REST client of the customer records: the paged list, one customer with its notes and
 * statistics, create, update, delete, the dated notes and the appointment history. Every failure
 * is a `RequestError` in the quoting form, with each operation's own prefix for an error status.
 */
export class CustomersApiService {
  private readonly calls: Readonly<Record<Operation, RequestCall>>;

  constructor(client: AxiosInstance) {
    this.calls = quotedReplyCalls(client, PREFIXES);
  }

  /** A page of 20 customers sorted by name; a reply without `customers` is an empty page. */
  listCustomers(query: CustomerListQuery): Promise<CustomersPage> {
    const params: Record<string, string | number | boolean> = {
      page: query.page,
      limit: CUSTOMERS_PAGE_SIZE,
      active_only: query.activeOnly,
      sort_by: 'name',
      sort_order: 'asc',
    };
    if (query.search !== undefined && query.search !== '') params.search = query.search;
    if (query.customerType !== undefined) params.customer_type = query.customerType;
    return this.calls.read({ url: BASE, params }, (reply) => pageOf(reply, query.page));
  }

  /** One customer with its statistics and notes; none when the reply carries no customer. */
  async getCustomer(id: number): Promise<JsonObject | undefined> {
    const url = customerPath(id);
    const params = { include_notes: true, include_stats: true };
    return this.calls.read({ url, params }, customerOf);
  }

  createCustomer(values: CustomerValues): Promise<JsonObject | undefined> {
    const body: JsonObject = { ...namesAndContact(values), customer_type: values.customerType };
    for (const [field, key] of OPTIONAL_KEYS) {
      const value = values[field];
      if (value !== undefined) body[key] = value;
    }
    return this.calls.create({ url: BASE, method: 'POST', data: body }, customerOf);
  }

  /**
   * Updates a customer. An optional value left out is sent as "" when `previous` (the record as
   * it was before the edit) had a text there, so a field the user emptied is cleared; otherwise
   * it is left out.
   */
  async updateCustomer(
    id: number,
    values: CustomerValues,
    isActive: boolean,
    previous?: JsonObject,
  ): Promise<JsonObject | undefined> {
    const url = customerPath(id);
    const body = namesAndContact(values);
    for (const [field, key] of OPTIONAL_KEYS) {
      const value = values[field];
      if (value !== undefined) body[key] = value;
      else if (previous !== undefined && lenientText(previous[key]) !== '') body[key] = '';
    }
    body.customer_type = values.customerType;
    body.is_active = isActive;
    return this.calls.update({ url, method: 'PUT', data: body }, customerOf);
  }

  /** Deletes a customer; the reply is not read. */
  async deleteCustomer(id: number): Promise<void> {
    await this.calls.delete({ url: customerPath(id), method: 'DELETE' });
  }

  /** The customer's dated notes, which the reply must list under `notes`. */
  async getCustomerNotes(id: number): Promise<JsonObject[]> {
    const url = customerPath(id, 'notes');
    return this.calls.read({ url }, (reply) => reqObjectsUnder(reply, 'notes'));
  }

  /** Adds a dated note; the reply, which must be an object, is given unread. */
  async addCustomerNote(id: number, note: string): Promise<JsonObject> {
    const url = customerPath(id, 'notes');
    return this.calls.note({ url, method: 'POST', data: { note } }, (reply) => asObject(reply));
  }

  /** The customer's latest 50 appointments, in the history's own shape, listed under `appointments`. */
  async getCustomerAppointments(id: number): Promise<JsonObject[]> {
    const url = customerPath(id, 'appointments');
    const params = { page: 1, limit: HISTORY_SIZE };
    return this.calls.read({ url, params }, (reply) => reqObjectsUnder(reply, 'appointments'));
  }
}

/** Rebuilt around the shared HTTP client whenever that client changes. */
export const customersApiServiceProvider = autoDispose(
  atom((get) => new CustomersApiService(get(apiClientProvider))),
);
