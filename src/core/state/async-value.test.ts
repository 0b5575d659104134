/*
 * Pins down the states `asyncValue` derives from a source atom: loading, data and error, and when
 * a previous value is carried along. Most tests use a source whose loads they settle by hand,
 * which lets them stop between two states or settle loads out of order. A timer turn after each
 * settlement lets the promise callbacks run before the state is read.
 */
import { atom, type Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { asyncValue } from './async-value';
import { createAppStore } from './store';
import { refreshable } from './refreshable';
import { deferred } from '@/test/deferred';

/** A refreshable source whose every load is a promise the test settles. */
function controlledSource() {
  // One entry per run of the source, in order: `loads[0]` is the first load and `loads[1]` the one
  // started by the next refresh or invalidation.
  const loads: ReturnType<typeof deferred<string>>[] = [];
  const source = refreshable(() => {
    const load = deferred<string>();
    loads.push(load);
    return load.promise;
  });
  return { source, loads };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asyncValue', () => {
  it('is loading, then data, without a subscriber', async () => {
    const store = createAppStore();
    const { source, loads } = controlledSource();
    expect(store.get(asyncValue(source))).toEqual({ state: 'loading' });
    loads[0].resolve('a');
    await tick();
    expect(store.get(asyncValue(source))).toEqual({ state: 'data', value: 'a' });
  });

  // A rejected promise and a synchronous throw take different routes out of a read, yet must give
  // the same error state.
  it.each<[string, Atom<unknown>]>([
    ['a rejected promise', atom(() => Promise.reject(new Error('caída')))],
    [
      'a read that throws',
      atom((): string => {
        throw new Error('caída');
      }),
    ],
  ])('turns %s into an error', async (_name, source) => {
    const store = createAppStore();
    store.sub(asyncValue(source), () => {});
    await tick();
    const value = store.get(asyncValue(source));
    expect(value).toEqual({ state: 'error', error: new Error('caída') });
  });

  it('gives a plain value as data at once', () => {
    expect(createAppStore().get(asyncValue(atom(7)))).toEqual({ state: 'data', value: 7 });
  });

  it('keeps the previous value through an invalidation and a failed reload', async () => {
    const store = createAppStore();
    const { source, loads } = controlledSource();
    const seen: unknown[] = [];
    // The listener runs on changes only, so the initial loading state is not in `seen`.
    store.sub(asyncValue(source), () => seen.push(store.get(asyncValue(source))));
    loads[0].resolve('a');
    await tick();

    store.set(source, 'invalidate');
    expect(store.get(asyncValue(source))).toEqual({ state: 'loading', previous: 'a' });
    loads[1].reject(new Error('sin red'));
    await tick();
    expect(store.get(asyncValue(source))).toEqual({
      state: 'error',
      error: new Error('sin red'),
      previous: 'a',
    });

    store.set(source, 'invalidate');
    // The reload has to start without waiting for a tick, or `loads[2]` would not exist yet here.
    loads[2].resolve('b');
    await tick();
    expect(seen).toEqual([
      { state: 'data', value: 'a' },
      { state: 'loading', previous: 'a' },
      { state: 'error', error: new Error('sin red'), previous: 'a' },
      { state: 'loading', previous: 'a' },
      { state: 'data', value: 'b' },
    ]);
  });

  it('drops the previous value on a refresh', async () => {
    const store = createAppStore();
    const { source, loads } = controlledSource();
    store.sub(asyncValue(source), () => {});
    loads[0].resolve('a');
    await tick();
    // Without the 'invalidate' argument the set is a refresh: 'a' is gone from the loading state
    // and also from the error that follows.
    store.set(source);
    expect(store.get(asyncValue(source))).toEqual({ state: 'loading' });
    loads[1].reject(new Error('sin red'));
    await tick();
    expect(store.get(asyncValue(source))).toEqual({ state: 'error', error: new Error('sin red') });
  });

  it('ignores a load that settles after a newer one started', async () => {
    const store = createAppStore();
    const { source, loads } = controlledSource();
    store.sub(asyncValue(source), () => {});
    store.set(source, 'invalidate');
    loads[1].resolve('new');
    await tick();
    // The first load settles last; its 'old' must not replace the 'new' already published.
    loads[0].resolve('old');
    await tick();
    expect(store.get(asyncValue(source))).toEqual({ state: 'data', value: 'new' });
  });

  it('keeps its memory per store and gives one atom per source', async () => {
    const { source, loads } = controlledSource();
    // The tests call `asyncValue(source)` anew for every read, so they rely on getting the same
    // atom back; a new one per call would not be the one subscribed to.
    expect(asyncValue(source)).toBe(asyncValue(source));
    const first = createAppStore();
    first.get(asyncValue(source));
    loads[0].resolve('a');
    await tick();
    const second = createAppStore();
    // The second store runs the source for itself, and that load is never settled, so it stays
    // loading while the first store keeps 'a'.
    expect(second.get(asyncValue(source))).toEqual({ state: 'loading' });
    expect(first.get(asyncValue(source))).toEqual({ state: 'data', value: 'a' });
  });
});
