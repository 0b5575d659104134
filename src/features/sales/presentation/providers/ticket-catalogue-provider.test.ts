/*
 * Checks how the ticket's catalogue pages, searches, recovers from failures and empties itself,
 * with product requests answered by handlers set in each test. The handlers go in before `watched`
 * signs in and subscribes to the catalogue as a screen would. Product names are built from the
 * search and page requested, so the list of names shows which replies landed and in what order.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { catalogueProduct } from '@/test/catalogue-product';
import { deferred } from '@/test/deferred';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { TicketCatalogueNotifier, ticketCatalogueProvider } from './ticket-catalogue-provider';

const fake = setupFakeBackend();

const PRODUCTS = '*/api/v1/products';

/** Page `page` of `total`, one product named after the search and the page. */
const pageOf = (request: Request, total: number) => {
  const query = new URL(request.url).searchParams;
  const page = Number(query.get('page'));
  const name = `${query.get('search') || 'todo'}-${page}`;
  return HttpResponse.json({ products: [catalogueProduct(name)], page, total_pages: total });
};

async function watched() {
  // The catalogue resets when nothing watches it, so the subscription must be held while a test
  // reads the state.
  const { store } = await signedInStore(fake.backend, 'admin@moda.demo');
  // A screen watches the catalogue while it shows it.
  const stop = store.sub(ticketCatalogueProvider, () => undefined);
  const names = () => store.get(ticketCatalogueProvider).products.map((p) => p.name);
  return { store, stop, names };
}

describe('the ticket catalogue', () => {
  it('adds the next page on loadMore until the last one, then asks for no more', async () => {
    let asked = 0;
    fake.server.use(
      http.get(PRODUCTS, ({ request }) => {
        asked += 1;
        return pageOf(request, 2);
      }),
    );
    const { store, names } = await watched();
    await store.set(TicketCatalogueNotifier.start);
    await store.set(TicketCatalogueNotifier.loadMore);
    // Returns without a request: page 2 of 2 has already set `hasMore` to false. `page` still
    // reads 3, as it moves on after each loaded page, including the last.
    await store.set(TicketCatalogueNotifier.loadMore);
    expect(names()).toEqual(['todo-1', 'todo-2']);
    expect(store.get(ticketCatalogueProvider)).toMatchObject({ hasMore: false, page: 3 });
    expect(asked).toBe(2);
  });

  it('drops a page that arrives for an older search, and shows the newer one alone', async () => {
    // Holds back the reply to "go" until the newer search has finished, which fixes the order of
    // arrival.
    const first = deferred();
    fake.server.use(
      http.get(PRODUCTS, async ({ request }) => {
        if (new URL(request.url).searchParams.get('search') === 'go') await first.promise;
        return pageOf(request, 3);
      }),
    );
    const { store, names } = await watched();
    await store.set(TicketCatalogueNotifier.start);
    // Not awaited here: it cannot finish before `first` is resolved, so waiting would hang the
    // test.
    const older = store.set(TicketCatalogueNotifier.search, 'go');
    await store.set(TicketCatalogueNotifier.search, 'gorra');
    first.resolve();
    // Gives the late reply its chance to land before the state is checked. Had it been added,
    // "go-1" would be listed too.
    await older;
    expect(names()).toEqual(['gorra-1']);
    expect(store.get(ticketCatalogueProvider)).toMatchObject({
      searchQuery: 'gorra',
      isLoading: false,
      page: 2,
    });
  });

  it('keeps what it shows when a page fails, says why, and "retry" asks for that page again', async () => {
    let asked = 0;
    fake.server.use(
      http.get(PRODUCTS, ({ request }) => {
        asked += 1;
        // Request 1 is page 1, request 2 is page 2 and fails, and request 3 is the retry, answered
        // with page 2.
        return asked === 2
          ? HttpResponse.json({ error: 'boom' }, { status: 500 })
          : pageOf(request, 2);
      }),
      http.get('*/api/v1/categories', () => HttpResponse.json({ error: 'x' }, { status: 500 })),
    );
    const { store, names } = await watched();
    await store.set(TicketCatalogueNotifier.start);
    await store.set(TicketCatalogueNotifier.loadMore);
    expect(names()).toEqual(['todo-1']);
    // `page` stays at 2 because it advances only when a page loads; that is how `retry` knows what
    // to ask for.
    expect(store.get(ticketCatalogueProvider)).toMatchObject({ categoriesFailed: true, page: 2 });
    expect(store.get(ticketCatalogueProvider).error).toBeTruthy();

    // A handler added later takes precedence over the failing one set above.
    fake.server.use(http.get('*/api/v1/categories', () => HttpResponse.json({ categories: [] })));
    await store.set(TicketCatalogueNotifier.retry);
    expect(names()).toEqual(['todo-1', 'todo-2']);
    const held = store.get(ticketCatalogueProvider);
    expect(held.error).toBeUndefined();
    expect(held.categoriesFailed).toBe(false);
  });

  it('starts afresh once no screen watches it', async () => {
    fake.server.use(http.get(PRODUCTS, ({ request }) => pageOf(request, 1)));
    const { store, stop } = await watched();
    await store.set(TicketCatalogueNotifier.search, 'gorra');
    stop();
    // Lets the reset that follows the last unsubscription run before the catalogue is watched
    // again.
    await Promise.resolve();
    const again = store.sub(ticketCatalogueProvider, () => undefined);
    expect(store.get(ticketCatalogueProvider)).toMatchObject({ products: [], searchQuery: '' });
    again();
  });
});
