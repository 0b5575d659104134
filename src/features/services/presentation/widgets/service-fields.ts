import { readDecimal, readInteger } from '@/core/utils/numbers';
import type { TextRule } from '@/shared/widgets/form/form-text-field';

/**
 * What the price field keeps of a typed text: its leading digits, at most one point and two
 * decimals ("12.345" keeps "12.34"); a text that does not start with a digit keeps nothing.
 */
export function keepPrice(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** What the duration field keeps: digits only. */
export const keepDigits = (text: string): string => text.replace(/\D+/g, '');

export const priceRule: TextRule = (text) => {
  if (text.trim() === '') return 'El precio es requerido';
  const price = readDecimal(text);
  return (price.ok && price.value >= 0) || 'Ingrese un precio válido';
};

export const durationRule: TextRule = (text) => {
  if (text.trim() === '') return 'La duración es requerida';
  const minutes = readInteger(text);
  return (minutes !== undefined && minutes >= 1) || 'Ingrese una duración válida';
};

/** A price as the form starts from it: its plain decimal text, a whole amount with ".0". */
export function priceText(price: number): string {
  return Number.isInteger(price) ? `${price}.0` : String(price);
}
