/*
 * Checks how ServiceModel turns a backend reply into a record and back. The fixed cases patch a
 * few keys of the valid SERVICE reply, so a result can be put down to the patched keys, and a
 * property test then feeds in random JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ServiceModel } from './service-model';

/**
 * Holds only the required keys, so an optional one is absent unless a test adds it. The truncation
 * test relies on the fraction: 45.9 must read as 45, where rounding would give 46.
 */
const SERVICE = {
  id: 's1',
  name: 'Corte dama',
  description: '',
  price: 45000,
  duration_minutes: 45.9,
};

describe('ServiceModel.fromJson', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [0, undefined],
    [42, '42'],
    ['tenant-salon', 'tenant-salon'],
    [4.5, '4.5'],
    [true, 'true'],
  ])('reads a tenant_id of %j as %j', (tenantId, read) => {
    expect(ServiceModel.fromJson({ ...SERVICE, tenant_id: tenantId }).tenantId).toBe(read);
  });

  it('cuts the duration to whole minutes and takes a missing state as active', () => {
    const service = ServiceModel.fromJson({ ...SERVICE, is_active: null });
    expect(service).toMatchObject({ price: 45000, durationMinutes: 45, isActive: true });
    expect(service.category).toBeUndefined();
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a missing description', { description: undefined }],
    ['a price in text', { price: '45000' }],
    ['a date that is not ISO', { created_at: 'ayer' }],
    ['a state in text', { is_active: 'yes' }],
  ])('fails on %s', (_case, patch) => {
    // A patch of undefined overwrites the fixture's value in the spread, which then reads as a
    // missing key.
    expect(() => ServiceModel.fromJson({ ...SERVICE, ...patch })).toThrow();
  });

  it('writes every key in order and names every field in its text form', () => {
    const service = ServiceModel.fromJson({
      ...SERVICE,
      category: 'Cabello',
      created_at: '2024-05-01T10:00:00Z',
    });
    expect(Object.keys(ServiceModel.toJson(service))).toEqual([
      'id',
      'name',
      'description',
      'price',
      'duration_minutes',
      'tenant_id',
      'category',
      'is_active',
      'created_at',
      'updated_at',
    ]);
    expect(ServiceModel.toJson(service)).toMatchObject({ tenant_id: null, updated_at: null });
    expect(ServiceModel.toText(service)).toMatch(/^ServiceModel\(id: s1, name: Corte dama, /);
    // The round trip holds only if the nulls written by toJson read back as absent.
    expect(ServiceModel.equals(service, ServiceModel.fromJson(ServiceModel.toJson(service)))).toBe(
      true,
    );
  });

  it('gives a record or a clean error for any value, and near-valid ones', () => {
    // Random values laid over a valid reply get past the object check and reach the readers of
    // single fields.
    const near = fc
      .dictionary(
        fc.constantFrom(
          ...Object.keys(SERVICE),
          'tenant_id',
          'category',
          'is_active',
          'created_at',
        ),
        fc.jsonValue(),
      )
      .map((patch) => ({ ...SERVICE, ...patch }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (value) => {
        try {
          ServiceModel.fromJson(value);
        } catch (error) {
          expect(error).not.toBeInstanceOf(TypeError);
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});
