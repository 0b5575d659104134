import { readInteger, readMoney } from '@/core/utils/numbers';
import type { TextRule } from '@/shared/widgets/form/form-text-field';

/** A price typed in the form: "," or "." as the decimal mark, read by the money reader. */
export function readPrice(text: string): number | undefined {
  const reading = readMoney(text);
  return reading.ok ? reading.value : undefined;
}

export const priceRule: TextRule = (text) => {
  if (text.trim() === '') return 'El precio es requerido';
  const reading = readMoney(text);
  return reading.ok || reading.message;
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
