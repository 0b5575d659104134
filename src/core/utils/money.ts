/**
 * The money texts of the screens. Amounts are floating-point numbers in the tenant's currency, always
 * written with "$" and fixed number symbols that never follow the device's language.
 *
 * Rounding works on the amount's shortest decimal text (the digits a person sees, e.g. "1.005"), so
 * halves go away from zero as written, not as the nearest binary value happens to fall. A non-finite
 * amount (only a computation can make one) is written as 0, and an amount that rounds to zero carries
 * no minus sign.
 */

/** Digits without a point, and how many of them stand before the point (may be ≤ 0 or > length). */
interface Decimal {
  readonly digits: string;
  readonly point: number;
}

function decimalOf(abs: number): Decimal {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: whole + fraction, point: whole.length + Number(exponent) };
}

/**
 * |amount| ÷ 10^shift rounded to `decimals` places, halves away from zero; gives the whole part and
 * the fraction digits as texts.
 */
function roundAbs(
  amount: number,
  decimals: number,
  shift = 0,
): { whole: string; fraction: string; zero: boolean } {
  const abs = Number.isFinite(amount) ? Math.abs(amount) : 0;
  const { digits, point: rawPoint } = decimalOf(abs);
  const point = rawPoint - shift;
  // Lay the digits out as exactly `point + decimals` kept digits plus the next one, padding with zeros.
  const padded = point < 0 ? '0'.repeat(-point) + digits : digits;
  const start = Math.max(point, 0);
  const kept = padded.slice(0, start + decimals).padEnd(start + decimals, '0') || '0';
  const next = padded.charAt(start + decimals) || '0';
  let value = BigInt(kept);
  if (next >= '5') value += 1n;
  const text = value.toString().padStart(decimals + 1, '0');
  return {
    whole: text.slice(0, text.length - decimals),
    fraction: text.slice(text.length - decimals),
    zero: value === 0n,
  };
}

function groupDigits(whole: string, separator: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function signOf(amount: number, zero: boolean): string {
  return amount < 0 && !zero ? '-' : '';
}

/**
 * The currency form: "-" (for a negative amount), "$", the whole units with "," between groups of
 * three digits, and with `decimals` 2 a "." and two decimals. 1234.5 → "$1,234.50"; -80 → "-$80.00";
 * 1234.5 with 0 decimals → "$1,235".
 */
export function formatCurrency(amount: number, decimals: 0 | 2): string {
  const { whole, fraction, zero } = roundAbs(amount, decimals);
  const number = groupDigits(whole, ',') + (decimals > 0 ? `.${fraction}` : '');
  return `${signOf(amount, zero)}$${number}`;
}

/** The currency form in whole pesos: 1234.5 → "$1,235". */
export const wholeMoney = (amount: number): string => formatCurrency(amount, 0);

/** The currency form with cents: 1234.5 → "$1,234.50". */
export const centsMoney = (amount: number): string => formatCurrency(amount, 2);

/**
 * "$" and the amount with `decimals` places and no grouping; a minus sign goes after the "$".
 * 12500 with 2 decimals → "$12500.00"; -2000 → "$-2000.00"; 45000 with 0 decimals → "$45000".
 */
export function formatPlain(amount: number, decimals: 0 | 2): string {
  const { whole, fraction, zero } = roundAbs(amount, decimals);
  return `$${signOf(amount, zero)}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
}

/** The plain form with cents: 12500 → "$12500.00". */
export const plainCentsMoney = (amount: number): string => formatPlain(amount, 2);

/**
 * The compact form of the sales screens and dashboards, chosen on the amount before rounding:
 * from 1,000,000 up the millions with one decimal and "M" ($1.5M); below 1,000 (negatives included)
 * the whole units without grouping ($999, $-20); otherwise the whole units with "." between groups of
 * three ($250.000; 999,999.6 → $1.000.000).
 */
export function fmt(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (value >= 1_000_000) {
    const { whole, fraction } = roundAbs(value, 1, 6);
    return `$${whole}.${fraction}M`;
  }
  const { whole, zero } = roundAbs(value, 0);
  if (value < 1000) return `$${signOf(value, zero)}${whole}`;
  return `$${groupDigits(whole, '.')}`;
}

/**
 * The thousands form of the purchase-order tiles, chosen on the amount before rounding: from 1,000 up
 * the thousands rounded to whole units and "K" with no grouping ($2K, $2500K); below (negatives
 * included) the whole units ($999, 999.5 → $1000).
 */
export function formatThousands(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  if (value >= 1000) return `$${roundAbs(value, 0, 3).whole}K`;
  const { whole, zero } = roundAbs(value, 0);
  return `$${signOf(value, zero)}${whole}`;
}

/**
 * Money arithmetic. Sums, differences and shares of amounts are worked out on whole cents, so no
 * figure carries a binary remainder (0.1 + 0.2 is 0.3, 33.33 × 3 is 99.99). An amount becomes
 * cents by the same rounding as its text (halves away from zero as written).
 */
export function toCents(amount: number): number {
  const { whole, fraction, zero } = roundAbs(amount, 2);
  if (zero) return 0;
  const value = Number(whole + fraction);
  return amount < 0 ? -value : value;
}

const fromCents = (cents: number): number => cents / 100;

/** The amount rounded to cents. */
export const roundMoney = (amount: number): number => fromCents(toCents(amount));

/** The sum of `amounts`, to the cent. */
export function sumMoney(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return fromCents(total);
}

/** `a` − `b`, to the cent. */
export const subtractMoney = (a: number, b: number): number => fromCents(toCents(a) - toCents(b));

/** `amount` × `times` (a unit price by a quantity), to the cent. */
export const multiplyMoney = (amount: number, times: number): number =>
  roundMoney(fromCents(toCents(amount) * times));

/** `percent` % of `amount`, to the cent (halves away from zero). */
export const percentOfMoney = (amount: number, percent: number): number =>
  roundMoney((toCents(amount) * percent) / 10000);
