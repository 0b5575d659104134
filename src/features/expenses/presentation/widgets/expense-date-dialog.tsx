import { pickDate } from '@/shared/widgets/date-picker-dialog';

/** The first day an expense can be dated. */
const FIRST_DAY = new Date(2020, 0, 1);
/** How far ahead an expense can be dated: 365 days of 86,400 s. */
const AHEAD_MS = 31_536_000_000;

/**
 * Asks for the day of an expense, starting at `initial`; gives 00:00 local time of the chosen day,
 * or undefined when the dialog is dismissed.
 */
export function pickExpenseDate(initial: Date): Promise<Date | undefined> {
  return pickDate({ initial, first: FIRST_DAY, last: new Date(Date.now() + AHEAD_MS) });
}
