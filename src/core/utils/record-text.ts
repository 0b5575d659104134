import { WireDateTime } from '@/core/utils/dates';

function isWireDateTime(value: unknown): value is WireDateTime {
  return typeof value === 'object' && value !== null && 'epochMs' in value && 'utc' in value;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (isWireDateTime(value)) return WireDateTime.toIsoText(value);
  if (Array.isArray(value)) return `[${value.map(shown).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${shown(k)}: ${shown(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** "Name(field: value, ...)" with the given fields in order; absent values read "null". */
export function recordText<T extends object>(
  name: string,
  record: T,
  fields: ReadonlyArray<keyof T>,
  nested: Partial<Record<keyof T, (value: never) => string>> = {},
): string {
  const parts = fields.map((key) => {
    const value = record[key];
    const write = nested[key] as ((value: unknown) => string) | undefined;
    return `${String(key)}: ${write ? write(value) : shown(value)}`;
  });
  return `${name}(${parts.join(', ')})`;
}

/** Drops the keys whose value is undefined and freezes the record, so equal records compare equal. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.freeze(
    Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)),
  ) as T;
}
