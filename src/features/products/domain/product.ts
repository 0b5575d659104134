import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { optDate, reqDate } from '@/core/utils/json-dates';
import {
  JsonReadError,
  asObject,
  optFlag,
  optInt,
  optList,
  optNum,
  optObject,
  optText,
  optTextList,
  reqNum,
  reqText,
  type JsonObject,
} from '@/core/utils/json';

/**
 * Catalogue items and their variants as the backend's product replies hold them. Reading is strict:
 * a missing required key, a value of the wrong type or a date that is not ISO-8601 fails the whole
 * record with a read error that names the key. The reply keys differ from the keys the product
 * requests are written with (`cost`/`cost_price`, `price`/`sale_price`, ...).
 */

/** The product types the product form offers, with their labels. Other values are kept as read. */
export const PRODUCT_TYPE_LABELS: Readonly<Record<string, string>> = {
  product: 'Producto',
  service: 'Servicio',
  combo: 'Combo',
  ingredient: 'Ingrediente',
};

/** The units of measure the product form offers, with their labels. Other values are kept. */
export const PRODUCT_UNIT_LABELS: Readonly<Record<string, string>> = {
  unit: 'Unidad (ud)',
  kg: 'Kilogramo (kg)',
  grams: 'Gramo (g)',
  liters: 'Litro (L)',
  ml: 'Mililitro (ml)',
  lb: 'Libra (lb)',
  oz: 'Onza (oz)',
};

export interface ProductVariant {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  /** The variant's own sale price; none means the product's price applies. */
  readonly price?: number;
  readonly stock: number;
  readonly sku: string;
  readonly isActive: boolean;
  /** Attribute name to value ("Talla" → "M"). */
  readonly attributes: Readonly<Record<string, string>>;
}

export interface Product {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly cost: number;
  /** The sale price. */
  readonly price: number;
  readonly createdAt: WireDateTime;
  readonly warehouseId?: string;
  readonly description: string;
  readonly brand?: string;
  readonly sku: string;
  readonly barcode?: string;
  /** The id of the product's category. */
  readonly category?: string;
  readonly type: string;
  /** Units on hand. */
  readonly currentStock: number;
  /** The level at or below which stock is low. */
  readonly minStock?: number;
  readonly maxStock?: number;
  readonly unit?: string;
  /** Image addresses; none when the reply has no image list. */
  readonly imageUrl?: readonly string[];
  readonly isActive: boolean;
  /** The supplier's name as typed in the product form. */
  readonly supplier?: string;
  readonly updatedAt?: WireDateTime;
  readonly variants: readonly ProductVariant[];
}

function textMap(obj: JsonObject, key: string): Readonly<Record<string, string>> {
  const map = optObject(obj, key) ?? {};
  const entries = Object.entries(map).map(([name, value]): [string, string] => {
    if (typeof value !== 'string') {
      throw new JsonReadError(`Campo "${key}.${name}": se esperaba texto`);
    }
    return [name, value];
  });
  return Object.freeze(Object.fromEntries(entries));
}

const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

const VARIANT_FIELDS = [
  'id',
  'productId',
  'name',
  'price',
  'stock',
  'sku',
  'isActive',
  'attributes',
] as const satisfies ReadonlyArray<keyof ProductVariant>;

const PRODUCT_FIELDS = [
  'id',
  'tenantId',
  'name',
  'cost',
  'price',
  'createdAt',
  'warehouseId',
  'description',
  'brand',
  'sku',
  'barcode',
  'category',
  'type',
  'currentStock',
  'minStock',
  'maxStock',
  'unit',
  'imageUrl',
  'isActive',
  'supplier',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof Product>;

function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && 'epochMs' in value) {
    return WireDateTime.toIsoText(value as WireDateTime);
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "Name(key: value, ...)" with the fields in declaration order. */
function describe<T extends object>(
  name: string,
  record: T,
  fields: ReadonlyArray<keyof T>,
): string {
  return `${name}(${fields.map((key) => `${String(key)}: ${shown(record[key])}`).join(', ')}`;
}

export const ProductVariant = {
  fromJson(value: unknown): ProductVariant {
    const obj = asObject(value, 'variante');
    const price = optNum(obj, 'price');
    return Object.freeze({
      id: reqText(obj, 'id'),
      productId: reqText(obj, 'product_id'),
      name: reqText(obj, 'name'),
      ...(price !== undefined && { price }),
      stock: optInt(obj, 'stock_quantity') ?? 0,
      sku: optText(obj, 'sku') ?? '',
      isActive: optFlag(obj, 'is_active') ?? true,
      attributes: textMap(obj, 'attributes'),
    });
  },

  toJson(v: ProductVariant): JsonObject {
    return {
      id: v.id,
      product_id: v.productId,
      name: v.name,
      price: v.price ?? null,
      stock_quantity: v.stock,
      sku: v.sku,
      is_active: v.isActive,
      attributes: { ...v.attributes },
    };
  },

  equals(a: ProductVariant, b: ProductVariant): boolean {
    return dequal(a, b);
  },

  /** "ProductVariant(id: ..., ...)", every field in order. */
  toText(v: ProductVariant): string {
    return `${describe('ProductVariant', v, VARIANT_FIELDS)})`;
  },
};

/** Drops the keys whose value is undefined, so records compare equal whatever way they were built. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export const Product = {
  fromJson(value: unknown): Product {
    const obj = asObject(value, 'producto');
    const variants = (optList(obj, 'variants') ?? []).map((item, index) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new JsonReadError(`Campo "variants[${index}]": se esperaba un objeto`);
      }
      return ProductVariant.fromJson(item);
    });
    return Object.freeze(
      defined<Product>({
        id: reqText(obj, 'id'),
        tenantId: reqText(obj, 'tenant_id'),
        name: reqText(obj, 'name'),
        cost: reqNum(obj, 'cost'),
        price: reqNum(obj, 'price'),
        createdAt: reqDate(obj, 'created_at'),
        warehouseId: optText(obj, 'warehouse_id'),
        description: optText(obj, 'description') ?? '',
        brand: optText(obj, 'brand'),
        sku: optText(obj, 'sku') ?? '',
        barcode: optText(obj, 'barcode'),
        category: optText(obj, 'category_id'),
        type: optText(obj, 'type') ?? 'product',
        currentStock: optInt(obj, 'stock_quantity') ?? 0,
        minStock: optInt(obj, 'minimum_stock'),
        maxStock: optInt(obj, 'maximum_stock'),
        unit: optText(obj, 'unit'),
        imageUrl: optTextList(obj, 'images'),
        isActive: optFlag(obj, 'is_active') ?? true,
        supplier: optText(obj, 'supplier'),
        updatedAt: optDate(obj, 'updated_at'),
        variants: Object.freeze(variants),
      }),
    );
  },

  toJson(p: Product): JsonObject {
    return {
      id: p.id,
      tenant_id: p.tenantId,
      name: p.name,
      cost: p.cost,
      price: p.price,
      created_at: dateText(p.createdAt),
      warehouse_id: p.warehouseId ?? null,
      description: p.description,
      brand: p.brand ?? null,
      sku: p.sku,
      barcode: p.barcode ?? null,
      category_id: p.category ?? null,
      type: p.type,
      stock_quantity: p.currentStock,
      minimum_stock: p.minStock ?? null,
      maximum_stock: p.maxStock ?? null,
      unit: p.unit ?? null,
      images: p.imageUrl === undefined ? null : [...p.imageUrl],
      is_active: p.isActive,
      supplier: p.supplier ?? null,
      updated_at: dateText(p.updatedAt),
      variants: p.variants.map(ProductVariant.toJson),
    };
  },

  /** True when the product has variants: the POS ticket then asks which one before adding it. */
  hasVariants(p: Product): boolean {
    return p.variants.length > 0;
  },

  equals(a: Product, b: Product): boolean {
    return dequal(a, b);
  },

  /** "Product(id: ..., ...)", every field in order, the variants last. */
  toText(p: Product): string {
    const variants = p.variants.map(ProductVariant.toText).join(', ');
    return `${describe('Product', p, PRODUCT_FIELDS)}, variants: [${variants}])`;
  },
};

const isLow = (p: Product): boolean => p.minStock !== undefined && p.currentStock <= p.minStock;

/**
 * Counters, filters and search over a list of products, for the catalogue and stock screens. Every
 * result keeps the list's order; the filters that return the list itself say so.
 */
export const ProductListX = {
  activeOnly: (list: readonly Product[]): Product[] => list.filter((p) => p.isActive),
  activeCount: (list: readonly Product[]): number => ProductListX.activeOnly(list).length,
  /** Exactly zero on hand; a negative stock is not counted as out of stock. */
  outOfStockOnly: (list: readonly Product[]): Product[] => list.filter((p) => p.currentStock === 0),
  outOfStockCount: (list: readonly Product[]): number => ProductListX.outOfStockOnly(list).length,
  /** Products with a minimum whose stock is at or below it (out-of-stock ones included). */
  lowStockOnly: (list: readonly Product[]): Product[] => list.filter(isLow),
  lowStockCount: (list: readonly Product[]): number => ProductListX.lowStockOnly(list).length,

  /** The list itself for no id; otherwise the products of that category, ignoring case. */
  filterByCategory(list: readonly Product[], categoryId?: string | null): readonly Product[] {
    if (categoryId === undefined || categoryId === null || categoryId === '') return list;
    const wanted = categoryId.toLowerCase();
    return list.filter((p) => p.category !== undefined && p.category.toLowerCase() === wanted);
  },

  /**
   * The list itself for an empty query; otherwise the products whose name, brand, SKU or barcode
   * contains the query, ignoring case. The query is taken as typed: not trimmed, not split.
   */
  searchByName(list: readonly Product[], query: string): readonly Product[] {
    if (query === '') return list;
    const q = query.toLowerCase();
    const has = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(q);
    return list.filter((p) => has(p.name) || has(p.brand) || has(p.sku) || has(p.barcode));
  },
};
