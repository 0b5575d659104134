/*
 * Shows the products that can be put on a ticket, with search, category chips and a grid that
 * grows as the user scrolls. The products, filters, loading flag and error all live in the
 * catalogue view passed in; this component draws them and calls back into it. Searching, choosing
 * a category, scrolling and retrying each end in a call to that view, whose new values arrive with
 * the next render. The cart's lines are read just to count the units shown on each card.
 */
import type { UIEvent } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Inbox from '@mui/icons-material/Inbox';
import { colors } from '@/core/config/colors';
import type { Product } from '@/features/products/domain/product';
import { InlineLoadError, LoadErrorView } from '@/shared/widgets/load-error-view';
import { DebouncedSearchField } from '@/shared/widgets/search-field';
import { unitsOfProduct, type TicketLine } from '../../domain/ticket-line';
import type { TicketCatalogueView } from '../hooks/use-ticket-catalogue';
import { TicketProductCard } from './ticket-product-card';

export interface TicketCatalogueProps {
  /**
   * Its search and retry functions are handed on as bare references, so they must work without
   * being called on the catalogue object.
   */
  readonly catalogue: TicketCatalogueView;
  /** The cart's lines, for the units of each product already in it. */
  readonly lines: readonly TicketLine[];
  /** The product in the quick-add panel, drawn as chosen. */
  readonly selectedId?: string;
  /**
   * Receives the whole product; whether that adds it or opens a choice is up to the parent.
   */
  readonly onTap: (product: Product) => void;
  /** A category chip was chosen (before its first page is asked for). */
  readonly onCategory: () => void;
}

/**
 * The ticket's catalogue: the search field, the category chips and the grid of products, three to
 * six a row by the room it has, which asks for its next page once scrolled past 80 %.
 */
export function TicketCatalogue({
  catalogue,
  lines,
  selectedId,
  onTap,
  onCategory,
}: TicketCatalogueProps) {
  // Used for the wording of an empty list alone: with a search text or a category it says nothing
  // matched, otherwise that there are no items.
  const filtered = catalogue.searchQuery !== '' || catalogue.categoryId !== undefined;

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // currentTarget is the scrolling box that holds the handler, whereas target could be an
    // element inside it.
    const box = event.currentTarget;
    // The farthest scrollTop can go: a content height of 2000 in a box of 500 leaves 1500, so the
    // next page is asked for from 1200 on.
    const extent = box.scrollHeight - box.clientHeight;
    // Without the check for an extent above 0, content that fits the box would pass the test, as 0
    // >= 0. Each scroll event beyond the mark calls loadMore again; nothing here holds back
    // repeated calls, so loadMore has to cope with them.
    if (extent > 0 && box.scrollTop >= 0.8 * extent) catalogue.loadMore();
  };

  // The order of the cases matters. With no products, an error takes the whole area unless a load
  // is running, so a retry shows the spinner even if the old error is still set. Once there are
  // products the grid stays, and a spinner or a short error follows the last card. The column
  // counts go by the width of the scrolling box, not the window: 500 px gives three, 501 four, 901
  // five and 1201 six.
  return (
    <>
      <Box sx={{ px: 1.5, pt: 1 }}>
        <DebouncedSearchField onSearch={catalogue.search} placeholder="Buscar por nombre o SKU…" />
      </Box>
      {catalogue.categories.length > 0 && (
        <Box
          role="toolbar"
          aria-label="Categorías"
          sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flex: 'none' }}
        >
          {[{ id: undefined, name: 'Todos' }, ...catalogue.categories].map((category) => {
            const selected = category.id === catalogue.categoryId;
            return (
              <Chip
                key={category.id ?? ''}
                label={category.name}
                aria-pressed={selected}
                onClick={() => {
                  // Comes first so that the parent can react while the old category is still in
                  // place. Tapping the chip already chosen runs both calls again.
                  onCategory();
                  catalogue.selectCategory(category.id);
                }}
                sx={{
                  flex: 'none',
                  fontWeight: selected ? 700 : 500,
                  bgcolor: selected ? colors.brandRed : colors.white,
                  color: selected ? colors.white : colors.slate700,
                  border: `1px solid ${selected ? colors.brandRed : colors.slate200}`,
                  '&:hover': { bgcolor: selected ? colors.brandRedDark : colors.slate100 },
                }}
              />
            );
          })}
        </Box>
      )}
      <Box
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 1.5,
          pb: 12,
          containerType: 'inline-size',
        }}
      >
        {catalogue.products.length === 0 &&
        catalogue.error !== undefined &&
        !catalogue.isLoading ? (
          <LoadErrorView
            title="Error al cargar productos"
            text={catalogue.error}
            onRetry={catalogue.retry}
          />
        ) : catalogue.products.length === 0 && catalogue.isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label="Cargando productos" />
          </Box>
        ) : catalogue.products.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8, color: colors.slate400 }}>
            <Inbox sx={{ fontSize: 56 }} aria-hidden />
            <Typography sx={{ color: colors.slate }}>
              {filtered ? 'Sin resultados' : 'No hay elementos disponibles'}
            </Typography>
          </Box>
        ) : (
          <Box
            role="list"
            aria-label="Catálogo"
            sx={{
              display: 'grid',
              gap: 1,
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              '@container (min-width: 501px)': {
                gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              },
              '@container (min-width: 901px)': {
                gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
              },
              '@container (min-width: 1201px)': {
                gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
              },
            }}
          >
            {catalogue.products.map((product) => (
              <Box role="listitem" key={product.id} sx={{ minWidth: 0 }}>
                <TicketProductCard
                  product={product}
                  selected={selectedId === product.id}
                  inCart={unitsOfProduct(lines, product.id, product.type)}
                  onTap={onTap}
                />
              </Box>
            ))}
            {catalogue.isLoading && (
              <Box sx={{ display: 'grid', placeItems: 'center', aspectRatio: '0.82' }}>
                <CircularProgress size={24} aria-label="Cargando más productos" />
              </Box>
            )}
            {!catalogue.isLoading && catalogue.error !== undefined && (
              <InlineLoadError
                text={`No se pudieron cargar más productos: ${catalogue.error}`}
                onRetry={catalogue.retry}
              />
            )}
          </Box>
        )}
      </Box>
    </>
  );
}
