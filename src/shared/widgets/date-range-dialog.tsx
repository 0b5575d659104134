import { createContext, useContext, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickersDay, type PickersDayProps } from '@mui/x-date-pickers/PickersDay';
import { isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import { showDialog } from '@/core/navigation/page-stack';
import { formatPattern } from '@/core/utils/dates';
import { colors } from '@/core/config/colors';
import { DatePickersProvider } from './date-pickers-provider';
import { PrimaryTheme } from './primary-theme';

/** A period of whole days, from its first to its last (both included), each at local midnight. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangeOptions {
  /** The first and the last day that can be chosen. */
  readonly first: Date;
  readonly last: Date;
  /** The period shown as chosen when the dialog opens. */
  readonly initial?: DateRange;
  /** The primary color of the dialog's theme. */
  readonly primary: string;
  /** "Seleccionar período" unless given. */
  readonly title?: string;
}

/** The period being chosen: its first day, then its last once that is tapped. */
interface Choice {
  readonly start: Date | null;
  readonly end: Date | null;
}

const ChoiceContext = createContext<Choice>({ start: null, end: null });

const shown = (day: Date) => formatPattern(day, 'd MMM yyyy');

/** A day of the calendar, marked as the period's first or last day or as lying between them. */
function RangeDay(props: PickersDayProps) {
  const { start, end } = useContext(ChoiceContext);
  const { day, outsideCurrentMonth, ...rest } = props;
  const isStart = start !== null && isSameDay(day, start);
  const isEnd = end !== null && isSameDay(day, end);
  const inside = start !== null && end !== null && !isBefore(day, start) && !isAfter(day, end);
  const band = inside && !outsideCurrentMonth && !isSameDay(start, end);
  return (
    <Box
      sx={(theme) => ({
        px: '2px',
        bgcolor: band ? alpha(theme.palette.primary.main, 0.14) : 'transparent',
        borderTopLeftRadius: isStart ? '50%' : 0,
        borderBottomLeftRadius: isStart ? '50%' : 0,
        borderTopRightRadius: isEnd ? '50%' : 0,
        borderBottomRightRadius: isEnd ? '50%' : 0,
      })}
    >
      <PickersDay
        {...rest}
        day={day}
        outsideCurrentMonth={outsideCurrentMonth}
        disableMargin
        selected={isStart || isEnd}
        aria-selected={isStart || isEnd}
      />
    </Box>
  );
}

function RangeDialog({
  options,
  close,
}: {
  options: DateRangeOptions;
  close: (r?: DateRange) => void;
}) {
  const [choice, setChoice] = useState<Choice>(() => ({
    start: options.initial ? startOfDay(options.initial.start) : null,
    end: options.initial ? startOfDay(options.initial.end) : null,
  }));
  const choose = (picked: Date | null) => {
    if (picked === null) return;
    const day = startOfDay(picked);
    setChoice(({ start, end }) =>
      start === null || end !== null || isBefore(day, start)
        ? { start: day, end: null }
        : { start, end: day },
    );
  };
  const { start, end } = choice;
  const summary =
    start === null ? 'Inicio — Fin' : `${shown(start)} — ${end === null ? 'Fin' : shown(end)}`;
  return (
    <DatePickersProvider>
      <PrimaryTheme primary={options.primary}>
        <Box sx={{ bgcolor: options.primary, color: colors.white, px: 3, py: 2 }}>
          <Typography variant="overline" component="p" sx={{ color: 'inherit', opacity: 0.85 }}>
            {options.title ?? 'Seleccionar período'}
          </Typography>
          <Typography variant="h5" component="p" sx={{ color: 'inherit' }} aria-live="polite">
            {summary}
          </Typography>
        </Box>
        <ChoiceContext.Provider value={choice}>
          <DateCalendar
            value={end ?? start}
            onChange={choose}
            referenceDate={options.initial?.start ?? new Date()}
            minDate={options.first}
            maxDate={options.last}
            views={['day']}
            slots={{ day: RangeDay }}
          />
        </ChoiceContext.Provider>
        <Typography variant="caption" component="p" sx={{ px: 3, mt: -1 }}>
          {start !== null && end === null
            ? 'Toca el último día del período'
            : 'Toca el primer día del período'}
        </Typography>
        <DialogActions>
          <Button onClick={() => close()}>Cancelar</Button>
          <Button
            variant="contained"
            disabled={start === null || end === null}
            onClick={() => {
              if (start !== null && end !== null) close({ start, end });
            }}
          >
            Guardar
          </Button>
        </DialogActions>
      </PrimaryTheme>
    </DatePickersProvider>
  );
}

/**
 * Asks for a period of days between `first` and `last`: a tap on a day starts the period, a tap on
 * a later day (or the same) ends it, and a tap on an earlier one starts it again. Gives the period,
 * or undefined when the dialog is cancelled or dismissed.
 */
export function pickDateRange(options: DateRangeOptions): Promise<DateRange | undefined> {
  return showDialog<DateRange>((close) => <RangeDialog options={options} close={close} />);
}
