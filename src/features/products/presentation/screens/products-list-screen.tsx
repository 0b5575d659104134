/*
 * Draws the product catalogue page and runs the changes started from it. The list arrives through
 * `productsValue`, is filtered and sorted with the search text and filters held in the screen, and
 * goes to virtualised cards. A choice in the list's menu travels back up to the screen, which
 * opens a page, sheet or dialog or calls a setter of the catalogue state. While a switch or a
 * deletion runs, the product's id sits in `busyIds`, which marks its card. Snack bars and state
 * resets that follow an awaited change check `mounted` first.
 */
import { useCallback, useState } from 'react';
import { useEventCallback } from '@mui/material/utils';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { pushPage, showDialog, showSheet } from '@/core/navigation/page-stack';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { savedText } from '@/core/state/change';
import { DebouncedSearchField } from '@/shared/widgets/search-field';
import { AppLayout } from '@/shared/layouts/app-layout';
import { useMounted } from '@/shared/hooks/use-mounted';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { QuorvanSkeleton } from '@/shared/widgets/quorvan-skeleton';
import { VirtualList } from '@/shared/widgets/virtual-list';
import { ProductListX, type Product } from '../../domain/product';
import { productListCategoriesProvider } from '../providers/product-list-categories-provider';
import { ProductsList, productsListProvider } from '../providers/products-list-provider';
import { useCatalogueSnackBar } from '../hooks/use-catalogue-snack-bar';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import {
  PRODUCT_CARD_HEIGHT,
  ProductCard,
  ProductMenu,
  type ProductMenuAction,
  type ProductMenuProps,
} from '../widgets/product-card';
import { ProductDeleteDialog } from '../widgets/product-delete-dialog';
import { ProductsCategoryChips } from '../widgets/products-category-chips';
import {
  DEFAULT_PRODUCT_FILTERS,
  ProductsFilterSheet,
  type ProductFilters,
} from '../widgets/products-filter-sheet';
import { ProductsFiguresRow } from '../widgets/products-figures-row';
import { StockAdjustSheet, type StockAdjustValues } from '../widgets/stock-adjust-sheet';
import { ProductFormScreen } from './product-form-screen';
import { StockMovementsScreen } from './stock-movements-screen';
import { useIsAdmin } from '@/shared/hooks/use-is-admin';

/**
 * Made once at module level: an atom built during render would be a new one each time, with a
 * subscription of its own, and the screen would never settle.
 */
const productsValue = asyncValue(productsListProvider);
const categoriesValue = asyncValue(productListCategoriesProvider);

/**
 * The products shown for the search text and filters: each active condition must hold. Active
 * products come first, then by name in lower case, character code by character code.
 */
function applyFiltersAndSort(
  products: readonly Product[],
  search: string,
  filters: ProductFilters,
): Product[] {
  let shown = ProductListX.searchByName(products, search);
  shown = ProductListX.filterByCategory(shown, filters.category);
  if (filters.activeOnly) shown = ProductListX.activeOnly(shown);
  if (filters.lowStockOnly) shown = ProductListX.lowStockOnly(shown);
  // The lower-case key is computed once per product, not per comparison, and `map` yields a new
  // array, so `sort` can't reorder the caller's list. Comparing by code puts "Óleo" after
  // "Zapata", since "ó" has a higher code than "z".
  return shown
    .map((product) => ({ product, key: product.name.toLowerCase() }))
    .sort((a, b) => {
      if (a.product.isActive !== b.product.isActive) return a.product.isActive ? -1 : 1;
      return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    })
    .map(({ product }) => product);
}

interface ProductRowsProps {
  readonly products: readonly Product[];
  readonly isAdmin: boolean;
  readonly busyIds: ReadonlySet<string>;
  readonly onOpen: (product: Product) => void;
  readonly onMenu: (product: Product, action: ProductMenuAction) => void;
}

/**
 * The product cards, virtualised so a catalogue of thousands stays smooth (every card is as tall),
 * with the one menu of the list. `onOpen` and `onMenu` keep their identity, so a scroll or an open
 * menu draws no card again.
 */
function ProductRows({ products, isAdmin, busyIds, onOpen, onMenu }: ProductRowsProps) {
  // Product and anchor element of the open menu; `undefined` means closed. Held here and not in
  // the screen, so opening the menu doesn't render the whole screen.
  const [menu, setMenu] = useState<ProductMenuProps['open']>();
  const openMenu = useCallback(
    (product: Product, anchor: HTMLElement) => setMenu({ product, anchor }),
    [],
  );
  // Changes identity with `isAdmin`, `busyIds` or `onOpen`, while `openMenu` stays the same.
  // Opening the menu thus leaves `renderRow` as it is, and a product turning busy replaces it.
  const renderRow = useCallback(
    (product: Product) => (
      <ProductCard
        product={product}
        isAdmin={isAdmin}
        busy={busyIds.has(product.id)}
        onOpen={onOpen}
        onMenu={openMenu}
      />
    ),
    [isAdmin, busyIds, onOpen, openMenu],
  );
  return (
    <>
      <VirtualList
        items={products}
        label="Productos"
        rowHeight={PRODUCT_CARD_HEIGHT}
        keyOf={productKey}
        endSpace={16}
        sx={{ mx: 2 }}
        renderRow={renderRow}
      />
      <ProductMenu open={menu} onClose={() => setMenu(undefined)} onChoose={onMenu} />
    </>
  );
}

/**
 * Outside the component, so the list gets the same function on each render. `ProductRows` reads it
 * only when it renders, by which time this line has run.
 */
const productKey = (product: Product) => product.id;

/**
 * The catalogue at "/products": the figures of the whole list, a search field, the category chips
 * and one card per product shown. Everyone can search, filter and read; administrators also create,
 * edit, adjust stock, open the stock history, switch products on and off and delete them. Every
 * change goes through the catalogue state, which reloads the list afterwards.
 */
export function ProductsListScreen() {
  const products = useAtomValue(productsValue);
  const categories = useAtomValue(categoriesValue);
  const isAdmin = useIsAdmin();
  const refresh = useSetAtom(ProductsList.refresh);
  const invalidate = useSetAtom(ProductsList.invalidate);
  const toggleActive = useSetAtom(ProductsList.toggleActive);
  const deleteProduct = useSetAtom(ProductsList.deleteProduct);
  const adjustStock = useSetAtom(ProductsList.adjustStock);
  const store = useStore();
  const snack = useCatalogueSnackBar();
  const mounted = useMounted();

  const [appliedSearch, setAppliedSearch] = useState('');
  const [filters, setFilters] = useState<ProductFilters>(DEFAULT_PRODUCT_FILTERS);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  // The failure shown while "Reintentar" reloads: the error view stays until the new result.
  const [retrying, setRetrying] = useState<{ error: unknown } | undefined>();

  const retry = (error: unknown) => {
    setRetrying({ error });
    // `finally` clears the held error after success and failure alike; if the reload fails again,
    // the `error` state itself then supplies the view.
    void invalidate().finally(() => {
      if (mounted.current) setRetrying(undefined);
    });
  };

  /** Runs a change of one product while its menu waits. */
  const withBusy = async (product: Product, change: () => Promise<void>) => {
    // Works from the set React hands in, not from the rendered one: with changes of p1 and p2
    // overlapping, p2 is added to {p1}, and p1's end leaves {p2}. Each update makes a new set
    // because React ignores a state with the same identity.
    setBusyIds((ids) => new Set(ids).add(product.id));
    try {
      await change();
    } finally {
      if (mounted.current) {
        setBusyIds((ids) => {
          const next = new Set(ids);
          next.delete(product.id);
          return next;
        });
      }
    }
  };

  const goToForm = (product?: Product) => {
    void pushPage(<ProductFormScreen product={product} />);
  };
  const goToHistory = (product: Product) => {
    void pushPage(<StockMovementsScreen productId={product.id} productName={product.name} />);
  };

  const showFilterSheet = async () => {
    // The sheet opens once the categories the chips use are there.
    await store.get(productListCategoriesProvider);
    // The user may have left during the wait; the sheet would then open over another page.
    if (!mounted.current) return;
    const chosen = await showSheet<ProductFilters>((close) => (
      <ProductsFilterSheet initial={filters} close={close} />
    ));
    // `undefined` means that the sheet closed with no choice, so the current filters stay.
    if (chosen !== undefined && mounted.current) setFilters(chosen);
  };

  const showStockAdjustSheet = (product: Product) => {
    // The product's own id serves as the variant id. The sheet gets whatever `adjustStock`
    // returns, and this function itself shows no snack bar and marks nothing busy.
    const save = (values: StockAdjustValues) => adjustStock({ variantId: product.id, ...values });
    void showSheet<boolean>((close) => (
      <StockAdjustSheet product={product} onSave={save} close={close} />
    ));
  };

  const toggle = (product: Product) =>
    withBusy(product, async () => {
      // Failures end here as a snack bar. `onMenuSelected` drops the returned promise, so an error
      // let through would be an unhandled rejection.
      try {
        const saved = await toggleActive(product);
        if (mounted.current) {
          // `product` is the record from before the change: `isActive` true means it has just been
          // switched off.
          const success = product.isActive ? 'Producto desactivado' : 'Producto activado';
          snack(savedText(saved, success), true);
        }
      } catch (error) {
        if (mounted.current) snack(`Error: ${errorText(error)}`, false);
      }
    });

  const remove = async (product: Product) => {
    const confirmed = await showDialog<boolean>((close) => (
      <ProductDeleteDialog name={product.name} close={close} />
    ));
    // Dismissing the dialog isn't a yes: anything but `true` stops here, before the card is marked
    // busy.
    if (confirmed !== true) return;
    await withBusy(product, async () => {
      try {
        await deleteProduct(product.id);
        if (mounted.current) snack('Producto eliminado', true);
      } catch (error) {
        if (mounted.current) snack(`Error: ${errorText(error)}`, false);
      }
    });
  };

  const onMenuSelected = (product: Product, action: ProductMenuAction) => {
    // The closing `else` deletes. An action added to `ProductMenuAction` needs its own branch
    // ahead of it, or choosing it would ask to delete the product.
    if (action === 'edit') goToForm(product);
    else if (action === 'stock') showStockAdjustSheet(product);
    else if (action === 'history') goToHistory(product);
    else if (action === 'toggle') void toggle(product);
    else void remove(product);
  };

  // Of a lasting identity, so the cards are not drawn again on every render of the screen.
  const openProduct = useEventCallback((product: Product) => goToForm(product));
  // Both wrappers call the function of the latest render, so their constant identity doesn't tie
  // them to old state.
  const chooseFromMenu = useEventCallback(onMenuSelected);

  const actions = [
    ...(isAdmin
      ? [
          <Tooltip key="add" title="Nuevo producto">
            <IconButton aria-label="Nuevo producto" onClick={() => goToForm()}>
              <Add />
            </IconButton>
          </Tooltip>,
        ]
      : []),
    <Tooltip key="filters" title="Filtros">
      <IconButton aria-label="Filtros" onClick={() => void showFilterSheet()}>
        <FilterList />
      </IconButton>
    </Tooltip>,
  ];

  // The figures take `all`, the cards take `shown`. With five products, one of them inactive, and
  // the default filters, "Total" is 5 above four cards.
  const dataView = (all: readonly Product[]) => {
    const shown = applyFiltersAndSort(all, appliedSearch, filters);
    // The two switches don't count as searching. If one of them alone hides everything, the text
    // is the one for a catalogue without products.
    const searching = appliedSearch !== '' || filters.category !== undefined;
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ProductsFiguresRow products={all} />
        <PullToRefresh fill onRefresh={() => refresh()}>
          {shown.length === 0 ? (
            <QuorvanEmptyState
              icon={Inventory2Outlined}
              title={searching ? 'No se encontraron productos' : 'No hay productos registrados'}
              subtitle={
                searching
                  ? 'Intenta con otro término o cambia los filtros'
                  : 'Agrega tu primer producto para comenzar'
              }
            />
          ) : (
            <ProductRows
              products={shown}
              isAdmin={isAdmin}
              busyIds={busyIds}
              onOpen={openProduct}
              onMenu={chooseFromMenu}
            />
          )}
        </PullToRefresh>
      </Box>
    );
  };

  // The order of the cases matters. Earlier data wins over the skeleton, so a reload keeps the
  // list mounted; an empty earlier list counts as data too, as `[]` is truthy. `retrying` comes
  // after `error`, so a fresh failure replaces the held one.
  let body;
  if (products.state === 'data') body = dataView(products.value);
  else if (products.state === 'loading' && 'previous' in products && products.previous) {
    body = dataView(products.previous);
  } else if (products.state === 'error') {
    body = (
      <CatalogueLoadError
        title="Error al cargar productos"
        error={products.error}
        onRetry={() => retry(products.error)}
      />
    );
  } else if (retrying) {
    // Pressing the button again does nothing here, so a retry in progress isn't started a second
    // time.
    body = (
      <CatalogueLoadError
        title="Error al cargar productos"
        error={retrying.error}
        onRetry={() => undefined}
      />
    );
  } else {
    body = <QuorvanSkeleton.List itemCount={5} itemHeight={80} padding={16} />;
  }

  // Search field and chips stand outside `body`, so typed text and chosen chip survive each change
  // between skeleton, error and list. While the categories load, or if they fail, the chips get an
  // empty list.
  return (
    <AppLayout title="Productos" currentIndex={3} actions={actions}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <DebouncedSearchField
            onSearch={setAppliedSearch}
            placeholder="Buscar por nombre o SKU..."
            clearShows="searched"
          />
        </Box>
        <ProductsCategoryChips
          categories={categories.state === 'data' ? categories.value : []}
          selected={filters.category}
          onSelect={(category) => setFilters((current) => ({ ...current, category }))}
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </AppLayout>
  );
}
