import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDecimal, readInteger, type ReadDecimalOptions } from './numbers';

describe('readDecimal', () => {
  it.each<[string, ReadDecimalOptions, number]>([
    ['12', {}, 12],
    ['12.5', {}, 12.5],
    ['-3', {}, -3],
    ['+4', {}, 4],
    ['  7.25 ', {}, 7.25],
    ['5.', {}, 5],
    ['.5', {}, 0.5],
    ['0', {}, 0],
    ['007', {}, 7],
    ['12,5', { comma: true }, 12.5],
    ['12.5', { comma: true }, 12.5],
    ['-0,75', { comma: true }, -0.75],
    ['1.5e3', { exponent: true }, 1500],
    ['2E-2', { exponent: true }, 0.02],
  ])('%j with %j reads %d', (text, options, expected) => {
    expect(readDecimal(text, options)).toEqual({ ok: true, value: expected });
  });

  it.each<[string, ReadDecimalOptions]>([
    ['', {}],
    ['   ', {}],
    ['NaN', {}],
    ['Infinity', {}],
    ['-Infinity', {}],
    ['0x10', {}],
    ['0b11', {}],
    ['1e3', {}],
    ['e5', { exponent: true }],
    ['1e', { exponent: true }],
    ['1e+', { exponent: true }],
    ['1e400', { exponent: true }],
    ['12abc', {}],
    ['abc', {}],
    ['1.2.3', {}],
    ['.', {}],
    ['-', {}],
    ['+-1', {}],
    ['1 000', {}],
    ['12,5', {}],
    ['1,234.5', { comma: true }],
    ['1,2,3', { comma: true }],
    ['٣', {}],
  ])('%j with %j does not read', (text, options) => {
    expect(readDecimal(text, options)).toEqual({ ok: false });
  });

  it("reads any finite double's text back to the same number", () => {
    fc.assert(
      // The text of -0 is "0", so -0 is left out.
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => v || 0),
        (value) => {
          const text = String(value);
          const options = { exponent: text.includes('e') };
          expect(readDecimal(text, options)).toEqual({ ok: true, value });
          expect(readDecimal(` ${text.replace('.', ',')} `, { ...options, comma: true })).toEqual({
            ok: true,
            value,
          });
        },
      ),
    );
  });
});

describe('readInteger', () => {
  it.each([
    ['42', 42],
    [' -3 ', -3],
    ['+7', 7],
    ['0', 0],
    ['5.0', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});
