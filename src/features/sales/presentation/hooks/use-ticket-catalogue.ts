import { useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import {
  TicketCatalogue,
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
  useEffect(() => {
    void store.set(TicketCatalogue.start);
  }, [store]);
  const actions = useMemo(
    () => ({
      search: (text: string) => void store.set(TicketCatalogue.search, text),
      selectCategory: (categoryId: string | undefined) =>
        void store.set(TicketCatalogue.selectCategory, categoryId),
      loadMore: () => void store.set(TicketCatalogue.loadMore),
      retry: () => void store.set(TicketCatalogue.retry),
    }),
    [store],
  );
  return { ...state, ...actions };
}
