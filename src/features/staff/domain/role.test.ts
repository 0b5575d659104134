/*
 * Pins down how raw JSON becomes roles, permissions and permission groups. Tables fix which key
 * spelling wins, what an absent or null field defaults to, and which wrong types fail with
 * JsonReadError. Property tests then feed generated values to each of the three readers through
 * readsCleanly, which accepts either a result or that one error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { PermissionGroup, PermissionModel, RoleModel } from './role';

/**
 * A read that returns passes whatever it gave; a throw passes only as a JsonReadError, so a
 * TypeError from reaching into a malformed value fails the property.
 */
function readsCleanly(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
  }
}

describe('RoleModel.fromJson', () => {
  // In the first row "ID" beats "id"; in the second a null "ID" is passed over, so 'r2' is taken.
  it.each<[object, object]>([
    [
      { ID: 'r1', id: 'x', Name: 'Caja' },
      { id: 'r1', name: 'Caja', isSystem: false, permissions: [] },
    ],
    [
      { ID: null, id: 'r2', is_system: true },
      { id: 'r2', name: '', isSystem: true },
    ],
    [
      { IsSystem: null, is_system: true },
      { id: '', isSystem: true },
    ],
    [{ description: 'd', Description: null }, { description: 'd' }],
    [
      { id: 'r3', permissions: [{ id: 'p1', action: 'view' }] },
      { permissions: [{ id: 'p1', name: '', action: 'view' }] },
    ],
  ])('reads %j', (json, expected) => {
    const role = RoleModel.fromJson(json);
    expect(role).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a description that should be absent needs its own
    // check.
    if (!('description' in expected)) expect(role.description).toBeUndefined();
  });

  it.each([
    ['a numeric id', { ID: 5 }],
    ['a flag given as text', { IsSystem: 'true' }],
    ['permissions that are not a list', { Permissions: { id: 'p1' } }],
    ['a permission that is not an object', { Permissions: ['p1'] }],
    ['a permission with a numeric code', { Permissions: [{ id: 'p1', code: 7 }] }],
  ])('fails a role with %s', (_name, json) => {
    expect(() => RoleModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives the permission ids in list order, each once', () => {
    const role = RoleModel.fromJson({ Permissions: [{ id: 'p1' }, { id: 'p2' }, { id: 'p1' }] });
    // The set is spread into an array because toEqual on two sets would not notice a changed
    // order.
    expect([...RoleModel.permissionIds(role)]).toEqual(['p1', 'p2']);
  });

  it('gives a role or a clean read error for any JSON value', () => {
    // Plain random JSON would seldom carry these key names, so this builds objects that do; the
    // empty requiredKeys lets any of them be missing.
    const nearRole = fc.record(
      {
        ID: fc.oneof(fc.string(), fc.jsonValue()),
        Name: fc.jsonValue(),
        IsSystem: fc.oneof(fc.boolean(), fc.jsonValue()),
        Permissions: fc.oneof(fc.array(fc.dictionary(fc.string(), fc.jsonValue())), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearRole), (v) =>
        readsCleanly(() => RoleModel.fromJson(v)),
      ),
    );
  });
});

describe('PermissionModel.fromJson', () => {
  it('tries lower case first and keeps no code', () => {
    const p = PermissionModel.fromJson({ ID: 'p1', Name: 'Cajero', Action: 'view', code: 'c1' });
    // toEqual also fails on an extra defined key, which proves that 'c1' was dropped.
    expect(p).toEqual({ id: 'p1', name: 'Cajero', action: 'view' });
    expect(PermissionModel.fromJson({ id: 'a', ID: 'b' }).id).toBe('a');
    expect(() => PermissionModel.fromJson({ ID: 'p1', code: 7 })).toThrow(JsonReadError);
  });

  it('gives a permission or a clean read error for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => readsCleanly(() => PermissionModel.fromJson(v))));
  });
});

describe('PermissionGroup.fromJson', () => {
  it.each<[object, object]>([
    [
      { module: 'sales', permissions: null },
      { module: 'sales', label: 'sales', permissions: [] },
    ],
    [{}, { module: '', label: '', permissions: [] }],
    [
      { module: 'cash', label: 'Caja', permissions: [{ id: 'p1' }] },
      { label: 'Caja', permissions: [{ id: 'p1', name: '', action: '' }] },
    ],
  ])('reads %j', (json, expected) => {
    expect(PermissionGroup.fromJson(json)).toMatchObject(expected);
  });

  it('keeps every permission of the catalogue in order, and reads any value cleanly', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: fc.string(), name: fc.string(), action: fc.string() })),
        (permissions) => {
          const group = PermissionGroup.fromJson({ module: 'm', permissions });
          // Generated ids may be empty or repeated, and both must survive: unlike permissionIds, a
          // group removes no duplicates.
          expect(group.permissions.map((p) => p.id)).toEqual(permissions.map((p) => p.id));
        },
      ),
    );
    fc.assert(fc.property(fc.jsonValue(), (v) => readsCleanly(() => PermissionGroup.fromJson(v))));
  });
});
