import { formatPattern, WireDateTime } from '@/core/utils/dates';
import { formatPlain } from '@/core/utils/money';

/*
 * The figures of the floor as its screens write them.
 */

/** The occupancy as a whole percentage: 2 of 3 tables gives "67%". */
export function occupancyText(rate: number): string {
  return `${Math.round(rate * 100)}%`;
}

/** The running total of the open orders, "$12.50"; none when there is nothing to tell. */
export function revenueText(total: number): string | undefined {
  return total > 0 ? formatPlain(total, 2) : undefined;
}

/**
 * The time a table has been occupied, as of `now`: the whole minutes under an hour ("45m"), else
 * the whole hours and the minutes beyond them ("2h 5m"). A start in the future counts as 0m.
 */
export function elapsedText(since: WireDateTime, now: Date): string {
  const minutes = Math.max(
    0,
    Math.floor((now.getTime() - WireDateTime.toInstant(since).getTime()) / 60_000),
  );
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** A reservation's date and time by its fields as received: "5/1/2024 9:05". */
export function reservedForText(value: WireDateTime): string {
  return formatPattern(value, 'd/M/yyyy H:mm');
}
