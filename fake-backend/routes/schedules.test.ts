/*
 * Drives the working-hours and time-off endpoints with requests against a backend built anew for
 * each test, so a week or an absence saved in one test is gone in the next. The admin session does
 * the reading and saving, while the stylist session serves to prove that writes are refused and
 * lends its user id as a staff id. Saves are checked twice: in the reply, then by a fresh GET that
 * shows what was stored. Refusals are checked by status and, for bad input, by the field the error
 * names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../app.ts';
import { callAs, call, signIn, type Session } from '../test-client.ts';

let fake: FakeBackend;
let admin: Session;
let stylist: Session;
// The backend must exist before the sign-ins, since both sessions are obtained from it and are
// used with it afterwards.
beforeEach(async () => {
  fake = createFakeBackend();
  admin = await signIn(fake, 'admin@salon.demo');
  stylist = await signIn(fake, 'estilista@salon.demo');
});

const hours = (id: string) => `/api/v1/staff/${id}/working-hours`;
const timeOff = (id: string) => `/api/v1/staff/${id}/time-off`;
/**
 * Starts with neither stored hours nor absences, so tests can watch the first save and the first
 * absence appear.
 */
const MARIANA = 'staff-salon-mariana';
/**
 * The member whose save is answered with 204 and no body.
 */
const SEBASTIAN = 'staff-salon-sebastian';

/**
 * The patch is spread last and replaces whole keys: day(1, { end_time: '25:00' }) keeps the 09:00
 * start, but a patched break_times drops the default lunch break entirely.
 */
const day = (day_of_week: number, patch: Record<string, unknown> = {}) => ({
  day_of_week,
  is_working: true,
  start_time: '09:00',
  end_time: '19:00',
  break_times: [{ start_time: '13:00', end_time: '14:00', label: null }],
  ...patch,
});
/**
 * Two days are enough, as a save need not cover all seven. Tests spread this object into new
 * bodies and must not change it, because it is shared and not rebuilt between tests.
 */
const WEEK = { slot_duration_minutes: 30, buffer_minutes: 5, day_schedules: [day(0), day(1)] };

describe('working hours', () => {
  it('needs a token', async () => {
    expect((await call(fake, 'GET', hours(MARIANA))).status).toBe(401);
  });

  it('gives a stored week with the member’s name, and 404 for a member without one', async () => {
    const stored = await callAs(fake, admin, 'GET', hours(stylist.userId));
    expect(stored.status).toBe(200);
    expect(stored.json.working_hours).toMatchObject({
      staff_id: stylist.userId,
      staff_name: 'Daniela Ortiz',
      slot_duration_minutes: 45,
    });
    expect(stored.json.working_hours.day_schedules).toHaveLength(7);
    // Two ways to the same status: this member exists but has no week, while the next id belongs
    // to another tenant and is not found as a member at all.
    expect((await callAs(fake, admin, 'GET', hours(MARIANA))).status).toBe(404);
    expect((await callAs(fake, admin, 'GET', hours('staff-resto-sofia'))).status).toBe(404);
  });

  it('stores a saved week, answering with it, or with no content for one member', async () => {
    const saved = await callAs(fake, admin, 'PUT', hours(MARIANA), { body: WEEK });
    expect(saved.status).toBe(200);
    expect(saved.json.working_hours).toMatchObject({ staff_id: MARIANA, buffer_minutes: 5 });
    const read = await callAs(fake, admin, 'GET', hours(MARIANA));
    expect(read.json.working_hours.day_schedules).toEqual(WEEK.day_schedules);

    const quiet = await callAs(fake, admin, 'PUT', hours(SEBASTIAN), { body: WEEK });
    expect([quiet.status, quiet.json]).toEqual([204, undefined]);
    // The 204 reply carries nothing to inspect, so only this second read proves that the week was
    // stored.
    expect(
      (await callAs(fake, admin, 'GET', hours(SEBASTIAN))).json.working_hours.buffer_minutes,
    ).toBe(5);
  });

  // Each row spoils one part of an otherwise valid week, and the pattern makes sure the refusal
  // came from the intended check. For the break without its end, the day's own end_time is a valid
  // 19:00, so the error can only come from the break.
  it.each([
    ['a slot of text', { slot_duration_minutes: '30' }, /slot_duration_minutes/],
    ['no slot', { slot_duration_minutes: undefined }, /slot_duration_minutes/],
    ['a negative buffer', { buffer_minutes: -5 }, /buffer_minutes/],
    ['a weekday out of the week', { day_schedules: [day(7)] }, /day_of_week/],
    ['a weekday twice', { day_schedules: [day(1), day(1)] }, /repeated/],
    [
      'a time that is no clock time',
      { day_schedules: [day(1, { end_time: '25:00' })] },
      /end_time/,
    ],
    [
      'a break without its end',
      { day_schedules: [day(1, { break_times: [{ start_time: '13:00' }] })] },
      /end_time/,
    ],
    [
      'a label that is not text',
      {
        day_schedules: [
          day(1, { break_times: [{ start_time: '13:00', end_time: '14:00', label: 1 }] }),
        ],
      },
      /label/,
    ],
  ])('refuses %s', async (_name, patch, message) => {
    const reply = await callAs(fake, admin, 'PUT', hours(MARIANA), { body: { ...WEEK, ...patch } });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(message);
  });

  it('takes a break that ends before it starts', async () => {
    // Each time is checked only for being a clock time; 15:00 and 14:00 are never compared with
    // each other.
    const odd = day(2, { break_times: [{ start_time: '15:00', end_time: '14:00', label: 'x' }] });
    const reply = await callAs(fake, admin, 'PUT', hours(MARIANA), {
      body: { ...WEEK, day_schedules: [odd] },
    });
    expect(reply.status).toBe(200);
  });

  it('lets only administrators save', async () => {
    // The stylist asks for their own week, which exists, so the 403 can only be about the missing
    // admin right.
    const reply = await callAs(fake, stylist, 'PUT', hours(stylist.userId), { body: WEEK });
    expect(reply.status).toBe(403);
  });
});

describe('time off', () => {
  it('lists a member’s absences and no one else’s', async () => {
    const listed = await callAs(fake, admin, 'GET', timeOff(stylist.userId));
    expect(listed.json.time_offs).toHaveLength(2);
    // A known member without absences gets an empty list, whereas an unknown id gets 404.
    expect((await callAs(fake, admin, 'GET', timeOff(MARIANA))).json.time_offs).toEqual([]);
    expect((await callAs(fake, admin, 'GET', timeOff('nadie'))).status).toBe(404);
  });

  it('registers an absence and removes it', async () => {
    const created = await callAs(fake, admin, 'POST', timeOff(MARIANA), {
      body: { start_date: '2025-03-10', end_date: '2025-03-12', reason: ' Vacaciones ' },
    });
    expect(created.status).toBe(201);
    expect(created.json.time_off).toMatchObject({
      staff_id: MARIANA,
      start_date: '2025-03-10',
      end_date: '2025-03-12',
      reason: 'Vacaciones',
    });
    // The id is generated on creation, so the later DELETE has to take it from the reply.
    const id = created.json.time_off.id as string;
    expect((await callAs(fake, admin, 'GET', timeOff(MARIANA))).json.time_offs).toHaveLength(1);
    // Another member's path does not reach it.
    expect((await callAs(fake, admin, 'DELETE', `${timeOff(SEBASTIAN)}/${id}`)).status).toBe(404);
    expect((await callAs(fake, admin, 'DELETE', `${timeOff(MARIANA)}/${id}`)).status).toBe(200);
    expect((await callAs(fake, admin, 'GET', timeOff(MARIANA))).json.time_offs).toEqual([]);
  });

  // In the first case both days are valid, so the error comes from comparing them: as text,
  // '2025-03-10' sorts before '2025-03-12'. The second has the form of a date but names no real
  // day, and is refused for start_date before the end is looked at.
  it.each([
    [
      'a last day before the first',
      { start_date: '2025-03-12', end_date: '2025-03-10' },
      /end_date/,
    ],
    [
      'a day that does not exist',
      { start_date: '2025-02-30', end_date: '2025-03-01' },
      /start_date/,
    ],
    ['a date-time', { start_date: '2025-03-10T00:00:00', end_date: '2025-03-12' }, /start_date/],
    ['no last day', { start_date: '2025-03-10' }, /end_date/],
  ])('refuses %s', async (_name, body, message) => {
    const reply = await callAs(fake, admin, 'POST', timeOff(MARIANA), { body });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(message);
  });

  it('lets only administrators change absences', async () => {
    const body = { start_date: '2025-03-10', end_date: '2025-03-12' };
    expect((await callAs(fake, stylist, 'POST', timeOff(stylist.userId), { body })).status).toBe(
      403,
    );
    // The admin check runs before the absence is looked up, so the answer is 403 whoever owns this
    // id.
    expect(
      (await callAs(fake, stylist, 'DELETE', `${timeOff(stylist.userId)}/to-salon-1`)).status,
    ).toBe(403);
  });
});
