import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fmt,
  formatCurrency,
  formatPlain,
  formatThousands,
  multiplyMoney,
  percentOfMoney,
  subtractMoney,
  sumMoney,
  toCents,
} from './money';

describe('formatCurrency', () => {
  it.each([
    [0, 0, '$0'],
    [1234.5, 0, '$1,235'],
    [-1234.5, 0, '-$1,235'],
    [1234567, 0, '$1,234,567'],
    [-500, 0, '-$500'],
    [1250000.4, 0, '$1,250,000'],
    [1234567.5, 0, '$1,234,568'],
    [1234.5, 2, '$1,234.50'],
    [-80, 2, '-$80.00'],
    [12500, 2, '$12,500.00'],
    [0.004, 2, '$0.00'],
    [-0.004, 2, '$0.00'],
    [1.005, 2, '$1.01'],
    [-2.675, 2, '-$2.68'],
    [999.995, 2, '$1,000.00'],
    [1e21, 0, '$1,000,000,000,000,000,000,000'],
    [5e-7, 2, '$0.00'],
    [Number.NaN, 2, '$0.00'],
  ] as const)('%d with %i decimals gives %s', (amount, decimals, expected) => {
    expect(formatCurrency(amount, decimals)).toBe(expected);
  });
});

describe('formatPlain', () => {
  it.each([
    [12500, 2, '$12500.00'],
    [1234.5, 2, '$1234.50'],
    [-2000, 2, '$-2000.00'],
    [45000, 0, '$45000'],
    [0.125, 2, '$0.13'],
    [-0.001, 2, '$0.00'],
  ] as const)('%d with %i decimals gives %s', (amount, decimals, expected) => {
    expect(formatPlain(amount, decimals)).toBe(expected);
  });
});

describe('fmt', () => {
  it.each([
    [0, '$0'],
    [850, '$850'],
    [999, '$999'],
    [999.4, '$999'],
    // Below 1,000 before rounding: no grouping even when it rounds to four digits.
    [999.6, '$1000'],
    [-20, '$-20'],
    [-5000, '$-5000'],
    [-0.4, '$0'],
    [1000, '$1.000'],
    [1234.5, '$1.235'],
    [12345.6, '$12.346'],
    [250000, '$250.000'],
    [999999.6, '$1.000.000'],
    [1000000, '$1.0M'],
    [1500000, '$1.5M'],
    [1150000, '$1.2M'],
    [1250000, '$1.3M'],
    [2345678, '$2.3M'],
    [12345678, '$12.3M'],
    [Number.POSITIVE_INFINITY, '$0'],
  ])('%d gives %s', (amount, expected) => {
    expect(fmt(amount)).toBe(expected);
  });
});

describe('formatThousands', () => {
  it.each([
    [0, '$0'],
    [999.4, '$999'],
    [999.5, '$1000'],
    [1000, '$1K'],
    [1499, '$1K'],
    [1500, '$2K'],
    [2500000, '$2500K'],
    [-1500, '$-1500'],
  ])('%d gives %s', (amount, expected) => {
    expect(formatThousands(amount)).toBe(expected);
  });
});

describe('money forms against the amount', () => {
  it('the currency form reads back to within half a cent, with its groups of three', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (amount) => {
        const text = formatCurrency(amount, 2);
        expect(text).toMatch(/^-?\$\d{1,3}(,\d{3})*\.\d{2}$/);
        expect(Math.abs(Number(text.replace(/[$,]/g, '')) - amount)).toBeLessThanOrEqual(
          0.005 + Math.abs(amount) * Number.EPSILON * 4,
        );
      }),
    );
  });
});

describe('money arithmetic on whole cents', () => {
  it.each<[string, () => number, number]>([
    ['0.1 + 0.2', () => sumMoney([0.1, 0.2]), 0.3],
    ['33.33 × 3', () => multiplyMoney(33.33, 3), 99.99],
    ['three payments of 33.33', () => sumMoney([33.33, 33.33, 33.33]), 99.99],
    [
      '100 − three payments of 33.33',
      () => subtractMoney(100, sumMoney([33.33, 33.33, 33.33])),
      0.01,
    ],
    ['15 % of 99,999', () => percentOfMoney(99999, 15), 14999.85],
    ['12.5 % of 99.99, the half up', () => percentOfMoney(99.99, 12.5), 12.5],
    ['1.005 as written, the half away from zero', () => sumMoney([1.005]), 1.01],
    ['0.3 − 0.1', () => subtractMoney(0.3, 0.1), 0.2],
    ['289,900 − 200,000.10', () => subtractMoney(289900, 200000.1), 89899.9],
    ['a negative difference', () => subtractMoney(45000, 50000), -5000],
    ['nothing', () => sumMoney([]), 0],
  ])('%s', (_case, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('gives whole cents for any amount a person can type, and the same text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        const amount = cents / 100;
        expect(toCents(amount)).toBe(cents === 0 ? 0 : cents);
        expect(formatPlain(sumMoney([amount]), 2)).toBe(formatPlain(amount, 2));
      }),
    );
  });
});
