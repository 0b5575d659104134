/*
 * Lets the user search the loaded catalogue and hands the tapped product to `close`. The products
 * come from shared state through an atom that is loading, failed or ready, and the sheet draws one
 * body for each case. The query is local and is applied again on every render, so the rows follow
 * both the typing and any change of the catalogue while the sheet is open.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { colors } from '@/core/config/colors';
import { asyncValue } from '@/core/state/async-value';
import { fmt } from '@/core/utils/money';
import { SearchField } from '@/shared/widgets/search-field';
import { ProductListX, type Product } from '../../domain/product';
import { productsListProvider } from '../providers/products-list-provider';

/**
 * Made once for the module: an atom created during a render would be a new one each time, and the
 * subscription would never settle.
 */
const productsValue = asyncValue(productsListProvider);
/**
 * Kept outside the component so the ref stays the same function. React calls a new ref function
 * again after each render, which would pull the focus back to the search field; the null it passes
 * on unmount is skipped.
 */
const focusWhenShown = (input: HTMLInputElement | null) => input?.focus();

/** The active products the query finds by name, brand, SKU or barcode, in the list's order. */
function pickableProducts(products: readonly Product[], query: string): Product[] {
  // Inactive products are dropped after the search, so even an exact match on one gives "Sin
  // resultados".
  return ProductListX.searchByName(products, query).filter((p) => p.isActive);
}

/** Picks a catalogue product for a new order line; closes with it. */
export function ProductPickerSheet({ close }: { close: (product?: Product) => void }) {
  const products = useAtomValue(productsValue);
  const [query, setQuery] = useState('');

  // Only this part depends on the load. The title, the close button and the search field stay
  // usable meanwhile, and a query typed during loading is applied once the products arrive.
  let list;
  if (products.state === 'loading') {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando productos" />
      </Box>
    );
  } else if (products.state === 'error') {
    list = (
      <Typography role="alert" sx={{ textAlign: 'center', py: 6, px: 3, color: colors.slate }}>
        {String(products.error)}
      </Typography>
    );
  } else {
    // An empty result looks the same whether the catalogue has no products or the query finds
    // none. The amount in each row is the product's cost, not its sale price.
    const shown = pickableProducts(products.value, query);
    list =
      shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 6, color: colors.slate }}>
          Sin resultados
        </Typography>
      ) : (
        <Box role="list" aria-label="Productos">
          {shown.map((product) => (
            <ButtonBase
              key={product.id}
              role="listitem"
              aria-label={product.name}
              onClick={() => close(product)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                px: 3,
                py: 1.25,
                textAlign: 'left',
              }}
            >
              <Inventory2Outlined aria-hidden sx={{ color: colors.slate }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{product.name}</Typography>
                <Typography sx={{ fontSize: 12, color: colors.slate, fontFamily: 'monospace' }}>
                  {product.sku === '' ? 'Sin SKU' : product.sku}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 600 }}>{fmt(product.cost)}</Typography>
            </ButtonBase>
          ))}
        </Box>
      );
  }

  // The close button calls `close` without a product, which tells the caller nothing was picked.
  // The zero minHeight lets the list scroll within the sheet while the search stays in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pr: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Seleccionar Producto
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ px: 3, pb: 1 }}>
        <SearchField
          value={query}
          onChange={setQuery}
          placeholder="Buscar por nombre o SKU…"
          inputRef={focusWhenShown}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>{list}</Box>
    </Box>
  );
}
