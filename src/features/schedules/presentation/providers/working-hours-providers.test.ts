/*
 * Exercises loading, editing and saving one member's week through the store, against a fake
 * backend. A load puts a member and their hours in the state, the edits change that held copy
 * without a request, and a save sends it as a PUT. Edits and saves name their member, and do
 * nothing when another one is held. Load failures and save failures are kept in separate fields,
 * so a failed save leaves the edited week in place.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { StaffWorkingHours } from '../../domain/staff-working-hours';
import {
  WorkingHoursNotifier,
  holdsHoursOf,
  workingHoursStateProvider,
} from './working-hours-providers';

const fake = setupFakeBackend();

const STYLIST = 'user-salon-stylist';
const MARIANA = 'staff-salon-mariana';
const SEBASTIAN = 'staff-salon-sebastian';
const hoursPath = (id: string) => `/api/v1/staff/${id}/working-hours`;

async function adminStore() {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  return store;
}

describe('loading a member’s hours', () => {
  it('gives the stored week', async () => {
    const store = await adminStore();
    const hours = await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    // The built-in week has slots of 30 minutes, so 45 shows that the stored week was read and not
    // the fallback.
    expect(hours?.slotDurationMinutes).toBe(45);
    expect(store.get(workingHoursStateProvider)).toMatchObject({
      staffId: STYLIST,
      workingHours: hours,
      isLoading: false,
    });
  });

  // Three ways for the backend to say that no week is configured. The stylist does have a stored
  // one, so the default can come only from the reply set up here.
  it.each([
    ['a 404', { status: 404, body: { error: 'working hours not configured' } }],
    ['a reply without hours', { status: 200, body: {} }],
    ['a reply whose hours are null', { status: 200, body: { working_hours: null } }],
  ])('gives the default week for %s, with no error', async (_name, rule) => {
    const store = await adminStore();
    fake.backend.traffic.failNext({ path: hoursPath(STYLIST), ...rule });
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    const state = store.get(workingHoursStateProvider);
    expect(state.workingHours).toEqual(StaffWorkingHours.defaultSchedule(STYLIST));
    expect(state.error).toBeUndefined();
  });

  // Failures that say nothing about whether a week exists. The 422 row speaks of something not
  // found, but its wording must not make it count as a 404. In the last row the reply has hours
  // without "staff_id", the first field the reader requires, so that field is the one named in the
  // error.
  it.each([
    ['a 500', { status: 500 }, 'Exception: Error interno del servidor'],
    ['a 403', { status: 403 }, 'Exception: No tiene permisos para realizar esta acción'],
    [
      'a refusal whose words say "no encontrada"',
      { status: 422, body: { message: 'Configuración no encontrada' } },
      'Exception: Configuración no encontrada',
    ],
    ['no reply', { drop: true }, 'Exception: Error de conexión. Verifique su internet.'],
    [
      'hours that cannot be read',
      { status: 200, body: { working_hours: { slot_duration_minutes: 30 } } },
      'Exception: Error inesperado: Campo "staff_id": es obligatorio',
    ],
  ])('shows %s as an error, never as a default week', async (_name, rule, text) => {
    const store = await adminStore();
    fake.backend.traffic.failNext({ path: hoursPath(MARIANA), ...rule });
    expect(await store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA)).toBeUndefined();
    const state = store.get(workingHoursStateProvider);
    expect(state).toMatchObject({ staffId: MARIANA, isLoading: false, error: text });
    // A default week held here could be edited and saved over hours that merely failed to load.
    expect(state.workingHours).toBeUndefined();
  });

  it('keeps the hours of the member asked for last when two loads overlap', async () => {
    const store = await adminStore();
    // The stylist's reply comes after Mariana's, which was asked for later.
    fake.backend.traffic.failNext({ path: hoursPath(STYLIST), delayMs: 60 });
    // Neither load is awaited before both have started, so Mariana is the member asked for last
    // although her reply arrives first.
    const first = store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    const second = store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA);
    await Promise.all([first, second]);
    const state = store.get(workingHoursStateProvider);
    expect(state.staffId).toBe(MARIANA);
    expect(state.workingHours).toEqual(StaffWorkingHours.defaultSchedule(MARIANA));
    expect(holdsHoursOf(state, STYLIST)).toBe(false);
  });

  it('drops the hours of another member as soon as a load starts', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    fake.backend.traffic.failNext({ path: hoursPath(MARIANA), delayMs: 30 });
    const loading = store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA);
    // Read while the delayed reply is still pending. The stylist's week must already be gone, or
    // it would be shown under Mariana's id; toEqual treats an undefined field as absent.
    expect(store.get(workingHoursStateProvider)).toEqual({
      staffId: MARIANA,
      isLoading: true,
      isSaving: false,
    });
    // Lets the load finish inside the test, so its reply does not arrive during the next one.
    await loading;
  });
});

describe('editing the held hours', () => {
  async function withDefaultWeek() {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA);
    // Reads the store at each call, so it sees the latest edit; a weekday that is not held gives
    // undefined.
    const day = (n: number) =>
      store
        .get(workingHoursStateProvider)
        .workingHours!.weeklySchedule.find((d) => d.dayOfWeek === n);
    return { store, day };
  }

  it('works Sunday with its own hours, and frees it again keeping them', async () => {
    const { store, day } = await withDefaultWeek();
    // The default Sunday is a day off that still carries 09:00 to 14:00. Toggling flips the flag
    // and leaves those times to be used.
    store.set(WorkingHoursNotifier.toggleWorkingDay, MARIANA, 6);
    expect(day(6)).toMatchObject({ isWorking: true, startTime: '09:00', endTime: '14:00' });
    store.set(WorkingHoursNotifier.addBreak, MARIANA, 6, { startTime: '11:00', endTime: '11:30' });
    // Off and on again: the day ends up working, and the break added in between must have survived
    // the day off.
    store.set(WorkingHoursNotifier.toggleWorkingDay, MARIANA, 6);
    store.set(WorkingHoursNotifier.toggleWorkingDay, MARIANA, 6);
    expect(day(6)?.breaks).toHaveLength(1);
  });

  it('adds breaks at the end and removes only a position that exists', async () => {
    const { store, day } = await withDefaultWeek();
    const lunch = { startTime: '13:00', endTime: '14:00', label: 'Almuerzo' };
    const coffee = { startTime: '16:00', endTime: '16:15' };
    store.set(WorkingHoursNotifier.addBreak, MARIANA, 0, lunch);
    store.set(WorkingHoursNotifier.addBreak, MARIANA, 0, coffee);
    expect(day(0)?.breaks).toEqual([lunch, coffee]);
    // With two breaks the valid positions are 0 and 1. Position 2 is just past the end, and -1
    // must not be counted back from the last break, as array methods such as splice would do.
    store.set(WorkingHoursNotifier.removeBreak, MARIANA, 0, 2);
    store.set(WorkingHoursNotifier.removeBreak, MARIANA, 0, -1);
    expect(day(0)?.breaks).toHaveLength(2);
    // Removing position 0 twice empties the list, because the second break moves from 1 to 0 after
    // the first removal.
    store.set(WorkingHoursNotifier.removeBreak, MARIANA, 0, 0);
    store.set(WorkingHoursNotifier.removeBreak, MARIANA, 0, 0);
    expect(day(0)?.breaks).toEqual([]);
  });

  it('changes nothing for a weekday that is not held, or for another member', async () => {
    const { store } = await withDefaultWeek();
    const before = store.get(workingHoursStateProvider).workingHours;
    // Weekdays run from 0 to 6, so 7 matches no day. The two edits after it name the stylist while
    // Mariana's week is held, with values that differ from the default so that a stray change
    // would show.
    store.set(WorkingHoursNotifier.toggleWorkingDay, MARIANA, 7);
    store.set(WorkingHoursNotifier.updateSlotDuration, STYLIST, 90);
    store.set(WorkingHoursNotifier.updateDayTime, STYLIST, 1, '10:00', '12:00');
    expect(store.get(workingHoursStateProvider).workingHours).toEqual(before);
  });
});

describe('saving the held hours', () => {
  it('sends the default week as seven days without breaks', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA);
    expect(await store.set(WorkingHoursNotifier.saveWorkingHours, MARIANA)).toBe(true);
    // The load used the same path, so the PUT has to be picked out by its method.
    const [put] = fake.backend.traffic
      .requests(hoursPath(MARIANA))
      .filter((r) => r.method === 'PUT');
    const body = put.body as { day_schedules: { break_times: unknown[] }[] };
    expect(body).toMatchObject({ slot_duration_minutes: 30, buffer_minutes: 0 });
    // Sunday is sent too, although it is a day off, and each day carries its breaks as an empty
    // list.
    expect(body.day_schedules).toHaveLength(7);
    expect(body.day_schedules.every((d) => d.break_times.length === 0)).toBe(true);
  });

  it('takes a save answered with no content as saved, and the edits are what is stored', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, SEBASTIAN);
    store.set(WorkingHoursNotifier.updateBufferMinutes, SEBASTIAN, 15);
    expect(await store.set(WorkingHoursNotifier.saveWorkingHours, SEBASTIAN)).toBe(true);
    expect(store.get(workingHoursStateProvider)).toMatchObject({ isSaving: false });
    // Looks in the backend's own data, since the held week already had the 15 before the save and
    // would prove nothing.
    expect(fake.backend.db.workingHours.get(SEBASTIAN)?.buffer_minutes).toBe(15);
  });

  it('keeps the edits after a failed save, apart from any load error', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    store.set(WorkingHoursNotifier.updateSlotDuration, STYLIST, 60);
    fake.backend.traffic.failNext({ path: hoursPath(STYLIST), method: 'PUT', status: 500 });
    expect(await store.set(WorkingHoursNotifier.saveWorkingHours, STYLIST)).toBe(false);
    const state = store.get(workingHoursStateProvider);
    // The loaded week had 45, so 60 shows that the failed save did not put the stored value back.
    expect(state.workingHours?.slotDurationMinutes).toBe(60);
    expect(state).toMatchObject({
      isSaving: false,
      saveError: 'Exception: Error interno del servidor',
    });
    expect(state.error).toBeUndefined();
  });

  it('sends nothing for a member whose hours are not held', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    // The stylist's week is held, so saving for Mariana must report false without sending his
    // hours to her path.
    expect(await store.set(WorkingHoursNotifier.saveWorkingHours, MARIANA)).toBe(false);
    expect(fake.backend.traffic.requests(hoursPath(MARIANA))).toHaveLength(0);
  });

  it('leaves the next member’s state alone when a save ends after they were opened', async () => {
    const store = await adminStore();
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    // Assigned only when the PUT reaches the handler below, so it cannot be called before then.
    let release!: () => void;
    fake.server.use(
      http.put(`*${hoursPath(STYLIST)}`, async () => {
        // Holds the save's reply until the test calls release, which lets another member be opened
        // while the save is under way.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ error: 'caído' }, { status: 500 });
      }),
    );
    const saving = store.set(WorkingHoursNotifier.saveWorkingHours, STYLIST);
    await store.set(WorkingHoursNotifier.loadWorkingHours, MARIANA);
    release();
    expect(await saving).toBe(false);
    // The caller still learns of the failure through the returned false, but neither the error
    // text nor the saving flag may appear under Mariana, whose state replaced the stylist's.
    expect(store.get(workingHoursStateProvider)).toMatchObject({
      staffId: MARIANA,
      isSaving: false,
    });
    expect(store.get(workingHoursStateProvider).saveError).toBeUndefined();
  });
});
