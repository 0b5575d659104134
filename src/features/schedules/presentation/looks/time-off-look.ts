import { colors } from '@/core/config/colors';
import { WireDateTime, formatPattern } from '@/core/utils/dates';
import type { TimeOffStatus } from '../../domain/staff-time-off';

/** The label and color of where an absence stands. */
export const TIME_OFF_STATUS_LOOKS: Readonly<
  Record<TimeOffStatus, { readonly label: string; readonly color: string }>
> = {
  active: { label: 'Activa', color: colors.hueOrange },
  future: { label: 'Próxima', color: colors.hueBlue },
  past: { label: 'Pasada', color: colors.greyMid },
};

/** A day as the absences show it: "10 mar 2025". */
export const formatTimeOffDay = (day: Date | WireDateTime): string =>
  formatPattern(day, 'd MMM yyyy');

/** A date text of an absence, shown by the fields it was written with. */
export function formatTimeOffDate(text: string): string {
  const value = WireDateTime.parse(text);
  return value === undefined ? text : formatTimeOffDay(value);
}

/** "1 día", "5 días". */
export const dayCount = (days: number): string => `${days} ${days === 1 ? 'día' : 'días'}`;
