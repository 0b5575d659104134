/*
 * Checks the overlay's accessible name, its logo and ring geometry, and the change from one
 * message to the next, using fake timers to step through the fade.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorvanLoadingOverlay } from './quorvan-loading-overlay';

describe('QuorvanLoadingOverlay', () => {
  afterEach(() => {
    // Unmounting comes first, so a pending fade timer is cleared while the fake clock that created
    // it is still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('is a progress indicator named by its message, with the logo and both rings', () => {
    const { container } = render(<QuorvanLoadingOverlay message="Iniciando..." />);
    expect(screen.getByRole('progressbar', { name: 'Iniciando...' })).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/logo.svg');
    const arcs = container.querySelectorAll('circle');
    // Each radius is half of the ring's size less its stroke: (160 - 3) / 2 = 78.5 and (138 - 2) /
    // 2 = 68.
    expect([...arcs].map((c) => [c.getAttribute('r'), c.getAttribute('stroke-width')])).toEqual([
      ['78.5', '3'],
      ['68', '2'],
    ]);
  });

  it('cross-fades a new message for 300 ms while the rings keep running', () => {
    // Must precede the render and the message change, or the fade's timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const { rerender } = render(<QuorvanLoadingOverlay message="Cargando..." />);
    const outer = screen.getByTestId('loading-outer-ring');
    const inner = screen.getByTestId('loading-inner-ring');

    rerender(<QuorvanLoadingOverlay message="Cerrando sesión..." />);
    expect(screen.getByRole('progressbar', { name: 'Cerrando sesión...' })).toBeInTheDocument();
    // Both texts are drawn during the fade; the leaving one is hidden from assistive technology.
    expect(screen.getByText('Cargando...')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Cerrando sesión...')).toBeInTheDocument();
    // Identity matters here: a remounted ring would be a new element and its rotation would start
    // over.
    expect(screen.getByTestId('loading-outer-ring')).toBe(outer);
    expect(screen.getByTestId('loading-inner-ring')).toBe(inner);

    // The timer sets state when it fires, so act is needed for the old text to be gone by the next
    // check.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('Cargando...')).not.toBeInTheDocument();
    expect(screen.getByTestId('loading-outer-ring')).toBe(outer);
  });
});
