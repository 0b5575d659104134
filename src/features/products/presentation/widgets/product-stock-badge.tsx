import { colors } from '@/core/config/colors';
import type { Product } from '../../domain/product';
import { TintedBadge } from '@/shared/widgets/tinted-badge';

const OK = { text: 'OK', color: colors.success };
const LOW = { text: 'Bajo', color: colors.warning };
const OUT = { text: 'Agotado', color: colors.danger };

/**
 * The stock state of a product: "Agotado" at exactly 0, "OK" without a minimum or above it, "Bajo"
 * at or below the minimum (a negative stock included). A negative stock without a minimum is "OK".
 */
function stockBadgeOf(product: Pick<Product, 'currentStock' | 'minStock'>) {
  if (product.currentStock === 0) return OUT;
  if (product.minStock === undefined || product.currentStock > product.minStock) return OK;
  return LOW;
}

/** The badge text only, never the quantity. */
export function ProductStockBadge({ product }: { product: Product }) {
  const { text, color } = stockBadgeOf(product);
  return <TintedBadge color={color}>{text}</TintedBadge>;
}
