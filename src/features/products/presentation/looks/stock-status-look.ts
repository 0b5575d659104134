import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { colors } from '@/core/config/colors';
import { ProductListX, type Product } from '../../domain/product';

/** The stock situations the overview filters by. */
export type StockFilter = 'all' | 'inStock' | 'lowStock' | 'outOfStock';

export interface StockStatusInfo {
  readonly label: string;
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
}

const isLow = (p: Product): boolean => p.minStock !== undefined && p.currentStock <= p.minStock;

/**
 * A product's stock situation, the first that holds: none on hand, at or below its minimum, below
 * its maximum (or no maximum), else at or above its maximum.
 */
export function stockStatus(product: Product): StockStatusInfo {
  if (product.currentStock === 0) {
    return { label: 'Sin Stock', color: colors.danger, icon: RemoveCircleOutline };
  }
  if (isLow(product)) return { label: 'Stock Bajo', color: colors.warning, icon: WarningAmber };
  if (product.maxStock === undefined || product.currentStock < product.maxStock) {
    return { label: 'OK', color: colors.success, icon: CheckCircleOutline };
  }
  return { label: 'Excedido', color: colors.huePurple, icon: ArrowUpward };
}

/** Out of stock first, then low, then the rest. */
const rank = (p: Product): number => (p.currentStock === 0 ? 0 : isLow(p) ? 1 : 2);

/**
 * The products shown for a search text and a stock filter. The search, taken as typed, matches the
 * name or the SKU ignoring case ("Con Stock" keeps a stock of 1 or more). Sorted by situation, then
 * by name in lower case, character code by character code.
 */
export function filterStock(
  products: readonly Product[],
  search: string,
  filter: StockFilter,
): Product[] {
  let shown: readonly Product[] = products;
  if (search !== '') {
    const q = search.toLowerCase();
    shown = shown.filter(
      (p) => p.name.toLowerCase().includes(q) || p.sku.toLowerCase().includes(q),
    );
  }
  if (filter === 'inStock') shown = shown.filter((p) => p.currentStock >= 1);
  else if (filter === 'lowStock') shown = ProductListX.lowStockOnly(shown);
  else if (filter === 'outOfStock') shown = ProductListX.outOfStockOnly(shown);
  return shown
    .map((product) => ({ product, rank: rank(product), key: product.name.toLowerCase() }))
    .sort((a, b) => a.rank - b.rank || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ product }) => product);
}

export interface StockSummary {
  readonly total: number;
  /** Every product not at exactly 0, negative stock included. */
  readonly withStock: number;
  readonly low: number;
  readonly out: number;
}

/** The four counts over the whole list, whatever is searched or filtered. */
export function summarizeStock(products: readonly Product[]): StockSummary {
  const out = ProductListX.outOfStockCount(products);
  return {
    total: products.length,
    withStock: products.length - out,
    low: ProductListX.lowStockCount(products),
    out,
  };
}
