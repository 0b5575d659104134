/*
 * Checks how product replies are read, written back, compared and printed, and how lists of
 * products are counted, filtered and searched. Small raw objects are spread over one valid base
 * and passed through `Product.fromJson`, so the list helpers run on records built the way the
 * reader builds them. A generated property ties reading and writing together: whatever reads must
 * survive a round trip, and whatever does not must fail with a `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReadError } from '@/core/utils/json';
import { Product, ProductListX, ProductVariant } from './product';

/**
 * The required keys and nothing else, so whatever a test sees beyond these comes from a default or
 * from its own patch.
 */
const base = {
  id: 'p1',
  tenant_id: 't1',
  name: 'Coca-Cola',
  cost: 12000,
  price: 15000.5,
  created_at: '2025-01-05T10:00:00Z',
};

describe('Product.fromJson', () => {
  it('reads missing optional keys as an empty description and sku, a product, no stock, active', () => {
    const p = Product.fromJson(base);
    expect(p).toMatchObject({ description: '', sku: '', type: 'product', currentStock: 0 });
    expect(p.isActive).toBe(true);
    expect(p.variants).toEqual([]);
    // A missing image list stays absent instead of becoming an empty one, unlike `variants`, which
    // falls back to [].
    expect(p.imageUrl).toBeUndefined();
    expect(p.cost).toBe(12000);
    expect(Product.hasVariants(p)).toBe(false);
  });

  it('reads every key, cutting stock toward zero and keeping unknown types and units', () => {
    const p = Product.fromJson({
      ...base,
      stock_quantity: 7.9,
      minimum_stock: -2.5,
      maximum_stock: 40,
      category_id: 'c1',
      type: 'kit',
      unit: 'box',
      images: ['a.png'],
      is_active: false,
      updated_at: '2025-02-01T08:00:00',
      variants: [{ id: 'v1', product_id: 'p1', name: 'M', attributes: { Talla: 'M' } }],
    });
    // Stock 7.9 becomes 7 and the minimum -2.5 becomes -2, both cut toward zero; rounding down
    // would give -3 for the second.
    expect(p).toMatchObject({ currentStock: 7, minStock: -2, maxStock: 40, category: 'c1' });
    expect(p).toMatchObject({ type: 'kit', unit: 'box', imageUrl: ['a.png'], isActive: false });
    expect(p.updatedAt?.utc).toBe(false);
    // The variant was sent without stock, sku or active flag, so these three values are the
    // variant reader's own defaults.
    expect(p.variants[0]).toEqual({
      id: 'v1',
      productId: 'p1',
      name: 'M',
      stock: 0,
      sku: '',
      isActive: true,
      attributes: { Talla: 'M' },
    });
    expect(Product.hasVariants(p)).toBe(true);
    expect(Object.isFrozen(p.variants)).toBe(true);
  });

  it('reads null variants as none', () => {
    expect(Product.fromJson({ ...base, variants: null }).variants).toEqual([]);
  });

  // One bad variant or attribute fails the whole product. An attribute error names `attributes.a`
  // without the variant's index, because the variant is read on its own.
  it.each([
    ['a missing id', { ...base, id: undefined }, 'id'],
    ['a null name', { ...base, name: null }, 'name'],
    ['a price sent as text', { ...base, price: '15000' }, 'price'],
    ['a flag sent as a number', { ...base, is_active: 1 }, 'is_active'],
    ['a date that is not ISO-8601', { ...base, created_at: '05/01/2025' }, 'created_at'],
    ['a bad updated_at', { ...base, updated_at: 'ayer' }, 'updated_at'],
    ['an image that is not a text', { ...base, images: [3] }, 'images[0]'],
    ['a variant that is not an object', { ...base, variants: ['x'] }, 'variants[0]'],
    [
      'an attribute that is not a text',
      { ...base, variants: [{ id: 'v', product_id: 'p', name: 'n', attributes: { a: 1 } }] },
      'attributes.a',
    ],
  ])('fails the record for %s, naming the key', (_, json, key) => {
    expect(() => Product.fromJson(json)).toThrow(JsonReadError);
    // The quotes are part of the match, so a key that merely contains the expected one, such as
    // `tenant_id` for `id`, does not pass.
    expect(() => Product.fromJson(json)).toThrow(`"${key}"`);
  });

  it('gives a record or a clean read error for any JSON value', () => {
    // With no required keys, any field may be missing; the mixed generators make some records
    // readable and others wrong in one place.
    const product = fc.record(
      {
        id: fc.oneof(fc.string(), fc.jsonValue()),
        tenant_id: fc.string(),
        name: fc.string(),
        cost: fc.oneof(fc.double(), fc.jsonValue()),
        price: fc.double({ noNaN: true, noDefaultInfinity: true }),
        created_at: fc.oneof(fc.constant('2025-01-05T10:00:00Z'), fc.string()),
        images: fc.jsonValue(),
        variants: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
        stock_quantity: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), product), (json) => {
        try {
          const p = Product.fromJson(json);
          // A failed expectation here is caught below as well, but it is not a `JsonReadError`, so
          // the property still fails.
          expect(Product.equals(Product.fromJson(Product.toJson(p)), p)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('writing and comparing', () => {
  const json = {
    ...base,
    brand: 'Coca-Cola',
    stock_quantity: 3,
    variants: [{ id: 'v1', product_id: 'p1', name: 'M', price: 2, attributes: { T: 'M' } }],
  };

  it('writes every key in order, absent values as null, and reads back equal', () => {
    const p = Product.fromJson(json);
    const written = Product.toJson(p);
    // Array equality is ordered, so adding, removing or moving a key in `toJson` means changing
    // this list too.
    expect(Object.keys(written)).toEqual([
      'id',
      'tenant_id',
      'name',
      'cost',
      'price',
      'created_at',
      'warehouse_id',
      'description',
      'brand',
      'sku',
      'barcode',
      'category_id',
      'type',
      'stock_quantity',
      'minimum_stock',
      'maximum_stock',
      'unit',
      'images',
      'is_active',
      'supplier',
      'updated_at',
      'variants',
    ]);
    expect(written).toMatchObject({ images: null, updated_at: null, barcode: null });
    // Works only because null reads as absent and `fromJson` drops undefined keys; a leftover
    // undefined key would make the records unequal.
    expect(Product.equals(Product.fromJson(written), p)).toBe(true);
  });

  it('compares by value, variants and attributes included', () => {
    const a = Product.fromJson(json);
    expect(Product.equals(a, Product.fromJson(structuredClone(json)))).toBe(true);
    // A deep copy is needed: `json` is shared by the tests of this block, and a spread would leave
    // the nested attributes shared with it.
    const other = structuredClone(json);
    other.variants[0].attributes.T = 'L';
    expect(Product.equals(a, Product.fromJson(other))).toBe(false);
    expect(ProductVariant.equals(a.variants[0], Product.fromJson(other).variants[0])).toBe(false);
  });

  it('names the record and its fields in its text form', () => {
    const text = Product.toText(Product.fromJson(json));
    expect(text).toMatch(/^Product\(id: p1, tenantId: t1, name: Coca-Cola, cost: 12000/);
    expect(text).toContain('variants: [ProductVariant(id: v1, productId: p1, name: M, price: 2');
  });
});

describe('ProductListX', () => {
  const make = (id: string, extra: Record<string, unknown>) =>
    Product.fromJson({ ...base, id, ...extra });
  // Chosen around the edges of the rules. With minimum 5, a (0) and b (5) are low and c (6) is
  // not. d has no minimum, so it is out of stock but never low. e, at -1, is neither. Only b is
  // inactive, which leaves four active and shows that the low-stock filter ignores the flag.
  const stock = [
    make('a', { stock_quantity: 0, minimum_stock: 5 }),
    make('b', { stock_quantity: 5, minimum_stock: 5, is_active: false }),
    make('c', { stock_quantity: 6, minimum_stock: 5 }),
    make('d', { stock_quantity: 0 }),
    make('e', { stock_quantity: -1 }),
  ];

  it('counts low, out-of-stock and active products by the exact rules', () => {
    expect(ProductListX.lowStockOnly(stock).map((p) => p.id)).toEqual(['a', 'b']);
    expect(ProductListX.outOfStockOnly(stock).map((p) => p.id)).toEqual(['a', 'd']);
    expect(ProductListX.lowStockCount(stock)).toBe(2);
    expect(ProductListX.outOfStockCount(stock)).toBe(2);
    expect(ProductListX.activeCount(stock)).toBe(4);
  });

  it('filters by category ignoring case, and returns the list itself for no id', () => {
    const list = [
      make('x', { category_id: 'abc' }),
      make('y', { category_id: 'other' }),
      make('z', {}),
    ];
    expect(ProductListX.filterByCategory(list, 'ABC').map((p) => p.id)).toEqual(['x']);
    // `toBe` checks identity: without an id the caller gets the same array back, not a copy, so it
    // must not be treated as a fresh list.
    expect(ProductListX.filterByCategory(list, '')).toBe(list);
    expect(ProductListX.filterByCategory(list, undefined)).toBe(list);
  });

  it('searches name, brand, sku and barcode without trimming the query', () => {
    const list = [
      make('name', { name: 'Coca-Cola' }),
      make('brand', { name: 'Gaseosa', brand: 'COLAS S.A.' }),
      make('barcode', { name: 'Agua', barcode: 'xxcolaxx' }),
      make('sku', { name: 'Jugo', sku: 'COLA-1' }),
      make('none', { name: 'Té' }),
    ];
    // Matches come back in list order, with the barcode hit ahead of the SKU hit; which field
    // matched has no effect on rank.
    expect(ProductListX.searchByName(list, 'cola').map((p) => p.id)).toEqual([
      'name',
      'brand',
      'barcode',
      'sku',
    ]);
    // The leading blank counts as part of the query, and none of the fields contains a blank
    // followed by "cola".
    expect(ProductListX.searchByName(list, ' cola')).toEqual([]);
    expect(ProductListX.searchByName(list, '')).toBe(list);
  });
});
