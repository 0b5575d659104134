/*
 * Builds suppliers through Supplier.fromJson, then checks which ones listedSuppliers keeps, in
 * what order, and how contactLine joins their details. A supplier given no active flag counts as
 * active, because the reader sets that default.
 */
import { describe, expect, it } from 'vitest';
import { Supplier } from './supplier';
import { contactLine, listedSuppliers } from './supplier-list-view';

const supplier = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  Supplier.fromJson({ id, name, ...extra });

describe('listedSuppliers', () => {
  // By character code Z (90) comes before a (97), b (98) and Ñ (209). Alfa would lead with A (65),
  // but it is inactive and so goes last.
  const list = [
    supplier('b', 'beta'),
    supplier('A', 'Alfa', { is_active: false }),
    supplier('a', 'alfa'),
    supplier('z', 'Zeta', { tax_id: '900.123.456-7' }),
    supplier('n', 'Ñandú', { contact_person: 'Luis' }),
  ];
  const names = (found: readonly Supplier[]) => found.map((s) => s.name);

  it.each([
    [
      'everything: active first, by character code',
      false,
      '',
      ['Zeta', 'alfa', 'beta', 'Ñandú', 'Alfa'],
    ],
    ['active only', true, '', ['Zeta', 'alfa', 'beta', 'Ñandú']],
    [
      'a query over name, tax id and contact',
      false,
      'a',
      ['Zeta', 'alfa', 'beta', 'Ñandú', 'Alfa'],
    ],
    ['a tax id', false, '900', ['Zeta']],
    ['a contact person with active only', true, 'luis', ['Ñandú']],
    ['the inactive one by name with active only', true, 'Alfa', ['alfa']],
  ])('lists %s', (_, activeOnly, query, expected) => {
    expect(names(listedSuppliers(list, activeOnly, query))).toEqual(expected);
  });

  // With no filter and an empty query the search returns the given array itself, so sorting
  // without a copy would reorder the caller's list.
  it('leaves the given list as it was', () => {
    listedSuppliers(list, false, '');
    expect(list.map((s) => s.id)).toEqual(['b', 'A', 'a', 'z', 'n']);
  });
});

it.each([
  [{ contact_person: 'Ana', email: 'a@b.co' }, 'Ana · a@b.co'],
  [{ contact_person: 'Ana', phone: '300', email: 'a@b.co' }, 'Ana · 300 · a@b.co'],
  [{ phone: '' }, undefined],
  [{}, undefined],
])('writes the contact line of %j', (extra, line) => {
  expect(contactLine(supplier('s', 'S', extra))).toBe(line);
});
