import { dequal } from 'dequal';
import { WireDateTime } from '@/core/utils/dates';
import {
  JsonReadError,
  asObject,
  optList,
  optText,
  pick,
  reqFlag,
  reqText,
  type JsonObject,
} from '@/core/utils/json';
import { recordText, withoutAbsent } from '@/core/utils/record-text';
import { STAFF_KEYS, roleEntryId, roleEntryName } from './staff-entry';

/**
 * One staff member as the staff screens see it: a user account that can sign in, with its names,
 * contact data, admin and active flags and the roles the backend has assigned to it. Screens never
 * change a record: they send the change and read the member again.
 */
export interface Staff {
  readonly id: string;
  readonly tenantId: string;
  /** Also the sign-in name. */
  readonly email: string;
  readonly isActive: boolean;
  readonly isAdmin: boolean;
  readonly createdAt: Date;
  readonly warehouseId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  /** The address of the profile picture. */
  readonly photoUrl?: string;
  /** The role entries as the backend sent them (maps with an id and a name, as a rule). */
  readonly roles?: readonly unknown[];
  /** None for a member never updated. */
  readonly updatedAt?: Date;
}

const FIELDS = [
  'id',
  'tenantId',
  'email',
  'isActive',
  'isAdmin',
  'createdAt',
  'warehouseId',
  'firstName',
  'lastName',
  'phone',
  'photoUrl',
  'roles',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof Staff>;

function shownValue(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A staff date: whole seconds since the epoch, or an ISO-8601 text. Anything else (null, a
 * fraction, a boolean) is no date; a text that is not a date-time fails as well.
 */
function readStaffTimestamp(value: unknown, key: string): Date {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    const date = new Date(value * 1000);
    if (!Number.isNaN(date.getTime())) return date;
  }
  if (typeof value === 'string') {
    const parsed = WireDateTime.parse(value);
    if (parsed === undefined) throw new JsonReadError(`Campo "${key}": fecha no válida`);
    return WireDateTime.toInstant(parsed);
  }
  throw new JsonReadError(`Invalid timestamp format: ${shownValue(value)}`);
}

/** The staff date under the first present key, or none when every spelling is absent or null. */
function optTimestamp(o: JsonObject, keys: readonly string[]): Date | undefined {
  const found = pick(o, ...keys);
  return found === undefined ? undefined : readStaffTimestamp(found.value, found.key);
}

function reqTimestamp(o: JsonObject, keys: readonly string[]): Date {
  return optTimestamp(o, keys) ?? readStaffTimestamp(undefined, keys[0]);
}

const seconds = (date: Date): number => Math.trunc(date.getTime() / 1000);

/** The first character of a name, upper-cased; "" for none. */
function initialOf(name: string | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? '' : first.toUpperCase();
}

export const Staff = {
  /**
   * Reads one member, under either spelling of each key. A missing required value or a value of the
   * wrong type fails the whole record; a missing or null "UpdatedAt" reads as never updated.
   */
  fromJson(json: unknown): Staff {
    const o = asObject(json, 'staff');
    const roles = optList(o, ...STAFF_KEYS.roles);
    return withoutAbsent<Staff>({
      id: reqText(o, ...STAFF_KEYS.id),
      tenantId: reqText(o, ...STAFF_KEYS.tenantId),
      email: reqText(o, ...STAFF_KEYS.email),
      isActive: reqFlag(o, ...STAFF_KEYS.active),
      isAdmin: reqFlag(o, ...STAFF_KEYS.admin),
      createdAt: reqTimestamp(o, STAFF_KEYS.createdAt),
      warehouseId: optText(o, ...STAFF_KEYS.warehouseId),
      firstName: optText(o, ...STAFF_KEYS.firstName),
      lastName: optText(o, ...STAFF_KEYS.lastName),
      phone: optText(o, ...STAFF_KEYS.phone),
      photoUrl: optText(o, ...STAFF_KEYS.photoUrl),
      roles: roles === undefined ? undefined : Object.freeze([...roles]),
      updatedAt: optTimestamp(o, STAFF_KEYS.updatedAt),
    });
  },

  /** The thirteen capitalised keys in order, dates as whole seconds, absent values as null. */
  toJson(s: Staff): JsonObject {
    return {
      ID: s.id,
      TenantID: s.tenantId,
      Email: s.email,
      Active: s.isActive,
      IsAdmin: s.isAdmin,
      CreatedAt: seconds(s.createdAt),
      DefaultWarehouseID: s.warehouseId ?? null,
      Firstname: s.firstName ?? null,
      Lastname: s.lastName ?? null,
      Phonenumber: s.phone ?? null,
      ProfileImage: s.photoUrl ?? null,
      Roles: s.roles === undefined ? null : [...s.roles],
      UpdatedAt: s.updatedAt === undefined ? null : seconds(s.updatedAt),
    };
  },

  /** Equal fields; the roles compared entry by entry, in order. */
  equals: (a: Staff, b: Staff): boolean => dequal(a, b),

  /** "Staff(id: ..., ...)", every field in order. */
  toText: (s: Staff): string =>
    recordText('Staff', s, FIELDS, {
      createdAt: (d: Date) => d.toISOString(),
      updatedAt: (d: Date | undefined) => d?.toISOString() ?? 'null',
      roles: (r: readonly unknown[] | undefined) => shownValue(r),
    }),

  /** First and last name joined by a blank, trimmed; "" when the member has neither. */
  fullName: (s: Staff): string => `${s.firstName ?? ''} ${s.lastName ?? ''}`.trim(),

  /** The first letters of the first and last name, upper-cased; "" when both are missing. */
  initials: (s: Staff): string => initialOf(s.firstName) + initialOf(s.lastName),

  /**
   * The role label of the member's card and header: "Administrador" for an administrator, else the
   * first role's name, else "Personal".
   */
  displayRole(s: Staff): string {
    if (s.isAdmin) return 'Administrador';
    const first = s.roles?.[0];
    if (first === undefined) return 'Personal';
    return roleEntryName(first) ?? 'Personal';
  },
};

/** One of a member's roles: its id ("" when the entry names none) and its name, if it has one. */
export interface StaffRole {
  readonly id: string;
  readonly name?: string;
}

export const StaffRole = {
  /** A role entry as the backend lists it: a map with an id and a name, or a plain name. */
  fromJson(entry: unknown): StaffRole {
    const name = roleEntryName(entry);
    return { id: roleEntryId(entry), ...(name !== undefined && { name }) };
  },

  /**
   * The roles of a member's record, under "Roles" (else "roles"), read without the rest of the record;
   * none when neither is there. A value that is not a list fails.
   */
  listOf(record: unknown): StaffRole[] {
    return (optList(asObject(record, 'staff'), ...STAFF_KEYS.roles) ?? []).map(StaffRole.fromJson);
  },
};
