/*
 * Opens a searchable dialog over a given list of products and resolves to the one tapped. The
 * caller starts at chooseProduct, which shows the dialog and passes its `close` down to the rows;
 * the product given to `close` becomes the promise's result. The products are handed in by the
 * caller, so there is no loading or error state here, and the search text lasts only as long as
 * the dialog.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import { showDialog } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { SearchField } from '@/shared/widgets/search-field';
import { VirtualList } from '@/shared/widgets/virtual-list';
import type { Product } from '../../domain/product';

/**
 * Shared by the virtual list, which places rows by it, and by the row's own style; the two must
 * agree or rows overlap or leave gaps. Ten rows take 640.
 */
const ROW_HEIGHT = 64;

/** The products whose name or SKU contains the search, ignoring case; all for an empty one. */
function matching(products: readonly Product[], search: string): readonly Product[] {
  // Hands back the same array, without copying it. Past this point the text is used as typed,
  // spaces included: "fre" finds "Disco FRENO", but "fre " with a trailing space does not.
  if (search === '') return products;
  const q = search.toLowerCase();
  return products.filter(
    (p) => p.name.toLowerCase().includes(q) || p.sku.toLowerCase().includes(q),
  );
}

/**
 * Doesn't know the dialog: the caller binds the product into onChoose.
 */
function ProductRow({ product, onChoose }: { product: Product; onChoose: () => void }) {
  // The fixed height holds because name and SKU are cut to one line each. charAt gives an empty
  // string for an empty name, so the avatar is then blank and nothing throws.
  return (
    <ButtonBase
      onClick={onChoose}
      sx={{
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        gap: 1.5,
        px: 2,
        textAlign: 'left',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Avatar sx={{ bgcolor: colors.dangerTint, color: colors.brandRed, fontWeight: 700 }}>
        {product.name.charAt(0).toUpperCase()}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {product.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`SKU: ${product.sku} | Stock: ${product.currentStock}`}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: colors.slate400 }} />
    </ButtonBase>
  );
}

interface ProductSelectionDialogProps {
  /**
   * The list as it was when chooseProduct was called.
   */
  readonly products: readonly Product[];
  /**
   * Without an argument it means nothing was chosen.
   */
  readonly close: (product?: Product) => void;
}

/** Every product given, active or not, searched at each keystroke; tapping one chooses it. */
function ProductSelectionDialog({ products, close }: ProductSelectionDialogProps) {
  const [search, setSearch] = useState('');
  // Filtered afresh at each render; the virtual list keys rows by product id, so a product keeps
  // its row's identity as the matches shrink or grow.
  const shown = matching(products, search);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, pt: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Seleccionar Producto
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField value={search} onChange={setSearch} placeholder="Buscar por nombre o SKU..." />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
            No se encontraron productos
          </Typography>
        ) : (
          <VirtualList
            items={shown}
            label="Productos para agregar"
            rowHeight={ROW_HEIGHT}
            keyOf={(product) => product.id}
            renderRow={(product) => (
              <ProductRow product={product} onChoose={() => close(product)} />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/** Asks for one of `products`; none when the dialog is closed or dismissed. */
export function chooseProduct(products: readonly Product[]): Promise<Product | undefined> {
  // The size is fixed as a share of the screen, so the dialog doesn't jump while the matches
  // change and the list inside has a definite height to scroll in.
  return showDialog<Product>(
    (close) => <ProductSelectionDialog products={products} close={close} />,
    {
      size: { width: '90%', height: '80%' },
    },
  );
}
