import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { showDialog } from '@/core/navigation/page-stack';
import { DatePickersProvider } from './date-pickers-provider';

export interface DayChoice {
  /** The day the calendar opens on. */
  readonly initial: Date;
  /** The first and last days that can be chosen. */
  readonly first: Date;
  readonly last: Date;
}

function DayDialog(props: DayChoice & { close: (date?: Date) => void }) {
  const [day, setDay] = useState(props.initial);
  return (
    <DatePickersProvider>
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
          if (value !== null) setDay(value);
        }}
        views={['year', 'month', 'day']}
        openTo="day"
        minDate={props.first}
        maxDate={props.last}
      />
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(day)}>
          Aceptar
        </Button>
      </DialogActions>
    </DatePickersProvider>
  );
}

/**
 * Asks for a day in a calendar dialog, in Spanish; gives 00:00 local time of the chosen day, or
 * undefined when the dialog is dismissed.
 */
export async function pickDay(choice: DayChoice): Promise<Date | undefined> {
  const day = await showDialog<Date>((close) => <DayDialog {...choice} close={close} />);
  if (day === undefined) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
