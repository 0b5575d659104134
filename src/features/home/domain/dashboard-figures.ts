import { LicenseType } from '@/core/constants/license-type';

/**
 * The figures the home dashboards work out on the device: the restaurant's occupancy and elapsed
 * times, the salon's change against yesterday, trend display, gauge values and stock shares.
 */

/** The page of the home screen that each vertical shows. */
export type HomePage = 'food' | 'fashion' | 'beauty' | 'autoParts';

/** The home page of the vertical named by the configuration's license text (unknown: food). */
export const homePageOf = (licenseText: string): HomePage => LicenseType.fromString(licenseText);

/** The occupied share as a whole percentage, halves up: 1 of 8 gives "13%". */
export const occupancyText = (rate: number): string => `${Math.round(rate * 100)}%`;

/**
 * How long a table has been occupied: "Recién ocupada" under a minute (or in the future), then
 * "45 min", "2h" and "1h 5min", all truncated.
 */
export function elapsedTime(since: Date, now: Date): string {
  const minutes = Math.trunc((now.getTime() - since.getTime()) / 60_000);
  if (minutes < 1) return 'Recién ocupada';
  const hours = Math.trunc(minutes / 60);
  if (hours < 1) return `${minutes} min`;
  const rest = minutes - 60 * hours;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}

/** How a trend is drawn: rising in green, falling in red, or grey without an arrow. */
export type TrendLook = 'up' | 'down' | 'flat';

/** "up" rises, "down" falls, and anything else ("stable", none, an unknown text) is flat. */
export function trendLook(trend: string | undefined): TrendLook {
  if (trend === 'up') return 'up';
  if (trend === 'down') return 'down';
  return 'flat';
}

/** Today's sales against yesterday's: "+12.5% vs ayer", "-25.0% vs ayer", or "Sin datos de ayer". */
export function changeAgainstYesterday(today: number, yesterday: number): string {
  if (!(yesterday > 0)) return 'Sin datos de ayer';
  const change = ((today - yesterday) / yesterday) * 100;
  return `${change >= 0 ? '+' : ''}${change.toFixed(1)}% vs ayer`;
}

/** A rate held within 0 to 100 for a gauge. */
export const gaugeValue = (rate: number): number => Math.min(Math.max(rate, 0), 100);

/** The color band of the no-show rate, taken before the rate is held within 0 to 100. */
export function noShowBand(rate: number): 'good' | 'watch' | 'bad' {
  if (rate < 10) return 'good';
  if (rate < 20) return 'watch';
  return 'bad';
}

/**
 * A product's stock as a whole percentage of its minimum (truncated, unbounded, negative for a
 * negative stock); 0 without a minimum of at least 1.
 */
export function stockPercent(stock: number, minimum: number | undefined): number {
  if (minimum === undefined || minimum < 1) return 0;
  return Math.trunc((stock / minimum) * 100);
}

/** "1 producto" or "5 productos". */
export const productCount = (n: number): string => `${n} producto${n > 1 ? 's' : ''}`;
