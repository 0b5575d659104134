import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last action, 400 ms after the last call', () => {
    const debouncer = new Debouncer();
    const searched: string[] = [];
    for (const query of ['a', 'ab', 'abc']) {
      debouncer.run(() => searched.push(query));
      vi.advanceTimersByTime(300);
    }
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['abc']);
    vi.advanceTimersByTime(10_000);
    expect(searched).toEqual(['abc']);
  });

  it('never runs a cancelled action, and cancel with nothing pending does nothing', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.cancel();
    debouncer.run(action);
    vi.advanceTimersByTime(399);
    debouncer.cancel();
    vi.advanceTimersByTime(1_000);
    expect(action).not.toHaveBeenCalled();
    debouncer.cancel();
  });

  it('waits its own quiet time and runs again after a fired action', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
    expect(debouncer.milliseconds).toBe(500);
    expect(new Debouncer().milliseconds).toBe(400);
  });
});
