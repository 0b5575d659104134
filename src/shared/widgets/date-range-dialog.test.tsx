/*
 * Opens the range dialog through the page stack, taps calendar days as a user would, and checks
 * both the summary on screen and the value the promise gives. Every test starts from the same
 * complete period, 10 to 12 March, so the first tap on a day always starts a new period instead of
 * ending one.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { colors } from '@/core/config/colors';
import { openInPageStack } from '@/test/open-in-page-stack';
import { pickDateRange, type DateRangeOptions } from './date-range-dialog';

/**
 * `last` carries a time of 18:00, while the 25th as a whole is expected to be selectable.
 */
const MARCH = {
  first: new Date(2025, 2, 5),
  last: new Date(2025, 2, 25, 18, 0),
  initial: { start: new Date(2025, 2, 10), end: new Date(2025, 2, 12) },
  primary: colors.brandRed,
} satisfies DateRangeOptions;

/**
 * A string name must match in full, so `day(1)` would not also find 10 or 21.
 */
const day = (n: number) => screen.getByRole('gridcell', { name: String(n) });

describe('pickDateRange', () => {
  it('opens on the initial period and gives a new one, first day then last', async () => {
    const view = await openInPageStack(undefined, () => pickDateRange(MARCH));
    expect(screen.getByText('marzo 2025')).toBeInTheDocument();
    expect(screen.getByText('10 mar 2025 — 12 mar 2025')).toBeInTheDocument();
    expect(day(10)).toHaveAttribute('aria-selected', 'true');

    // With 10 to 12 already complete, 14 becomes a new start and the end is cleared, which keeps
    // "Guardar" disabled. Then 13 is before 14 and replaces the start, and 16 ends the period.
    await view.user.click(day(14));
    expect(screen.getByText('14 mar 2025 — Fin')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // An earlier day starts the period again.
    await view.user.click(day(13));
    await view.user.click(day(16));
    await view.user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(view.result()).toEqual({ start: new Date(2025, 2, 13), end: new Date(2025, 2, 16) }),
    );
  });

  it('takes one day twice as a period of one day', async () => {
    const view = await openInPageStack(undefined, () => pickDateRange(MARCH));
    await view.user.click(day(20));
    // The second tap is not before the start, so it sets the end to the same day.
    await view.user.click(day(20));
    await view.user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(view.result()).toEqual({ start: new Date(2025, 2, 20), end: new Date(2025, 2, 20) }),
    );
  });

  it('offers no day before the first or after the last', async () => {
    await openInPageStack(undefined, () => pickDateRange(MARCH));
    expect(day(4)).toBeDisabled();
    expect(day(5)).toBeEnabled();
    expect(day(25)).toBeEnabled();
    expect(day(26)).toBeDisabled();
  });

  it('gives nothing when cancelled', async () => {
    const view = await openInPageStack(undefined, () => pickDateRange(MARCH));
    await view.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(view.result()).toBeUndefined());
  });
});
