/*
 * Pins down how the form's price and duration texts are checked and converted. A rule returns
 * `true` for accepted text and otherwise the exact Spanish message to show, so the tables compare
 * both kinds of outcome with a single `toBe`.
 */
import { describe, expect, it } from 'vitest';
import { durationRule, priceRule, priceText, readPrice } from './service-fields';

describe('the service form fields', () => {
  // Three digits after the mark are refused, so "10.000" is taken neither as ten nor as ten
  // thousand. A trailing mark, as in "12.", passes.
  it.each([
    ['', 'El precio es requerido'],
    ['  ', 'El precio es requerido'],
    ['12.', true],
    ['0', true],
    ['12.34', true],
    ['12,5', true],
    ['12.345', 'Use como máximo dos decimales (sin separador de miles)'],
    ['10.000', 'Use como máximo dos decimales (sin separador de miles)'],
    ['-5', 'El monto no puede ser negativo'],
    ['1e3', 'Ingrese un monto válido'],
    ['12a', 'Ingrese un monto válido'],
    ['1000000000', 'El monto supera el máximo permitido ($999999999.99)'],
  ])('the price %j checks as %j', (text, outcome) => {
    expect(priceRule(text)).toBe(outcome);
  });

  it('reads a price with a decimal comma as written', () => {
    expect([readPrice('12,5'), readPrice('45000'), readPrice('abc')]).toEqual([
      12.5,
      45000,
      undefined,
    ]);
  });

  // Whole minutes from 1 up: "12,5" is a valid price but not a valid duration.
  it.each([
    ['', 'La duración es requerida'],
    ['0', 'Ingrese una duración válida'],
    ['2.5', 'Ingrese una duración válida'],
    ['12,5', 'Ingrese una duración válida'],
    ['1e3', 'Ingrese una duración válida'],
    ['-5', 'Ingrese una duración válida'],
    ['30', true],
  ])('the duration %j checks as %j', (text, outcome) => {
    expect(durationRule(text)).toBe(outcome);
  });

  it('starts from a whole price with one decimal', () => {
    expect([priceText(45), priceText(45.5)]).toEqual(['45.0', '45.5']);
  });
});
