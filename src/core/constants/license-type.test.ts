/*
 * Checks how free text from the server becomes one of four verticals and what each vertical
 * carries. The table pins accepted spellings and the fallback to food, the next two tests cover
 * the way back from JSON and arbitrary input, and the last block ties each value to its position,
 * names and text forms.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LicenseType } from './license-type';

describe('LicenseType.fromString', () => {
  it.each([
    ['food', 'food'],
    ['resto', 'food'],
    ['resto_bar', 'food'],
    ['RESTO-BAR', 'food'],
    ['restaurant', 'food'],
    ['fashion', 'fashion'],
    ['Retail', 'fashion'],
    ['moda', 'fashion'],
    ['Beauty', 'beauty'],
    ['salon', 'beauty'],
    ['barberia', 'beauty'],
    ['auto', 'autoParts'],
    ['AutoParts', 'autoParts'],
    ['autoParts', 'autoParts'],
    ['auto_parts', 'autoParts'],
    // Whole-text match, no trimming, no accent folding: these fall back to food.
    ['barbería', 'food'],
    [' beauty', 'food'],
    ['restaurants', 'food'],
    ['auto-parts', 'food'],
    ['', 'food'],
  ] as const)('%j gives %s', (text, expected) => {
    expect(LicenseType.fromString(text)).toBe(expected);
  });

  it('reads every JSON form back to the same value', () => {
    for (const value of LicenseType.values) {
      // The value autoParts depends on the alias "autoparts": fromString lower-cases the text
      // before the lookup, so without that entry it would come back as food.
      expect(LicenseType.fromString(LicenseType.toJson(value))).toBe(value);
    }
  });

  it('gives one of the four values for any text', () => {
    // The binary unit draws from the whole Unicode range, so control characters and non-Latin
    // letters reach the lookup too.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(LicenseType.values).toContain(LicenseType.fromString(text));
      }),
    );
  });
});

describe('LicenseType values', () => {
  it.each([
    ['food', 0, 'Quorvan Food', 'Resto & Bar'],
    ['fashion', 1, 'Quorvan Fashion', 'Moda & Calzado'],
    ['beauty', 2, 'Quorvan Beauty', 'Barbería & Estética'],
    ['autoParts', 3, 'Quorvan Auto', 'AutoParts'],
  ] as const)('%s: index %i, edition %j, label %j', (value, index, edition, label) => {
    expect(LicenseType.values[index]).toBe(value);
    // The number index returns must equal the position in values; reordering one without the other
    // fails here.
    expect(LicenseType.index(value)).toBe(index);
    expect(LicenseType.editionName(value)).toBe(edition);
    expect(LicenseType.label(value)).toBe(label);
    expect(LicenseType.toString(value)).toBe(`LicenseType.${value}`);
    expect(JSON.stringify({ v: value })).toBe(`{"v":"${value}"}`);
  });
});
