/*
 * Checks how a tenant settings map becomes a TenantConfig and how a currency code becomes a
 * symbol. The cases cover the defaults, the order in which alternative keys are tried, the mapping
 * of business texts to a licence type, and the error for a value that is not text. A property test
 * then tries arbitrary maps, where the result must be either a usable record or a JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReadError } from '@/core/utils/json';
import { currencySymbol, parseSettings } from './tenant-config';

describe('parseSettings', () => {
  it('fills every field from its default when only the name is given', () => {
    // toEqual compares the whole record, so a changed default or an added field shows up here.
    expect(parseSettings({ name: 'Café Central' })).toEqual({
      id: 0,
      name: 'Café Central',
      licenseType: 'food',
      primaryColor: '#1A1A2E',
      secondaryColor: '#E31837',
      accentColor: '#059669',
      logoUrl: '',
      extraSettings: {},
      currency: 'COP',
      currencySymbol: '$',
      timezone: 'America/Bogota',
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'HH:mm',
    });
  });

  it('reads camelCase keys, and snake_case ones as fallback', () => {
    // Both keys of the secondary color are given to show that the camelCase one wins; the other
    // fields with two keys have only their snake_case form.
    const config = parseSettings({
      tenant_name: 'Barbería Sur',
      business_type: 'salon',
      currency: 'eur',
      timezone: 'Europe/Madrid',
      logo_url: 'https://x/logo.png',
      primary_color: '#111111',
      secondaryColor: '#222222',
      secondary_color: '#999999',
      accent_color: '#333333',
    });
    // The currency keeps its received case, "eur", while its symbol is found regardless of case.
    expect(config).toMatchObject({
      name: 'Barbería Sur',
      licenseType: 'beauty',
      currency: 'eur',
      currencySymbol: '€',
      timezone: 'Europe/Madrid',
      logoUrl: 'https://x/logo.png',
      primaryColor: '#111111',
      secondaryColor: '#222222',
      accentColor: '#333333',
    });
  });

  // Three keys are tried in turn, and null counts as absent: with businessType null, "salon" is
  // read from business_type and gives "beauty", and license_type is not reached.
  it.each([
    [
      'businessType wins',
      { businessType: 'moda', business_type: 'salon', license_type: 'auto' },
      'fashion',
    ],
    [
      'business_type when businessType is null',
      { businessType: null, business_type: 'salon', license_type: 'auto' },
      'beauty',
    ],
    ['license_type only when both are absent', { license_type: 'auto' }, 'autoParts'],
    ['unknown text is food', { businessType: 'ferretería' }, 'food'],
  ])('vertical: %s', (_name, map, expected) => {
    expect(parseSettings(map).licenseType).toBe(expected);
  });

  // In the second row the null name sends the reader on to tenant_name, so the error has to name
  // that key and not the first one.
  it.each([
    [{ name: 42 }, 'name'],
    [{ name: null, tenant_name: true }, 'tenant_name'],
    [{ primaryColor: 0x112233 }, 'primaryColor'],
    [{ businessType: ['food'] }, 'businessType'],
    [{ currency: { code: 'COP' } }, 'currency'],
  ])('a key holding something other than text fails naming it: %o', (map, key) => {
    expect(() => parseSettings(map)).toThrow(JsonReadError);
    // The quotes matter: without them, "name" would also match a message about tenant_name.
    expect(() => parseSettings(map)).toThrow(`"${key}"`);
  });

  it('any JSON object gives a record or a clean read error, never a TypeError', () => {
    // Random strings would hardly ever hit a settings key, so one generator draws its keys from
    // this list. "other" stands for a key the parser does not read.
    const keys = [
      'name',
      'tenant_name',
      'businessType',
      'business_type',
      'license_type',
      'currency',
      'timezone',
      'logoUrl',
      'logo_url',
      'primaryColor',
      'primary_color',
      'secondaryColor',
      'secondary_color',
      'accentColor',
      'accent_color',
      'other',
    ];
    const settings = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(settings, fc.dictionary(fc.string(), fc.jsonValue())), (map) => {
        try {
          const config = parseSettings(map as Record<string, unknown>);
          expect(typeof config.name).toBe('string');
          // Whatever text the business type holds, the result stays within these four values.
          expect(['food', 'fashion', 'beauty', 'autoParts']).toContain(config.licenseType);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('currencySymbol', () => {
  // ARS and the empty code are not in the table and fall back to "$". The name "constructor" is
  // inherited by plain objects, so it checks that such a name does not come back as a symbol.
  it.each([
    ['COP', '$'],
    ['mxn', '$'],
    ['USD', '$'],
    ['eur', '€'],
    ['VES', 'Bs.'],
    ['VEF', 'Bs.'],
    ['ARS', '$'],
    ['', '$'],
    ['constructor', '$'],
  ])('%s → %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
