/*
 * Lets the user pick one active variant of a product in a sheet and returns it through a promise.
 * Tapping a row only marks it in local state; the confirm button then passes the marked variant to
 * `close`. Until a row is marked that button stays disabled, so confirming cannot return an empty
 * choice.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { showSheet } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import type { Product, ProductVariant } from '@/features/products/domain/product';

function VariantPicker(props: {
  readonly product: Product;
  /**
   * Called with the whole variant object, not its id. Undefined is left to mean that nothing was
   * picked.
   */
  readonly close: (variant?: ProductVariant) => void;
}) {
  const { product, close } = props;
  // Starts empty even when the product has a single variant, so the user has to tap a row. A
  // second tap on the marked row sets the same variant again and does not clear it.
  const [chosen, setChosen] = useState<ProductVariant | undefined>();
  // Inactive variants disappear, while active ones with a stock of 0 stay listed but disabled. The
  // empty message depends on this filtered list, so it also appears when the product has variants
  // and none is active.
  const variants = product.variants.filter((v) => v.isActive);
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {product.name}
      </Typography>
      <Typography sx={{ color: colors.slate }}>Selecciona una variante</Typography>
      {variants.length === 0 ? (
        <Typography sx={{ py: 3, textAlign: 'center', color: colors.slate }}>
          No hay variantes disponibles
        </Typography>
      ) : (
        <List aria-label="Variantes" sx={{ maxHeight: '40dvh', overflowY: 'auto' }}>
          {variants.map((variant) => {
            // Compared by id, so the mark survives a render with new variant objects. Before the
            // first tap `chosen?.id` is undefined and no row is marked.
            const selected = chosen?.id === variant.id;
            // The price falls back to the product's only when the variant has none. With `??` a
            // variant priced 0 shows 0, where `||` would show the product's price.
            return (
              <ListItemButton
                key={variant.id}
                selected={selected}
                disabled={variant.stock === 0}
                onClick={() => setChosen(variant)}
                aria-pressed={selected}
                sx={{ borderRadius: 2 }}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  {selected ? (
                    <CheckCircle sx={{ color: colors.brandRed }} />
                  ) : (
                    <RadioButtonUnchecked />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={variant.name}
                  secondary={variant.stock === 0 ? 'Sin stock' : `Stock: ${variant.stock}`}
                  slotProps={{
                    secondary: { sx: variant.stock === 0 ? { color: colors.danger } : undefined },
                  }}
                />
                <Typography sx={{ fontWeight: 700 }}>
                  {formatPlain(variant.price ?? product.price, 2)}
                </Typography>
              </ListItemButton>
            );
          })}
        </List>
      )}
      <Button
        color="brand"
        variant="contained"
        disabled={chosen === undefined}
        onClick={() => close(chosen)}
        sx={{ py: 1.25 }}
      >
        {chosen === undefined ? 'Selecciona una variante' : `Confirmar — ${chosen.name}`}
      </Button>
    </Box>
  );
}

/** Asks which active variant of `product` to sell; none when dismissed. */
export function showVariantPicker(product: Product): Promise<ProductVariant | undefined> {
  return showSheet<ProductVariant>((close) => <VariantPicker product={product} close={close} />);
}
