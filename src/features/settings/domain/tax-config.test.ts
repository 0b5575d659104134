/*
 * Checks that reading a tax configuration fills absent keys with defaults, that writing gives back
 * the same keys, and that bad input fails only with JsonReadError. Fixed examples cover the known
 * keys, and generated JSON values cover the rest.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { TaxConfig } from './tax-config';

describe('TaxConfig.fromJson', () => {
  it('reads an empty object as the default configuration', () => {
    expect(TaxConfig.fromJson({})).toEqual(TaxConfig.defaults());
    expect(TaxConfig.defaults()).toEqual({
      countryCode: 'CO',
      countryName: 'Colombia',
      currencyCode: 'COP',
      taxIncludedInPrice: true,
      taxIdLabel: 'NIT',
      taxIdRequired: false,
    });
  });

  it('reads every key and writes them back, absent ones as null', () => {
    const json = {
      id: 'c1',
      tenant_id: 't',
      country_code: 'MX',
      country_name: 'México',
      currency_code: 'MXN',
      tax_included_in_price: false,
      default_tax_rate_id: 'r1',
      tax_id_label: 'RFC',
      tax_id_required: true,
    };
    // A full round trip catches a key that is misspelt or dropped on either side. The default
    // configuration has no ids, so it shows the null branch of the writer.
    expect(TaxConfig.toJson(TaxConfig.fromJson(json))).toEqual(json);
    expect(TaxConfig.toJson(TaxConfig.defaults())).toMatchObject({
      id: null,
      tenant_id: null,
      default_tax_rate_id: null,
    });
  });

  it.each([[{ tax_included_in_price: 'no' }], [{ country_code: 57 }], ['config']])(
    'fails with a clean error for %j',
    (json) => {
      expect(() => TaxConfig.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('gives a configuration or a clean error for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // A successful read passes without further checks. Only a thrown error is examined, so a
        // TypeError from an unexpected shape would fail the property.
        try {
          TaxConfig.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});
