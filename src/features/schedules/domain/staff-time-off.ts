import { differenceInDays, startOfDay } from 'date-fns';
import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import { optDate } from '@/core/utils/json-dates';
import { recordText, withoutAbsent } from '@/core/utils/record-text';
import { JsonReadError, asObject, optText, reqText, type JsonObject } from '@/core/utils/json';

/** A period in which a staff member is absent, from its first to its last day, both included. */
export interface StaffTimeOff {
  readonly id: string;
  readonly staffId: string;
  /** "yyyy-MM-dd" as the backend wrote it (a date-time is taken too). */
  readonly startDate: string;
  /** The last day of the absence, included. */
  readonly endDate: string;
  readonly tenantId?: string;
  /** A free-text reason such as "Vacaciones". */
  readonly reason?: string;
  readonly createdAt?: WireDateTime;
  readonly updatedAt?: WireDateTime;
}

/** Where an absence stands today. */
export type TimeOffStatus = 'active' | 'future' | 'past';

/**
 * A date text that must be ISO-8601 ("2025-03-12", or a date-time). Checked as it is read, so an
 * absence held in a list always has dates to sort, judge and show.
 */
function reqIsoDate(o: JsonObject, key: string): string {
  const text = reqText(o, key);
  if (WireDateTime.parse(text) === undefined) {
    throw new JsonReadError(`Campo "${key}": fecha no válida`);
  }
  return text;
}

/** The moment a date text names: a plain date is local midnight at the start of that day. */
function momentOf(text: string): Date {
  const value = WireDateTime.parse(text);
  if (value === undefined) throw new JsonReadError(`Fecha no válida: ${text}`);
  return WireDateTime.toInstant(value);
}

export const StaffTimeOff = {
  fromJson(json: unknown): StaffTimeOff {
    const o = asObject(json, 'time_off');
    return withoutAbsent<StaffTimeOff>({
      id: reqText(o, 'id'),
      staffId: reqText(o, 'staff_id'),
      startDate: reqIsoDate(o, 'start_date'),
      endDate: reqIsoDate(o, 'end_date'),
      tenantId: optText(o, 'tenant_id'),
      reason: optText(o, 'reason'),
      createdAt: optDate(o, 'created_at'),
      updatedAt: optDate(o, 'updated_at'),
    });
  },

  /** Every key in order, absent values as null. */
  toJson: (t: StaffTimeOff): JsonObject => ({
    id: t.id,
    staff_id: t.staffId,
    start_date: t.startDate,
    end_date: t.endDate,
    tenant_id: t.tenantId ?? null,
    reason: t.reason ?? null,
    created_at: t.createdAt === undefined ? null : WireDateTime.toIsoText(t.createdAt),
    updated_at: t.updatedAt === undefined ? null : WireDateTime.toIsoText(t.updatedAt),
  }),

  startDateTime: (t: StaffTimeOff): Date => momentOf(t.startDate),
  endDateTime: (t: StaffTimeOff): Date => momentOf(t.endDate),

  /** It starts after `now`: an absence that starts today is not future. */
  isFuture: (t: StaffTimeOff, now: Date = new Date()): boolean =>
    momentOf(t.startDate).getTime() > now.getTime(),

  /** It ended before today: an absence that ends today is not past. */
  isPast: (t: StaffTimeOff, now: Date = new Date()): boolean =>
    momentOf(t.endDate).getTime() < startOfDay(now).getTime(),

  /** Active (neither future nor past), else future, else past. */
  status(t: StaffTimeOff, now: Date = new Date()): TimeOffStatus {
    if (StaffTimeOff.isFuture(t, now)) return 'future';
    if (StaffTimeOff.isPast(t, now)) return 'past';
    return 'active';
  },

  /** Whole days from the first to the last day, plus one: the same day gives 1. */
  durationDays: (t: StaffTimeOff): number =>
    differenceInDays(momentOf(t.endDate), momentOf(t.startDate)) + 1,

  /** Earliest start first. */
  sortByStart: (list: readonly StaffTimeOff[]): StaffTimeOff[] =>
    list
      .map((t) => ({ t, at: momentOf(t.startDate).getTime() }))
      .sort((a, b) => a.at - b.at)
      .map(({ t }) => t),

  equals: (a: StaffTimeOff, b: StaffTimeOff): boolean => dequal(a, b),

  toText: (t: StaffTimeOff): string =>
    recordText('StaffTimeOff', t, [
      'id',
      'staffId',
      'startDate',
      'endDate',
      'tenantId',
      'reason',
      'createdAt',
      'updatedAt',
    ]),
};
