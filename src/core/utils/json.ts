/**
 * Readers for JSON replies. Each one either returns the typed value or throws a `JsonReadError` that
 * names the key and what was expected, so a malformed reply becomes a clean error and never a
 * `TypeError` from deep inside a reader.
 */

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  if (typeof value === 'object') return 'objeto';
  if (typeof value === 'string') return 'texto';
  if (typeof value === 'number') return 'número';
  if (typeof value === 'boolean') return 'booleano';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`Campo "${key}": se esperaba ${expected}, llegó ${kindOf(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read error naming `what`. */
export function asObject(value: unknown, what = 'respuesta'): JsonObject {
  if (!isObject(value)) fail(what, 'un objeto', value);
  return value;
}

/** The first of `keys` whose value is neither absent nor null (camelCase first, then snake_case). */
export function pick(
  obj: JsonObject,
  ...keys: string[]
): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

function optional<T>(
  obj: JsonObject,
  keys: string[],
  check: (v: unknown) => v is T,
  expected: string,
): T | undefined {
  const found = pick(obj, ...keys);
  if (found === undefined) return undefined;
  if (!check(found.value)) fail(found.key, expected, found.value);
  return found.value;
}

function required<T>(
  obj: JsonObject,
  keys: string[],
  check: (v: unknown) => v is T,
  expected: string,
): T {
  const value = optional(obj, keys, check, expected);
  if (value === undefined) {
    throw new JsonReadError(`Campo "${keys[0]}": es obligatorio`);
  }
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A required text under the first present key. */
/** A value read leniently as text: itself when it is one, else "" (a raw map's optional texts). */
export const lenientText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const reqText = (obj: JsonObject, ...keys: string[]): string =>
  required(obj, keys, isText, 'texto');
/** An optional text: absent or null gives undefined; another type fails. */
export const optText = (obj: JsonObject, ...keys: string[]): string | undefined =>
  optional(obj, keys, isText, 'texto');
export const reqNum = (obj: JsonObject, ...keys: string[]): number =>
  required(obj, keys, isNum, 'un número');
export const optNum = (obj: JsonObject, ...keys: string[]): number | undefined =>
  optional(obj, keys, isNum, 'un número');
/** An optional whole number; a fractional number is truncated toward zero. */
export const optInt = (obj: JsonObject, ...keys: string[]): number | undefined => {
  const n = optNum(obj, ...keys);
  return n === undefined ? undefined : Math.trunc(n);
};
/**
 * A required whole number; a fractional number is truncated toward zero. One of the readers' set,
 * though no reader takes one yet.
 * @public
 */
export const reqInt = (obj: JsonObject, ...keys: string[]): number =>
  Math.trunc(reqNum(obj, ...keys));
export const reqFlag = (obj: JsonObject, ...keys: string[]): boolean =>
  required(obj, keys, isFlag, 'un booleano');
export const optFlag = (obj: JsonObject, ...keys: string[]): boolean | undefined =>
  optional(obj, keys, isFlag, 'un booleano');
export const optList = (obj: JsonObject, ...keys: string[]): unknown[] | undefined =>
  optional(obj, keys, isList, 'una lista');
export const reqList = (obj: JsonObject, ...keys: string[]): unknown[] =>
  required(obj, keys, isList, 'una lista');

/** An optional list of texts, read-only; an element of another type fails the read. */
export function optTextList(obj: JsonObject, key: string): readonly string[] | undefined {
  const list = optList(obj, key);
  if (list === undefined) return undefined;
  return Object.freeze(
    list.map((item, index) => {
      if (typeof item !== 'string') {
        throw new JsonReadError(`Campo "${key}[${index}]": se esperaba texto`);
      }
      return item;
    }),
  );
}
export const optObject = (obj: JsonObject, ...keys: string[]): JsonObject | undefined =>
  optional(obj, keys, isObject, 'un objeto');
export const reqObject = (obj: JsonObject, ...keys: string[]): JsonObject =>
  required(obj, keys, isObject, 'un objeto');

/**
 * A reader of an enumeration: the value must be one of `values`, otherwise it fails with the
 * message that `message` gives for the value.
 */
export function enumOf<T extends string>(
  values: readonly T[],
  message: (value: unknown) => string,
): (value: unknown) => T {
  return (value: unknown): T => {
    if (typeof value === 'string' && (values as readonly string[]).includes(value))
      return value as T;
    throw new JsonReadError(message(value));
  };
}

/** A record that may come under its own key (`{ "order": {...} }`) or as the body itself. */
export function unwrapRecord(body: unknown, ...keys: string[]): JsonObject {
  const obj = asObject(body);
  for (const key of keys) {
    const inner = obj[key];
    if (isObject(inner)) return inner;
  }
  return obj;
}

/** A list that may come under a plural key, "items", "data", or as the body itself. */
export function unwrapList(body: unknown, ...keys: string[]): unknown[] {
  if (Array.isArray(body)) return body;
  const obj = asObject(body);
  for (const key of [...keys, 'items', 'data']) {
    const inner = obj[key];
    if (Array.isArray(inner)) return inner;
  }
  throw new JsonReadError(`Campo "${keys[0] ?? 'items'}": se esperaba una lista`);
}

/**
 * The objects listed under the first of `keys` that holds a list (absent or null keys are passed
 * over; none gives an empty list). A value that is not a list, or an element that is not an
 * object, fails the reply.
 */
export function objectsUnder(body: unknown, ...keys: string[]): JsonObject[] {
  const reply = asObject(body);
  for (const key of keys) {
    const list = optList(reply, key);
    if (list === undefined) continue;
    return list.map((item, index) => {
      if (!isObject(item)) {
        throw new JsonReadError(`Campo "${key}[${index}]": se esperaba un objeto`);
      }
      return item;
    });
  }
  return [];
}

/** The objects listed under `key`, as `objectsUnder` reads them, a list the reply must have. */
export function reqObjectsUnder(body: unknown, key: string): JsonObject[] {
  reqList(asObject(body), key);
  return objectsUnder(body, key);
}

/** Parses JSON text; a syntax error becomes a read error. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError('El texto no es JSON válido');
  }
}

/**
 * The message of a record enumeration read from a value outside its list:
 * "A value must be provided. Supported values: …" for an absent value, otherwise
 * "`<value>` is not one of the supported values: …".
 */
export function supportedValuesMessage(values: readonly string[]): (value: unknown) => string {
  const list = values.join(', ');
  return (value) =>
    value === undefined || value === null
      ? `A value must be provided. Supported values: ${list}`
      : `\`${typeof value === 'string' ? value : JSON.stringify(value)}\` is not one of the supported values: ${list}`;
}

/**
 * The keys of `entries` whose value is not undefined, in their order: the optional keys of a
 * request body (`{ name, ...present({ notes, color }) }`).
 */
export function present(entries: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}
