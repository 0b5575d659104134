/**
 * Date-times as the backend writes them, and the date texts of the screens and requests.
 *
 * A wire date-time keeps whether its text carried a zone. Screens show its fields "as read": a text
 * with "Z" or an offset by its UTC fields, a text without a zone by the fields it was written with.
 * Nothing here converts to the device's time zone. A date-only text is a local calendar date.
 *
 * Texts for the user go through date-fns with the Spanish locale; texts for requests are written
 * from local fields (never `toISOString()`, which would shift them to UTC).
 */
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';

export interface WireDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** True when the text carried "Z" or an offset; the fields above are then UTC fields. */
  readonly utc: boolean;
  /** The moment it names, in milliseconds since the epoch (a zone-less text is taken as local). */
  readonly epochMs: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A local Date with these wall-clock fields (years below 100 included). */
function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

export const WireDateTime = {
  /**
   * Reads an ISO-8601 date ("2024-01-05") or date-time ("2024-01-05T10:30:00", optional seconds,
   * fraction, and "Z" or an offset such as "-05:00"). Gives undefined for anything else, including
   * fields out of range (month 13, 31 April, hour 24).
   */
  parse(text: string): WireDateTime | undefined {
    const match = ISO.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    const offset = zone === undefined ? 0 : offsetMinutes(zone);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59 || Math.abs(offset) >= 24 * 60) return undefined;
    if (zone === undefined) {
      const epochMs = localDate(year, month, day, hour, minute, second, millisecond).getTime();
      return { year, month, day, hour, minute, second, millisecond, utc: false, epochMs };
    }
    const utcWall = new Date(0);
    utcWall.setUTCFullYear(year, month - 1, day);
    utcWall.setUTCHours(hour, minute, second, millisecond);
    return WireDateTime.fromEpochMs(utcWall.getTime() - offset * 60_000);
  },

  /**
   * The instant `epochMs` milliseconds after the epoch, with its UTC fields; undefined when no
   * calendar date holds it (beyond ±8.64e15 ms, or not a finite number).
   */
  fromEpochMs(epochMs: number): WireDateTime | undefined {
    const moment = new Date(epochMs);
    if (Number.isNaN(moment.getTime())) return undefined;
    return {
      year: moment.getUTCFullYear(),
      month: moment.getUTCMonth() + 1,
      day: moment.getUTCDate(),
      hour: moment.getUTCHours(),
      minute: moment.getUTCMinutes(),
      second: moment.getUTCSeconds(),
      millisecond: moment.getUTCMilliseconds(),
      utc: true,
      epochMs: moment.getTime(),
    };
  },

  /** The moment it names (for elapsed times and for showing it in the device's local time). */
  toInstant(value: WireDateTime): Date {
    return new Date(value.epochMs);
  },

  /**
   * A local Date carrying the fields as read, for date pickers. A wall-clock time that the device's
   * zone skips (a daylight saving gap) moves to the next valid time; formatting never goes this way.
   */
  asLocalDate(value: WireDateTime): Date {
    const { year, month, day, hour, minute, second, millisecond } = value;
    return localDate(year, month, day, hour, minute, second, millisecond);
  },

  /** "yyyy-MM-ddTHH:mm:ss.SSS", followed by "Z" when it was read with a zone. */
  toIsoText(value: WireDateTime): string {
    return formatPattern(value, "yyyy-MM-dd'T'HH:mm:ss.SSS") + (value.utc ? 'Z' : '');
  },
};

/**
 * A Date whose calendar and clock getters give its UTC fields, so date-fns writes a wire date-time's
 * fields exactly, even where those wall-clock fields do not exist in the device's zone (a daylight
 * saving gap). Only for formatting.
 */
class FieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

function fieldsDate(value: WireDateTime): FieldsDate {
  const date = new FieldsDate(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  date.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}

/** A value to show: a wire date-time (by its fields as read) or a local Date (by its local fields). */
export type ShownDate = WireDateTime | Date;

/**
 * A wire date-time as the business's clock reads it: one written with "Z" or an offset is the
 * moment it names, in the device's local time; one without a zone is local time as written.
 */
export function inLocalTime(value: WireDateTime): ShownDate {
  return value.utc ? WireDateTime.toInstant(value) : value;
}

/** Formats with a date-fns pattern and the Spanish locale. */
export function formatPattern(value: ShownDate, pattern: string): string {
  return format(value instanceof Date ? value : fieldsDate(value), pattern, { locale: es });
}

/** "dd/MM/yyyy", e.g. 05/01/2024. */
export function formatDate(value: ShownDate): string {
  return formatPattern(value, 'dd/MM/yyyy');
}

/**
 * "dd/MM/yyyy" of an ISO-8601 date or date-time text, with its fields as read (a text with a zone
 * by its UTC calendar date); a text that does not read, the empty one included, is given back as it
 * came.
 */
export function formatDateText(text: string): string {
  const value = WireDateTime.parse(text);
  return value ? formatDate(value) : text;
}

/** "HH:mm" (24-hour), e.g. 09:05. */
export function formatTime(value: ShownDate): string {
  return formatPattern(value, 'HH:mm');
}

/** "dd/MM/yyyy HH:mm", e.g. 05/01/2024 09:05. */
export function formatDateTime(value: ShownDate): string {
  return formatPattern(value, 'dd/MM/yyyy HH:mm');
}

/** The long Spanish date "EEEE, d MMMM yyyy", e.g. viernes, 5 enero 2024. */
export function formatLongDate(value: ShownDate): string {
  return formatPattern(value, 'EEEE, d MMMM yyyy');
}

/** The local calendar date of a query parameter: "yyyy-MM-dd". */
export function toQueryDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A local date-time for a request body, without zone: "yyyy-MM-ddTHH:mm:ss". */
export function toLocalDateTimeText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * A clock time in the English form "hh:mm a" (02:30 PM): the form the salon's screens give the
 * times of day of appointments.
 */
export function formatClockTime(value: Date): string {
  return format(value, 'hh:mm a');
}
