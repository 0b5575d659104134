import { describe, expect, it } from 'vitest';
import { durationRule, keepDigits, keepPrice, priceRule, priceText } from './service-fields';

describe('the service form fields', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['12a', '12'],
    ['a', ''],
    ['-5', ''],
    ['.5', ''],
    ['1.2.3', '1.2'],
    ['45000', '45000'],
  ])('the price field keeps %j as %j', (typed, kept) => {
    expect(keepPrice(typed)).toBe(kept);
  });

  it('the duration field keeps digits only', () => {
    expect(keepDigits('4a5-')).toBe('45');
  });

  it.each([
    ['', 'El precio es requerido'],
    ['  ', 'El precio es requerido'],
    ['12.', true],
    ['0', true],
    ['12.34', true],
  ])('the price %j checks as %j', (text, outcome) => {
    expect(priceRule(text)).toBe(outcome);
  });

  it.each([
    ['', 'La duración es requerida'],
    ['0', 'Ingrese una duración válida'],
    ['30', true],
  ])('the duration %j checks as %j', (text, outcome) => {
    expect(durationRule(text)).toBe(outcome);
  });

  it('starts from a whole price with one decimal', () => {
    expect([priceText(45), priceText(45.5)]).toEqual(['45.0', '45.5']);
  });
});
