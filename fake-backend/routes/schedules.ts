import type { Context } from 'hono';
import { denyNonAdmin, guardedRoutes } from '../auth.ts';
import type { FakeEnv } from '../env.ts';
import { badRequest, notFound } from '../http.ts';
import {
  SAVED_WITHOUT_CONTENT,
  type BreakRow,
  type DayRow,
  type TimeOffRow,
  type WorkingHoursRow,
} from '../seed-schedules.ts';
import type { StaffRow } from '../seed-staff.ts';
import { pathRow, tenantRow, tenantRows } from '../tenant-rows.ts';
import {
  bodyObject,
  objectList,
  optionalFlag,
  optionalInteger,
  optionalText,
  required,
  requiredClockTime,
  requiredDay,
} from '../validators.ts';

/** The member of the path's `:id`, of the acting tenant; otherwise 404. */
const member = (c: Context<FakeEnv>): StaffRow => pathRow(c, 'staff', 'staff member');

function workingHoursReply(row: WorkingHoursRow, staff: StaffRow): Record<string, unknown> {
  const name = [staff.first_name, staff.last_name].filter((part) => part).join(' ');
  return { ...row, staff_name: name === '' ? null : name };
}

function breakOf(body: Record<string, unknown>): BreakRow {
  return {
    start_time: requiredClockTime(body, 'start_time'),
    end_time: requiredClockTime(body, 'end_time'),
    label: optionalText(body, 'label') ?? null,
  };
}

/**
 * A day of a saved week. Its times must be clock times; a break may lie anywhere and end before it
 * starts, as the app allows.
 */
function dayOf(body: Record<string, unknown>): DayRow {
  return {
    day_of_week: required(optionalInteger(body, 'day_of_week', { min: 0, max: 6 }), 'day_of_week'),
    is_working: required(optionalFlag(body, 'is_working'), 'is_working'),
    start_time: requiredClockTime(body, 'start_time'),
    end_time: requiredClockTime(body, 'end_time'),
    break_times: objectList(body, 'break_times', { allowEmpty: true }).map(breakOf),
  };
}

/**
 * A member's working hours under /api/v1/staff/:id/working-hours: GET gives the stored week
 * (404 while the member has none), PUT replaces it (administrators only). One member's save is
 * answered with 204 and no body, the others' with the stored week.
 */
export function workingHoursRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const staff = member(c);
    const row = tenantRow(c, 'workingHours', staff.id) ?? notFound('working hours not configured');
    return c.json({ working_hours: workingHoursReply(row, staff) });
  });

  routes.put('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const staff = member(c);
    const body = bodyObject(c);
    const slot = optionalInteger(body, 'slot_duration_minutes', { min: 5, max: 480 });
    const buffer = optionalInteger(body, 'buffer_minutes', { min: 0, max: 240 });
    const days = objectList(body, 'day_schedules', { allowEmpty: true }).map(dayOf);
    const weekdays = days.map((day) => day.day_of_week);
    if (new Set(weekdays).size !== weekdays.length) badRequest('day_of_week repeated');
    const now = new Date().toISOString();
    const before = tenantRow(c, 'workingHours', staff.id);
    const row: WorkingHoursRow = {
      id: before?.id ?? `wh-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      staff_id: staff.id,
      slot_duration_minutes: required(slot, 'slot_duration_minutes'),
      buffer_minutes: required(buffer, 'buffer_minutes'),
      day_schedules: days,
      created_at: before?.created_at ?? now,
      updated_at: now,
    };
    c.get('db').workingHours.set(staff.id, row);
    if (staff.id === SAVED_WITHOUT_CONTENT) return c.body(null, 204);
    return c.json({ message: 'working hours saved', working_hours: workingHoursReply(row, staff) });
  });

  return routes;
}

/**
 * A member's absences under /api/v1/staff/:id/time-off: the list in the order they were added,
 * registering one (its last day not before its first) and removing one. Changes are for
 * administrators only.
 */
export function timeOffRoutes() {
  const routes = guardedRoutes();

  routes.get('/', (c) => {
    const staff = member(c);
    const rows = tenantRows(c, 'timeOff').filter((row) => row.staff_id === staff.id);
    return c.json({ time_offs: rows });
  });

  routes.post('/', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const staff = member(c);
    const body = bodyObject(c);
    const start = requiredDay(body, 'start_date');
    const end = requiredDay(body, 'end_date');
    if (end < start) badRequest('end_date must not be before start_date');
    const reason = optionalText(body, 'reason')?.trim();
    const now = new Date().toISOString();
    const row: TimeOffRow = {
      id: `to-${crypto.randomUUID()}`,
      tenant_id: c.get('tenant').id,
      staff_id: staff.id,
      start_date: start,
      end_date: end,
      reason: reason === undefined || reason === '' ? null : reason,
      created_at: now,
      updated_at: now,
    };
    c.get('db').timeOff.set(row.id, row);
    return c.json({ time_off: row }, 201);
  });

  routes.delete('/:timeOffId', (c) => {
    const denied = denyNonAdmin(c);
    if (denied) return denied;
    const staff = member(c);
    const row = tenantRow(c, 'timeOff', c.req.param('timeOffId'));
    if (!row || row.staff_id !== staff.id) notFound('time off not found');
    c.get('db').timeOff.delete(row.id);
    return c.json({ message: 'time off deleted' });
  });

  return routes;
}
