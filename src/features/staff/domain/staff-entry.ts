import { isObject, type JsonObject } from '@/core/utils/json';

/**
 * The spellings of each key of a staff member, tried in this order. The staff endpoints write
 * capitalised keys ("ID", "Firstname"); other replies that carry staff members (appointments, the
 * agenda's pickers) write them in snake_case or lower case. Every reader of staff data takes its
 * keys from here, so all of them accept the same spellings.
 */
export const STAFF_KEYS = {
  id: ['ID', 'id'],
  tenantId: ['TenantID', 'tenant_id'],
  email: ['Email', 'email'],
  active: ['Active', 'is_active', 'active'],
  admin: ['IsAdmin', 'is_admin'],
  createdAt: ['CreatedAt', 'created_at'],
  warehouseId: ['DefaultWarehouseID', 'default_warehouse_id'],
  firstName: ['Firstname', 'first_name', 'firstname'],
  lastName: ['Lastname', 'last_name', 'lastname'],
  phone: ['Phonenumber', 'phonenumber', 'phone_number', 'phone'],
  photoUrl: ['ProfileImage', 'profile_image'],
  roles: ['Roles', 'roles'],
  updatedAt: ['UpdatedAt', 'updated_at'],
  /** A single role given as plain text, in place of (or besides) the list of roles. */
  role: ['role', 'Role'],
} as const satisfies Record<string, readonly string[]>;

/** The spellings of a role entry's keys inside a member's roles. */
const ROLE_ENTRY_KEYS = {
  id: ['ID', 'id'],
  name: ['Name', 'name'],
} as const satisfies Record<string, readonly string[]>;

/*
 * The lookups below read the raw maps of the active-staff list, which are kept as the backend sent
 * them and never validated. They never fail: a value of the wrong type counts as absent and the
 * next spelling is tried, so one odd member cannot break a picker.
 */

function textAt(entry: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = entry[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** An id is text; a whole number is taken as its digits. */
function idAt(entry: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = entry[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  }
  return '';
}

/** The member's id, "" when it has none. */
export const staffEntryId = (entry: JsonObject): string => idAt(entry, STAFF_KEYS.id);

const staffEntryFirstName = (entry: JsonObject): string =>
  textAt(entry, STAFF_KEYS.firstName) ?? '';

const staffEntryLastName = (entry: JsonObject): string => textAt(entry, STAFF_KEYS.lastName) ?? '';

/** First and last name, each trimmed, joined by one blank; "" when the member has neither. */
export function staffEntryName(entry: JsonObject): string {
  return [staffEntryFirstName(entry).trim(), staffEntryLastName(entry).trim()]
    .filter((part) => part !== '')
    .join(' ');
}

/** The e-mail address, "" when it has none. */
export const staffEntryEmail = (entry: JsonObject): string => textAt(entry, STAFF_KEYS.email) ?? '';

/** The phone number, "" when it has none. */
export const staffEntryPhone = (entry: JsonObject): string => textAt(entry, STAFF_KEYS.phone) ?? '';

function flagAt(entry: JsonObject, keys: readonly string[]): boolean | undefined {
  for (const key of keys) {
    const value = entry[key];
    if (typeof value === 'boolean') return value;
  }
  return undefined;
}

/** Whether the member is active; a member that does not say counts as active. */
export const staffEntryActive = (entry: JsonObject): boolean =>
  flagAt(entry, STAFF_KEYS.active) ?? true;

/** Whether the member is an administrator; a member that does not say is not one. */
export const staffEntryIsAdmin = (entry: JsonObject): boolean =>
  flagAt(entry, STAFF_KEYS.admin) ?? false;

/** The member's role entries as listed (a list under "Roles" or "roles"), or none. */
export function staffEntryRoles(entry: JsonObject): readonly unknown[] {
  for (const key of STAFF_KEYS.roles) {
    const value = entry[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

/**
 * A role entry's id: its "ID" (else "id") when it is a map; "" when it has none or is not a map, so
 * such an entry names no role to assign or remove.
 */
export const roleEntryId = (role: unknown): string =>
  isObject(role) ? idAt(role, ROLE_ENTRY_KEYS.id) : '';

/**
 * A role entry's name: its "Name" (else "name") when it is a map; the entry itself when it is a plain
 * text or number; undefined when there is none.
 */
export function roleEntryName(role: unknown): string | undefined {
  if (isObject(role)) return textAt(role, ROLE_ENTRY_KEYS.name);
  if (typeof role === 'string') return role;
  if (typeof role === 'number' || typeof role === 'boolean') return String(role);
  return undefined;
}

/**
 * The name of the member's role as a picker shows it: the first role's name when it has one and it
 * is not blank, else the plain "role" text, else "".
 */
export function staffEntryRoleName(entry: JsonObject): string {
  const first = staffEntryRoles(entry)[0];
  const listed = first === undefined ? undefined : roleEntryName(first);
  if (listed !== undefined && listed.trim() !== '') return listed;
  return textAt(entry, STAFF_KEYS.role) ?? '';
}

/** A staff member as the backend sends it, read through the lookups here. */
export type StaffEntry = JsonObject;
