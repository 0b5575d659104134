/*
 * Checks the dashboard figures with tables of inputs and expected results, chosen mostly around
 * the limits where a result changes. The functions are pure and the time is passed in, so no setup
 * or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  changeAgainstYesterday,
  elapsedTime,
  gaugeValue,
  homePageOf,
  noShowBand,
  occupancyText,
  stockPercent,
  trendLook,
} from './dashboard-figures';

// Covers several spellings per page, an uppercase text, and the empty text, which falls back to
// food.
describe('homePageOf', () => {
  it.each([
    ['', 'food'],
    ['pizzeria', 'food'],
    ['resto-bar', 'food'],
    ['beauty', 'beauty'],
    ['salon', 'beauty'],
    ['BARBERIA', 'beauty'],
    ['auto', 'autoParts'],
    ['autoparts', 'autoParts'],
    ['auto_parts', 'autoParts'],
    ['fashion', 'fashion'],
    ['retail', 'fashion'],
    ['moda', 'fashion'],
  ])('shows for %j the %s page', (text, page) => {
    expect(homePageOf(text)).toBe(page);
  });
});

// One eighth is 12.5 percent and fixes the rounding of halves upwards.
describe('the restaurant figures', () => {
  it.each([
    [0, '0%'],
    [1 / 8, '13%'],
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [1, '100%'],
  ])('shows an occupancy of %d as %s', (rate, text) => {
    expect(occupancyText(rate)).toBe(text);
  });

  // A fixed instant, so the results do not depend on the clock of the machine.
  const now = new Date('2026-03-05T15:00:00Z');
  it.each([
    [59 / 60, 'Recién ocupada'],
    [-30, 'Recién ocupada'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1h'],
    [65, '1h 5min'],
    [125, '2h 5min'],
    [24 * 60, '24h'],
  ])('shows a table occupied %d minutes ago as %s', (minutes, text) => {
    // The row 59 / 60 is 59 seconds, which truncates to 0 minutes; -30 puts the start half an hour
    // after now.
    expect(elapsedTime(new Date(now.getTime() - minutes * 60_000), now)).toBe(text);
  });
});

describe('the salon figures', () => {
  it.each([
    ['up', 'up'],
    ['down', 'down'],
    ['stable', 'flat'],
    [undefined, 'flat'],
    ['UP', 'flat'],
  ])('draws the trend %j as %s', (trend, look) => {
    expect(trendLook(trend)).toBe(look);
  });

  // A yesterday of zero or less gives no percentage, which avoids dividing by zero.
  it.each([
    [150, 100, '+50.0% vs ayer'],
    [75, 100, '-25.0% vs ayer'],
    [100, 100, '+0.0% vs ayer'],
    [100, 0, 'Sin datos de ayer'],
    [100, -5, 'Sin datos de ayer'],
  ])('compares %d against %d as %s', (today, yesterday, text) => {
    expect(changeAgainstYesterday(today, yesterday)).toBe(text);
  });

  it.each([
    [130, 100],
    [-5, 0],
    [42.4, 42.4],
  ])('holds the gauge value %d at %d', (rate, value) => {
    expect(gaugeValue(rate)).toBe(value);
  });

  // The limits 10 and 20 belong to the higher band.
  it.each([
    [9.9, 'good'],
    [10, 'watch'],
    [19.9, 'watch'],
    [20, 'bad'],
    [150, 'bad'],
  ])('bands a no-show rate of %d as %s', (rate, band) => {
    expect(noShowBand(rate)).toBe(band);
  });

  // 2 of 3 is 66.67 percent and must give 66, not 67. The explicit row type admits the undefined
  // minimum.
  it.each<[number, number | undefined, number]>([
    [2, 3, 66],
    [4, 10, 40],
    [5, 10, 50],
    [15, 10, 150],
    [-3, 10, -30],
    [5, 0, 0],
    [5, undefined, 0],
  ])('gives stock %d of minimum %s as %d%', (stock, minimum, percent) => {
    expect(stockPercent(stock, minimum)).toBe(percent);
  });
});
