/*
 * Drives the absence atoms through a store signed in against a fake backend, and checks the result
 * each call returns together with the state it leaves. Most tests load a member first, because
 * registrations and deletions write state only for the member held. The GET count separates a
 * change made in the list from a reload: a deletion that worked filters the list, while an outcome
 * that is not known loads it again.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { TimeOffNotifier, timeOffNotifierProvider } from './time-off-providers';

const fake = setupFakeBackend();

const STYLIST = 'user-salon-stylist';
const MARIANA = 'staff-salon-mariana';
const path = (id: string) => `/api/v1/staff/${id}/time-off`;
/**
 * Counts only GETs, so a registration sent to the same path is not taken for a reload.
 */
const lists = (id: string) =>
  fake.backend.traffic.requests(path(id)).filter((r) => r.method === 'GET').length;

/** A store signed in as the salon's administrator, watching the absences as the screen does. */
async function watchedStore() {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  // The empty subscription keeps the auto-disposed state alive between awaits; without a watcher
  // it would return to its initial, empty value.
  store.sub(timeOffNotifierProvider, () => {});
  return store;
}

const starts = (store: Awaited<ReturnType<typeof watchedStore>>) =>
  store.get(timeOffNotifierProvider).timeOffs.map((t) => t.startDate);

describe('TimeOffNotifier', () => {
  it('sorts what it loads by start, earliest first', async () => {
    const store = await watchedStore();
    const record = (id: string, start: string) => ({
      id,
      staff_id: MARIANA,
      start_date: start,
      end_date: start,
    });
    // The later absence is served first, so the expected order can come only from the sort.
    fake.server.use(
      http.get(`*${path(MARIANA)}`, () =>
        HttpResponse.json({ items: [record('b', '2025-05-10'), record('a', '2025-04-01')] }),
      ),
    );
    await store.set(TimeOffNotifier.loadTimeOff, MARIANA);
    expect(starts(store)).toEqual(['2025-04-01', '2025-05-10']);
  });

  it('keeps the list and tells a failed load in its error', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, STYLIST);
    // The first load fills the list and the second fails. As both name the same member, the load
    // keeps the held absences instead of starting from the initial state.
    fake.backend.traffic.failNext({ path: path(STYLIST), status: 500 });
    await store.set(TimeOffNotifier.loadTimeOff, STYLIST);
    expect(store.get(timeOffNotifierProvider)).toMatchObject({
      isLoading: false,
      error: 'Exception: Error interno del servidor',
    });
    expect(starts(store)).toHaveLength(2);
  });

  it('holds the member asked for last when two loads overlap', async () => {
    const store = await watchedStore();
    // The delay makes the first request finish last. Its two absences must then be discarded,
    // leaving Mariana's empty list.
    fake.backend.traffic.failNext({ path: path(STYLIST), delayMs: 60 });
    await Promise.all([
      store.set(TimeOffNotifier.loadTimeOff, STYLIST),
      store.set(TimeOffNotifier.loadTimeOff, MARIANA),
    ]);
    expect(store.get(timeOffNotifierProvider)).toMatchObject({ staffId: MARIANA, timeOffs: [] });
  });

  it('registers an absence, which the list then holds in its place', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, STYLIST);
    // Starts before the absences already held, so it must land at index 0 and not at the end.
    const added = await store.set(
      TimeOffNotifier.addTimeOff,
      STYLIST,
      '2020-01-01',
      '2020-01-03',
      'Licencia',
    );
    expect(added).toBe('saved');
    expect(starts(store)[0]).toBe('2020-01-01');
    expect(store.get(timeOffNotifierProvider).isSaving).toBe(false);
  });

  it('reloads the list when the created absence’s reply cannot be read', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, MARIANA);
    answerUnreadably(fake.backend, path(MARIANA));
    const added = await store.set(TimeOffNotifier.addTimeOff, MARIANA, '2030-01-01', '2030-01-03');
    expect(added).toBe('unreadable');
    // One GET from the opening load and one from the reload, which brings in the absence the
    // backend had registered.
    expect(lists(MARIANA)).toBe(2);
    expect(starts(store)).toEqual(['2030-01-01']);
  });

  it('reloads nothing after a refusal, and reports it', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, MARIANA);
    // The end precedes the start, so the backend refuses it: the outcome is known, and the count
    // stays at 1.
    const added = await store.set(TimeOffNotifier.addTimeOff, MARIANA, '2030-01-05', '2030-01-01');
    expect(added).toBe('failed');
    expect(lists(MARIANA)).toBe(1);
    expect(store.get(timeOffNotifierProvider)).toMatchObject({
      timeOffs: [],
      isSaving: false,
      changeError: 'Exception: Solicitud inválida: end_date must not be before start_date',
    });
    expect(store.get(timeOffNotifierProvider).error).toBeUndefined();
  });

  it('deletes an absence from the list, and keeps it when the deletion fails', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, STYLIST);
    // The rule fails one request only, so the same deletion works when repeated. Neither attempt
    // reloads the list.
    fake.backend.traffic.failNext({ path: `${path(STYLIST)}/to-salon-1`, status: 500 });
    expect(await store.set(TimeOffNotifier.deleteTimeOff, STYLIST, 'to-salon-1')).toBe(false);
    expect(store.get(timeOffNotifierProvider).timeOffs.map((t) => t.id)).toContain('to-salon-1');
    expect(await store.set(TimeOffNotifier.deleteTimeOff, STYLIST, 'to-salon-1')).toBe(true);
    expect(store.get(timeOffNotifierProvider).timeOffs.map((t) => t.id)).toEqual(['to-salon-2']);
    expect(lists(STYLIST)).toBe(1);
  });

  it('loads again when a deletion’s reply is lost, showing what the backend holds', async () => {
    const store = await watchedStore();
    await store.set(TimeOffNotifier.loadTimeOff, STYLIST);
    // The backend deletes the absence before the reply is dropped. The call reports false, yet the
    // reload no longer shows it.
    fake.backend.traffic.failNext({
      path: `${path(STYLIST)}/to-salon-1`,
      afterHandler: true,
      drop: true,
    });
    expect(await store.set(TimeOffNotifier.deleteTimeOff, STYLIST, 'to-salon-1')).toBe(false);
    expect(lists(STYLIST)).toBe(2);
    expect(store.get(timeOffNotifierProvider).timeOffs.map((t) => t.id)).toEqual(['to-salon-2']);
  });
});
