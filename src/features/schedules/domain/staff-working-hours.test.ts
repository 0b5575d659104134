/*
 * Pins down how a member's weekly hours are read from JSON, written back, counted in hours and
 * filled with defaults. Fixed samples state exact values, while generated ones search for JSON
 * that breaks the reader and for records that do not survive being written and read again. The
 * samples use the wire names, such as day_of_week, and the generated records the domain names,
 * such as dayOfWeek; `fromJson` and `toJson` lead from one to the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { BreakTime, DaySchedule, StaffWorkingHours } from './staff-working-hours';

const DAY = {
  day_of_week: 1,
  is_working: true,
  start_time: '08:00',
  end_time: '17:30',
  break_times: [{ start_time: '12:00', end_time: '13:00', label: 'Almuerzo' }],
};

/**
 * The second day gives only its weekday and flag, to bring out the defaults. The two timestamps
 * differ on purpose: one ends in Z, the other has no zone.
 */
const HOURS = {
  staff_id: 's1',
  id: 'wh1',
  tenant_id: 't1',
  staff_name: 'Mariana López',
  slot_duration_minutes: 45,
  buffer_minutes: 10,
  day_schedules: [DAY, { day_of_week: 6, is_working: false }],
  created_at: '2025-01-02T10:00:00Z',
  updated_at: '2025-01-03T08:30:00',
};

/** A reader either gives a record or fails with a read error naming the key; nothing else. */
function readsCleanly(read: () => unknown): void {
  // Takes a function because the reader throws at once; called as an argument, it would throw
  // before this `try` is entered.
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
  }
}

const anyJson = fc.jsonValue();
/**
 * A valid day with some keys overwritten by random values, so that the reader gets beyond the
 * first bad field.
 */
const nearDay = fc
  .dictionary(fc.constantFrom(...Object.keys(DAY)), anyJson)
  .map((patch) => ({ ...DAY, ...patch }));
/**
 * `top` is spread last, so a random day_schedules replaces the list with the nearly valid day.
 * When `top` lacks that key, the damaged day is what gets read.
 */
const nearHours = fc
  .record({
    top: fc.dictionary(fc.constantFrom(...Object.keys(HOURS)), anyJson),
    day: nearDay,
  })
  .map(({ top, day }) => ({ ...HOURS, day_schedules: [day], ...top }));

/**
 * A clock time padded to two digits, so 7 and 5 give "07:05". Times are drawn independently, so a
 * generated day or break may end before it starts.
 */
const time = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
/**
 * An undefined label is removed together with its key, so a generated break looks like one that
 * was read without a label.
 */
const breakTime: fc.Arbitrary<BreakTime> = fc
  .record(
    { startTime: time, endTime: time, label: fc.option(fc.string(), { nil: undefined }) },
    { noNullPrototype: true },
  )
  .map(({ label, ...b }) => (label === undefined ? b : { ...b, label }));
/**
 * `noNullPrototype` keeps the generated objects ordinary ones. Otherwise some could come without a
 * prototype, and a strict comparison with the reader's plain objects could fail on that alone.
 */
const daySchedule: fc.Arbitrary<DaySchedule> = fc.record(
  {
    dayOfWeek: fc.integer({ min: 0, max: 6 }),
    isWorking: fc.boolean(),
    startTime: time,
    endTime: time,
    breaks: fc.array(breakTime, { maxLength: 3 }),
  },
  { noNullPrototype: true },
);
/**
 * Keys outside `requiredKeys` are sometimes left out, so the round trip also covers records
 * without id or name. Tenant and timestamps are not generated here.
 */
const workingHours: fc.Arbitrary<StaffWorkingHours> = fc.record(
  {
    staffId: fc.string(),
    id: fc.string(),
    staffName: fc.string(),
    slotDurationMinutes: fc.integer({ min: 0, max: 600 }),
    bufferMinutes: fc.integer({ min: 0, max: 120 }),
    weeklySchedule: fc.array(daySchedule, { maxLength: 7 }),
  },
  {
    requiredKeys: ['staffId', 'slotDurationMinutes', 'bufferMinutes', 'weeklySchedule'],
    noNullPrototype: true,
  },
);

describe('StaffWorkingHours.fromJson', () => {
  it('reads every field, the days in the order received', () => {
    const w = StaffWorkingHours.fromJson(HOURS);
    expect(w).toMatchObject({ staffId: 's1', slotDurationMinutes: 45, bufferMinutes: 10 });
    expect(w.weeklySchedule.map((d) => d.dayOfWeek)).toEqual([1, 6]);
    expect(w.weeklySchedule[0].breaks).toEqual([
      { startTime: '12:00', endTime: '13:00', label: 'Almuerzo' },
    ]);
    // A day that gives only its weekday and flag takes the default hours.
    expect(w.weeklySchedule[1]).toEqual({
      dayOfWeek: 6,
      isWorking: false,
      startTime: '09:00',
      endTime: '19:00',
      breaks: [],
    });
    // The trailing Z is remembered as `utc`. A text without a zone keeps its clock time, 08:30,
    // and is not taken for UTC.
    expect(w.createdAt).toMatchObject({ hour: 10, utc: true });
    expect(w.updatedAt).toMatchObject({ hour: 8, minute: 30, utc: false });
  });

  it('reads an object with only the staff id with the defaults, and writes all nine keys back', () => {
    // A null is read like a missing key, which is why no createdAt is expected. Writing turns the
    // absent values into null again.
    const w = StaffWorkingHours.fromJson({ staff_id: 's1', created_at: null });
    expect(w).toEqual({
      staffId: 's1',
      slotDurationMinutes: 30,
      bufferMinutes: 0,
      weeklySchedule: [],
    });
    expect(StaffWorkingHours.toJson(w)).toEqual({
      staff_id: 's1',
      id: null,
      tenant_id: null,
      staff_name: null,
      slot_duration_minutes: 30,
      buffer_minutes: 0,
      day_schedules: [],
      created_at: null,
      updated_at: null,
    });
  });

  // The fraction is cut off, not rounded: 30.9 gives 30 and 2.7 gives weekday 2.
  it('keeps the whole part of fractional minutes and weekdays', () => {
    const w = StaffWorkingHours.fromJson({
      staff_id: 's1',
      slot_duration_minutes: 30.9,
      buffer_minutes: 5.0,
      day_schedules: [{ day_of_week: 2.7 }],
    });
    expect([w.slotDurationMinutes, w.bufferMinutes, w.weeklySchedule[0].dayOfWeek]).toEqual([
      30, 5, 2,
    ]);
  });

  // Each patch is spread over the valid sample, so an undefined staff_id hides the good one and a
  // single field is wrong per row. The patterns require the message to name the key, and for a day
  // that is not an object also its index.
  it.each([
    ['no staff id', { staff_id: undefined }, /staff_id/],
    ['a staff id given as a number', { staff_id: 7 }, /staff_id/],
    ['a slot written as text', { slot_duration_minutes: '45' }, /slot_duration_minutes/],
    ['days that are not a list', { day_schedules: { 0: DAY } }, /day_schedules/],
    ['a day that is not an object', { day_schedules: ['lunes'] }, /day_schedules\[0\]/],
    ['a day without its weekday', { day_schedules: [{ is_working: true }] }, /day_of_week/],
    [
      'a working flag written as text',
      { day_schedules: [{ ...DAY, is_working: 'true' }] },
      /is_working/,
    ],
    [
      'a break without its end',
      { day_schedules: [{ ...DAY, break_times: [{ start_time: '12:00' }] }] },
      /end_time/,
    ],
    [
      'a label that is not text',
      { day_schedules: [{ ...DAY, break_times: [{ start_time: '1', end_time: '2', label: 3 }] }] },
      /label/,
    ],
    ['an update time that is no date', { updated_at: 'ayer' }, /updated_at/],
  ])('fails with %s', (_name, patch, message) => {
    expect(() => StaffWorkingHours.fromJson({ ...HOURS, ...patch })).toThrow(message);
  });

  it('gives a record or a read error for any JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, nearHours), (v) =>
        readsCleanly(() => StaffWorkingHours.fromJson(v)),
      ),
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(workingHours, (w) => {
        // Starts from a record and not from JSON, because several JSON inputs, such as a null and
        // a missing key, lead to the same record.
        const read = StaffWorkingHours.fromJson(StaffWorkingHours.toJson(w));
        expect(StaffWorkingHours.equals(read, w)).toBe(true);
      }),
    );
    // The fixed sample adds what the generator leaves out: the tenant and both timestamps, one in
    // UTC and one without a zone.
    const w = StaffWorkingHours.fromJson(HOURS);
    expect(StaffWorkingHours.fromJson(StaffWorkingHours.toJson(w))).toEqual(w);
    expect(StaffWorkingHours.toText(w)).toMatch(
      /^StaffWorkingHours\(staffId: s1, .*weeklySchedule: \[DaySchedule\(dayOfWeek: 1, .*breaks: \[BreakTime\(startTime: 12:00, endTime: 13:00, label: Almuerzo\)\]\), .*updatedAt: 2025-01-03T08:30:00\.000\)$/,
    );
  });
});

describe('BreakTime', () => {
  // No label means no key in the record but an explicit null on the wire.
  it('reads a break without label as one with none, written back as null', () => {
    const b = BreakTime.fromJson({ start_time: '13:00', end_time: '14:00' });
    expect(b).toEqual({ startTime: '13:00', endTime: '14:00' });
    expect(BreakTime.formattedTime(b)).toBe('13:00 - 14:00');
    expect(BreakTime.toJson(b)).toEqual({ start_time: '13:00', end_time: '14:00', label: null });
  });
});

describe('DaySchedule.workingHours', () => {
  // The base is a working day from 09:00 to 19:00, ten hours without breaks; each row changes only
  // what it is about.
  const day = (patch: Partial<DaySchedule>): DaySchedule => ({
    dayOfWeek: 0,
    isWorking: true,
    startTime: '09:00',
    endTime: '19:00',
    breaks: [],
    ...patch,
  });
  const lunch = { startTime: '13:00', endTime: '14:00' };

  // The result is the span less its breaks, in hours: 10 less a lunch of 1 gives 9, and 08:30 to
  // 12:45 is 255 minutes, or 4.25. One unreadable time, even in a break, makes the whole day 0.
  // Neither order nor bounds are enforced, so a reversed day gives -1 and a break at 20:00 still
  // takes its hour.
  it.each([
    ['a full day less its lunch', day({ breaks: [lunch] }), 9],
    ['a short day', day({ endTime: '15:00' }), 6],
    ['minutes of the clock', day({ startTime: '08:30', endTime: '12:45' }), 4.25],
    ['a day off, whatever its times', day({ isWorking: false, breaks: [lunch] }), 0],
    ['an end time without ":"', day({ endTime: '1900' }), 0],
    ['a time with letters', day({ startTime: '9h:00' }), 0],
    [
      'a break whose time cannot be read',
      day({ breaks: [{ startTime: '13', endTime: '14:00' }] }),
      0,
    ],
    ['seconds, which are ignored', day({ endTime: '19:00:59' }), 10],
    ['an end before the start', day({ startTime: '10:00', endTime: '09:00' }), -1],
    [
      'a break outside the day, still subtracted',
      day({ breaks: [{ startTime: '20:00', endTime: '21:00' }] }),
      9,
    ],
  ])('gives %s', (_name, d, hours) => {
    expect(DaySchedule.workingHours(d)).toBe(hours);
  });
});

describe('StaffWorkingHours.defaultSchedule', () => {
  it('works Monday to Saturday, Saturday until 15:00, Sunday off, 56 hours in all', () => {
    const w = StaffWorkingHours.defaultSchedule('s1');
    // Sunday carries times as well, 09:00 to 14:00, but its flag is off, so they add nothing to
    // the total.
    expect(w).toEqual({
      staffId: 's1',
      slotDurationMinutes: 30,
      bufferMinutes: 0,
      weeklySchedule: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
        dayOfWeek,
        isWorking: dayOfWeek < 6,
        startTime: '09:00',
        endTime: dayOfWeek < 5 ? '19:00' : dayOfWeek === 5 ? '15:00' : '14:00',
        breaks: [],
      })),
    });
    // Five days of 10 hours and a Saturday of 6 make 56.
    const total = w.weeklySchedule.reduce((sum, d) => sum + DaySchedule.workingHours(d), 0);
    expect(total).toBe(56);
  });

  // The default record holds no id or creation time, so two calls for one member have nothing to
  // differ in; only the staff id sets members apart.
  it('is equal for the same member and differs between members', () => {
    const a = StaffWorkingHours.defaultSchedule('s1');
    expect(StaffWorkingHours.equals(a, StaffWorkingHours.defaultSchedule('s1'))).toBe(true);
    expect(StaffWorkingHours.equals(a, StaffWorkingHours.defaultSchedule('s2'))).toBe(false);
  });
});
