/*
 * Draws the bar for one chosen product: its name, variant, price, a quantity stepper and the
 * button that adds it. It keeps no state of its own. The quantity stays with the parent as text;
 * the field and both stepper buttons send new text through onQuantity, and the next render reads
 * it back. onAdd and onClose carry no data, so the parent acts on the product, variant and
 * quantity it already holds.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import { colors } from '@/core/config/colors';
import { formatPlain } from '@/core/utils/money';
import { readInteger } from '@/core/utils/numbers';
import type { Product, ProductVariant } from '@/features/products/domain/product';

/** The highest quantity of the stepper: 99 for a service or an item out of stock, else the stock. */
function stepperMax(product: Product, variant: ProductVariant | undefined): number {
  // A chosen variant's stock replaces the product's own, even when it is 0: with 8 on the product
  // and 0 on the variant, the stock read here is 0.
  const stock = variant ? variant.stock : product.currentStock;
  // A stock of 5 stops the stepper at 5, while a stock of 0 gives 99, so being out of stock does
  // not block the buttons.
  return product.type === 'service' || stock < 1 ? 99 : stock;
}

export interface QuickAddPanelProps {
  readonly product: Product;
  /**
   * When set, its name gets a second line and its price replaces the product's. A variant without
   * a price falls back to the product's price, but a price of 0 is kept, since ?? skips null and
   * undefined alone.
   */
  readonly variant?: ProductVariant;
  /**
   * Kept as typed text rather than a number, so the field can be empty or half written while the
   * user edits it.
   */
  readonly quantity: string;
  readonly onQuantity: (text: string) => void;
  readonly onAdd: () => void;
  readonly onClose: () => void;
}

/** The selected product with its quantity, added to the ticket with "Agregar al Ticket". */
export function QuickAddPanel(props: QuickAddPanelProps) {
  const { product, variant, quantity, onQuantity } = props;
  // The stepper starts from what the field reads; a text it cannot read counts as 1 for it.
  const current = readInteger(quantity) ?? 1;
  // The limit holds for the plus button, not for typing. With a stock of 5 and "12" in the field,
  // plus is disabled and minus gives "11"; onQuantity still receives whatever is typed. Minus
  // stops at 1.
  const max = stepperMax(product, variant);
  return (
    <Box
      component="section"
      aria-label="Seleccionado"
      sx={{
        borderTop: `1px solid ${colors.slate200}`,
        bgcolor: colors.white,
        px: 2,
        py: 1.5,
        display: 'grid',
        gap: 1,
        boxShadow: '0 -4px 12px rgba(15, 23, 42, 0.08)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: colors.slate }}>Seleccionado</Typography>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {product.name}
          </Typography>
          {variant && (
            <Typography noWrap sx={{ fontSize: 13, color: colors.slate600 }}>
              {variant.name}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, color: colors.brandRed }}>
          {formatPlain(variant?.price ?? product.price, 2)}
        </Typography>
        <IconButton aria-label="Quitar selección" size="small" onClick={props.onClose}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label="Menos"
          onClick={() => onQuantity(String(Math.max(current - 1, 1)))}
          sx={{ border: `1px solid ${colors.slate200}` }}
        >
          <Remove />
        </IconButton>
        <TextField
          value={quantity}
          onChange={(event) => onQuantity(event.target.value)}
          size="small"
          autoComplete="off"
          sx={{ width: 64 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-label': 'Cantidad',
              style: { textAlign: 'center' },
            },
          }}
        />
        <IconButton
          aria-label="Más"
          disabled={current >= max}
          onClick={() => onQuantity(String(current + 1))}
          sx={{ border: `1px solid ${colors.slate200}` }}
        >
          <Add />
        </IconButton>
        <Button
          color="brand"
          variant="contained"
          startIcon={<AddShoppingCart />}
          onClick={props.onAdd}
          sx={{
            flex: 1,
            py: 1,
          }}
        >
          Agregar al Ticket
        </Button>
      </Box>
    </Box>
  );
}
