/*
 * Turns a product list into four labelled, coloured figures, counted afresh at each render. The
 * figures overlap, as an active product counts in both "Total" and "Activos", so they aren't parts
 * that add up to the total.
 */
import { colors } from '@/core/config/colors';
import { FiguresRow } from '@/shared/widgets/figures-row';
import { ProductListX, type Product } from '../../domain/product';

/** The catalogue's four counters, always over the whole loaded list, never the filtered one. */
export function ProductsFiguresRow({ products }: { products: readonly Product[] }) {
  return (
    <FiguresRow
      figures={[
        { label: 'Total', value: products.length, color: colors.info },
        { label: 'Activos', value: ProductListX.activeCount(products), color: colors.success },
        {
          label: 'Stock Bajo',
          value: ProductListX.lowStockCount(products),
          color: colors.warning,
        },
        {
          label: 'Agotados',
          value: ProductListX.outOfStockCount(products),
          color: colors.danger,
        },
      ]}
    />
  );
}
