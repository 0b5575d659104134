import { DEMO_TENANTS, demoUserId } from './demo-tenants.ts';
import { demoStaffId } from './seed-staff.ts';

/** A break of a working day in its wire shape. */
export interface BreakRow {
  start_time: string;
  end_time: string;
  label: string | null;
}

/** One weekday of a member's week (0 Monday ... 6 Sunday). */
export interface DayRow {
  day_of_week: number;
  is_working: boolean;
  start_time: string;
  end_time: string;
  break_times: BreakRow[];
}

/** A member's working-hours configuration; a member without one has no row. */
export interface WorkingHoursRow {
  id: string;
  tenant_id: string;
  staff_id: string;
  slot_duration_minutes: number;
  buffer_minutes: number;
  day_schedules: DayRow[];
  created_at: string;
  updated_at: string;
}

/** A period of absence, from its first to its last day ("yyyy-MM-dd", both included). */
export interface TimeOffRow {
  id: string;
  tenant_id: string;
  staff_id: string;
  start_date: string;
  end_date: string;
  reason: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The member whose saved week is answered with 204 and no body; every other member's save is
 * answered with the stored configuration.
 */
export const SAVED_WITHOUT_CONTENT = demoStaffId('salon', 'sebastian');

const lunch: BreakRow = { start_time: '13:00', end_time: '14:00', label: 'Almuerzo' };

const dayRow = (day: number, start: string, end: string, breaks: BreakRow[] = []): DayRow => ({
  day_of_week: day,
  is_working: true,
  start_time: start,
  end_time: end,
  break_times: breaks,
});

const dayOff = (day: number): DayRow => ({ ...dayRow(day, '09:00', '14:00'), is_working: false });

/** "yyyy-MM-dd" of the local day `days` after `now`'s. */
function localDay(now: Date, days: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The salon's schedules: the stylist who signs in and one barber have a stored week; the others
 * (the administrator, Mariana, ...) have none until one is saved, so theirs is asked for in vain.
 * The stylist has one absence behind her and one ahead.
 */
export function seedScheduleTables(now = new Date()) {
  const tenant = DEMO_TENANTS.salon;
  const stylist = demoUserId('salon', 'stylist');
  const created = new Date(now.getTime() - 30 * 86_400_000).toISOString();
  // Keyed by the member's staff id: a member has one configuration at most.
  const workingHours = new Map<string, WorkingHoursRow>();
  const config = (
    staffId: string,
    row: Omit<WorkingHoursRow, 'tenant_id' | 'staff_id' | 'created_at' | 'updated_at'>,
  ) =>
    workingHours.set(staffId, {
      ...row,
      tenant_id: tenant,
      staff_id: staffId,
      created_at: created,
      updated_at: created,
    });
  config(stylist, {
    id: 'wh-salon-stylist',
    slot_duration_minutes: 45,
    buffer_minutes: 10,
    day_schedules: [
      ...[0, 1, 2, 3, 4].map((day) => dayRow(day, '09:00', '18:00', [lunch])),
      dayRow(5, '10:00', '16:00'),
      dayOff(6),
    ],
  });
  config(SAVED_WITHOUT_CONTENT, {
    id: 'wh-salon-sebastian',
    slot_duration_minutes: 30,
    buffer_minutes: 0,
    day_schedules: [
      dayOff(0),
      ...[1, 2, 3, 4, 5].map((day) => dayRow(day, '10:00', '20:00', [lunch])),
      dayOff(6),
    ],
  });

  const timeOff = new Map<string, TimeOffRow>();
  const absence = (id: string, from: number, to: number, reason: string | null) =>
    timeOff.set(id, {
      id,
      tenant_id: tenant,
      staff_id: stylist,
      start_date: localDay(now, from),
      end_date: localDay(now, to),
      reason,
      created_at: created,
      updated_at: created,
    });
  absence('to-salon-1', 20, 24, 'Vacaciones');
  absence('to-salon-2', -12, -11, null);
  return { workingHours, timeOff };
}
