import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { showDialog } from '@/core/navigation/page-stack';
import { DatePickersProvider } from '@/shared/widgets/date-pickers-provider';

/** The first day an expense can be dated. */
const FIRST_DAY = new Date(2020, 0, 1);
/** How far ahead an expense can be dated: 365 days of 86,400 s. */
const AHEAD_MS = 31_536_000_000;

function DateDialog(props: { initial: Date; close: (date?: Date) => void }) {
  const [day, setDay] = useState(props.initial);
  // The last selectable day is fixed when the dialog opens.
  const [last] = useState(() => new Date(Date.now() + AHEAD_MS));
  return (
    <DatePickersProvider>
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
          if (value !== null) setDay(value);
        }}
        views={['year', 'month', 'day']}
        openTo="day"
        minDate={FIRST_DAY}
        maxDate={last}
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
 * Asks for the day of an expense, starting at `initial`; gives 00:00 local time of the chosen day,
 * or undefined when the dialog is dismissed.
 */
export async function pickExpenseDate(initial: Date): Promise<Date | undefined> {
  const day = await showDialog<Date>((close) => <DateDialog initial={initial} close={close} />);
  if (day === undefined) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
