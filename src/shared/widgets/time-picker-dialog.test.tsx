/*
 * Opens the clock dialog through a page stack and checks what its promise gives after each button,
 * then checks the text parser by itself. The parser cases tell a usable time from the fallback,
 * for which noon serves because none of the valid texts means 12:00.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { colors } from '@/core/config/colors';
import { openInPageStack } from '@/test/open-in-page-stack';
import { parseTimeOfDay, pickTime } from './time-picker-dialog';

const NOON = { hour: 12, minute: 0 };

describe('pickTime', () => {
  it('starts at the given time and gives the one accepted', async () => {
    const view = await openInPageStack(undefined, () =>
      pickTime({ hour: 9, minute: 30 }, colors.brandRed),
    );
    const clock = screen.getByRole('listbox');
    expect(clock).toHaveAccessibleName(/09:30/);
    // Two hours on with the keyboard, then accepted.
    clock.focus();
    // The clock opens on the hours, so each arrow press adds one: 9 becomes 11 and the minutes
    // stay at 30.
    await view.user.keyboard('{ArrowUp}{ArrowUp}');
    await view.user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(view.result()).toEqual({ hour: 11, minute: 30 }));
  });

  it('gives nothing when cancelled', async () => {
    const view = await openInPageStack(undefined, () => pickTime(NOON, colors.brandRed));
    await view.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(view.result()).toBeUndefined());
  });
});

describe('parseTimeOfDay', () => {
  // '7:30:15' passes because only the first two parts are read. '0900' has no second part, '24:00'
  // has the right form but an hour past 23, and 'aa:bb' has no digits.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['7:30:15', { hour: 7, minute: 30 }],
    ['0900', NOON],
    ['24:00', NOON],
    ['aa:bb', NOON],
    ['', NOON],
  ])('reads %s', (text, time) => {
    expect(parseTimeOfDay(text, NOON)).toEqual(time);
  });
});
