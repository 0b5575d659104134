import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { showDialog } from '@/core/navigation/page-stack';
import { DatePickersProvider } from './date-pickers-provider';
import { PrimaryTheme } from './primary-theme';

export interface DatePickOptions {
  /** The day shown as chosen when the dialog opens; moved into `first`..`last` when outside. */
  readonly initial: Date;
  /** The first and the last day that can be chosen. */
  readonly first: Date;
  readonly last: Date;
  /** The primary color of the dialog's theme; the app's own when left out. */
  readonly primary?: string;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** `date` moved into the days from `first` to `last`, both included. */
function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOf(date);
  if (day < dayOf(first)) return dayOf(first);
  if (day > dayOf(last)) return dayOf(last);
  return day;
}

function Themed({ primary, children }: { primary?: string; children: ReactNode }) {
  return primary === undefined ? (
    children
  ) : (
    <PrimaryTheme primary={primary}>{children}</PrimaryTheme>
  );
}

function DateDialog({ options, close }: { options: DatePickOptions; close: (d?: Date) => void }) {
  const [day, setDay] = useState(() => clampDay(options.initial, options.first, options.last));
  return (
    <DatePickersProvider>
      <Themed primary={options.primary}>
        <DateCalendar
          value={day}
          onChange={(value: Date | null) => {
            if (value !== null) setDay(value);
          }}
          views={['year', 'month', 'day']}
          openTo="day"
          minDate={options.first}
          maxDate={options.last}
        />
        <DialogActions>
          <Button onClick={() => close()}>Cancelar</Button>
          <Button variant="contained" onClick={() => close(day)}>
            Aceptar
          </Button>
        </DialogActions>
      </Themed>
    </DatePickersProvider>
  );
}

/**
 * Asks for one day between `first` and `last`, in Spanish and the colors of `primary`; gives 00:00 local
 * time of the chosen day, or undefined when the dialog is cancelled or dismissed.
 */
export async function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  const day = await showDialog<Date>((close) => <DateDialog options={options} close={close} />);
  return day === undefined ? undefined : dayOf(day);
}
