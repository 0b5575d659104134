/*
 * Checks that a picked range of days covers its last day to the final millisecond and that shares
 * are rounded to whole percentages.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { periodOfDays, sharePercent } from './cash-figures';

/**
 * Prints local time without an offset, so the expected texts do not depend on the machine's time
 * zone.
 */
const local = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");

describe('periodOfDays', () => {
  it.each([
    [
      'one day',
      new Date(2026, 2, 5),
      new Date(2026, 2, 5),
      '2026-03-05T00:00:00.000',
      '2026-03-05T23:59:59.999',
    ],
    [
      'a month',
      new Date(2026, 2, 1),
      new Date(2026, 2, 31),
      '2026-03-01T00:00:00.000',
      '2026-03-31T23:59:59.999',
    ],
    [
      'days picked at a time of day',
      new Date(2026, 0, 1, 15, 30),
      new Date(2026, 0, 2, 8),
      '2026-01-01T00:00:00.000',
      '2026-01-02T23:59:59.999',
    ],
  ])('%s covers its last day to the end', (_, first, last, from, to) => {
    const period = periodOfDays(first, last);
    expect([local(period.start), local(period.end)]).toEqual([from, to]);
  });
});

describe('sharePercent', () => {
  // 1 of 3 is 33.33, rounded to 33; a whole of 0 gives 0 instead of Infinity.
  it.each([
    [60000, 100000, 60],
    [1, 3, 33],
    [5, 0, 0],
  ])('%d of %d is %d%%', (part, whole, expected) => {
    expect(sharePercent(part, whole)).toBe(expected);
  });
});
