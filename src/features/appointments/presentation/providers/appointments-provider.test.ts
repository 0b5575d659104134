/*
 * Exercises the day list and the single-appointment actions through a signed-in Jotai store whose
 * requests go to an in-memory fake backend. A typical case queues a rule that delays, drops or
 * fails a request, sets a write atom of a notifier, then reads the provider atom and the traffic
 * log. The two notifiers meet where a change has an unknown outcome: the detail action then
 * reloads the day that the list notifier loaded last. Rules must be queued before the load they
 * are meant for, and a load left running must be awaited before its effect is checked.
 */
import { addDays, format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoUserId } from '../../../../../fake-backend/demo-tenants.ts';
import { resetTenantScope } from '@/core/state/tenant-scope';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import {
  AppointmentDetailNotifier,
  appointmentDetailProvider,
} from './appointment-detail-provider';
import {
  AppointmentsNotifier,
  INITIAL_APPOINTMENTS,
  appointmentsProvider,
} from './appointments-provider';

const fake = setupFakeBackend();
const BASE = '/api/v1/appointments';
/**
 * Both days use the "yyyy-MM-dd" form of the `date` query, so they can be compared directly with
 * `listDate` and with the logged queries.
 */
const today = format(new Date(), 'yyyy-MM-dd');
const tomorrow = format(addDays(new Date(), 1), 'yyyy-MM-dd');

/**
 * Queries of the list loads in the order they were sent; the GET filter leaves out bookings, which
 * are posted to the same path. `at(-1)` is therefore the latest load.
 */
const listQueries = () =>
  fake.backend.traffic
    .requests(BASE)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);
/**
 * Takes the first stored appointment with the status. The seed must hold one, since reading `id`
 * throws when nothing is found.
 */
const idWith = (status: string) =>
  [...fake.backend.db.appointments.values()].find((a) => a.status === status)!.id;

const signedIn = async (email = 'admin@salon.demo') =>
  (await signedInStore(fake.backend, email)).store;

describe('AppointmentsNotifier', () => {
  it('loads a day with its paging and remembers which day the list is', async () => {
    const store = await signedIn();
    // A limit of 50 exceeds the day's 24 appointments, so one page holds them all: `totalPages` is
    // 1 and `hasMore` false.
    await store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    const held = store.get(appointmentsProvider);
    expect(held).toMatchObject({
      listDate: today,
      isLoading: false,
      currentPage: 1,
      totalPages: 1,
      totalItems: 24,
      hasMore: false,
    });
    expect(held.appointments).toHaveLength(24);
    expect(held.error).toBeUndefined();
  });

  it('refreshes the last day with the limit of the last load, so a full day stays whole', async () => {
    const store = await signedIn();
    await store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    await store.set(AppointmentsNotifier.refresh);
    // The refresh is given no query and repeats the remembered one. With the default limit of 20,
    // four of the 24 cards would vanish.
    expect(listQueries().at(-1)).toEqual({ page: '1', limit: '50', date: today });
    expect(store.get(appointmentsProvider).appointments).toHaveLength(24);
  });

  it('refreshes before any load with no day and 20 appointments', async () => {
    const store = await signedIn();
    await store.set(AppointmentsNotifier.refresh);
    // With no load remembered, the query falls back to the limit alone; the undefined day is left
    // out of the request instead of being sent as text.
    expect(listQueries()).toEqual([{ page: '1', limit: '20' }]);
    expect(store.get(appointmentsProvider).listDate).toBeUndefined();
  });

  it('keeps the day asked last when an earlier day answers after it, failure or not', async () => {
    const store = await signedIn();
    // Four list loads follow. The first is slow but succeeds, the third is slow and fails with
    // 500, and the second and fourth overtake them.
    fake.backend.traffic.failNext({ path: BASE, delayMs: 80 });
    fake.backend.traffic.failNext({ path: BASE, nth: 3, delayMs: 80, status: 500 });
    const slow = store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    await store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow, limit: 50 });
    // The overtaken reply must have arrived before the check; otherwise the test would pass
    // without the late answer ever being tried.
    await slow;
    expect(store.get(appointmentsProvider)).toMatchObject({ listDate: tomorrow, totalItems: 5 });
    const failing = store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    await store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow, limit: 50 });
    // Now the late answer is a failure. It must neither leave its text in `error` nor disturb the
    // loading flag of the newer load.
    await failing;
    expect(store.get(appointmentsProvider).error).toBeUndefined();
    expect(store.get(appointmentsProvider).isLoading).toBe(false);
  });

  it('keeps the list and its day after a failed load, and clears the error on the next one', async () => {
    const store = await signedIn();
    await store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    fake.backend.traffic.failNext({ path: BASE, status: 500, body: { error: 'caído' } });
    // The list and `listDate` are replaced together on success alone, so today's 24 cards stay
    // labelled as today although tomorrow was asked for.
    await store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow, limit: 50 });
    const failed = store.get(appointmentsProvider);
    expect(failed).toMatchObject({
      listDate: today,
      isLoading: false,
      error: 'Exception: Error del servidor: 500 - {"error":"caído"}',
    });
    expect(failed.appointments).toHaveLength(24);
    // The failure rule has been used up, so the same request now succeeds and replaces both the
    // day and the error.
    await store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow, limit: 50 });
    expect(store.get(appointmentsProvider)).toMatchObject({ listDate: tomorrow, error: undefined });
  });

  it('takes a reply without appointments as a failed load', async () => {
    const store = await signedIn();
    // Without a limit the load asks for 20 of the day's 24, which is why 20 appointments are
    // expected after the failure below.
    await store.set(AppointmentsNotifier.loadAppointments, { date: today });
    // A handler added with `use` comes before the existing ones, so this 200 reply without an
    // `appointments` key answers the next load.
    fake.server.use(http.get(`*${BASE}`, () => HttpResponse.json({ pagination: {} })));
    await store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow });
    const held = store.get(appointmentsProvider);
    expect(held.error).toMatch(/^Exception: Error inesperado: /);
    expect(held.appointments).toHaveLength(20);
  });

  it('is emptied on sign-out, and a load running then lands nowhere', async () => {
    const store = await signedIn();
    await store.set(AppointmentsNotifier.loadAppointments, { date: today });
    // The delay keeps the request in flight while the tenant scope is reset, so its reply arrives
    // after the list was emptied.
    fake.backend.traffic.failNext({ path: BASE, delayMs: 50 });
    const running = store.set(AppointmentsNotifier.loadAppointments, { date: tomorrow });
    resetTenantScope(store);
    await running;
    expect(store.get(appointmentsProvider)).toEqual(INITIAL_APPOINTMENTS);
    // The remembered query was reset too: the refresh asks for neither today nor tomorrow, just
    // the first 20 of no day.
    await store.set(AppointmentsNotifier.refresh);
    expect(listQueries().at(-1)).toEqual({ page: '1', limit: '20' });
  });
});

describe('AppointmentDetailNotifier', () => {
  it('confirms, holding the appointment the reply carries', async () => {
    const store = await signedIn('estilista@salon.demo');
    // Looked up before the action, because confirming changes the stored status and the search
    // would then find another appointment.
    const id = idWith('pending');
    expect(await store.set(AppointmentDetailNotifier.confirmAppointment, id)).toBe(true);
    expect(store.get(appointmentDetailProvider)).toMatchObject({
      isLoading: false,
      appointment: { id, status: 'confirmed' },
    });
  });

  it('keeps the held appointment when a reply carries none', async () => {
    const store = await signedIn();
    const id = idWith('pending');
    await store.set(AppointmentDetailNotifier.confirmAppointment, id);
    // Replaces the handler for completing with a 200 and an empty body. The action still counts as
    // done, but there is no record to store, so the one from the confirmation stays with status
    // "confirmed".
    fake.server.use(http.post(`*${BASE}/:id/complete`, () => HttpResponse.json({})));
    expect(await store.set(AppointmentDetailNotifier.completeAppointment, id)).toBe(true);
    expect(store.get(appointmentDetailProvider).appointment).toMatchObject({
      id,
      status: 'confirmed',
    });
  });

  it('reports a refused action as false with its text, reloading nothing', async () => {
    const store = await signedIn();
    await store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
    // Counted after the first load, so an additional list request caused by the refused action
    // would show. A 409 is a definite answer: nothing changed, and no reload is needed.
    const loads = listQueries().length;
    const id = idWith('completed');
    expect(await store.set(AppointmentDetailNotifier.cancelAppointment, id, 'Cancelada')).toBe(
      false,
    );
    expect(store.get(appointmentDetailProvider)).toMatchObject({
      isLoading: false,
      error:
        'Exception: Error al cancelar cita: 409 - {"error":"cannot cancel an appointment completed"}',
    });
    expect(listQueries()).toHaveLength(loads);
  });

  it('refuses an action on an appointment without id before any request', async () => {
    const store = await signedIn();
    // Counts requests to every path, since a request with an empty id would not go to a
    // predictable one.
    const before = fake.backend.traffic.requests().length;
    expect(await store.set(AppointmentDetailNotifier.checkInAppointment, '')).toBe(false);
    expect(store.get(appointmentDetailProvider).error).toBe('Exception: Identificador inválido');
    expect(fake.backend.traffic.requests()).toHaveLength(before);
  });

  // Each row gives the name, the expected result and an optional rule. In the first the backend
  // performs the check-in and the reply is then dropped, so the action reports false; in the
  // second a 2xx arrives with an unreadable body, so it reports true. Both leave the new record
  // unknown and must reload the day.
  it.each([
    ['whose reply is lost', false, () => ({ afterHandler: true, drop: true })],
    ['whose 2xx cannot be read', true, undefined],
  ])(
    'reloads the day after a change %s, and reports it done only when the backend said so',
    async (_name, done, rule) => {
      const store = await signedIn();
      await store.set(AppointmentsNotifier.loadAppointments, { date: today, limit: 50 });
      const id = idWith('confirmed');
      const path = `${BASE}/${id}/check-in`;
      if (rule) fake.backend.traffic.failNext({ path, method: 'POST', ...rule() });
      else answerUnreadably(fake.backend, path);
      expect(await store.set(AppointmentDetailNotifier.checkInAppointment, id)).toBe(done);
      expect(listQueries().at(-1)).toEqual({ page: '1', limit: '50', date: today });
      // Read from the shared list, not from the detail state: the reload has to bring the status
      // the backend stored, even where the action reported false.
      const shown = store.get(appointmentsProvider).appointments.find((a) => a.id === id);
      expect(shown).toMatchObject({ status: 'checked_in' });
    },
  );

  it('books for administrators only', async () => {
    // The same booking is sent by both accounts, so the role alone explains the different
    // outcomes.
    const booking = {
      customerId: '11',
      staffId: demoUserId('salon', 'admin'),
      serviceIds: ['prod-salon-barba'],
      scheduledAt: `${tomorrow}T10:00:00.000`,
    };
    const stylist = await signedIn('estilista@salon.demo');
    expect(await stylist.set(AppointmentDetailNotifier.createAppointment, booking)).toBe(false);
    expect(stylist.get(appointmentDetailProvider).error).toMatch(
      /^Exception: Error al crear cita: 403 - /,
    );
    const admin = await signedIn();
    expect(await admin.set(AppointmentDetailNotifier.createAppointment, booking)).toBe(true);
    // The created record comes back from the backend and is held as the current appointment,
    // starting as "pending".
    expect(admin.get(appointmentDetailProvider).appointment).toMatchObject({ status: 'pending' });
  });
});
