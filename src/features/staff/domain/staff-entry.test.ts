/*
 * Runs the lookups over raw staff maps and checks the values a picker would get. A table covers
 * the key spellings, the defaults and the values of the wrong type that are passed over; further
 * cases cover precedence between spellings and role entries that are not maps. A property over
 * generated maps shows that a lookup gives a default where the validating readers would throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/utils/json';
import {
  roleEntryId,
  staffEntryActive,
  staffEntryEmail,
  staffEntryId,
  staffEntryIsAdmin,
  staffEntryName,
  staffEntryPhone,
  staffEntryRoleName,
  staffEntryRoles,
} from './staff-entry';

/** What each lookup gives for one raw member of the active-staff list. */
function lookups(entry: JsonObject) {
  // The table below takes its expected type from this object, so a lookup added here needs a value
  // in every row.
  return {
    id: staffEntryId(entry),
    name: staffEntryName(entry),
    email: staffEntryEmail(entry),
    phone: staffEntryPhone(entry),
    active: staffEntryActive(entry),
    admin: staffEntryIsAdmin(entry),
    role: staffEntryRoleName(entry),
  };
}

describe('the lookups of a raw staff member', () => {
  // With Firstname 5 and first_name 'Ana', the number is skipped and 'Ana' is found; the id 7
  // becomes '7'. When the first role has no name, the second one ('Segundo') is not consulted: the
  // plain role text is used.
  it.each<[string, JsonObject, ReturnType<typeof lookups>]>([
    [
      'capitalised keys',
      {
        ID: 's1',
        Firstname: 'Ana',
        Lastname: 'Villa',
        Email: 'ana@x.co',
        Phonenumber: '300',
        Active: false,
        IsAdmin: true,
        Roles: [{ ID: 'r1', Name: 'Estilista' }],
      },
      {
        id: 's1',
        name: 'Ana Villa',
        email: 'ana@x.co',
        phone: '300',
        active: false,
        admin: true,
        role: 'Estilista',
      },
    ],
    [
      'snake_case keys',
      {
        id: 's2',
        first_name: ' Eva ',
        last_name: 'Ruiz',
        email: 'eva@x.co',
        phone: '301',
        is_active: false,
        is_admin: true,
        roles: [{ id: 'r1', name: 'Barbero' }],
      },
      {
        id: 's2',
        name: 'Eva Ruiz',
        email: 'eva@x.co',
        phone: '301',
        active: false,
        admin: true,
        role: 'Barbero',
      },
    ],
    [
      'lower-case keys and a plain role text',
      { id: 7, firstname: 'Leo', lastname: null, role: 'cajero', Roles: [] },
      { id: '7', name: 'Leo', email: '', phone: '', active: true, admin: false, role: 'cajero' },
    ],
    [
      'values of the wrong type, which count as absent',
      { ID: { x: 1 }, Firstname: 5, first_name: 'Ana', Active: 'yes', Roles: 'r1', Role: 'caja' },
      { id: '', name: 'Ana', email: '', phone: '', active: true, admin: false, role: 'caja' },
    ],
    [
      'a first role without a name',
      { ID: 's3', Roles: [{ ID: 'r1' }, { Name: 'Segundo' }], role: 'recepción' },
      { id: 's3', name: '', email: '', phone: '', active: true, admin: false, role: 'recepción' },
    ],
    [
      'nothing at all',
      {},
      { id: '', name: '', email: '', phone: '', active: true, admin: false, role: '' },
    ],
  ])('reads a member with %s', (_name, entry, expected) => {
    expect(lookups(entry)).toEqual(expected);
  });

  it('takes the capitalised spelling when a member carries both', () => {
    // The false under "Active" must win over the true under "is_active": a lookup that moved on at
    // any falsy value would give true here.
    const both = { ID: 'A', id: 'b', Email: 'A@x', email: 'b@x', Active: false, is_active: true };
    expect([staffEntryId(both), staffEntryEmail(both), staffEntryActive(both)]).toEqual([
      'A',
      'A@x',
      false,
    ]);
  });

  it('gives the role entries and their ids, "" for an entry that names none', () => {
    const roles = staffEntryRoles({ roles: [{ ID: 'r1' }, { id: 'r2' }, 'cajero', null] });
    // The text and the null keep their places as "", so the ids still line up with the entries by
    // index.
    expect(roles.map(roleEntryId)).toEqual(['r1', 'r2', '', '']);
    expect(staffEntryRoles({ Roles: null })).toEqual([]);
  });

  it('never fails, whatever the map holds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (entry) => {
        // Calls all seven lookups, so a throw from any one of them fails the property.
        const values = lookups(entry);
        expect(typeof values.id).toBe('string');
        // Each name part is trimmed and empty ones are dropped before joining, so no outer blank
        // can remain.
        expect(values.name).toBe(values.name.trim());
      }),
    );
  });
});
