/*
 * Converts the tenant's tax configuration between the backend's snake_case JSON and a typed
 * object. Reading falls back key by key to one shared default configuration, while the three
 * optional ids have no fallback and stay absent. Writing turns those absent ids into null, so the
 * written object has the same keys for every configuration.
 */
import { asObject, optFlag, optText, type JsonObject } from '@/core/utils/json';

/** The tenant's fiscal configuration. */
export interface TaxConfig {
  readonly id?: string;
  readonly tenantId?: string;
  readonly countryCode: string;
  readonly countryName: string;
  readonly currencyCode: string;
  readonly taxIncludedInPrice: boolean;
  /**
   * Optional because the default configuration names no rate.
   */
  readonly defaultTaxRateId?: string;
  readonly taxIdLabel: string;
  readonly taxIdRequired: boolean;
}

/** The configuration of a tenant that has set none: Colombia, prices with tax, "NIT". */
const DEFAULT_CONFIG: TaxConfig = {
  countryCode: 'CO',
  countryName: 'Colombia',
  currencyCode: 'COP',
  taxIncludedInPrice: true,
  taxIdLabel: 'NIT',
  taxIdRequired: false,
};

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both.
 */
export const TaxConfig = {
  defaults(): TaxConfig {
    // Hands out the same object on each call; the readonly fields keep typed callers from changing
    // the defaults for everyone.
    return DEFAULT_CONFIG;
  },

  /** Reads a configuration (snake_case keys); absent keys take the defaults. */
  fromJson(json: unknown): TaxConfig {
    const obj = asObject(json, 'config');
    // The ids are read ahead of the literal so that an undefined one can be left out as a key
    // instead of being stored as undefined.
    const id = optText(obj, 'id');
    const tenantId = optText(obj, 'tenant_id');
    const defaultTaxRateId = optText(obj, 'default_tax_rate_id');
    return {
      ...(id === undefined ? {} : { id }),
      ...(tenantId === undefined ? {} : { tenantId }),
      countryCode: optText(obj, 'country_code') ?? DEFAULT_CONFIG.countryCode,
      countryName: optText(obj, 'country_name') ?? DEFAULT_CONFIG.countryName,
      currencyCode: optText(obj, 'currency_code') ?? DEFAULT_CONFIG.currencyCode,
      taxIncludedInPrice:
        optFlag(obj, 'tax_included_in_price') ?? DEFAULT_CONFIG.taxIncludedInPrice,
      ...(defaultTaxRateId === undefined ? {} : { defaultTaxRateId }),
      taxIdLabel: optText(obj, 'tax_id_label') ?? DEFAULT_CONFIG.taxIdLabel,
      taxIdRequired: optFlag(obj, 'tax_id_required') ?? DEFAULT_CONFIG.taxIdRequired,
    };
  },

  /** Every key, absent values as null. */
  toJson(config: TaxConfig): JsonObject {
    return {
      id: config.id ?? null,
      tenant_id: config.tenantId ?? null,
      country_code: config.countryCode,
      country_name: config.countryName,
      currency_code: config.currencyCode,
      tax_included_in_price: config.taxIncludedInPrice,
      default_tax_rate_id: config.defaultTaxRateId ?? null,
      tax_id_label: config.taxIdLabel,
      tax_id_required: config.taxIdRequired,
    };
  },
};
