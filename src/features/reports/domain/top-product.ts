import { dequal } from 'dequal';
import {
  JsonReadError,
  asObject,
  optInt,
  optNum,
  optText,
  pick,
  reqText,
  type JsonObject,
} from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';

/** One best seller of a range: a product or a service. */
export interface TopProduct {
  readonly id: string;
  readonly name: string;
  readonly sku?: string;
  readonly categoryName?: string;
  readonly quantitySold: number;
  readonly totalRevenue: number;
  readonly unitPrice: number;
}

const FIELDS = [
  'id',
  'name',
  'sku',
  'categoryName',
  'quantitySold',
  'totalRevenue',
  'unitPrice',
] as const satisfies ReadonlyArray<keyof TopProduct>;

/** The dashboard's id: a text as it is, a number as its decimal text, anything else fails. */
function dashboardId(o: JsonObject): string {
  const found = pick(o, 'productId', 'id');
  if (found === undefined) return '';
  const { key, value } = found;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonReadError(`Campo "${key}": se esperaba texto o un número`);
}

export const TopProduct = {
  /** A best seller of the sales report. */
  fromJson(json: unknown): TopProduct {
    const o = asObject(json, 'product');
    return withoutAbsent<TopProduct>({
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      sku: optText(o, 'sku'),
      categoryName: optText(o, 'category_name'),
      quantitySold: optInt(o, 'quantity_sold') ?? 0,
      totalRevenue: optNum(o, 'total_revenue') ?? 0,
      unitPrice: optNum(o, 'unit_price') ?? 0,
    });
  },

  /**
   * A best seller of the dashboard, whose keys are camelCase first and snake_case in their place;
   * it names no sku and no unit price.
   */
  fromDashboardJson(json: unknown): TopProduct {
    const o = asObject(json, 'topProducts');
    return withoutAbsent<TopProduct>({
      id: dashboardId(o),
      name: optText(o, 'productName', 'name') ?? '',
      categoryName: optText(o, 'category', 'category_name'),
      quantitySold: optInt(o, 'quantitySold', 'quantity_sold') ?? 0,
      totalRevenue: optNum(o, 'revenue', 'total_revenue') ?? 0,
      unitPrice: 0,
    });
  },

  toJson(p: TopProduct): JsonObject {
    return {
      id: p.id,
      name: p.name,
      sku: p.sku ?? null,
      category_name: p.categoryName ?? null,
      quantity_sold: p.quantitySold,
      total_revenue: p.totalRevenue,
      unit_price: p.unitPrice,
    };
  },

  equals: (a: TopProduct, b: TopProduct): boolean => dequal(a, b),

  toText: (p: TopProduct): string => recordText('TopProduct', p, FIELDS),
};
