import {
  asObject,
  optFlag,
  optInt,
  optText,
  reqNum,
  reqText,
  type JsonObject,
} from '@/core/utils/json';

/** What a rate applies to; the backend may send another text, which is kept as it is. */
export type TaxAppliesTo = 'all' | 'products' | 'services';

export const TAX_APPLIES_TO: readonly TaxAppliesTo[] = ['all', 'products', 'services'];

/** One tax rate of the tenant. `rate` is a fraction: 19 % is 0.19. */
export interface TaxRate {
  readonly id?: string;
  readonly tenantId?: string;
  readonly code: string;
  readonly name: string;
  readonly description?: string;
  readonly rate: number;
  readonly isDefault: boolean;
  readonly isActive: boolean;
  readonly appliesTo: string;
  readonly displayOrder: number;
}

export const TaxRate = {
  /** Reads a rate (snake_case keys); `code`, `name` and `rate` are required. */
  fromJson(json: unknown): TaxRate {
    const obj = asObject(json, 'rate');
    const id = optText(obj, 'id');
    const tenantId = optText(obj, 'tenant_id');
    const description = optText(obj, 'description');
    return {
      ...(id === undefined ? {} : { id }),
      ...(tenantId === undefined ? {} : { tenantId }),
      code: reqText(obj, 'code'),
      name: reqText(obj, 'name'),
      ...(description === undefined ? {} : { description }),
      rate: reqNum(obj, 'rate'),
      isDefault: optFlag(obj, 'is_default') ?? false,
      isActive: optFlag(obj, 'is_active') ?? true,
      appliesTo: optText(obj, 'applies_to') ?? 'all',
      displayOrder: optInt(obj, 'display_order') ?? 0,
    };
  },

  /** Every key, absent values as null. */
  toJson(rate: TaxRate): JsonObject {
    return {
      id: rate.id ?? null,
      tenant_id: rate.tenantId ?? null,
      code: rate.code,
      name: rate.name,
      description: rate.description ?? null,
      rate: rate.rate,
      is_default: rate.isDefault,
      is_active: rate.isActive,
      applies_to: rate.appliesTo,
      display_order: rate.displayOrder,
    };
  },

  /** The rate as a percentage with two decimals: 0.19 gives "19.00". */
  percentText(rate: TaxRate): string {
    return (rate.rate * 100).toFixed(2);
  },

  /** The shown name of what the rate applies to; an unknown value is shown unchanged. */
  appliesToLabel(appliesTo: string): string {
    return APPLIES_TO_LABELS[appliesTo] ?? appliesTo;
  },
};

const APPLIES_TO_LABELS: Readonly<Record<string, string>> = {
  all: 'Todos',
  products: 'Productos',
  services: 'Servicios',
};
