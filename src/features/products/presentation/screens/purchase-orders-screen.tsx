/*
 * Draws the list of purchase orders and lets the user search, filter, open and cancel them. The
 * orders come from a shared atom, while search text, status and the ids being cancelled are local
 * state. On each render the loaded orders pass through filteredOrders, and the result becomes
 * either tiles or an empty state; loading and errors replace just that part, leaving the search
 * and chips in place. A cancellation runs from confirmation through the provider's action to a
 * message, with its id held in the local set meanwhile.
 */
import { Fragment, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { colors } from '@/core/config/colors';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { savedText } from '@/core/state/change';
import { errorText } from '@/core/utils/app-exception';
import { useMounted } from '@/shared/hooks/use-mounted';
import { AppLayout } from '@/shared/layouts/app-layout';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { SearchField } from '@/shared/widgets/search-field';
import { PurchaseOrderStatus, type PurchaseOrder } from '../../domain/purchase-order';
import {
  PurchaseOrdersNotifier,
  purchaseOrdersProvider,
} from '../providers/purchase-orders-provider';
import { ColoredFilterChips, type ColoredChoice } from '../widgets/colored-filter-chips';
import { CatalogueLoadError } from '../widgets/catalogue-load-error';
import {
  cancelOrderText,
  confirmPurchaseOrderStep,
} from '../widgets/purchase-order-confirm-dialog';
import { filteredOrders } from '../../domain/purchase-order-filters';
import { PURCHASE_ORDER_STATUS_INFO } from '../looks/purchase-order-status-look';
import { PurchaseOrderTile } from '../widgets/purchase-order-tile';
import { BrandFab } from '@/shared/widgets/brand-fab';

/**
 * Built once at module level so that each render subscribes to the same atom.
 */
const ordersValue = asyncValue(purchaseOrdersProvider);
/**
 * Kept outside the component so its identity is stable: React calls a ref callback again whenever
 * the function changes, and an inline one would take the focus at every render. React also calls
 * it with null on removal, hence the optional call.
 */
const focusWhenShown = (input: HTMLInputElement | null) => input?.focus();

/**
 * Null stands for no status filter and gets the first chip. The others follow the order of
 * PurchaseOrderStatus.values, with their remaining chip properties taken from the status table.
 */
const STATUS_CHOICES: readonly ColoredChoice<PurchaseOrderStatus | null>[] = [
  { value: null, label: 'Todos', color: colors.slate },
  ...PurchaseOrderStatus.values.map((status) => ({
    value: status,
    ...PURCHASE_ORDER_STATUS_INFO[status],
  })),
];

/**
 * The tenant's purchase orders, searched by number, supplier or reference and filtered by status
 * on the device; an order opens its detail, an open one can be cancelled here, and "Nueva Orden"
 * starts one. The list is the session's: it loads the first time and on refresh. The screen stays
 * underneath an order's detail and the form, so its search and filters are there on the way back.
 */
export function PurchaseOrdersScreen() {
  const orders = useAtomValue(ordersValue);
  const refresh = useSetAtom(PurchaseOrdersNotifier.refresh);
  const cancelOrder = useSetAtom(PurchaseOrdersNotifier.cancelOrder);
  const { push } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  // Cancelling awaits a dialog and then a request, and the screen may be gone after either, so the
  // code asks this ref before touching state or showing a message.
  const mounted = useMounted();
  const [searchShown, setSearchShown] = useState(false);
  const [query, setQuery] = useState('');
  // Null means all statuses. Choosing the chip already selected sets this back to null, so a chip
  // works as a toggle.
  const [status, setStatus] = useState<PurchaseOrderStatus | null>(null);
  // A set rather than a single id, because a second order can be cancelled while the first request
  // is still running; each tile looks up its own id.
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());

  const toggleSearch = () => {
    // Hiding the field also drops its text; otherwise the list would stay narrowed by a search the
    // user can no longer see.
    if (searchShown) setQuery('');
    setSearchShown(!searchShown);
  };

  const clearFilters = () => {
    setQuery('');
    setStatus(null);
  };

  // Works from the latest set rather than the one of the render that started the cancellation, so
  // two overlapping cancellations do not undo each other's mark.
  const markCancelling = (id: string, on: boolean) =>
    setCancelling((ids) => {
      // React compares state by identity, so the change is made on a copy; altering the existing
      // set would not redraw the tiles.
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Asks first, then marks the order, sends the cancellation and reports the result. Errors end
  // here as a message, which is why the tile can call it without awaiting it.
  const confirmCancel = async (order: PurchaseOrder) => {
    const yes = await confirmPurchaseOrderStep({
      title: 'Cancelar orden',
      text: cancelOrderText(order.orderNumber),
      keepLabel: 'Volver',
      confirmLabel: 'Cancelar Orden',
    });
    // Stops on a refusal, and also when the screen was left while the dialog was open; in both
    // cases no request is sent.
    if (!yes || !mounted.current) return;
    markCancelling(order.id, true);
    try {
      const outcome = await cancelOrder(order.id);
      if (mounted.current) enqueueSnackbar(savedText(outcome, 'Orden cancelada'));
    } catch (error) {
      if (mounted.current) enqueueSnackbar(errorText(error));
    } finally {
      // Runs after success and failure alike, so a refused cancellation gives the icon back and
      // the user can try again.
      if (mounted.current) markCancelling(order.id, false);
    }
  };

  const dataView = (all: readonly PurchaseOrder[]) => {
    const shown = filteredOrders(all, status, query);
    if (shown.length === 0) {
      // Tells an empty result of filtering from a list with no orders. The search is compared
      // untrimmed, so a single space already counts as a filter and brings the button that clears
      // it.
      const filtered = query !== '' || status !== null;
      return (
        <QuorvanEmptyState
          icon={Inventory2Outlined}
          title={filtered ? 'Sin resultados para ese filtro' : 'No hay órdenes de compra'}
          {...(filtered && {
            actionLabel: 'Limpiar filtros',
            actionIcon: FilterAltOff,
            onAction: clearFilters,
          })}
        />
      );
    }
    // The dividers go before each tile but the first, and carry the presentation role so that the
    // list exposes the orders alone. The bottom margin leaves room for the floating button.
    return (
      <PullToRefresh onRefresh={() => refresh()}>
        <Box role="list" aria-label="Órdenes de compra" sx={{ mb: 11, bgcolor: colors.white }}>
          {shown.map((order, index) => (
            <Fragment key={order.id}>
              {index > 0 && <Divider component="div" role="presentation" />}
              <PurchaseOrderTile
                order={order}
                cancelling={cancelling.has(order.id)}
                onOpen={() => push(routes.purchaseOrderDetail(order.id))}
                onCancel={() => void confirmCancel(order)}
              />
            </Fragment>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // Exactly one of three views fills the space under the chips. Anything that is neither data nor
  // an error is drawn as loading.
  let body;
  if (orders.state === 'data') body = dataView(orders.value);
  else if (orders.state === 'error') {
    body = <CatalogueLoadError error={orders.error} onRetry={() => void refresh()} />;
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Cargando órdenes" />
      </Box>
    );
  }

  return (
    <AppLayout
      title="Órdenes de Compra"
      actions={[
        <IconButton
          key="search"
          aria-label={searchShown ? 'Ocultar búsqueda' : 'Buscar'}
          onClick={toggleSearch}
        >
          {searchShown ? <SearchOff /> : <Search />}
        </IconButton>,
      ]}
      floatingActionButton={
        <BrandFab icon={Add} label="Nueva Orden" onClick={() => push(routes.purchaseOrderNew())} />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {searchShown && (
          <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
            <SearchField
              value={query}
              onChange={setQuery}
              placeholder="Buscar por N° orden, proveedor o referencia…"
              inputRef={focusWhenShown}
            />
          </Box>
        )}
        <Box sx={{ pt: 1 }}>
          <ColoredFilterChips
            label="Estado"
            choices={STATUS_CHOICES}
            selected={status}
            onSelect={(value) => setStatus(value === status ? null : value)}
          />
        </Box>
        {body}
      </Box>
    </AppLayout>
  );
}
