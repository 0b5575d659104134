/*
 * Converts expense categories between the backend's snake_case JSON and a typed record, and
 * compares and prints them. The interface and the constant share one name, so a single import
 * gives both the type and its functions. None of the functions keeps state: `fromJson` checks the
 * input and builds the record that the others take.
 */
import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { reqDate } from '@/core/utils/json-dates';
import { asObject, optFlag, optInt, optText, reqText, type JsonObject } from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One category of the tenant's expense catalogue. Screens use only its slug and name. */
export interface ExpenseCategory {
  readonly id: string;
  readonly tenantId: string;
  /** The key an expense stores in `category` and a create request sends. */
  readonly slug: string;
  readonly name: string;
  readonly createdAt: WireDateTime;
  readonly updatedAt: WireDateTime;
  readonly icon: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly isSystem: boolean;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly description?: string;
}

/**
 * `toText` prints the fields in this order. `satisfies` rejects a name that is not a field but
 * does not notice one left out, so a new field must be added here by hand.
 */
const FIELDS = [
  'id',
  'tenantId',
  'slug',
  'name',
  'createdAt',
  'updatedAt',
  'icon',
  'color',
  'isSystem',
  'isActive',
  'sortOrder',
  'description',
] as const satisfies ReadonlyArray<keyof ExpenseCategory>;

export const ExpenseCategory = {
  // The service hands this function straight to `map`, so it must not rely on `this`, and a second
  // parameter would receive the list index. An absent optional key takes its default, but a wrong
  // type throws: `is_system: 'true'` is not turned into true.
  fromJson(json: unknown): ExpenseCategory {
    const o = asObject(json, 'category');
    return withoutAbsent<ExpenseCategory>({
      id: reqText(o, 'id'),
      tenantId: reqText(o, 'tenant_id'),
      slug: reqText(o, 'slug'),
      name: reqText(o, 'name'),
      createdAt: reqDate(o, 'created_at'),
      updatedAt: reqDate(o, 'updated_at'),
      icon: optText(o, 'icon') ?? 'receipt',
      color: optText(o, 'color') ?? '#6366f1',
      isSystem: optFlag(o, 'is_system') ?? false,
      isActive: optFlag(o, 'is_active') ?? true,
      sortOrder: optInt(o, 'sort_order') ?? 0,
      description: optText(o, 'description'),
    });
  },

  toJson(c: ExpenseCategory): JsonObject {
    return {
      id: c.id,
      tenant_id: c.tenantId,
      slug: c.slug,
      name: c.name,
      created_at: WireDateTime.toIsoText(c.createdAt),
      updated_at: WireDateTime.toIsoText(c.updatedAt),
      icon: c.icon,
      color: c.color,
      is_system: c.isSystem,
      is_active: c.isActive,
      sort_order: c.sortOrder,
      description: c.description ?? null,
    };
  },

  equals: (a: ExpenseCategory, b: ExpenseCategory): boolean => dequal(a, b),

  toText: (c: ExpenseCategory): string => recordText('ExpenseCategory', c, FIELDS),
};
