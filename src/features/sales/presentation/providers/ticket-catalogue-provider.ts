import { atom, type Getter, type Setter } from 'jotai';
import { autoDispose } from '@/core/state/auto-dispose';
import { loadLatest, type HolderState } from '@/core/state/holder';
import { latestRequest } from '@/core/state/latest-request';
import { tenantScoped } from '@/core/state/tenant-scope';
import { inventoryApiServiceProvider } from '@/features/products/data/inventory-api-service';
import type { Category } from '@/features/products/domain/category';
import type { Product } from '@/features/products/domain/product';

const PAGE_SIZE = 30;

/** The POS ticket's catalogue: what it shows and the filters in force. */
export interface TicketCatalogueState extends HolderState {
  /** The pages loaded so far for the filters in force, in order. */
  readonly products: readonly Product[];
  /** The next page to load. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The active categories, for the chips; none while they did not load. */
  readonly categories: readonly Category[];
  readonly categoriesFailed: boolean;
  /** The search in force (the field puts it in force once typing pauses). */
  readonly searchQuery: string;
  readonly categoryId?: string;
}

const INITIAL: TicketCatalogueState = {
  products: [],
  page: 1,
  hasMore: true,
  categories: [],
  categoriesFailed: false,
  searchQuery: '',
  isLoading: false,
};

/** The catalogue of the ticket on screen; empty again once no ticket shows it, and on sign-out. */
export const ticketCatalogueProvider = tenantScoped(
  autoDispose(atom<TicketCatalogueState>(INITIAL)),
);
ticketCatalogueProvider.debugLabel = 'ticketCatalogueProvider';

const pages = latestRequest(ticketCatalogueProvider);
const categoryLoads = latestRequest(ticketCatalogueProvider);

type Filters = Pick<TicketCatalogueState, 'searchQuery' | 'categoryId'>;

/** The first page of `filters`: what was shown goes at once, and an older page never lands. */
function firstPage(get: Getter, set: Setter, filters: Filters): Promise<void> {
  set(ticketCatalogueProvider, (held) => ({
    ...held,
    ...filters,
    products: [],
    page: 1,
    hasMore: true,
  }));
  return nextPage(get, set);
}

/** The next page of the filters in force, added to what is shown. A failure keeps what is shown. */
function nextPage(get: Getter, set: Setter): Promise<void> {
  const { searchQuery, categoryId, page } = get(ticketCatalogueProvider);
  return loadLatest(get, set, ticketCatalogueProvider, pages, async () => {
    const reply = await get(inventoryApiServiceProvider).getProducts({
      isActive: true,
      categoryId,
      search: searchQuery,
      page,
      pageSize: PAGE_SIZE,
    });
    return (held: TicketCatalogueState) => ({
      products: [...held.products, ...reply.products],
      page: page + 1,
      hasMore: reply.page < reply.totalPages,
    });
  });
}

async function loadCategories(get: Getter, set: Setter): Promise<void> {
  const latest = categoryLoads.start(get, set);
  set(ticketCatalogueProvider, (held) => ({ ...held, categoriesFailed: false }));
  try {
    const categories = await get(inventoryApiServiceProvider).getCategories({ isActive: true });
    if (latest()) set(ticketCatalogueProvider, (held) => ({ ...held, categories }));
  } catch {
    // Without categories the catalogue shows no chips; "Reintentar" asks again.
    if (latest()) set(ticketCatalogueProvider, (held) => ({ ...held, categoriesFailed: true }));
  }
}

/**
 * Loads of the catalogue: pages of 30 active products with their variants, a search by name or
 * SKU and a category filter. A new search or category starts again at page 1, and a page that
 * arrives for an older one is dropped. A failure keeps what was shown and is told in `error`
 * until a page loads. No operation fails towards its caller.
 */
export const TicketCatalogueNotifier = {
  /** A fresh catalogue: no filters, the first page and the categories. */
  start: atom(null, (get, set) => {
    set(ticketCatalogueProvider, INITIAL);
    return Promise.all([firstPage(get, set, INITIAL), loadCategories(get, set)]).then(() => {});
  }),

  /** The first page of products that match `searchQuery` in the category in force. */
  search: atom(null, (get, set, searchQuery: string) =>
    firstPage(get, set, { searchQuery, categoryId: get(ticketCatalogueProvider).categoryId }),
  ),

  /** The first page of the category (all with none), the search kept. */
  selectCategory: atom(null, (get, set, categoryId: string | undefined) =>
    firstPage(get, set, { searchQuery: get(ticketCatalogueProvider).searchQuery, categoryId }),
  ),

  /** The next page; nothing while a page loads or after the last one. */
  loadMore: atom(null, (get, set) => {
    const held = get(ticketCatalogueProvider);
    if (!held.hasMore || held.isLoading) return Promise.resolve();
    return nextPage(get, set);
  }),

  /** Asks again for the page that failed, and for the categories when they failed too. */
  retry: atom(null, (get, set) => {
    const held = get(ticketCatalogueProvider);
    const again: Promise<void>[] = [];
    if (held.categoriesFailed) again.push(loadCategories(get, set));
    if (held.hasMore && !held.isLoading) again.push(nextPage(get, set));
    return Promise.all(again).then(() => {});
  }),
};
