import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import {
  JsonReadError,
  asObject,
  isObject,
  optFlag,
  optInt,
  optList,
  optText,
  reqText,
  type JsonObject,
} from '@/core/utils/json';

/**
 * Product categories as GET /api/v1/categories returns them. `ProductCategory` is the full record
 * with its nested sub-categories (category management, the product form's choice); `Category` is
 * the flat record of the products list's chips. They accept different objects: only
 * `ProductCategory` requires `updated_at`, and only `Category` fills a missing description with "".
 * Reading is strict otherwise: a missing required key, a value of the wrong type or a date that is
 * not ISO-8601 fails the record with a read error that names the key.
 */

export interface ProductCategory {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly createdAt: WireDateTime;
  readonly updatedAt: WireDateTime;
  readonly description?: string;
  /** The parent category's id. */
  readonly parentId?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  /** The direct sub-categories, in the reply's order. */
  readonly children: readonly ProductCategory[];
}

export interface Category {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  readonly createdAt: WireDateTime;
  readonly description: string;
  readonly parentId?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly updatedAt?: WireDateTime;
}

/** The date-time under `key`; absent or null gives undefined unless it is required. */
function dateTime(obj: JsonObject, key: string, required: true): WireDateTime;
function dateTime(obj: JsonObject, key: string, required: false): WireDateTime | undefined;
function dateTime(obj: JsonObject, key: string, required: boolean): WireDateTime | undefined {
  const text = optText(obj, key);
  if (text === undefined) {
    if (required) throw new JsonReadError(`Campo "${key}": es obligatorio`);
    return undefined;
  }
  const value = WireDateTime.parse(text);
  if (value === undefined) throw new JsonReadError(`Campo "${key}": fecha no válida`);
  return value;
}

const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isObject(value) && 'epochMs' in value)
    return WireDateTime.toIsoText(value as unknown as WireDateTime);
  return JSON.stringify(value);
}

/** "Name(field: value, ...)" over `fields` in their order, then the `extra` parts. */
function describe<T extends object>(
  name: string,
  record: T,
  fields: ReadonlyArray<keyof T>,
  ...extra: string[]
): string {
  const parts = fields.map((key) => `${String(key)}: ${shown(record[key])}`);
  return `${name}(${[...parts, ...extra].join(', ')})`;
}

/** The fields both records read the same way. */
function commonFields(obj: JsonObject) {
  const parentId = optText(obj, 'parent_id');
  return {
    id: reqText(obj, 'id'),
    tenantId: reqText(obj, 'tenant_id'),
    name: reqText(obj, 'name'),
    createdAt: dateTime(obj, 'created_at', true),
    ...(parentId !== undefined && { parentId }),
    sortOrder: optInt(obj, 'sort_order') ?? 0,
    isActive: optFlag(obj, 'is_active') ?? true,
  };
}

const PRODUCT_CATEGORY_FIELDS = [
  'id',
  'tenantId',
  'name',
  'createdAt',
  'updatedAt',
  'description',
  'parentId',
  'sortOrder',
  'isActive',
] as const satisfies ReadonlyArray<keyof ProductCategory>;

const CATEGORY_FIELDS = [
  'id',
  'tenantId',
  'name',
  'createdAt',
  'description',
  'parentId',
  'sortOrder',
  'isActive',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof Category>;

export const ProductCategory = {
  /** Reads one category object with its `children`, each of which must be an object. */
  fromJson(value: unknown): ProductCategory {
    const obj = asObject(value, 'categoría');
    const common = commonFields(obj);
    const updatedAt = dateTime(obj, 'updated_at', true);
    const description = optText(obj, 'description');
    const children = (optList(obj, 'children') ?? []).map((item, index) => {
      if (!isObject(item)) {
        throw new JsonReadError(`Campo "children[${index}]": se esperaba un objeto`);
      }
      return ProductCategory.fromJson(item);
    });
    return Object.freeze({
      ...common,
      updatedAt,
      ...(description !== undefined && { description }),
      children: Object.freeze(children),
    });
  },

  /** Every field under the key it is read from; absent values as null, children nested. */
  toJson(c: ProductCategory): JsonObject {
    return {
      id: c.id,
      tenant_id: c.tenantId,
      name: c.name,
      created_at: dateText(c.createdAt),
      updated_at: dateText(c.updatedAt),
      description: c.description ?? null,
      parent_id: c.parentId ?? null,
      sort_order: c.sortOrder,
      is_active: c.isActive,
      children: c.children.map(ProductCategory.toJson),
    };
  },

  /** Every field equal, the children element by element in order. */
  equals(a: ProductCategory, b: ProductCategory): boolean {
    return dequal(a, b);
  },

  /** "ProductCategory(id: ..., ..., children: [...])". */
  toText(c: ProductCategory): string {
    const children = c.children.map(ProductCategory.toText).join(', ');
    return describe('ProductCategory', c, PRODUCT_CATEGORY_FIELDS, `children: [${children}]`);
  },
};

export const Category = {
  /** Reads the top level of one category object; its `children`, if any, are ignored. */
  fromJson(value: unknown): Category {
    const obj = asObject(value, 'categoría');
    const common = commonFields(obj);
    const updatedAt = dateTime(obj, 'updated_at', false);
    return Object.freeze({
      ...common,
      description: optText(obj, 'description') ?? '',
      ...(updatedAt !== undefined && { updatedAt }),
    });
  },

  toJson(c: Category): JsonObject {
    return {
      id: c.id,
      tenant_id: c.tenantId,
      name: c.name,
      created_at: dateText(c.createdAt),
      description: c.description,
      parent_id: c.parentId ?? null,
      sort_order: c.sortOrder,
      is_active: c.isActive,
      updated_at: dateText(c.updatedAt),
    };
  },

  equals(a: Category, b: Category): boolean {
    return dequal(a, b);
  },

  toText(c: Category): string {
    return describe('Category', c, CATEGORY_FIELDS);
  },
};

export const ProductCategoryX = {
  hasChildren: (c: ProductCategory): boolean => c.children.length > 0,
};

export const ProductCategoryListX = {
  /**
   * The active categories of this list, in order. Only the list itself is filtered: an active
   * category keeps its inactive children, and no child is lifted to the top level.
   */
  activeOnly: (list: readonly ProductCategory[]): ProductCategory[] =>
    list.filter((c) => c.isActive),
};
