/*
 * Pins down which texts the three number readers accept and which they refuse, using tables of
 * examples and two property tests over generated input. `readInteger` and `readMoney` both pass
 * their text through `readDecimal` and narrow what it accepts, so a change to its patterns can
 * move results in all three groups. A refusal has its own shape in each reader: `{ ok: false }`,
 * undefined, or `{ ok: false, message }`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDecimal, readInteger, readMoney, type ReadDecimalOptions } from './numbers';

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

  // '1e400' matches the exponent pattern, but `Number` turns it into Infinity, so the finite check
  // refuses it. '1,234.5' with `comma` becomes '1.234.5', whose two marks fail the pattern. The
  // Arabic digit fails because `\d` matches ASCII digits only.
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
          // Very large and very small doubles print with an exponent, such as 1e+21 or 1e-7, which
          // the plain pattern refuses, so the option follows the text.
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
  // '99999999999999999999' has the form of an integer but lies above 2^53 - 1, so it is refused as
  // not safe. '5.0' is refused by its form, although its value is whole.
  it.each([
    ['42', 42],
    [' -3 ', -3],
    ['+7', 7],
    ['0', 0],
    ['5.0', undefined],
    ['2.5', undefined],
    ['2,5', undefined],
    ['12,5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});

describe('readMoney', () => {
  it.each<[string, number]>([
    ['289900,50', 289900.5],
    ['289900.50', 289900.5],
    [' 45000 ', 45000],
    ['5,5', 5.5],
    ['12,5', 12.5],
    ['2.5', 2.5],
    ['0', 0],
    ['999999999.99', 999999999.99],
  ])('reads %j as %d', (text, value) => {
    expect(readMoney(text)).toEqual({ ok: true, value });
  });

  // The order of checks picks the message. '-5' is caught before it is read; '10.000' reads as 10
  // and is then refused for its three decimals; '1000000000' equals the limit, which is itself out
  // of range.
  it.each<[string, string]>([
    ['', 'Ingrese un monto válido'],
    ['abc', 'Ingrese un monto válido'],
    ['1e3', 'Ingrese un monto válido'],
    ['0x10', 'Ingrese un monto válido'],
    ['NaN', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['12,5,0', 'Ingrese un monto válido'],
    ['+5', 'Ingrese un monto válido'],
    ['-5', 'El monto no puede ser negativo'],
    ['10.000', 'Use como máximo dos decimales (sin separador de miles)'],
    ['2,505', 'Use como máximo dos decimales (sin separador de miles)'],
    ['1000000000', 'El monto supera el máximo permitido ($999999999.99)'],
    ['99999999999', 'El monto supera el máximo permitido ($999999999.99)'],
    ['3000000000000', 'El monto supera el máximo permitido ($999999999.99)'],
  ])('refuses %j: %s', (text, message) => {
    expect(readMoney(text)).toEqual({ ok: false, message });
  });

  it('gives a number or a message for any text, never a changed number', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const reading = readMoney(text);
        if (reading.ok) {
          // Converts the accepted text again without `readMoney`, so '5,5' must give 5.5.
          // Replacing one comma is enough, since a text with two marks is refused.
          expect(Number(text.trim().replace(',', '.'))).toBe(reading.value);
        } else {
          expect(reading.message.length).toBeGreaterThan(0);
        }
      }),
    );
  });
});
