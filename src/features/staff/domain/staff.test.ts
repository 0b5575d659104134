/*
 * Exercises the staff record from raw reply to record and back, along with the texts derived from
 * it. Most cases start from one valid member and patch a few keys, so each failure or default can
 * be traced to the patched key. The tests cover both key spellings, dates given in seconds or as
 * ISO text, required and optional fields, equality, and the name, initials and role label.
 * Properties add generated values and random mixes of spellings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { Staff, StaffRole } from './staff';

/**
 * The key order matters: one test compares it with the order toJson writes, and another pairs
 * these keys by position with those of LOWER_CASE. A key added here needs its counterpart at the
 * same place there.
 */
const MEMBER = {
  ID: 's1',
  TenantID: 't1',
  Email: 'ana@salon.demo',
  Active: true,
  IsAdmin: false,
  CreatedAt: 90,
  DefaultWarehouseID: 'wh1',
  Firstname: 'Ana',
  Lastname: 'Villa',
  Phonenumber: '3001112233',
  ProfileImage: 'https://fotos.test/ana.png',
  Roles: [{ ID: 'r1', Name: 'Estilista' }],
  UpdatedAt: 1_700_000_000,
};

/** The same member with the other spellings of its keys, as other replies write staff members. */
const LOWER_CASE = {
  id: 's1',
  tenant_id: 't1',
  email: 'ana@salon.demo',
  is_active: true,
  is_admin: false,
  created_at: 90,
  default_warehouse_id: 'wh1',
  first_name: 'Ana',
  last_name: 'Villa',
  phone: '3001112233',
  profile_image: 'https://fotos.test/ana.png',
  roles: [{ id: 'r1', name: 'Estilista' }],
  updated_at: 1_700_000_000,
};

/**
 * Returning is enough to pass; a thrown error must be a JsonReadError, so any other exception
 * fails the property.
 */
function readsCleanly(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
  }
}

describe('Staff.fromJson', () => {
  it('reads every field, seconds as instants', () => {
    const s = Staff.fromJson(MEMBER);
    expect(s).toMatchObject({
      id: 's1',
      tenantId: 't1',
      email: 'ana@salon.demo',
      isActive: true,
      isAdmin: false,
      warehouseId: 'wh1',
      firstName: 'Ana',
      lastName: 'Villa',
      phone: '3001112233',
      photoUrl: 'https://fotos.test/ana.png',
    });
    // 90 is read as seconds, hence one minute and thirty seconds after the epoch; taken as
    // milliseconds it would be 0.09 seconds.
    expect(s.createdAt.toISOString()).toBe('1970-01-01T00:01:30.000Z');
    expect(s.updatedAt?.getTime()).toBe(1_700_000_000_000);
    // Writing converts back to seconds, so the instant at 90,000 ms gives 90 again.
    expect(Staff.toJson(s).CreatedAt).toBe(90);
  });

  it('reads the lower-case spellings into the same record', () => {
    const lower = Staff.fromJson(LOWER_CASE);
    // The role entries keep the keys they were sent with, so they differ from those of MEMBER, and
    // the next check swaps in MEMBER's list before comparing the rest.
    expect(lower.roles).toEqual([{ id: 'r1', name: 'Estilista' }]);
    expect(Staff.equals({ ...lower, roles: MEMBER.Roles }, Staff.fromJson(MEMBER))).toBe(true);
    expect(
      Staff.fromJson({ ...LOWER_CASE, first_name: undefined, firstname: 'Eva' }).firstName,
    ).toBe('Eva');
  });

  it.each([
    ['no "UpdatedAt"', { UpdatedAt: undefined }],
    ['a null "UpdatedAt"', { UpdatedAt: null }],
  ])('reads a member with %s as never updated', (_name, patch) => {
    const s = Staff.fromJson({ ...MEMBER, ...patch });
    expect(s.updatedAt).toBeUndefined();
    // An absent update time is written as an explicit null, so the key stays in the output.
    expect(Staff.toJson(s).UpdatedAt).toBeNull();
  });

  it('reads an ISO-8601 text as the instant it names', () => {
    const s = Staff.fromJson({ ...MEMBER, CreatedAt: '2024-03-01T15:00:00Z' });
    // Date.UTC counts months from zero, so 2 is March.
    expect(s.createdAt.getTime()).toBe(Date.UTC(2024, 2, 1, 15));
  });

  it.each([
    ['no "CreatedAt"', { CreatedAt: undefined }, 'Invalid timestamp format: null'],
    ['a fraction of a second', { UpdatedAt: 1.5 }, 'Invalid timestamp format: 1.5'],
    ['a flag for a date', { CreatedAt: true }, 'Invalid timestamp format: true'],
    ['a date text that is no date', { UpdatedAt: 'ayer' }, 'UpdatedAt'],
    ['no "Active"', { Active: undefined }, 'Active'],
    ['a null "IsAdmin"', { IsAdmin: null }, 'IsAdmin'],
    ['a number for a name', { Firstname: 7 }, 'Firstname'],
    ['a map of roles', { Roles: { ID: 'r1' } }, 'Roles'],
    ['no id under either spelling', { ID: null }, 'ID'],
  ])('fails a member with %s', (_name, patch, message) => {
    // A string given to toThrow has to occur somewhere in the message, so most rows only ask that
    // the error name the field at fault.
    expect(() => Staff.fromJson({ ...MEMBER, ...patch })).toThrow(message);
  });

  it('leaves the optional texts out when absent', () => {
    const s = Staff.fromJson({ ...MEMBER, Firstname: undefined, Phonenumber: null, Roles: null });
    expect(s.firstName).toBeUndefined();
    expect(s.phone).toBeUndefined();
    // A null list leaves roles undefined here, whereas StaffRole.listOf gives an empty list for a
    // member without roles.
    expect(s.roles).toBeUndefined();
  });

  it('compares by value, roles in order, and writes every key back', () => {
    const a = Staff.fromJson(MEMBER);
    expect(Staff.equals(a, Staff.fromJson(structuredClone(MEMBER)))).toBe(true);
    const twoRoles = { ...MEMBER, Roles: [{ ID: 'r1' }, { ID: 'r2' }] };
    const swapped = { ...MEMBER, Roles: [{ ID: 'r2' }, { ID: 'r1' }] };
    // The same two roles in another order make the members unequal.
    expect(Staff.equals(Staff.fromJson(twoRoles), Staff.fromJson(swapped))).toBe(false);
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(Staff.toJson(a))).toEqual(Object.keys(MEMBER));
    expect(Staff.equals(Staff.fromJson(Staff.toJson(a)), a)).toBe(true);
    // Only the start and the end of the text are pinned; the middle may change without failing
    // this.
    expect(Staff.toText(a)).toMatch(
      /^Staff\(id: s1, tenantId: t1, email: ana@salon\.demo, .*updatedAt: 2023-11-14T22:13:20\.000Z\)$/,
    );
  });

  it('gives a record or a clean read error for any JSON value, and near-valid members', () => {
    // Starts from a valid member and overwrites random keys in either spelling, so that reads can
    // get past the first fields, which plain random JSON would seldom allow.
    const nearMember = fc
      .dictionary(
        fc.constantFrom(...Object.keys(MEMBER), ...Object.keys(LOWER_CASE)),
        fc.jsonValue(),
      )
      .map((patch) => ({ ...MEMBER, ...patch }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearMember), (v) =>
        readsCleanly(() => Staff.fromJson(v)),
      ),
    );
  });

  it('reads a member the same under either spelling of each key', () => {
    // Pairs the spellings by index, such as "ID" with "id" and "TenantID" with "tenant_id".
    const spellings = Object.keys(MEMBER).map((key, i) => [key, Object.keys(LOWER_CASE)[i]]);
    // One flag per key of MEMBER, thirteen in all. With a fourteenth key and the same lengths, its
    // flag would be undefined and its other spelling would go untested.
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 13, maxLength: 13 }), (lower) => {
        const mixed = Object.fromEntries(
          spellings.map(([upper, other], i) => [
            lower[i] ? other : upper,
            MEMBER[upper as keyof typeof MEMBER],
          ]),
        );
        expect(Staff.equals(Staff.fromJson(mixed), Staff.fromJson(MEMBER))).toBe(true);
      }),
    );
  });
});

describe('Staff getters', () => {
  // An undefined in the patch replaces the valid value, so the field reads as absent.
  const member = (patch: Record<string, unknown>) => Staff.fromJson({ ...MEMBER, ...patch });

  it.each([
    [{ Firstname: 'ab', Lastname: undefined }, 'ab', 'A'],
    [{ Firstname: undefined, Lastname: undefined }, '', ''],
    [{ Firstname: 'ab', Lastname: 'cd' }, 'ab cd', 'AC'],
    [{ Firstname: 'ab', Lastname: '' }, 'ab', 'A'],
    [{ Firstname: undefined, Lastname: 'díaz' }, 'díaz', 'D'],
    [{ Firstname: ' élan ', Lastname: 'ñu' }, 'élan  ñu', 'ÉÑ'],
  ])('names %o as "%s" with initials "%s"', (patch, fullName, initials) => {
    // In the last row the outer blanks go but the one after 'élan' stays, and with the joining
    // blank it makes two; the initials still skip the leading blank.
    expect(Staff.fullName(member(patch))).toBe(fullName);
    expect(Staff.initials(member(patch))).toBe(initials);
  });

  it.each([
    [{ IsAdmin: true, Roles: [{ Name: 'Cajero' }] }, 'Administrador'],
    [{ Roles: [{ name: 'Cajero' }] }, 'Cajero'],
    [{ Roles: [{ ID: 'r1' }] }, 'Personal'],
    [{ Roles: ['cajero'] }, 'cajero'],
    [{ Roles: [] }, 'Personal'],
    [{ Roles: undefined }, 'Personal'],
  ])('labels the role of %o as %s', (patch, label) => {
    // The administrator flag wins over a named role, and a role with only an id gets the general
    // label instead of showing the id.
    expect(Staff.displayRole(member(patch))).toBe(label);
  });
});

describe('StaffRole.listOf', () => {
  it('reads the roles of a member without reading the rest of it', () => {
    // The null "Active" shows that the other fields are not checked here. A plain text entry
    // becomes a role with that name and an empty id.
    expect(
      StaffRole.listOf({ Roles: [{ ID: 'r1', Name: 'A' }, { id: 'r2' }, 'x'], Active: null }),
    ).toEqual([{ id: 'r1', name: 'A' }, { id: 'r2' }, { id: '', name: 'x' }]);
    // A null under the first spelling counts as absent, so the second one is read.
    expect(StaffRole.listOf({ Roles: null, roles: [{ id: 'r3' }] })).toEqual([{ id: 'r3' }]);
    expect(StaffRole.listOf({})).toEqual([]);
    // A text in place of the list throws here, while staffEntryRoles passes over it and gives no
    // entries.
    expect(() => StaffRole.listOf({ Roles: 'r1' })).toThrow(JsonReadError);
  });
});
