/*
 * Checks the splash screen's timed move to the pre-login without really waiting. Fake timers are
 * installed before each render, and the clock is advanced inside act so that React applies the
 * navigation before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { SplashScreen } from './splash-screen';
import { renderScreen } from '@/test/render-screen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the clock that
  // created them.
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows "Iniciando..." for 2 s, then goes to the pre-login in its place', () => {
    const { router } = renderScreen(<SplashScreen />, '/splash', { from: null });
    expect(screen.getByRole('progressbar', { name: 'Iniciando...' })).toBeInTheDocument();

    // 1999 ms plus 1 ms pins the change to exactly 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(router.state.location.pathname).toBe('/splash');
    act(() => vi.advanceTimersByTime(1));
    expect(router.state.location.pathname).toBe('/pre-login');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('does not navigate once it has been replaced', () => {
    const { router } = renderScreen(<SplashScreen />, '/splash', { from: null });
    act(() => vi.advanceTimersByTime(500));
    act(() => void router.navigate('/home'));

    act(() => vi.advanceTimersByTime(5000));
    expect(router.state.location.pathname).toBe('/home');
  });
});
