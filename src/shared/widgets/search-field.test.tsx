/*
 * Drives the debounced field under fake timers and watches both its search callback and the
 * renders of the screen around it. `setUp` gives each case fresh mocks, so the calls counted
 * belong to that case alone. Each case puts real timers back in a `finally`, so a failed
 * expectation does not leave the clock faked for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DebouncedSearchField } from './search-field';

function setUp(clearShows?: 'typed' | 'searched') {
  const onSearch = vi.fn();
  const drawn = vi.fn();
  function Screen() {
    drawn();
    return (
      <DebouncedSearchField onSearch={onSearch} placeholder="Buscar" clearShows={clearShows} />
    );
  }
  render(<Screen />);
  const field = screen.getByRole('textbox', { name: 'Buscar' });
  // A function, since the button comes and goes: each call queries the current DOM and gives null
  // while there is no button.
  const clear = () => screen.queryByRole('button', { name: 'Limpiar búsqueda' });
  return { onSearch, drawn, field, clear };
}

describe('DebouncedSearchField', () => {
  it('keeps the keystrokes to itself and gives the last text once typing pauses', () => {
    vi.useFakeTimers();
    try {
      const { onSearch, drawn, field } = setUp();
      for (const text of ['f', 'fi', 'fil']) {
        fireEvent.change(field, { target: { value: text } });
        // Each pause stops 1 ms short of the 400 ms delay, and the next keystroke starts the wait
        // again, so nothing is searched after 3 × 399 ms.
        act(() => vi.advanceTimersByTime(399));
      }
      expect(field).toHaveValue('fil');
      expect(onSearch).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onSearch.mock.calls).toEqual([['fil']]);
      // The typed text is state of the field, not of the screen, so three keystrokes and a search
      // leave the screen at its first render.
      expect(drawn).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['typed', [true, true]],
    ['searched', [false, true]],
  ] as const)('with clearShows %s, shows the clear button [typed, searched]: %j', (when, shown) => {
    vi.useFakeTimers();
    try {
      const { onSearch, field, clear } = setUp(when);
      fireEvent.change(field, { target: { value: 'aceite' } });
      expect(clear() !== null).toBe(shown[0]);
      act(() => vi.advanceTimersByTime(400));
      expect(clear() !== null).toBe(shown[1]);
      fireEvent.click(clear()!);
      expect(field).toHaveValue('');
      // Clearing goes through the same delay as typing: the field empties at once, but the empty
      // search arrives 400 ms later. With 'searched' the button also stays until then.
      act(() => vi.advanceTimersByTime(400));
      expect(onSearch.mock.calls).toEqual([['aceite'], ['']]);
      expect(clear()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
