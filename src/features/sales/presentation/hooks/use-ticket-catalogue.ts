/*
 * Joins the catalogue's state and its operations into one object for a screen. The state is read
 * from the shared atom, and the operations write to the same store, so their results come back
 * through that state.
 */
import { useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import {
  TicketCatalogueNotifier,
  ticketCatalogueProvider,
  type TicketCatalogueState,
} from '../providers/ticket-catalogue-provider';

export interface TicketCatalogueView extends TicketCatalogueState {
  readonly search: (text: string) => void;
  readonly selectCategory: (categoryId: string | undefined) => void;
  readonly loadMore: () => void;
  readonly retry: () => void;
}

/** The catalogue of the ticket on screen, started afresh with the screen, and its loads. */
export function useTicketCatalogue(): TicketCatalogueView {
  const store = useStore();
  const state = useAtomValue(ticketCatalogueProvider);
  // Runs on mount and again only if the store changes, not on every render.
  useEffect(() => {
    void store.set(TicketCatalogueNotifier.start);
  }, [store]);
  // Memoized so the callbacks keep their identity between renders; `void` drops each promise,
  // leaving callers nothing to await.
  const actions = useMemo(
    () => ({
      search: (text: string) => void store.set(TicketCatalogueNotifier.search, text),
      selectCategory: (categoryId: string | undefined) =>
        void store.set(TicketCatalogueNotifier.selectCategory, categoryId),
      loadMore: () => void store.set(TicketCatalogueNotifier.loadMore),
      retry: () => void store.set(TicketCatalogueNotifier.retry),
    }),
    [store],
  );
  return { ...state, ...actions };
}
