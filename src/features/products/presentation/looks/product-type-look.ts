import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import { colors } from '@/core/config/colors';

/** The catalogue's fixed accent: selected chips, switch thumbs and the sheets' main buttons. */
export const CATALOGUE_ACCENT = colors.brandRed;

export interface ProductTypeInfo {
  readonly label: string;
  readonly color: string;
  readonly icon: typeof Inventory2Outlined;
}

const TYPES: Readonly<Record<string, ProductTypeInfo>> = {
  service: { label: 'Servicio', color: colors.productService, icon: DesignServicesOutlined },
  combo: { label: 'Combo', color: colors.orange, icon: WidgetsOutlined },
  ingredient: { label: 'Ingrediente', color: colors.productIngredient, icon: GrassOutlined },
};

const PRODUCT: ProductTypeInfo = {
  label: 'Producto',
  color: CATALOGUE_ACCENT,
  icon: Inventory2Outlined,
};

/** How a product type is shown on its card; any unknown type shows as "Producto". */
export function productTypeInfo(type: string): ProductTypeInfo {
  return Object.hasOwn(TYPES, type) ? TYPES[type] : PRODUCT;
}

/** A unit after a quantity: the product's unit as stored, "unid" for none. */
export function unitSuffix(unit: string | undefined): string {
  return unit === undefined || unit === '' ? 'unid' : unit;
}
