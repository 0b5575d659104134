import type { Context } from 'hono';
import type { FakeEnv } from './env.ts';
import { badRequest } from './http.ts';

/**
 * The readers of request bodies and queries, shared by every route. Each gives the value in its
 * type, or stops the request with a 400 that names the key. An absent key and `null` are both
 * "not given" for the optional readers.
 */

type Body = Record<string, unknown>;

/** The request body as a JSON object; any other body (none, a list, a number) is a 400. */
export function bodyObject(c: Context<FakeEnv>): Body {
  const body = c.get('body');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    badRequest('request body must be a JSON object');
  }
  return body as Body;
}

/** A text field: undefined when absent or null, a 400 when of another type. */
export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') badRequest(`${key} must be a string`);
  return value;
}

/** A text field that must be present and not blank. */
export function requiredText(body: Body, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') badRequest(`${key} is required`);
  return value;
}

/** A number field: undefined when absent or null, a 400 when not a finite number. */
export function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) badRequest(`${key} must be a number`);
  return value;
}

/**
 * A whole-number field: undefined when absent or null, a 400 when not an integer (or, with a
 * range, when outside it).
 */
export function optionalInteger(
  body: Body,
  key: string,
  range?: { min: number; max: number },
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (range) {
    if (
      typeof value !== 'number' ||
      !Number.isInteger(value) ||
      value < range.min ||
      value > range.max
    ) {
      badRequest(`${key} must be an integer from ${range.min} to ${range.max}`);
    }
    return value;
  }
  const number = optionalNumber(body, key);
  if (!Number.isInteger(number)) badRequest(`${key} must be an integer`);
  return number;
}

/** A flag field: undefined when absent or null, a 400 when not a boolean. */
export function optionalFlag(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') badRequest(`${key} must be a boolean`);
  return value;
}

/** An optional reading made required: `required(optionalFlag(body, 'is_active'), 'is_active')`. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) badRequest(`${key} is required`);
  return value;
}

/** An amount of money that must be given: a finite number above zero, or from zero when allowed. */
export function requiredAmount(
  body: Body,
  key: string,
  { allowZero }: { allowZero: boolean },
): number {
  const value = body[key];
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < 0 ||
    (!allowZero && value === 0)
  ) {
    badRequest(`${key} must be a ${allowZero ? 'non-negative' : 'positive'} number`);
  }
  return value;
}

/** An amount of money that may be left out: undefined when absent or null, else from zero up. */
export function optionalAmount(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return requiredAmount(body, key, { allowZero: true });
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([zZ]|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date or date-time text of ISO-8601 form (a zone is optional), kept as sent; with `timeRequired`
 * a date alone is refused.
 */
export function optionalDateTime(
  body: Body,
  key: string,
  { timeRequired = false }: { timeRequired?: boolean } = {},
): string | undefined {
  const text = optionalText(body, key);
  if (text === undefined) return undefined;
  if (
    !DATE_TIME.test(text) ||
    (timeRequired && !text.includes('T')) ||
    Number.isNaN(Date.parse(text))
  ) {
    badRequest(`${key} must be an ISO-8601 date-time`);
  }
  return text;
}

/** An object field: undefined when absent (or null), a 400 when not a JSON object. */
export function optionalObject(body: Body, key: string): Body | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) badRequest(`${key} must be a JSON object`);
  return value as Body;
}

/** A list of objects that must hold at least one (or, with `allowEmpty`, may hold none). */
export function objectList(
  body: Body,
  key: string,
  { allowEmpty = false }: { allowEmpty?: boolean } = {},
): Body[] {
  const value = body[key];
  if (!Array.isArray(value) || (!allowEmpty && value.length === 0)) {
    badRequest(`${key} must be a${allowEmpty ? '' : ' non-empty'} list`);
  }
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      badRequest(`${key} must hold objects`);
    }
    return item as Body;
  });
}

/** A list of texts: undefined when absent or null, a 400 when not a list of texts. */
export function optionalTextList(body: Body, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    badRequest(`${key} must be a list of strings`);
  }
  return value as string[];
}

/** A list of objects that may be left out (undefined when absent or null) or empty. */
export function optionalObjectList(body: Body, key: string): Body[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value) && value.length === 0) return [];
  return objectList(body, key);
}

/** One of the given texts: undefined when absent or null, a 400 when it is any other value. */
export function optionalChoice<T extends string>(
  body: Body,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = optionalText(body, key);
  if (value !== undefined && !(choices as readonly string[]).includes(value)) {
    badRequest(`${key} must be one of ${choices.join(', ')}`);
  }
  return value as T | undefined;
}

/** A positive whole number from a query text, or the fallback when absent. */
export function queryInteger(c: Context<FakeEnv>, key: string, fallback: number): number {
  const text = c.req.query(key);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1) badRequest(`${key} must be a positive integer`);
  return value;
}

/** A "true"/"false" query flag, or undefined when absent. */
export function queryFlag(c: Context<FakeEnv>, key: string): boolean | undefined {
  const text = c.req.query(key);
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') badRequest(`${key} must be true or false`);
  return text === 'true';
}

/** An id given as a text or a whole number, as text; absent, blank or of another type is a 400. */
export function requiredId(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') badRequest(`${key} is required`);
  return value;
}

/** A list of non-blank texts that must hold at least one. */
export function textList(body: Body, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) badRequest(`${key} must be a non-empty list`);
  return value.map((item) => {
    if (typeof item !== 'string' || item.trim() === '') badRequest(`${key} must hold texts`);
    return item;
  });
}

/** One of `values`, or undefined when absent; a value outside them is a 400. */
export function oneOf<T extends string>(
  value: string | undefined,
  key: string,
  values: readonly T[],
): T | undefined {
  if (value === undefined) return undefined;
  if (!(values as readonly string[]).includes(value)) {
    badRequest(`${key} must be one of ${values.join(', ')}`);
  }
  return value as T;
}

/** A calendar date query ("yyyy-MM-dd"), or undefined when absent. */
export function queryDate(c: Context<FakeEnv>, key: string): string | undefined {
  const text = c.req.query(key);
  if (text === undefined) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(text))) {
    badRequest(`${key} must be a date (yyyy-MM-dd)`);
  }
  return text;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time of day that must be given as "HH:mm" (24-hour). */
export function requiredClockTime(body: Body, key: string): string {
  const text = optionalText(body, key);
  if (text === undefined || !CLOCK_TIME.test(text)) badRequest(`${key} must be a time HH:mm`);
  return text;
}

/** A calendar day that must be given as "yyyy-MM-dd" and exist (no 30 February). */
export function requiredDay(body: Body, key: string): string {
  const text = optionalText(body, key);
  const [year, month, day] = (text ?? '').split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    text === undefined ||
    !/^\d{4}-\d{2}-\d{2}$/.test(text) ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    badRequest(`${key} must be a date yyyy-MM-dd`);
  }
  return text;
}
