/*
 * Exercises the commission lists and actions through a signed-in store against a fake backend.
 * Each test watches a list, which loads it, then checks the requests made or the state the watcher
 * holds. The watches are stopped at the end of each test, since a list lives only while something
 * watches it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { errorText } from '@/core/utils/app-exception';
import { setupFakeBackend } from '@/test/fake-server';
import { signedInStore } from '@/test/signed-in-store';
import { watchAsync } from '@/test/watch-async';
import { Commissions, commissionsProvider } from './commissions-provider';

const fake = setupFakeBackend();
const LIST = '/api/v1/pos-specifics/commissions';

describe('the commissions of a filter', () => {
  // "all" is the app's own word and must not reach the backend: its request carries no status.
  it('asks for one status, or for every status under "all"', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const all = await watchAsync(store, commissionsProvider('all'));
    const pending = await watchAsync(store, commissionsProvider('pending'));
    expect(fake.backend.traffic.requests(LIST).map((r) => r.query.status)).toEqual([
      undefined,
      'pending',
    ]);
    const held = all.value();
    const onlyPending = pending.value();
    // Throwing here also narrows both values to their loaded form for the lines below.
    if (held.state !== 'data' || onlyPending.state !== 'data') throw new Error('not loaded');
    expect(onlyPending.value.every((c) => c.status === 'pending')).toBe(true);
    expect(held.value.length).toBeGreaterThan(onlyPending.value.length);
    all.stop();
    pending.stop();
  });

  // The watched list is the pending one, so an approved commission has to leave it once the reload
  // arrives.
  it('reloads the list on screen after an action, which then shows the change', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    const pending = await watchAsync(store, commissionsProvider('pending'));
    const before = pending.value();
    if (before.state !== 'data') throw new Error('not loaded');
    const [first] = before.value;
    await store.set(Commissions.approveCommission, first.id);
    // Polled, because the reloaded list can arrive after the action has settled.
    await waitFor(() => {
      const after = pending.value();
      expect(after.state === 'data' && after.value.map((c) => c.id)).not.toContain(first.id);
    });
    pending.stop();
  });

  it('tells a failed load with its prefix, in place of the list', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    // Replaces the fake backend's answer for the list path with a 500.
    fake.server.use(http.get(`*${LIST}`, () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    const all = await watchAsync(store, commissionsProvider('all'));
    const value = all.value();
    expect(value.state).toBe('error');
    // The assertion above has already failed for any other state; the condition only narrows the
    // type.
    if (value.state === 'error')
      expect(errorText(value.error)).toMatch(/Error al cargar comisiones: /);
    all.stop();
  });
});
