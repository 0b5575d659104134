import { useState } from 'react';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { showDialog } from '@/core/navigation/page-stack';
import { DatePickersProvider } from './date-pickers-provider';
import { PrimaryTheme } from './primary-theme';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm", both zero-padded. */
export const formatTimeOfDay = (time: TimeOfDay): string =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/**
 * The time of "HH:mm" (further parts ignored), or `fallback` when the text is not two numbers of
 * a clock separated by ":".
 */
export function parseTimeOfDay(text: string, fallback: TimeOfDay): TimeOfDay {
  const [hours, minutes] = text.split(':');
  if (!/^\d{1,2}$/.test(hours ?? '') || !/^\d{1,2}$/.test(minutes ?? '')) return fallback;
  const hour = Number(hours);
  const minute = Number(minutes);
  return hour < 24 && minute < 60 ? { hour, minute } : fallback;
}

function TimeDialog(props: {
  initial: TimeOfDay;
  primary: string;
  close: (time?: TimeOfDay) => void;
}) {
  const [value, setValue] = useState(
    () => new Date(2000, 0, 1, props.initial.hour, props.initial.minute),
  );
  return (
    <DatePickersProvider>
      <PrimaryTheme primary={props.primary}>
        <StaticTimePicker
          value={value}
          ampm={false}
          onChange={(next: Date | null) => {
            if (next !== null) setValue(next);
          }}
          onAccept={(picked: Date | null) =>
            props.close(
              picked === null
                ? undefined
                : { hour: picked.getHours(), minute: picked.getMinutes() },
            )
          }
          onClose={() => props.close()}
          localeText={{ okButtonLabel: 'Aceptar', toolbarTitle: 'Seleccionar hora' }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </PrimaryTheme>
    </DatePickersProvider>
  );
}

/**
 * Asks for a time of day on the clock, starting at `initial`, in the colors of `primary`; gives
 * the chosen time, or undefined when the dialog is cancelled or dismissed.
 */
export function pickTime(initial: TimeOfDay, primary: string): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => (
    <TimeDialog initial={initial} primary={primary} close={close} />
  ));
}
