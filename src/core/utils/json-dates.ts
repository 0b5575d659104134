import { WireDateTime } from './dates';
import { JsonReadError, optText, pick, type JsonObject } from './json';

/**
 * An optional ISO-8601 date-time under the first present key, kept as read (see `WireDateTime`);
 * a text that is not a date-time fails the read. Apart from `json.ts` so readers without dates do not
 * pull in the date formatting.
 */
export function optDate(obj: JsonObject, ...keys: string[]): WireDateTime | undefined {
  const text = optText(obj, ...keys);
  if (text === undefined) return undefined;
  const value = WireDateTime.parse(text);
  if (value === undefined) {
    throw new JsonReadError(`Campo "${pick(obj, ...keys)?.key ?? keys[0]}": fecha no válida`);
  }
  return value;
}

/** A required ISO-8601 date-time. */
export function reqDate(obj: JsonObject, ...keys: string[]): WireDateTime {
  const value = optDate(obj, ...keys);
  if (value === undefined) throw new JsonReadError(`Campo "${keys[0]}": es obligatorio`);
  return value;
}

/** A date-time as a writer puts it: its ISO-8601 text as read, or null when there is none. */
export function dateJson(value: WireDateTime | undefined): string | null {
  return value === undefined ? null : WireDateTime.toIsoText(value);
}
