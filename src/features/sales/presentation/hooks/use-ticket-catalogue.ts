import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { inventoryApiServiceProvider } from '@/features/products/data/inventory-api-service';
import type { Category } from '@/features/products/domain/category';
import type { Product } from '@/features/products/domain/product';
import { errorText } from '@/core/utils/app-exception';
import { useMounted } from '@/shared/hooks/use-mounted';

const PAGE_SIZE = 30;

export interface TicketCatalogue {
  readonly products: readonly Product[];
  readonly categories: readonly Category[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** Why the last page asked for did not load; what was shown before stays. */
  readonly error?: string;
  /** The search in force (the field puts it in force once typing pauses). */
  readonly searchQuery: string;
  readonly categoryId?: string;
  readonly search: (text: string) => void;
  readonly selectCategory: (categoryId: string | undefined) => void;
  readonly loadMore: () => void;
  /** Asks again for the page that failed, and for the categories when they failed too. */
  readonly retry: () => void;
}

interface Filters {
  readonly query: string;
  readonly categoryId?: string;
}

/**
 * The POS ticket's catalogue: pages of 30 active products with their variants, the active
 * categories, a search by name or SKU and a category filter. A new
 * search or category starts again at page 1, and a page that arrives for an older one is dropped.
 * A failure keeps what was shown and is told in `error` until a page loads.
 */
export function useTicketCatalogue(): TicketCatalogue {
  const store = useStore();
  const mounted = useMounted();
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const categoriesFailed = useRef(false);
  const [filters, setShownFilters] = useState<Filters>({ query: '' });
  const inForce = useRef<Filters>({ query: '' });
  const paging = useRef({ page: 1, hasMore: true, loading: false, generation: 0 });

  const load = useCallback(
    async (refresh: boolean, wanted: Filters) => {
      const p = paging.current;
      if (refresh) {
        p.generation += 1;
        p.page = 1;
        p.hasMore = true;
        p.loading = false;
        setProducts([]);
        setHasMore(true);
        setError(undefined);
      }
      if (!p.hasMore || p.loading) return;
      const generation = p.generation;
      p.loading = true;
      setLoading(true);
      try {
        const reply = await store.get(inventoryApiServiceProvider).getProducts({
          isActive: true,
          categoryId: wanted.categoryId,
          search: wanted.query,
          page: p.page,
          pageSize: PAGE_SIZE,
        });
        if (!mounted.current || generation !== p.generation) return;
        p.page += 1;
        p.hasMore = reply.page < reply.totalPages;
        setHasMore(p.hasMore);
        setProducts((shown) => [...shown, ...reply.products]);
        setError(undefined);
      } catch (failure) {
        // The catalogue keeps what it shows and says why the page is missing.
        if (mounted.current && generation === p.generation) setError(errorText(failure));
      } finally {
        if (generation === p.generation) {
          p.loading = false;
          if (mounted.current) setLoading(false);
        }
      }
    },
    [store, mounted],
  );

  const loadCategories = useCallback(() => {
    categoriesFailed.current = false;
    store
      .get(inventoryApiServiceProvider)
      .getCategories({ isActive: true })
      .then((list) => {
        if (mounted.current) setCategories(list);
      })
      .catch(() => {
        // Without categories the catalogue shows no chips; "Reintentar" asks again.
        categoriesFailed.current = true;
      });
  }, [store, mounted]);

  useEffect(() => {
    // The first page starts with the screen; its replies arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(true, { query: '' });
    loadCategories();
  }, [load, loadCategories]);

  /** Puts new filters in force and loads their first page. */
  const filter = useCallback(
    (changes: Partial<Filters>) => {
      const next = { ...inForce.current, ...changes };
      inForce.current = next;
      setShownFilters(next);
      void load(true, next);
    },
    [load],
  );

  const search = useCallback((query: string) => filter({ query }), [filter]);

  const selectCategory = useCallback(
    (categoryId: string | undefined) => filter({ categoryId }),
    [filter],
  );

  const loadMore = useCallback(() => void load(false, inForce.current), [load]);

  const retry = useCallback(() => {
    if (categoriesFailed.current) loadCategories();
    void load(false, inForce.current);
  }, [load, loadCategories]);

  return {
    products,
    categories,
    loading,
    hasMore,
    error,
    searchQuery: filters.query,
    categoryId: filters.categoryId,
    search,
    selectCategory,
    loadMore,
    retry,
  };
}
