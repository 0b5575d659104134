/*
 * Renders AsyncView with hand-built async values and checks which view reaches the screen: data,
 * spinner, custom loading view or error. The two later tests use `rerender` to change the props on
 * one mounted tree, so each step replaces the output of the step before it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '@/core/state/async-value';
import { AppException } from '@/core/utils/app-exception';
import { AsyncView } from './async-view';

/**
 * An empty array joins to '', which is falsy, so 'vacío' proves that `data` was called with the
 * empty list.
 */
const list = (items: string[]) => <p>{items.join(', ') || 'vacío'}</p>;

// Unmounts each test's tree; leftovers in the shared document could make a later `getBy` query
// match twice.
afterEach(cleanup);

describe('AsyncView', () => {
  it.each<[string, AsyncValue<string[]>, string]>([
    ['data', { state: 'data', value: ['a', 'b'] }, 'a, b'],
    ['empty data', { state: 'data', value: [] }, 'vacío'],
    ['loading with a previous value', { state: 'loading', previous: ['a'] }, 'a'],
  ])('renders the data for %s', (_name, value, text) => {
    render(<AsyncView value={value} data={list} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a spinner, or the given loading view, while loading without a previous value', () => {
    const { rerender } = render(<AsyncView value={{ state: 'loading' }} data={list} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(<AsyncView value={{ state: 'loading' }} data={list} loading={() => 'Cargando...'} />);
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
  });

  it('shows the error text, with "Reintentar" only when a retry is given', async () => {
    // `previous` is set here, yet the error text is expected: old data stays on screen only while
    // loading.
    const failed: AsyncValue<string[]> = {
      state: 'error',
      error: new AppException('Sin conexión'),
      previous: ['a'],
    };
    const { rerender } = render(<AsyncView value={failed} data={list} />);
    expect(screen.getByText('Exception: Sin conexión')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    const onRetry = vi.fn();
    rerender(<AsyncView value={failed} data={list} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledOnce();

    // The `error` renderer replaces the whole default view, including its text.
    rerender(<AsyncView value={failed} data={list} error={(e) => `propio: ${String(e)}`} />);
    expect(screen.getByText('propio: Exception: Sin conexión')).toBeInTheDocument();
  });
});
