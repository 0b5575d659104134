/*
 * Checks both directions of the date code: wire texts parsed into fields and a moment, and dates
 * written as screen or request texts. Parsed values go through the `read` helper and then the
 * formatters, so many cases cover parsing and formatting together. Fixed rows hold the edge cases,
 * and two generated properties check round trips over a wide span of dates. Expectations about
 * local time depend on the zone the tests run in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  WireDateTime,
  formatDate,
  formatDateText,
  formatDateTime,
  formatLongDate,
  formatPattern,
  formatTime,
  toLocalDateTimeText,
  toQueryDate,
  inLocalTime,
} from './dates';

/**
 * Throws on a text that does not parse, so a bad row fails with its text instead of with a
 * property access on undefined.
 */
function read(text: string): WireDateTime {
  const value = WireDateTime.parse(text);
  if (!value) throw new Error(`no date-time in ${text}`);
  return value;
}

describe('WireDateTime.parse', () => {
  // With an offset the fields are moved to UTC: 22:30 at -05:00 is 03:30 on the next day.
  // Fractions are padded or cut to three digits, so ".5" is 500 ms and ".123456" is 123 ms.
  it.each([
    // Zoned texts show their UTC fields, whatever the device's zone.
    ['2024-01-05T03:00:00Z', true, '05/01/2024 03:00:00.000'],
    ['2024-01-05T22:30:00-05:00', true, '06/01/2024 03:30:00.000'],
    ['2024-03-10T14:15:30.123456+0530', true, '10/03/2024 08:45:30.123'],
    ['2024-01-01T01:00:00+02', true, '31/12/2023 23:00:00.000'],
    ['2024-01-05 10:00:00z', true, '05/01/2024 10:00:00.000'],
    // Zone-less texts keep the fields they were written with.
    ['2024-01-05T09:05:00', false, '05/01/2024 09:05:00.000'],
    ['2024-01-05T23:59', false, '05/01/2024 23:59:00.000'],
    ['2024-02-29T10:00:00.5', false, '29/02/2024 10:00:00.500'],
    ['2024-01-05', false, '05/01/2024 00:00:00.000'],
  ])('%j (zone %s) is shown as %s', (text, utc, shown) => {
    const value = read(text);
    expect(value.utc).toBe(utc);
    expect(formatPattern(value, 'dd/MM/yyyy HH:mm:ss.SSS')).toBe(shown);
  });

  it('takes the moment of a zoned text from its offset and of a zone-less text as local time', () => {
    expect(read('2024-01-05T22:30:00-05:00').epochMs).toBe(Date.UTC(2024, 0, 6, 3, 30));
    // Built from local fields on both sides, so the expectation holds in whatever zone the tests
    // run.
    expect(read('2024-01-05T09:05:00').epochMs).toBe(new Date(2024, 0, 5, 9, 5).getTime());
    expect(read('2024-01-05').epochMs).toBe(new Date(2024, 0, 5).getTime());
    expect(WireDateTime.toInstant(read('2024-01-05T03:00:00Z')).toISOString()).toBe(
      '2024-01-05T03:00:00.000Z',
    );
  });

  // Some rows miss the pattern ("2024-1-5", a zone after a bare date, an hour without minutes).
  // Others match it and fail the range checks: 30 February, hour 24, or an offset of 25 hours,
  // which is 1500 minutes against a limit below 1440.
  it.each([
    '',
    'abc',
    '05/01/2024',
    '2024-1-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-05T24:00:00',
    '2024-01-05T10:60',
    '2024-01-05T10:00:61',
    '2024-01-05T10:00+25:00',
    '2024-01-05Z',
    '2024-01-05T10',
  ])('%j does not read', (text) => {
    expect(WireDateTime.parse(text)).toBeUndefined();
  });

  it('reads any instant written with toISOString by its UTC fields', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-01T00:00:00Z'),
          max: new Date('2999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const value = read(date.toISOString());
          // `getUTCMonth` counts from 0 while the wire month runs from 1 to 12, hence the + 1.
          expect(value).toMatchObject({
            utc: true,
            epochMs: date.getTime(),
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
            hour: date.getUTCHours(),
            minute: date.getUTCMinutes(),
          });
          // Writing the value back must give the identical text, milliseconds and "Z" included.
          expect(WireDateTime.toIsoText(value)).toBe(date.toISOString());
        },
      ),
    );
  });

  it('reads a written local date-time back with the same local fields', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-02T00:00:00Z'),
          max: new Date('2999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const value = read(toLocalDateTimeText(date));
          expect(value.utc).toBe(false);
          // Compared down to seconds only, because the written text drops the milliseconds of the
          // generated date.
          expect(formatPattern(value, 'yyyy-MM-dd HH:mm:ss')).toBe(
            formatPattern(date, 'yyyy-MM-dd HH:mm:ss'),
          );
        },
      ),
    );
  });
});

describe('WireDateTime.fromEpochMs', () => {
  it('gives the instant by its UTC fields, and none where no calendar date holds it', () => {
    expect(WireDateTime.fromEpochMs(1_700_000_000_000)).toEqual(read('2023-11-14T22:13:20Z'));
    // 8.64e15 ms is the last moment a `Date` can hold; one more makes it invalid.
    expect(WireDateTime.fromEpochMs(8.64e15 + 1)).toBeUndefined();
    expect(WireDateTime.fromEpochMs(Number.NaN)).toBeUndefined();
  });
});

// Zoned rows appear by their UTC fields, so 18:45 at -05:00 is shown as 23:45, and a bare date has
// the time 00:00.
describe('shown date texts', () => {
  it.each([
    ['2024-01-05T09:05:00', '05/01/2024', '09:05', '05/01/2024 09:05', 'viernes, 5 enero 2024'],
    ['2024-01-05T03:00:00Z', '05/01/2024', '03:00', '05/01/2024 03:00', 'viernes, 5 enero 2024'],
    ['2026-03-01', '01/03/2026', '00:00', '01/03/2026 00:00', 'domingo, 1 marzo 2026'],
    [
      '2024-09-15T18:45:00-05:00',
      '15/09/2024',
      '23:45',
      '15/09/2024 23:45',
      'domingo, 15 septiembre 2024',
    ],
  ])('%j', (text, date, time, dateTime, long) => {
    const value = read(text);
    expect([
      formatDate(value),
      formatTime(value),
      formatDateTime(value),
      formatLongDate(value),
    ]).toEqual([date, time, dateTime, long]);
  });

  // 21:00 on 4 January at -05:00 is 02:00 UTC on the 5th, so the 5th is shown. Texts that do not
  // parse come back unchanged, even one shaped like a date such as "2024-02-30".
  it.each([
    ['a plain date', '2025-03-03', '03/03/2025'],
    ['a delivery date at midnight UTC', '2025-03-03T00:00:00Z', '03/03/2025'],
    ['a late evening five hours behind UTC', '2024-01-04T21:00:00-05:00', '05/01/2024'],
    ['a text that is not a date', 'mañana', 'mañana'],
    ['the empty text', '', ''],
    ['a day that does not exist', '2024-02-30', '2024-02-30'],
  ])('writes the date text of %s', (_, text, expected) => {
    expect(formatDateText(text)).toBe(expected);
  });

  it('shows a local Date by its local fields', () => {
    // Month 11 is December, since the `Date` constructor counts months from 0.
    const date = new Date(2024, 11, 31, 7, 3);
    expect(formatDateTime(date)).toBe('31/12/2024 07:03');
    expect(formatLongDate(date)).toBe('martes, 31 diciembre 2024');
  });
});

describe('request date texts', () => {
  // Seconds are cut, not rounded: 5 s and 900 ms is written as "05". The 23:59:59 row would move
  // to the next day in a zone behind UTC if the text were taken from UTC fields.
  it.each([
    [new Date(2024, 0, 5, 23, 59, 59), '2024-01-05', '2024-01-05T23:59:59'],
    [new Date(2024, 0, 5, 0, 0, 0), '2024-01-05', '2024-01-05T00:00:00'],
    [new Date(2023, 11, 31, 12, 30, 5, 900), '2023-12-31', '2023-12-31T12:30:05'],
  ])('%s gives %s and %s from its local fields', (date, query, dateTime) => {
    expect(toQueryDate(date)).toBe(query);
    expect(toLocalDateTimeText(date)).toBe(dateTime);
  });
});

describe('fields as read in a zone with daylight saving gaps', () => {
  // The first text is shown by its UTC fields and the second by its written ones, so neither may
  // pass through a local `Date`, which would move 00:30 out of the gap.
  it.each(['2018-11-04T00:30:00Z', '2018-11-04T00:30:00'])('%j keeps 00:30', (text) => {
    // In America/Sao_Paulo clocks went from 00:00 to 01:00 that night, so 00:30 never existed there.
    expect(formatDateTime(read(text))).toBe('04/11/2018 00:30');
  });
});

describe('a wire date-time in local time', () => {
  // The tests run in America/Bogota (UTC−5).
  it.each([
    [
      'a note written at 23:27 on 26 Dec in Bogotá, sent in UTC',
      '2026-12-27T04:27:00Z',
      '26/12/2026 23:27',
    ],
    ['the same moment with its offset', '2026-12-26T23:27:00-05:00', '26/12/2026 23:27'],
    ['a local time, as written', '2026-12-27T04:27:00', '27/12/2026 04:27'],
    ['a date alone, as written', '2026-12-27', '27/12/2026 00:00'],
  ])('%s', (_case, text, shown) => {
    // A zoned value becomes a plain `Date` and is formatted by its local getters: 04:27 UTC less
    // five hours is 23:27 on the 26th. A zone-less value skips that step and keeps its written
    // fields.
    expect(formatPattern(inLocalTime(WireDateTime.parse(text)!), 'dd/MM/yyyy HH:mm')).toBe(shown);
  });
});
