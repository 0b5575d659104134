import { DEMO_KEYS, DEMO_TENANTS, type DemoKey } from './demo-tenants.ts';

/** A tenant's fiscal configuration in its wire form (snake_case keys). */
export interface TaxConfigRecord {
  id: string;
  tenant_id: string;
  country_code: string;
  country_name: string;
  currency_code: string;
  tax_included_in_price: boolean;
  default_tax_rate_id?: string;
  tax_id_label: string;
  tax_id_required: boolean;
}

/** A tax rate in its wire form; `rate` is a fraction (0.19 for 19 %). */
export interface TaxRateRecord {
  id: string;
  tenant_id: string;
  code: string;
  name: string;
  description?: string;
  rate: number;
  is_default: boolean;
  is_active: boolean;
  applies_to: string;
  display_order: number;
}

interface RateSpec {
  code: string;
  name: string;
  description?: string;
  rate: number;
  isDefault?: boolean;
  isActive?: boolean;
  appliesTo: string;
}

// Colombian rates for every demo business; the salon also charges its services apart, and the
// fashion shop keeps a rate it no longer uses (inactive).
const COMMON: RateSpec[] = [
  {
    code: 'IVA19',
    name: 'IVA 19%',
    description: 'Tarifa general',
    rate: 0.19,
    isDefault: true,
    appliesTo: 'all',
  },
  {
    code: 'IVA5',
    name: 'IVA 5%',
    description: 'Tarifa reducida',
    rate: 0.05,
    appliesTo: 'products',
  },
  { code: 'EXENTO', name: 'Exento', rate: 0, appliesTo: 'all' },
];

const EXTRA: Partial<Record<DemoKey, RateSpec[]>> = {
  moda: [{ code: 'IVA16', name: 'IVA 16%', rate: 0.16, isActive: false, appliesTo: 'all' }],
  salon: [{ code: 'INC8', name: 'Impoconsumo 8%', rate: 0.08, appliesTo: 'services' }],
};

function rates(key: DemoKey, tenantId: string): TaxRateRecord[] {
  return [...COMMON, ...(EXTRA[key] ?? [])].map((entry, index) => ({
    id: `tax-${key}-${entry.code.toLowerCase()}`,
    tenant_id: tenantId,
    code: entry.code,
    name: entry.name,
    ...(entry.description === undefined ? {} : { description: entry.description }),
    rate: entry.rate,
    is_default: entry.isDefault ?? false,
    is_active: entry.isActive ?? true,
    applies_to: entry.appliesTo,
    display_order: index + 1,
  }));
}

/**
 * The tax tables of the demo tenants, by tenant id: a few rates each (in the order they were
 * created) and no fiscal configuration, so the app starts from its default one until an
 * administrator saves it.
 */
export function seedTaxTables() {
  return {
    taxConfigs: new Map<string, TaxConfigRecord>(),
    taxRates: new Map<string, TaxRateRecord[]>(
      DEMO_KEYS.map((key) => [DEMO_TENANTS[key], rates(key, DEMO_TENANTS[key])]),
    ),
  };
}
