/*
 * Checks the reading, writing, comparing and text form of the pre-login reply. The central rule is
 * that the tenant's id and name are required only when the account exists. The failure cases each
 * spoil one part of a complete reply, so the part named in the row is what makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReadError } from '@/core/utils/json';
import { PreLoginResponse } from './pre-login-response';

/**
 * A reply with every key set; the nested features give the deep comparison something to descend
 * into.
 */
const full = {
  tenant_id: 't1',
  tenant_name: 'Salon Demo',
  exists: true,
  license_type: 'beauty',
  subscription_plan: 'pro',
  features: { agenda: true, nested: { a: [1] } },
};

describe('PreLoginResponse.fromJson', () => {
  it('reads every field', () => {
    expect(PreLoginResponse.fromJson(full)).toEqual({
      tenantId: 't1',
      tenantName: 'Salon Demo',
      exists: true,
      licenseType: 'beauty',
      subscriptionPlan: 'pro',
      features: { agenda: true, nested: { a: [1] } },
    });
  });

  it('reads a reply without tenant keys when the account does not exist', () => {
    // Without an account the missing tenant texts read as "" and the read succeeds.
    expect(PreLoginResponse.fromJson({ exists: false })).toMatchObject({
      exists: false,
      tenantId: '',
      tenantName: '',
    });
  });

  // A tenant_id set to undefined is still a key of the object, but it has to be treated like a
  // missing one.
  it.each([
    ['tenant_id missing while the account exists', { ...full, tenant_id: undefined }],
    ['tenant_name null', { ...full, tenant_name: null }],
    ['exists as text', { ...full, exists: 'true' }],
    ['features as a list', { ...full, features: ['a'] }],
    ['license_type as a number', { ...full, license_type: 3 }],
    ['a list as body', [full]],
  ])('fails cleanly: %s', (_n, json) => {
    expect(() => PreLoginResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes absent values as null and lists its fields by name in its text form', () => {
    const r = PreLoginResponse.fromJson({ tenant_id: 'a', tenant_name: 'b', exists: true });
    // Absent optional fields are written as explicit nulls, so the set of keys does not change
    // from one reply to another.
    expect(PreLoginResponse.toJson(r)).toEqual({
      tenant_id: 'a',
      tenant_name: 'b',
      exists: true,
      license_type: null,
      subscription_plan: null,
      features: null,
    });
    expect(PreLoginResponse.toString(r)).toBe(
      'PreLoginResponse(tenantId: a, tenantName: b, exists: true, licenseType: null, subscriptionPlan: null, features: null)',
    );
  });

  it('compares features deeply', () => {
    const a = PreLoginResponse.fromJson(full);
    // The round trip through JSON builds new nested objects, so a comparison by reference would
    // report a difference here.
    const b = PreLoginResponse.fromJson(JSON.parse(JSON.stringify(full)));
    expect(PreLoginResponse.equals(a, b)).toBe(true);
    expect(PreLoginResponse.equals(a, { ...b, features: { agenda: false } })).toBe(false);
  });

  it('any JSON value gives a record or a clean error', () => {
    // Arbitrary JSON seldom has an `exists` key. The second generator adds it, so that some runs
    // get past that first check and reach the tenant fields.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ exists: fc.jsonValue(), tenant_id: fc.jsonValue() })),
        (v) => {
          try {
            PreLoginResponse.fromJson(v);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
          }
        },
      ),
    );
  });
});
