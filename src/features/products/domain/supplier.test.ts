/*
 * Covers the reading of suppliers and the operations on lists of them. The reading tests patch one
 * minimal valid object, so a failure comes from the patched key; the list tests compare ids, which
 * also fixes the order of the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Supplier, SupplierListX } from './supplier';

const SUPPLIER = { id: 's1', name: 'Caja' };

describe('Supplier.fromJson', () => {
  it('reads a supplier with only an id and a name as active, every optional field absent', () => {
    expect(Supplier.fromJson(SUPPLIER)).toEqual({ id: 's1', name: 'Caja', isActive: true });
  });

  it.each([
    [{ is_active: null }, true],
    [{ is_active: false }, false],
    [{ created_at: '2025-01-01T10:00:00Z', updated_at: null }, true],
  ])('reads %j', (patch, active) => {
    expect(Supplier.fromJson({ ...SUPPLIER, ...patch }).isActive).toBe(active);
  });

  // The patch is spread over the valid base, so a name of undefined replaces "Caja" and counts as
  // missing. Each pattern requires the error to name the key at fault.
  it.each([
    ['a text active flag', { is_active: 'false' }, /is_active/],
    ['a numeric date', { created_at: 1700000000 }, /created_at/],
    ['no name', { name: undefined }, /name/],
    ['a numeric id', { id: 1 }, /id/],
    ['a numeric phone', { phone: 3001234567 }, /phone/],
  ])('fails with %s', (_, patch, message) => {
    expect(() => Supplier.fromJson({ ...SUPPLIER, ...patch })).toThrow(message);
  });

  // Random JSON values land on known keys, replacing the valid id and name at times. Both a
  // supplier and a descriptive error pass; a TypeError fails, since it means a value was used
  // before its kind was checked.
  it('gives a supplier or a clean error for any near-valid object', () => {
    const keys = ['id', 'name', 'contact_person', 'email', 'tax_id', 'is_active', 'created_at'];
    const near = fc
      .dictionary(fc.constantFrom(...keys), fc.jsonValue())
      .map((patch) => ({ ...SUPPLIER, ...patch }));
    fc.assert(
      fc.property(near, (json) => {
        try {
          Supplier.fromJson(json);
        } catch (error) {
          expect(error).not.toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('SupplierListX', () => {
  // "norte" stands in the first name and in the third e-mail, so finding only "a" also shows that
  // e-mails are left out.
  const list = [
    Supplier.fromJson({ id: 'a', name: 'Repuestos del Norte', tax_id: '900.123.456-7' }),
    Supplier.fromJson({ id: 'b', name: 'Frenos', contact_person: 'Ana Torres', is_active: false }),
    Supplier.fromJson({ id: 'c', name: 'Lubricantes', email: 'norte@x.co', phone: '6015550106' }),
  ];
  const ids = (found: readonly Supplier[]) => found.map((s) => s.id);

  it.each([
    ['capitals against a name in lower case', 'NORTE', ['a']],
    ['part of a tax id', '900', ['a']],
    ['a contact person', 'torres', ['b']],
    ['what only an e-mail holds', 'x.co', []],
    ['what only a phone holds', '555', []],
    ['blanks, which are not trimmed', ' norte ', []],
  ])('searches %s', (_, query, expected) => {
    expect(ids(SupplierListX.search(list, query))).toEqual(expected);
  });

  it('gives the same list for an empty query, and only active ones in order', () => {
    // Identity is checked, not just equal content: callers that sort the result must copy it
    // first.
    expect(SupplierListX.search(list, '')).toBe(list);
    expect(ids(SupplierListX.activeOnly(list))).toEqual(['a', 'c']);
  });
});
