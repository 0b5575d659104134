/*
 * Checks how the navigation configuration is read from JSON, written back and filtered down to the
 * modules a user can open. The cases separate a missing or null key, which takes its default, from
 * a key holding the wrong type, which fails the read. A property test then feeds in arbitrary JSON
 * to show that the only error type that comes out is JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReadError } from '../utils/json';
import { NavigationConfig } from './navigation-config';

/**
 * A module that is accessible as it stands; each case overrides just the keys it is about.
 */
const module = (over: Record<string, unknown>) => ({
  id: 'm',
  code: 'pos',
  name: 'POS',
  icon: 'point_of_sale',
  path: '/sales/new',
  is_active: true,
  has_access: true,
  ...over,
});

describe('NavigationConfig', () => {
  it('reads an empty map with every default', () => {
    const c = NavigationConfig.fromJson({});
    expect(c).toEqual({
      tenantInfo: { id: '', name: '', licenseType: '', status: '' },
      availableModules: [],
      isAdmin: false,
    });
  });

  it.each([
    [{ has_access: true, is_active: null }, false],
    [{ has_access: true, is_active: true, permissions: null }, true],
    [{ has_access: false, is_active: true }, false],
  ])('module %j accessible: %s', (flags, accessible) => {
    // A null flag reads as false, so the first row leaves the module out, while null permissions
    // do not affect access.
    const c = NavigationConfig.fromJson({ available_modules: [module(flags)] });
    expect(NavigationConfig.accessibleModules(c)).toHaveLength(accessible ? 1 : 0);
  });

  it('reads granted permissions as texts and keeps the received order', () => {
    const c = NavigationConfig.fromJson({
      available_modules: [
        module({ id: 'b', granted_permissions: [7, 'sales.view'] }),
        module({ id: 'a' }),
      ],
    });
    // The number 7 becomes the text "7" instead of failing the read, unlike the numeric id in the
    // cases below.
    expect(c.availableModules[0].grantedPermissions).toEqual(['7', 'sales.view']);
    expect(c.availableModules.map((m) => m.id)).toEqual(['b', 'a']);
  });

  it.each([
    [{ available_modules: [module({ id: 3 })] }],
    [{ available_modules: [module({ is_active: 'true' })] }],
    [{ tenant_info: 'x' }],
    [{ available_modules: ['x'] }],
    [{ is_admin: 1 }],
  ])('a present key of another type fails the read: %j', (json) => {
    expect(() => NavigationConfig.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes every key and reads back the same contents', () => {
    const c = NavigationConfig.fromJson({
      tenant_info: { id: 't', name: 'Salon', license_type: 'beauty', status: 'active' },
      available_modules: [module({ permissions: { can_view: true }, granted_permissions: ['x'] })],
      is_admin: true,
    });
    const text = NavigationConfig.toJsonString(c);
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(JSON.parse(text).available_modules[0])).toEqual([
      'id',
      'code',
      'name',
      'icon',
      'path',
      'is_active',
      'has_access',
      'permissions',
      'granted_permissions',
    ]);
    expect(NavigationConfig.fromJsonString(text)).toEqual(c);
  });

  it('any JSON value gives a configuration or a clean error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          NavigationConfig.fromJsonString(JSON.stringify(v));
        } catch (e) {
          // An error of another type, such as a TypeError from reading a property of null, fails
          // the property.
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});
