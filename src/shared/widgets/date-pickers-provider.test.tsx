/*
 * Mounts real MUI pickers inside DatePickersProvider and reads the rendered text and accessible
 * names. Both translation sources are covered: the picker's own texts (part names, buttons) and
 * the date-fns locale (month names, weekday letters, first day of the week).
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DatePickersProvider } from './date-pickers-provider';

/**
 * Months count from 0, so this is 15 January 2024, which the tests expect as 'enero'.
 */
const DAY = new Date(2024, 0, 15);

describe('DatePickersProvider', () => {
  it('gives a picker, with no other provider around it, Spanish field parts and months', () => {
    render(
      <DatePickersProvider>
        <MobileDatePicker label="Desde" defaultValue={DAY} />
      </DatePickersProvider>,
    );
    expect(screen.getByRole('spinbutton', { name: 'Mes' })).toHaveAttribute(
      'aria-valuetext',
      'enero',
    );
    expect(screen.getByRole('spinbutton', { name: 'Año' })).toBeInTheDocument();
  });

  it('gives the calendar Spanish buttons and a week from Monday in Spanish', () => {
    render(
      <DatePickersProvider>
        <StaticDatePicker
          defaultValue={DAY}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickersProvider>,
    );
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    expect(screen.getByText('enero 2024')).toBeInTheDocument();
    // Comparing the whole array fixes the order too: a week starting on Sunday would put 'D'
    // first.
    expect(screen.getAllByRole('columnheader').map((day) => day.textContent)).toEqual([
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
      'D',
    ]);
  });
});
