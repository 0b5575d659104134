/*
 * Checks how raw category objects become the full `ProductCategory` record and the flat `Category`
 * record, and where the two readers differ. Plain objects built from one shared base go through
 * `fromJson`, and the frozen results are then compared, written back, printed or filtered. Fixed
 * cases pin the defaults, the key named in a read error and the top-level filter. A generated
 * property at the end feeds both readers arbitrary JSON and accepts a `JsonReadError` as the only
 * failure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/utils/json';
import { Category, ProductCategory, ProductCategoryListX, ProductCategoryX } from './category';

/**
 * Holds just the keys the full record requires, so a test adds only what it is about. `updated_at`
 * has no zone on purpose: it reads with `utc` false and prints without the final Z.
 */
const BARE = {
  id: 'c-1',
  tenant_id: 't-1',
  name: 'Bebidas',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-02T10:00:00',
};

/**
 * Children stay raw objects here; a single `fromJson` on the outermost one reads the whole tree.
 */
const cat = (id: string, isActive: boolean, children: object[] = []) => ({
  ...BARE,
  id,
  is_active: isActive,
  children,
});

describe('reading a category', () => {
  it('fills the defaults of a bare object in each record its own way', () => {
    const full = ProductCategory.fromJson(BARE);
    expect(full).toMatchObject({ sortOrder: 0, isActive: true, children: [] });
    // Tests the key itself, since an `undefined` value would also pass a plain value check. Absent
    // keys must be left out because `equals` compares own keys too.
    expect('description' in full).toBe(false);
    expect(full.updatedAt).toMatchObject({ day: 2, utc: false });

    const flat = Category.fromJson(BARE);
    expect(flat).toMatchObject({ description: '', sortOrder: 0, isActive: true });
    expect(flat.updatedAt).toMatchObject({ day: 2 });
  });

  it('requires updated_at only of the full record', () => {
    const { updated_at: _dropped, ...withoutUpdate } = BARE;
    expect(() => ProductCategory.fromJson(withoutUpdate)).toThrow('updated_at');
    expect(Category.fromJson(withoutUpdate).updatedAt).toBeUndefined();
  });

  it('reads nested children, cuts the order toward zero and keeps the parent', () => {
    const tree = ProductCategory.fromJson({
      ...BARE,
      sort_order: -2.7,
      description: 'Frías',
      children: [{ ...BARE, id: 'c-2', parent_id: 'c-1', children: [{ ...BARE, id: 'c-3' }] }],
    });
    // Cutting toward zero gives -2; rounding down would give -3.
    expect(tree.sortOrder).toBe(-2);
    expect(tree.description).toBe('Frías');
    expect(tree.children[0]).toMatchObject({ id: 'c-2', parentId: 'c-1' });
    expect(tree.children[0].children[0].id).toBe('c-3');
    // `Object.freeze` is shallow, so the array needs its own freeze besides the record's.
    expect(Object.isFrozen(tree.children)).toBe(true);
  });

  it('ignores children in the flat record, even malformed ones', () => {
    expect(() => Category.fromJson({ ...BARE, children: [7] })).not.toThrow();
  });

  // Each patch is spread over the valid base, so one bad value is the sole cause of failure. In
  // the last row the child is read by the same `fromJson`, which knows no path, so the error says
  // `name` without the child's index.
  it.each([
    [{ id: undefined }, 'id'],
    [{ tenant_id: null }, 'tenant_id'],
    [{ name: 3 }, 'name'],
    [{ created_at: 'ayer' }, 'created_at'],
    [{ updated_at: '2025-02-30T10:00:00Z' }, 'updated_at'],
    [{ sort_order: '1' }, 'sort_order'],
    [{ is_active: 1 }, 'is_active'],
    [{ description: false }, 'description'],
    [{ children: {} }, 'children'],
    [{ children: [null] }, 'children[0]'],
    [{ children: [{ ...BARE, name: null }] }, 'name'],
  ])('fails the full record on %j, naming the key', (patch, key) => {
    // The brackets are escaped because `children[0]` in a pattern would match `children0`; it
    // becomes `children\[0\]`.
    expect(() => ProductCategory.fromJson({ ...BARE, ...patch })).toThrow(
      new RegExp(`Campo "${key.replace(/[[\]]/g, '\\$&')}"`),
    );
  });

  it('writes back what it read, absent values as null', () => {
    const source = {
      ...BARE,
      description: 'Frías',
      sort_order: 4,
      is_active: false,
      children: [{ ...BARE, id: 'c-2', parent_id: 'c-1' }],
    };
    const read = ProductCategory.fromJson(source);
    const json = ProductCategory.toJson(read);
    expect(json.children).toEqual([
      expect.objectContaining({ parent_id: 'c-1', description: null }),
    ]);
    expect(json.parent_id).toBeNull();
    // The nulls written for absent values must read back as absent keys, or the two records would
    // differ.
    expect(ProductCategory.equals(ProductCategory.fromJson(json), read)).toBe(true);
    expect(Category.toJson(Category.fromJson(source))).toMatchObject({
      description: 'Frías',
      parent_id: null,
    });
  });

  it('compares children in order and names every field in its text form', () => {
    const a = ProductCategory.fromJson(cat('p', true, [cat('x', true), cat('y', true)]));
    const b = ProductCategory.fromJson(cat('p', true, [cat('y', true), cat('x', true)]));
    expect(ProductCategory.equals(a, b)).toBe(false);
    expect(
      ProductCategory.equals(
        a,
        ProductCategory.fromJson(cat('p', true, [cat('x', true), cat('y', true)])),
      ),
    ).toBe(true);
    expect(ProductCategory.toText(ProductCategory.fromJson(cat('x', true)))).toBe(
      'ProductCategory(id: x, tenantId: t-1, name: Bebidas, createdAt: 2025-03-01T10:00:00.000Z, ' +
        'updatedAt: 2025-03-02T10:00:00.000, description: null, parentId: null, sortOrder: 0, ' +
        'isActive: true, children: [])',
    );
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', [], false],
    ['one child', [BARE], true],
  ])('hasChildren with children %s is %s', (_name, children, expected) => {
    expect(ProductCategoryX.hasChildren(ProductCategory.fromJson({ ...BARE, children }))).toBe(
      expected,
    );
  });

  // A keeps its inactive child B, while C is dropped because it sits at the top level itself.
  it('activeOnly filters the top level only and keeps inactive children', () => {
    const list = [cat('A', true, [cat('B', false)]), cat('C', false), cat('D', true)].map(
      ProductCategory.fromJson,
    );
    const active = ProductCategoryListX.activeOnly(list);
    expect(active.map((c) => c.id)).toEqual(['A', 'D']);
    expect(active[0].children.map((c) => c.id)).toEqual(['B']);
  });

  it.each([
    ['ProductCategory', ProductCategory.fromJson],
    ['Category', Category.fromJson],
  ])('%s turns any JSON value into a record or a read error', (_name, read) => {
    const keys = fc.constantFrom(
      'id',
      'tenant_id',
      'name',
      'created_at',
      'updated_at',
      'description',
      'parent_id',
      'sort_order',
      'is_active',
      'children',
    );
    // The two generators refer to each other, so categories nest inside `children` at random
    // depth. Patching the base keeps many inputs nearly valid, which reaches deeper into the
    // reader than arbitrary JSON would.
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 2 }),
        fc.constantFrom('2025-03-01T10:00:00Z', '2025-13-01', 'x'),
        fc.array(tie('category'), { maxLength: 2 }),
      ),
      category: fc.dictionary(keys, tie('value'), { maxKeys: 10 }).map((patch) => ({
        ...BARE,
        ...patch,
      })),
    }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), value.category), (input) => {
        try {
          read(input);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});
