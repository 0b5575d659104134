/*
 * Checks when an atom wrapped by `autoDispose` keeps its state and when it starts over, with
 * direct store subscriptions and with a mounted component. The cases about leaving unsubscribe,
 * wait one microtask for the settle check, then look at the value or at the number of loads. A
 * load's text carries its number, which tells a kept value from a reloaded one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { atom, Provider, useAtomValue } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { asyncValue } from './async-value';
import { autoDispose } from './auto-dispose';
import { refreshable } from './refreshable';
import { createAppStore } from './store';

/**
 * The unsubscribe queues its settle check first, so that check has run by the time a `microtask()`
 * awaited after it resolves.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/**
 * A timer fires after the pending microtasks, so the async read has resolved and `asyncValue` has
 * seen its result.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An auto-disposed async atom that counts how often it loads. */
function countingLoads() {
  let loads = 0;
  const source = autoDispose(
    atom(async () => {
      loads += 1;
      return `carga ${loads}`;
    }),
  );
  return { source, loads: () => loads };
}

afterEach(cleanup);

describe('autoDispose', () => {
  it('loads afresh, without a previous value, once its last subscriber has left', async () => {
    const store = createAppStore();
    const { source, loads } = countingLoads();
    const view = asyncValue(source);
    const unsub = store.sub(view, () => {});
    await tick();
    expect(store.get(view)).toEqual({ state: 'data', value: 'carga 1' });

    unsub();
    await microtask();
    store.sub(view, () => {});
    // The reset moved the generation from 0 to 1, so `asyncValue` drops 'carga 1' and no
    // `previous` appears.
    expect(store.get(view)).toEqual({ state: 'loading' });
    await tick();
    expect(store.get(view)).toEqual({ state: 'data', value: 'carga 2' });
    expect(loads()).toBe(2);
  });

  it('keeps its state while another subscriber stays, or one comes back at once', async () => {
    const store = createAppStore();
    const { source, loads } = countingLoads();
    const unsubFirst = store.sub(source, () => {});
    store.sub(source, () => {});
    unsubFirst();
    await microtask();
    expect(loads()).toBe(1);

    const other = countingLoads();
    const unsub = store.sub(other.source, () => {});
    // Leaving and coming back happen in one synchronous run: `mounted` is true again before the
    // queued check reads it, so nothing is reset.
    unsub();
    store.sub(other.source, () => {});
    await microtask();
    store.get(other.source);
    expect(other.loads()).toBe(1);
  });

  it('puts a primitive back to its initial value and passes writes through', async () => {
    const store = createAppStore();
    const count = autoDispose(atom(0));
    const unsub = store.sub(count, () => {});
    store.set(count, 5);
    store.set(count, (n) => n + 1);
    expect(store.get(count)).toBe(6);
    unsub();
    await microtask();
    expect(store.get(count)).toBe(0);
  });

  it('refreshes a refreshable atom it wraps', async () => {
    const store = createAppStore();
    let loads = 0;
    const source = autoDispose(refreshable(() => ++loads));
    store.sub(source, () => {});
    // 'refresh' matches none of the wrapper's own symbols, so it is passed on to the inner atom,
    // whose second computation gives 2.
    store.set(source, 'refresh');
    expect(store.get(source)).toBe(2);
  });

  it('reloads for a React component mounted again', async () => {
    const store = createAppStore();
    const { source } = countingLoads();
    function Probe() {
      const value = useAtomValue(asyncValue(source));
      return <p>{value.state === 'data' ? value.value : 'cargando'}</p>;
    }
    const view = (
      <Provider store={store}>
        <Probe />
      </Provider>
    );
    const { unmount } = render(view);
    expect(await screen.findByText('carga 1')).toBeInTheDocument();
    unmount();
    // The settle check has to run before the next render. Otherwise the new mount would count as a
    // quick return and 'carga 1' would stay.
    await act(microtask);
    render(view);
    expect(screen.getByText('cargando')).toBeInTheDocument();
    expect(await screen.findByText('carga 2')).toBeInTheDocument();
  });
});
