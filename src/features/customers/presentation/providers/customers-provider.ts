import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { loadLatest, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import type { JsonObject } from '@/core/utils/json';
import { NO_PAGING, type Paging } from '@/core/utils/paging';
import { customersApiServiceProvider } from '../../data/customers-api-service';

/** The customer list shared by the customers screen and the appointment form's picker. */
export interface CustomersState extends HolderState, Paging {
  /** The customers loaded so far, in the order received. */
  readonly customers: readonly JsonObject[];
}

export const INITIAL_CUSTOMERS: CustomersState = {
  customers: [],
  isLoading: false,
  ...NO_PAGING,
};

/** The filters of a load; every load replaces all three. */
export interface CustomerFilters {
  readonly search?: string;
  /** "individual" or "business"; none lists both. */
  readonly customerType?: string;
  readonly activeOnly: boolean;
}

const DEFAULT_FILTERS: CustomerFilters = { activeOnly: true };

export interface CustomerLoad {
  readonly search?: string;
  readonly customerType?: string;
  /** True unless given. */
  readonly activeOnly?: boolean;
  /** 1 unless given. */
  readonly page?: number;
  /** Adds the page to the list held instead of replacing it. */
  readonly append?: boolean;
}

const state = tenantScoped(atom<CustomersState>(INITIAL_CUSTOMERS));
/** The filters of the last load; none before the first. */
const filters = tenantScoped(atom<CustomerFilters | undefined>(undefined));
const guard = latestRequest();

/** The shared customer list; change it through `CustomersNotifier`. */
export const customersProvider: Atom<CustomersState> = atom((get) => get(state));
customersProvider.debugLabel = 'customersProvider';

/** The filters the list was last loaded with (the defaults before any load). */
export const customerFiltersProvider: Atom<CustomerFilters> = atom(
  (get) => get(filters) ?? DEFAULT_FILTERS,
);

async function load(get: Getter, set: Setter, args: CustomerLoad): Promise<void> {
  const remembered: CustomerFilters = {
    search: args.search,
    customerType: args.customerType,
    activeOnly: args.activeOnly ?? true,
  };
  set(filters, remembered);
  const page = args.page ?? 1;
  await loadLatest(get, set, state, guard, async () => {
    const reply = await get(customersApiServiceProvider).listCustomers({ ...remembered, page });
    return (held: CustomersState) => ({
      customers: args.append ? [...held.customers, ...reply.customers] : reply.customers,
      ...reply.paging,
    });
  });
}

/**
 * Loads of the customer list. Loads may overlap (a search typed while a page loads): only the
 * latest stores its outcome, and an older reply is never put in place of, or added to, a newer
 * one. A failed load keeps the list it held, with the failure's text in `error`. No operation
 * fails towards its caller.
 */
export const CustomersNotifier = {
  loadCustomers: atom(null, (get, set, args: CustomerLoad = {}) => load(get, set, args)),

  /** The first page of active customers of any type that match `query` ("" lists them all). */
  searchCustomers: atom(null, (get, set, query: string) => load(get, set, { search: query })),

  /** The first page again with the filters of the last load. */
  refresh: atom(null, (get, set) => load(get, set, get(customerFiltersProvider))),

  /** The next page with the same filters, added to the list; nothing while a load runs or at the end. */
  loadMore: atom(null, async (get, set) => {
    const held = get(state);
    if (!held.hasMore || held.isLoading) return;
    await load(get, set, {
      ...get(customerFiltersProvider),
      page: held.currentPage + 1,
      append: true,
    });
  }),

  /** Forgets the search and the type, and lists the first page of active customers. */
  clearFilters: atom(null, (get, set) => load(get, set, {})),
};

/**
 * Reloads the list when one was loaded: after a change whose outcome is unknown, so the screens
 * show what the backend now holds.
 */
export async function reloadLoadedCustomers(get: Getter, set: Setter): Promise<void> {
  const last = get(filters);
  if (last) await load(get, set, last);
}
