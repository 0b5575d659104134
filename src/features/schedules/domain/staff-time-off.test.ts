/*
 * Tests how an absence is read from JSON, written back, placed in time and sorted. Fixed records
 * give exact expectations, and generated JSON checks that bad input ends in a read error and
 * nothing else. The tests on status pass their own clock, so the results do not depend on the day
 * they run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { StaffTimeOff } from './staff-time-off';

const TIME_OFF = {
  id: 'to1',
  staff_id: 's1',
  start_date: '2025-03-10',
  end_date: '2025-03-14',
  tenant_id: 't1',
  reason: 'Vacaciones',
  created_at: '2025-03-01T12:00:00Z',
  updated_at: null,
};

/**
 * Built through `fromJson`, so the dates pass the same check as those of a received record.
 */
const off = (start: string, end: string) =>
  StaffTimeOff.fromJson({ id: `${start}`, staff_id: 's1', start_date: start, end_date: end });

describe('StaffTimeOff.fromJson', () => {
  it('reads the record and writes every key back in order', () => {
    const t = StaffTimeOff.fromJson(TIME_OFF);
    expect(t).toMatchObject({ id: 'to1', startDate: '2025-03-10', reason: 'Vacaciones' });
    expect(t.updatedAt).toBeUndefined();
    const json = StaffTimeOff.toJson(t);
    expect(Object.keys(json)).toEqual(Object.keys(TIME_OFF));
    // The time gains its milliseconds when written, so the output is not the input text. The next
    // step therefore reads it again and compares records.
    expect(json).toMatchObject({ created_at: '2025-03-01T12:00:00.000Z', updated_at: null });
    expect(StaffTimeOff.equals(StaffTimeOff.fromJson(json), t)).toBe(true);
    expect(StaffTimeOff.toText(t)).toMatch(
      /^StaffTimeOff\(id: to1, staffId: s1, .*updatedAt: null\)$/,
    );
  });

  it.each([
    ['no id', { id: undefined }, /"id"/],
    ['an id given as a number', { id: 9 }, /"id"/],
    ['no end date', { end_date: null }, /end_date/],
    ['a start date that is no date', { start_date: '10/03/2025' }, /start_date/],
    ['an end date out of the calendar', { end_date: '2025-02-30' }, /end_date/],
    ['a reason that is not text', { reason: ['x'] }, /reason/],
  ])('fails with %s', (_name, patch, message) => {
    expect(() => StaffTimeOff.fromJson({ ...TIME_OFF, ...patch })).toThrow(message);
  });

  it('gives a record or a read error for any JSON value', () => {
    // Purely random JSON would mostly fail at the first required key. Patching a valid record lets
    // the generator reach the later fields as well.
    const near = fc
      .dictionary(fc.constantFrom(...Object.keys(TIME_OFF)), fc.jsonValue())
      .map((patch) => ({ ...TIME_OFF, ...patch }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (v) => {
        // Returning normally is a pass too; only an error of another class, such as a TypeError,
        // fails the property.
        try {
          StaffTimeOff.fromJson(v);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('where an absence stands', () => {
  // 12 March 2025, mid-afternoon on the device's clock.
  const today = new Date(2025, 2, 12, 15, 30);

  // Both ends count: from 10 to 12 March the difference is 2 days, plus one gives 3. That absence
  // is still active at 15:30 on its last day, because its end is compared with the start of today
  // and not with the current time.
  it.each([
    ['today only', '2025-03-12', '2025-03-12', 'active', 1],
    ['from tomorrow', '2025-03-13', '2025-03-20', 'future', 8],
    ['ended yesterday', '2025-03-01', '2025-03-11', 'past', 11],
    ['ending today', '2025-03-10', '2025-03-12', 'active', 3],
    ['under way', '2025-03-10', '2025-03-14', 'active', 5],
  ])('%s is %s and lasts %i days', (_name, start, end, status, days) => {
    const t = off(start, end);
    expect(StaffTimeOff.status(t, today)).toBe(status);
    expect(StaffTimeOff.durationDays(t)).toBe(days);
  });

  it('judges a date-time by its instant: one starting later today is still future', () => {
    expect(StaffTimeOff.status(off('2025-03-12T18:00:00', '2025-03-13'), today)).toBe('future');
  });

  // From 18:00 on the 1st to 08:00 on the 3rd is 38 hours, one whole day, and the added one makes
  // 2.
  it('counts whole days between date-times, the fraction dropped', () => {
    expect(StaffTimeOff.durationDays(off('2025-03-01T18:00:00', '2025-03-03T08:00:00'))).toBe(2);
  });

  it('sorts by start, earliest first', () => {
    const list = [off('2025-05-10', '2025-05-11'), off('2025-04-01', '2025-04-02')];
    expect(StaffTimeOff.sortByStart(list).map((t) => t.startDate)).toEqual([
      '2025-04-01',
      '2025-05-10',
    ]);
  });
});
