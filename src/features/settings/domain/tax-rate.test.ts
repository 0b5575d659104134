/*
 * Covers reading and writing a tax rate and the two texts shown for it. The reading tests separate
 * required keys from those with defaults and accept no failure other than JsonReadError. The
 * display tests start from a valid rate and vary just the value being formatted.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { TaxRate } from './tax-rate';

/**
 * Holds just the three required keys and an id, so a failing case below can spoil one key and
 * leave the others valid.
 */
const IVA = { id: 'r1', code: 'IVA19', name: 'IVA 19%', rate: 0.19 };

describe('TaxRate.fromJson', () => {
  it('fills the defaults of absent keys', () => {
    expect(TaxRate.fromJson({ code: 'EX', name: 'Exento', rate: 0 })).toEqual({
      code: 'EX',
      name: 'Exento',
      rate: 0,
      isDefault: false,
      isActive: true,
      appliesTo: 'all',
      displayOrder: 0,
    });
  });

  it('reads every key and truncates a fractional display order', () => {
    const json = {
      ...IVA,
      tenant_id: 't',
      description: 'General',
      is_default: true,
      is_active: false,
      applies_to: 'menu',
      display_order: 2.9,
    };
    const rate = TaxRate.fromJson(json);
    expect(rate).toMatchObject({ tenantId: 't', appliesTo: 'menu', displayOrder: 2 });
    // The fraction is lost on reading, so 2.9 comes back as 2 while the other keys return
    // unchanged.
    expect(TaxRate.toJson(rate)).toEqual({ ...json, display_order: 2 });
  });

  it.each([
    ['no code', { name: 'x', rate: 0.1 }],
    ['no rate', { code: 'x', name: 'x' }],
    ['a rate as text', { ...IVA, rate: '0.19' }],
    ['a flag as text', { ...IVA, is_active: 'true' }],
    ['a list', [IVA]],
  ])('fails with a clean error for %s', (_case, json) => {
    expect(() => TaxRate.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives a rate or a clean error for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          TaxRate.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('TaxRate shown', () => {
  // 0.07 * 100 is slightly above 7 in floating point; rounding to two decimals hides that and
  // gives "7.00".
  it.each([
    [0.19, '19.00'],
    [0, '0.00'],
    [1, '100.00'],
    [0.075, '7.50'],
    [0.07, '7.00'],
  ])('the fraction %d as the percentage %s', (rate, text) => {
    expect(TaxRate.percentText({ ...TaxRate.fromJson(IVA), rate })).toBe(text);
  });

  // "menu" has no label, so the value itself is shown.
  it.each([
    ['all', 'Todos'],
    ['products', 'Productos'],
    ['services', 'Servicios'],
    ['menu', 'menu'],
  ])('applies to %s as %s', (value, label) => {
    expect(TaxRate.appliesToLabel(value)).toBe(label);
  });
});
