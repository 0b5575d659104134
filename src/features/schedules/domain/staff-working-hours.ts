import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { optDate } from '@/core/utils/json-dates';
import { recordText, withoutAbsent } from '@/core/utils/record-text';
import {
  asObject,
  objectsUnder,
  optFlag,
  optInt,
  optText,
  reqInt,
  reqText,
  type JsonObject,
} from '@/core/utils/json';

/*
 * One staff member's week: the length of an appointment slot, the time kept free between two
 * appointments, and each weekday with its hours and breaks. Times of day stay the "HH:mm" texts
 * that were received or picked; they are read as numbers only to count hours.
 */

/** A break inside a working day. */
export interface BreakTime {
  /** "HH:mm". */
  readonly startTime: string;
  readonly endTime: string;
  /** A name such as "Almuerzo"; absent for a break without one. */
  readonly label?: string;
}

/** One weekday of the week. */
export interface DaySchedule {
  /** 0 Monday, 1 Tuesday, ... 6 Sunday. */
  readonly dayOfWeek: number;
  readonly isWorking: boolean;
  /** "HH:mm". */
  readonly startTime: string;
  readonly endTime: string;
  /** In the order received or added. */
  readonly breaks: readonly BreakTime[];
}

/** The working hours of one staff member. */
export interface StaffWorkingHours {
  readonly staffId: string;
  /** The configuration's own id on the backend. */
  readonly id?: string;
  readonly tenantId?: string;
  readonly staffName?: string;
  readonly slotDurationMinutes: number;
  readonly bufferMinutes: number;
  /** The days in the order received; a weekday may be missing. */
  readonly weeklySchedule: readonly DaySchedule[];
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
}

const dateText = (value: WireDateTime | undefined): string | null =>
  value === undefined ? null : WireDateTime.toIsoText(value);

/** Minutes since midnight of "HH:mm" (further parts ignored); undefined when it is not that. */
function minutesOf(time: string): number | undefined {
  const parts = time.split(':');
  if (parts.length < 2) return undefined;
  const [hours, minutes] = parts;
  if (!/^[+-]?\d+$/.test(hours) || !/^[+-]?\d+$/.test(minutes)) return undefined;
  return Number(hours) * 60 + Number(minutes);
}

export const BreakTime = {
  fromJson(json: unknown): BreakTime {
    const o = asObject(json, 'break_times');
    return withoutAbsent<BreakTime>({
      startTime: reqText(o, 'start_time'),
      endTime: reqText(o, 'end_time'),
      label: optText(o, 'label'),
    });
  },

  toJson: (b: BreakTime): JsonObject => ({
    start_time: b.startTime,
    end_time: b.endTime,
    label: b.label ?? null,
  }),

  /** "13:00 - 14:00". */
  formattedTime: (b: BreakTime): string => `${b.startTime} - ${b.endTime}`,

  toText: (b: BreakTime): string => recordText('BreakTime', b, ['startTime', 'endTime', 'label']),
};

export const DaySchedule = {
  fromJson(json: unknown): DaySchedule {
    const o = asObject(json, 'day_schedules');
    return Object.freeze({
      dayOfWeek: reqInt(o, 'day_of_week'),
      isWorking: optFlag(o, 'is_working') ?? true,
      startTime: optText(o, 'start_time') ?? '09:00',
      endTime: optText(o, 'end_time') ?? '19:00',
      breaks: objectsUnder(o, 'break_times').map(BreakTime.fromJson),
    });
  },

  /** Every key in order; also the form of a day in the body that saves the week. */
  toJson: (d: DaySchedule): JsonObject => ({
    day_of_week: d.dayOfWeek,
    is_working: d.isWorking,
    start_time: d.startTime,
    end_time: d.endTime,
    break_times: d.breaks.map(BreakTime.toJson),
  }),

  /**
   * The hours worked that day: 0 for a day off; otherwise from start to end less every break, as
   * written (nothing is clipped, so an end before the start gives a negative figure). 0 for the
   * whole day when any of its times is not "HH:mm".
   */
  workingHours(d: DaySchedule): number {
    if (!d.isWorking) return 0;
    const start = minutesOf(d.startTime);
    const end = minutesOf(d.endTime);
    if (start === undefined || end === undefined) return 0;
    let breakMinutes = 0;
    for (const b of d.breaks) {
      const from = minutesOf(b.startTime);
      const to = minutesOf(b.endTime);
      if (from === undefined || to === undefined) return 0;
      breakMinutes += to - from;
    }
    return (end - start - breakMinutes) / 60;
  },

  toText: (d: DaySchedule): string =>
    recordText('DaySchedule', d, ['dayOfWeek', 'isWorking', 'startTime', 'endTime', 'breaks'], {
      breaks: (breaks: readonly BreakTime[]) => `[${breaks.map(BreakTime.toText).join(', ')}]`,
    }),
};

const WORKING_HOURS_FIELDS = [
  'staffId',
  'id',
  'tenantId',
  'staffName',
  'slotDurationMinutes',
  'bufferMinutes',
  'weeklySchedule',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof StaffWorkingHours>;

/** A day of the built-in week, without breaks. */
const day = (dayOfWeek: number, isWorking: boolean, endTime: string): DaySchedule => ({
  dayOfWeek,
  isWorking,
  startTime: '09:00',
  endTime,
  breaks: [],
});

export const StaffWorkingHours = {
  /** Reads a configuration; a missing required value or a value of the wrong type fails it. */
  fromJson(json: unknown): StaffWorkingHours {
    const o = asObject(json, 'working_hours');
    return withoutAbsent<StaffWorkingHours>({
      staffId: reqText(o, 'staff_id'),
      id: optText(o, 'id'),
      tenantId: optText(o, 'tenant_id'),
      staffName: optText(o, 'staff_name'),
      slotDurationMinutes: optInt(o, 'slot_duration_minutes') ?? 30,
      bufferMinutes: optInt(o, 'buffer_minutes') ?? 0,
      weeklySchedule: objectsUnder(o, 'day_schedules').map(DaySchedule.fromJson),
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  },

  /** Every key in order, absent values as null. */
  toJson: (w: StaffWorkingHours): JsonObject => ({
    staff_id: w.staffId,
    id: w.id ?? null,
    tenant_id: w.tenantId ?? null,
    staff_name: w.staffName ?? null,
    slot_duration_minutes: w.slotDurationMinutes,
    buffer_minutes: w.bufferMinutes,
    day_schedules: w.weeklySchedule.map(DaySchedule.toJson),
    created_at: dateText(w.createdAt),
    updated_at: dateText(w.updatedAt),
  }),

  /**
   * The week of a member without a stored one: slots of 30 minutes, no buffer, Monday to Friday
   * 09:00 to 19:00, Saturday 09:00 to 15:00, Sunday off.
   */
  defaultSchedule: (staffId: string): StaffWorkingHours => ({
    staffId,
    slotDurationMinutes: 30,
    bufferMinutes: 0,
    weeklySchedule: [
      day(0, true, '19:00'),
      day(1, true, '19:00'),
      day(2, true, '19:00'),
      day(3, true, '19:00'),
      day(4, true, '19:00'),
      day(5, true, '15:00'),
      day(6, false, '14:00'),
    ],
  }),

  equals: (a: StaffWorkingHours, b: StaffWorkingHours): boolean => dequal(a, b),

  toText: (w: StaffWorkingHours): string =>
    recordText('StaffWorkingHours', w, WORKING_HOURS_FIELDS, {
      weeklySchedule: (days: readonly DaySchedule[]) =>
        `[${days.map(DaySchedule.toText).join(', ')}]`,
    }),
};
