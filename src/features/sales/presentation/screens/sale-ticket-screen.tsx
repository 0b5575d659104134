/*
 * Runs one sale around a single ticket order object that lives outside React state and is read by
 * subscription. A tapped product passes the quantity and stock checks of `add` before it reaches
 * that order; one with variants goes through a picker and a quantity panel first. On mounting, a
 * table or order id makes the same object load an existing sale. The cart panel works on that
 * object too, docked on wide screens or in a sheet on narrow ones, where the sheet's result
 * decides whether the receipt or the register screen follows.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import { useLocation } from 'react-router';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { showSheet } from '@/core/navigation/page-stack';
import { routes, type SaleTicketLine } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { readInteger } from '@/core/utils/numbers';
import type { Product, ProductVariant } from '@/features/products/domain/product';
import { Tables } from '@/features/tables/presentation/providers/tables-provider';
import { useMounted } from '@/shared/hooks/use-mounted';
import { canGoBack } from '@/shared/layouts/app-layout';
import { salesApiServiceProvider } from '../../data/sales-api-service';
import { SaleItem } from '../../domain/sale-item';
import { cents, unitsInCart } from '../../domain/ticket-line';
import { SalesNotifier } from '../providers/sales-providers';
import type { CheckoutTicket } from '../providers/ticket-checkout';
import { ticketOrderOn, totalsOf } from '../providers/ticket-order';
import { CartPanel, openRegisterScreen } from '../widgets/cart-panel';
import { QuickAddPanel } from '../widgets/quick-add-panel';
import { TicketCartButton } from '../widgets/ticket-cart-button';
import { TicketCatalogue } from '../widgets/ticket-catalogue';
import { useTicketCatalogue } from '../hooks/use-ticket-catalogue';
import { showVariantPicker } from '../widgets/variant-picker-sheet';

/**
 * When both a table id and an order id are given, the table's active order is the one continued;
 * the order id is not fetched, though it still keeps the initial items out.
 */
export interface SaleTicketScreenProps {
  readonly tableId?: string;
  readonly tableNumber?: string;
  readonly orderId?: string;
  readonly appointmentId?: string;
  readonly customerId?: string;
  readonly staffId?: string;
  /** Lines the cart starts with, unsent; not taken with an order id. */
  readonly initialItems?: readonly SaleTicketLine[];
}

/** Above this width the cart is docked beside the catalogue. */
const DOCKED_FROM = '(min-width:901px)';

/**
 * The total is worked out here from price and quantity: 2 units at 12000 give 24000.
 */
const lineOf = (line: SaleTicketLine): SaleItem => ({
  ...line,
  totalPrice: cents(line.unitPrice * line.quantity),
});

/**
 * The order number wins over the id. An id is cut to eight characters in upper case, so
 * 3f2a9c1e-77aa reads #3F2A9C1E; with neither, the sale has no order yet.
 */
function titleOf(orderNumber: string | undefined, orderId: string | undefined): string {
  if (orderNumber !== undefined) return `#${orderNumber}`;
  if (orderId !== undefined) return `#${orderId.slice(0, 8).toUpperCase()}`;
  return 'Nueva Orden';
}

/** Why the cart sheet closed besides a plain close: a paid sale, or the register to open. */
type CartExit = { readonly saleId: string } | 'open-register';

/**
 * What the quick-add panel is showing. The variant is absent for a product that has none, which
 * gets here when a direct tap is refused for stock.
 */
interface Selection {
  readonly product: Product;
  readonly variant?: ProductVariant;
}

/**
 * The POS ticket: the catalogue, the cart and the payment of one sale. Every line picked reaches
 * the backend order at once, behind the cart, which shows it in the same frame. A table's ticket
 * marks the table occupied and continues its open order; an order id (a reopened order, an
 * appointment's) is continued the same way.
 */
export function SaleTicketScreen(props: SaleTicketScreenProps) {
  const { tableId, tableNumber, orderId, appointmentId, customerId, staffId } = props;
  const store = useStore();
  const { go, pop } = useNavigator();
  const { pathname } = useLocation();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const docked = useMediaQuery(DOCKED_FROM);
  const catalogue = useTicketCatalogue();

  // The initialiser runs once per mount, so later changes of the props do not reach the order.
  // Another table or order needs a new mount of the screen.
  const [order] = useState(() =>
    ticketOrderOn(
      store,
      { staffId, tableId, tableNumber, appointmentId, customerId },
      orderId === undefined ? (props.initialItems ?? []).map(lineOf) : [],
    ),
  );
  // React compares the results of `getState` by identity, so the order has to return the same
  // object until something changes.
  const state = useSyncExternalStore(order.subscribe, order.getState);
  const totals = totalsOf(state);

  // Keeps the start-up work to one run even if React repeats the effect or a dependency changes.
  // Without it the table would be marked and the order continued twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (tableId !== undefined) {
      // The status change is not awaited and its failure is dropped, so a table that could not be
      // marked still gets its order loaded.
      store.set(Tables.updateTableStatus, { status: 'occupied', tableId }).catch(() => undefined);
      void order.continueOrder(() => store.set(SalesNotifier.loadActiveOrderForTable, tableId));
    } else if (orderId !== undefined) {
      void order.continueOrder(() => store.get(salesApiServiceProvider).getSale(orderId));
    }
  }, [store, order, tableId, orderId]);

  const [selection, setSelection] = useState<Selection | undefined>();
  const [quantity, setQuantity] = useState('1');

  // Both ways into the cart end here: a direct tap with '1' and the panel with the typed text. The
  // choice is an argument because a direct tap has no selection in state.
  const add = (chosen: Selection, quantityText: string) => {
    // An empty field adds one unit; anything else typed is read as a whole number or refused.
    const units = quantityText.trim() === '' ? 1 : readInteger(quantityText);
    // Text that is not a whole number, such as 2,5, gives undefined and the first message; 0 and
    // -5 are read but refused by the second.
    if (units === undefined || units <= 0) {
      const problem =
        units === undefined ? 'Ingrese una cantidad entera' : 'La cantidad debe ser mayor a 0';
      enqueueSnackbar(problem, { variant: 'error' });
      return;
    }
    const { product, variant } = chosen;
    // Only a missing variant price falls back to the product's; a price of 0 is kept.
    const unitPrice = variant?.price ?? product.price;
    const item = SaleItem.copyWith(
      {
        itemType: product.type,
        itemId: product.id,
        itemName: product.name,
        quantity: units,
        unitPrice,
      },
      {
        variantName: variant?.name,
        variantId: variant?.id,
        totalPrice: cents(unitPrice * units),
      },
    );
    // Services skip the stock check. For the rest, units already in the cart count: with a stock
    // of 3 and 2 in the cart, adding 2 fails because 3 < 4.
    if (product.type !== 'service') {
      const stock = variant ? variant.stock : product.currentStock;
      // Reads the order's lines as they are now instead of those of the last render, so quick taps
      // in a row are all counted.
      const already = unitsInCart(order.getState().lines, item);
      if (stock < already + units) {
        // The floor of 0 avoids a negative figure when the cart already holds more than the stock,
        // as a continued order may.
        enqueueSnackbar(`Stock insuficiente. Disponible: ${Math.max(stock - already, 0)}`, {
          variant: 'error',
        });
        // Puts the refused choice into the panel with its quantity. After a direct tap this is
        // what opens the panel.
        setSelection(chosen);
        setQuantity(quantityText);
        return;
      }
    }
    order.add(item);
    setSelection(undefined);
    setQuantity('1');
  };

  const tapProduct = async (product: Product) => {
    if (product.variants.length === 0) {
      add({ product }, '1');
      return;
    }
    const variant = await showVariantPicker(product);
    // Undefined means the picker closed without a choice. The screen may also have gone while the
    // picker was open, and then its state must not be touched.
    if (variant === undefined || !mounted.current) return;
    // A variant is not added at once: it waits in the panel for a quantity, starting at 1.
    setSelection({ product, variant });
    setQuantity('1');
  };
  const onTap = (product: Product) => void tapProduct(product);

  // The docked panel and the sheet get the same order object, so a switch between the two layouts
  // keeps the cart.
  const ticket: CheckoutTicket = {
    order,
    staffId,
    tableId,
    tableNumber,
    appointmentId,
    customerId,
  };

  const showReceipt = (saleId: string) => go(routes.saleReceipt(saleId));

  // The sheet resolves to undefined on a plain close, to a sale id once paid, or to
  // 'open-register'. Navigation waits for that result, so the sheet is closed before the next
  // screen opens.
  const openCart = async (): Promise<void> => {
    const next = await showSheet<CartExit>((close) => (
      <CartPanel
        ticket={ticket}
        docked={false}
        onClose={() => close()}
        onCompleted={(saleId) => close({ saleId })}
        onOpenRegister={() => close('open-register')}
      />
    ));
    if (next === undefined || !mounted.current) return;
    if (next === 'open-register') {
      // The sheet gives way to the register screen and comes back once it closes.
      await openRegisterScreen();
      // Calls itself to show the cart again with the same order. The cycle ends with a plain
      // close, a payment, or the screen unmounting.
      if (mounted.current) return openCart();
      return;
    }
    showReceipt(next.saleId);
  };

  // Counts units, not lines: x2 and x1 make 3. When the cart is not docked, 0 shows the hint and
  // anything above it the cart button, never both.
  const units = state.lines.reduce((n, line) => n + line.item.quantity, 0);
  return (
    <PlainPage
      title={titleOf(state.orderNumber, state.orderId)}
      subtitle={tableNumber === undefined ? undefined : `Mesa ${tableNumber}`}
      tone="dark"
      logo
      fill
      onBack={canGoBack(pathname) ? () => pop(routes.sales()) : undefined}
    >
      <Box sx={{ height: 4 }}>
        {state.busy && <LinearProgress aria-label="Sincronizando" sx={{ height: 4 }} />}
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          sx={{
            flex: 7,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          <TicketCatalogue
            catalogue={catalogue}
            lines={state.lines}
            selectedId={selection?.product.id}
            onTap={onTap}
            onCategory={() => setSelection(undefined)}
          />
          {!docked && units > 0 && (
            <TicketCartButton units={units} total={totals.total} onOpen={() => void openCart()} />
          )}
        </Box>
        {docked && (
          <Box
            sx={{ flex: 3, minWidth: 0, borderLeft: `1px solid ${colors.slate200}`, minHeight: 0 }}
          >
            <CartPanel
              ticket={ticket}
              docked
              onClose={() => pop(routes.sales())}
              onCompleted={showReceipt}
              onOpenRegister={() => void openRegisterScreen()}
            />
          </Box>
        )}
      </Box>

      {selection && (
        <QuickAddPanel
          product={selection.product}
          variant={selection.variant}
          quantity={quantity}
          onQuantity={setQuantity}
          onAdd={() => add(selection, quantity)}
          onClose={() => setSelection(undefined)}
        />
      )}
      {!docked && units === 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 1.5,
            bgcolor: colors.white,
            borderTop: `1px solid ${colors.slate200}`,
            color: colors.slate,
          }}
        >
          <ShoppingCartOutlined aria-hidden />
          <Typography>Selecciona productos para comenzar</Typography>
        </Box>
      )}
    </PlainPage>
  );
}
