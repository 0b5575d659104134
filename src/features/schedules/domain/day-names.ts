/** The short and full names of the weekdays, 0 being Monday. */
const SHORT = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'];
const FULL = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

/** "Lun" ... "Dom"; a weekday outside the week is shown by its number. */
export const shortDayName = (dayOfWeek: number): string => SHORT[dayOfWeek] ?? `Día ${dayOfWeek}`;

/** "Lunes" ... "Domingo"; a weekday outside the week is shown by its number. */
export const dayName = (dayOfWeek: number): string => FULL[dayOfWeek] ?? `Día ${dayOfWeek}`;
