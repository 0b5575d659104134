/*
 * Draws the stock list from the shared catalogue state, keeping just the applied search text and
 * the chosen situation as state of its own. Once loaded, the whole list feeds the counts, while a
 * narrowed copy goes to the virtual list or, if nothing is left, to the empty state. Sheets and
 * pages are awaited like function calls: a card opens a sheet, its choice decides which page is
 * pushed, and the answer of the adjustment page decides whether the list is invalidated.
 */
import { useCallback, useState } from 'react';
import { useEventCallback } from '@mui/material/utils';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { pushPage, showSheet } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { colors } from '@/core/config/colors';
import { AppLayout } from '@/shared/layouts/app-layout';
import { FiguresRow } from '@/shared/widgets/figures-row';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { QuorvanSkeleton } from '@/shared/widgets/quorvan-skeleton';
import { DebouncedSearchField } from '@/shared/widgets/search-field';
import { VirtualList } from '@/shared/widgets/virtual-list';
import type { Product } from '../../domain/product';
import { ProductsList, productsListProvider } from '../providers/products-list-provider';
import { ColoredFilterChips } from '../widgets/colored-filter-chips';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import { STOCK_CARD_HEIGHT, StockCard } from '../widgets/stock-card';
import { StockDetailSheet, type StockSheetChoice } from '../widgets/stock-detail-sheet';
import { filterStock, summarizeStock, type StockFilter } from '../looks/stock-status-look';
import { StockAdjustmentScreen } from './stock-adjustment-screen';
import { StockMovementsScreen } from './stock-movements-screen';
import { AsyncView } from '@/shared/widgets/async-view';
import { BrandFab } from '@/shared/widgets/brand-fab';

/**
 * Built once at module level: an atom created during a render would be a new one each time and
 * would lose its subscription.
 */
const productsValue = asyncValue(productsListProvider);
/**
 * Keys rows by id, not by position, so a card stays the same row when a search or filter moves it.
 */
const productKey = (product: Product) => product.id;

/**
 * The values are those filterStock understands, and the chips stand in this order. The three
 * situations have the same colours as their figures in SummaryRow, so a colour change belongs in
 * both places.
 */
const FILTERS: readonly { value: StockFilter; label: string; color: string }[] = [
  { value: 'all', label: 'Todos', color: colors.brandRed },
  { value: 'inStock', label: 'Con Stock', color: colors.success },
  { value: 'lowStock', label: 'Stock Bajo', color: colors.warning },
  { value: 'outOfStock', label: 'Sin Stock', color: colors.danger },
];

/** The four counts of the whole loaded list, whatever is searched or filtered. */
function SummaryRow({ products }: { products: readonly Product[] }) {
  // The figures overlap: with and without stock add up to the total, while a product that is out
  // can also count as low.
  const { total, withStock, low, out } = summarizeStock(products);
  return (
    <FiguresRow
      size={20}
      figures={[
        { label: 'Total Items', value: total, color: colors.info, icon: Inventory2Outlined },
        { label: 'Con Stock', value: withStock, color: colors.success, icon: CheckCircleOutline },
        { label: 'Stock Bajo', value: low, color: colors.warning, icon: WarningAmber },
        { label: 'Sin Stock', value: out, color: colors.danger, icon: RemoveCircleOutline },
      ]}
    />
  );
}

/**
 * The stock overview: every product of the catalogue's list with its levels and situation, a
 * search by name or SKU, the situation chips and the counts of the whole list. A product's sheet
 * leads to its movements; the floating button to a stock adjustment, after which the list reloads.
 */
export function InventoryScreen() {
  const products = useAtomValue(productsValue);
  const refresh = useSetAtom(ProductsList.refresh);
  const invalidate = useSetAtom(ProductsList.invalidate);
  // Read after each await below, since the screen may have been left before a page or sheet
  // settles.
  const mounted = useMounted();
  // Holds the text the field reports after its delay, not each keystroke, so the list is not
  // filtered again while someone types.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>('all');

  // With a product the page shows that product's movements, without one those of the whole stock.
  // Nothing is awaited, as looking at movements leaves this list as it is.
  const goToMovements = (product?: Product) => {
    void pushPage(
      product ? (
        <StockMovementsScreen productId={product.id} productName={product.name} />
      ) : (
        <StockMovementsScreen />
      ),
    );
  };

  // The promise settles when the page closes. Only an explicit true, the answer after a save,
  // reloads the list; going back gives another value and costs no request.
  const goToAdjustment = async () => {
    const saved = await pushPage<boolean>(<StockAdjustmentScreen />);
    if (saved === true && mounted.current) void invalidate();
  };

  // The sheet receives its close function as "choose", so the button pressed there becomes the
  // result of the await. A sheet dismissed without a choice matches neither branch and nothing
  // happens.
  const openSheet = async (product: Product) => {
    const choice = await showSheet<StockSheetChoice>((close) => (
      <StockDetailSheet product={product} choose={close} />
    ));
    if (!mounted.current) return;
    if (choice === 'movements') goToMovements(product);
    else if (choice === 'adjust') void goToAdjustment();
  };

  // Of a lasting identity, so the cards are not drawn again on every render of the screen.
  const open = useEventCallback((product: Product) => void openSheet(product));
  // "open" keeps one identity while calling the latest openSheet, so this callback is made once
  // and the cards see an unchanged onOpen.
  const renderRow = useCallback(
    (product: Product) => <StockCard product={product} onOpen={open} />,
    [open],
  );

  // Gets the whole loaded list: the counts take it as it is, and the cards take what search and
  // filter leave of it.
  const dataView = (all: readonly Product[]) => {
    const shown = filterStock(all, search, filter);
    // Any narrowing changes the title of an empty list, but only a search changes its subtitle.
    // With "Sin Stock" chosen and no search, the title is "No se encontraron productos" above the
    // hint about adjusting stock.
    const narrowed = filter !== 'all' || search !== '';
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SummaryRow products={all} />
        {shown.length === 0 ? (
          <QuorvanEmptyState
            icon={Inventory2Outlined}
            title={narrowed ? 'No se encontraron productos' : 'No hay productos en inventario'}
            subtitle={
              search !== ''
                ? 'Intenta buscar con otros términos.'
                : 'Puedes ajustar el stock de tus productos desde aquí.'
            }
          />
        ) : (
          <PullToRefresh fill onRefresh={() => refresh()}>
            <VirtualList
              items={shown}
              label="Stock de productos"
              rowHeight={STOCK_CARD_HEIGHT}
              keyOf={productKey}
              sx={{ mx: 2 }}
              renderRow={renderRow}
            />
          </PullToRefresh>
        )}
      </Box>
    );
  };

  // Only this part follows the loading state. The search field and the chips stand outside it, so
  // they stay in place, with their text and choice, while the list loads or has failed. Retrying
  // invalidates the list, just as a saved adjustment does, whereas pulling down calls refresh.
  const body = (
    <AsyncView
      value={products}
      data={dataView}
      error={(error) => (
        <CatalogueLoadError
          title="Error al cargar inventario"
          error={error}
          onRetry={() => void invalidate()}
        />
      )}
      loading={() => <QuorvanSkeleton.List itemCount={5} itemHeight={80} padding={16} />}
    />
  );

  // The history button calls goToMovements through an arrow function, so the click event does not
  // arrive as its product argument. The nested flex boxes with minHeight 0 let the list shrink to
  // the space left and scroll inside it; without that it would grow to its content and push past
  // the screen.
  return (
    <AppLayout
      title="Stock"
      currentIndex={3}
      actions={[
        <Tooltip key="history" title="Todos los movimientos">
          <IconButton aria-label="Todos los movimientos" onClick={() => goToMovements()}>
            <History />
          </IconButton>
        </Tooltip>,
      ]}
      floatingActionButton={
        <BrandFab
          icon={AddBoxOutlined}
          label="Ajustar Stock"
          onClick={() => void goToAdjustment()}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <DebouncedSearchField
            onSearch={setSearch}
            placeholder="Buscar por nombre o SKU..."
            clearShows="searched"
          />
        </Box>
        <ColoredFilterChips
          label="Situación de stock"
          choices={FILTERS}
          selected={filter}
          onSelect={setFilter}
        />
        {body}
      </Box>
    </AppLayout>
  );
}
