/**
 * The one strict reader of numbers typed by the user. Each field gives its own message when the text
 * does not read.
 */

export type DecimalReading = { readonly ok: true; readonly value: number } | { readonly ok: false };

export interface ReadDecimalOptions {
  /** Take "," as the decimal mark: every "," is read as "." (so "12,5" is 12.5). */
  readonly comma?: boolean;
  /** Also accept an exponent after the number ("1.5e3"); off by default. */
  readonly exponent?: boolean;
}

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WITH_EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal number: blanks around it are ignored; an optional sign, digits with at most one
 * decimal mark ("12", "-3", "12.5", "5.", ".5"). Refuses the empty text, "NaN", "Infinity", hex,
 * letters, several marks and anything else, and any text whose number is not finite.
 */
export function readDecimal(text: string, options: ReadDecimalOptions = {}): DecimalReading {
  let trimmed = text.trim();
  if (options.comma) trimmed = trimmed.replaceAll(',', '.');
  const pattern = options.exponent ? WITH_EXPONENT : PLAIN;
  if (!pattern.test(trimmed)) return { ok: false };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { ok: true, value } : { ok: false };
}

/**
 * A whole number typed by the user, through the same strict reader: blanks around it are ignored, a
 * sign is allowed, a decimal mark or an exponent is not ("5.0", "2.5" and "1e3" are refused).
 * Undefined when the text does not read as a safe integer.
 */
export function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const reading = readDecimal(text);
  return reading.ok && Number.isSafeInteger(reading.value) ? reading.value : undefined;
}

/** Amounts of money a shop can reach stay below this. */
const MONEY_LIMIT = 1_000_000_000;

export type MoneyReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly message: string };

/**
 * An amount of money typed by the user: "," or "." as the decimal mark (the Colombian habit
 * "289900,50" is 289900.50), at most two decimals, no sign, below `MONEY_LIMIT`. Nothing is
 * dropped or guessed: a text with thousands marks ("10.000"), a sign or an exponent is refused
 * with a message, never read as another number.
 */
export function readMoney(text: string): MoneyReading {
  const trimmed = text.trim();
  if (/^-/.test(trimmed)) return { ok: false, message: 'El monto no puede ser negativo' };
  const reading = readDecimal(trimmed, { comma: true });
  if (!reading.ok || /^\+/.test(trimmed)) return { ok: false, message: 'Ingrese un monto válido' };
  if (/[.,]\d{3,}$/.test(trimmed)) {
    return { ok: false, message: 'Use como máximo dos decimales (sin separador de miles)' };
  }
  if (reading.value >= MONEY_LIMIT) {
    return { ok: false, message: 'El monto supera el máximo permitido ($999999999.99)' };
  }
  return reading;
}
