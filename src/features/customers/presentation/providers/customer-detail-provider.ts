import { atom, type Atom, type Getter, type Setter } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { change, type ReloadCause } from '@/core/state/change';
import { loadLatest, reportOutcome, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { loadFamily } from '@/core/state/providers';
import type { RefreshableAtom } from '@/core/state/refreshable';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import {
  customersApiServiceProvider,
  type CustomersApiService,
  type CustomerValues,
} from '../../data/customers-api-service';
import { customerId } from '../../domain/customer-record';
import { reloadLoadedCustomers } from './customers-provider';

/** The one customer held for the detail and form screens, and how the last operation went. */
export interface CustomerDetailState extends HolderState {
  readonly customer?: JsonObject;
}

const state = tenantScoped(atom<CustomerDetailState>({ isLoading: false }));
const guard = latestRequest();

export const customerDetailProvider: Atom<CustomerDetailState> = atom((get) => get(state));
customerDetailProvider.debugLabel = 'customerDetailProvider';

const api = (get: Getter): CustomersApiService => get(customersApiServiceProvider);

type Family = AtomFamily<number, RefreshableAtom<Promise<JsonObject[]>>>;

/**
 * A customer's dated notes, fetched when the detail screen shows them and again on its next
 * opening (and when invalidated after a note is added), so a failed fetch is never kept for good.
 */
export const customerNotesProvider: Family = loadFamily(
  'customerNotesProvider',
  (get, id: number) => api(get).getCustomerNotes(id),
);

/**
 * A customer's latest appointments, fetched like the notes; the customer detail shows them.
 * @public
 */
export const customerAppointmentsProvider: Family = loadFamily(
  'customerAppointmentsProvider',
  (get, id: number) => api(get).getCustomerAppointments(id),
);

export interface CustomerUpdate {
  readonly id: number;
  readonly values: CustomerValues;
  readonly isActive: boolean;
  /**
   * The record as it was before the edit, so a field the user emptied is cleared; without it,
   * the held customer when it is this one.
   */
  readonly previous?: JsonObject;
}

/**
 * Sends one change and reports it. When its outcome is unknown (no reply, or a 2xx that cannot be
 * read) `reload` runs first, so the screens show what the backend holds; an unreadable 2xx counts
 * as done. The customer the reply carries, if any, becomes the held one when `hold` is set.
 */
function send(
  set: Setter,
  request: () => Promise<JsonObject | undefined | void>,
  reload: () => Promise<unknown>,
  hold = false,
): Promise<boolean> {
  return reportOutcome(set, state, async () => {
    const outcome = await change(request, (cause: ReloadCause) =>
      cause === 'uncertain' ? reload() : undefined,
    );
    const customer = outcome.state === 'saved' && hold ? outcome.value : undefined;
    return customer ? { customer } : {};
  });
}

/**
 * The held customer and the changes of customers. Each change gives true or false and never
 * fails; the failure's text stays in `error`. After a success the screens reload what they show.
 */
export const CustomerDetailNotifier = {
  /** Holds the customer when the reply carries one; the held one stays otherwise. */
  loadCustomer: atom(null, (get, set, id: number) =>
    loadLatest(get, set, state, guard, async () => {
      const customer = await api(get).getCustomer(id);
      return customer ? { customer } : {};
    }),
  ),

  createCustomer: atom(null, (get, set, values: CustomerValues) =>
    send(
      set,
      () => api(get).createCustomer(values),
      () => reloadLoadedCustomers(get, set),
      true,
    ),
  ),

  updateCustomer: atom(null, (get, set, update: CustomerUpdate) => {
    const held = get(state).customer;
    const previous = update.previous ?? (held && customerId(held) === update.id ? held : undefined);
    return send(
      set,
      () => api(get).updateCustomer(update.id, update.values, update.isActive, previous),
      async () => {
        await reloadLoadedCustomers(get, set);
        await set(CustomerDetailNotifier.loadCustomer, update.id);
      },
      true,
    );
  }),

  /** The held customer stays (the deleted one) until another is loaded. */
  deleteCustomer: atom(null, (get, set, id: number) =>
    send(
      set,
      () => api(get).deleteCustomer(id),
      () => reloadLoadedCustomers(get, set),
    ),
  ),

  /** Adds the note as given; the notes of that customer are then invalidated by the screen. */
  addNote: atom(null, (get, set, id: number, note: string) =>
    send(
      set,
      () => api(get).addCustomerNote(id, note),
      async () => {
        if ([...customerNotesProvider.getParams()].includes(id)) {
          set(customerNotesProvider(id), 'invalidate');
        }
      },
    ),
  ),
};
