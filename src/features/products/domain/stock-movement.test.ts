/*
 * Pins the reading and writing of stock movements and the helpers that tell a movement's direction
 * and label. Cases start from one minimal valid record and override single keys, so a failure
 * points at the patched field. Reading and writing are checked against each other by a round trip,
 * and a property test feeds random values to the reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StockMovement, StockMovementX } from './stock-movement';

const MOVEMENT = {
  id: 'm1',
  tenant_id: 't1',
  product_id: 'p1',
  type: 'sale',
  quantity: -3,
  created_at: '2025-02-03T14:05:00Z',
};

/**
 * Goes through fromJson, so the helper cases below run on movements as they are read, with the
 * type's casing as given.
 */
const movement = (type: string, quantity: number) =>
  StockMovement.fromJson({ ...MOVEMENT, type, quantity });

describe('StockMovement.fromJson', () => {
  it('reads the required fields, the date as read and the optional ones as absent', () => {
    const m = StockMovement.fromJson(MOVEMENT);
    expect(m).toMatchObject({ id: 'm1', type: 'sale', quantity: -3 });
    // The hour stays 14 with and without the "Z"; only the utc flag differs, so the clock time is
    // kept as written and not shifted to a local zone.
    expect(m.createdAt).toMatchObject({ year: 2025, month: 2, day: 3, hour: 14, utc: true });
    expect(m.productName).toBeUndefined();
    const local = StockMovement.fromJson({ ...MOVEMENT, created_at: '2025-02-03T14:05:00' });
    expect(local.createdAt).toMatchObject({ hour: 14, utc: false });
  });

  // Truncation differs from rounding down below zero: -2.9 gives -2, where Math.floor would give
  // -3. A quantity sent as text is refused in the next cases.
  it.each([
    ['a whole number written with a decimal', 4.0, 4],
    ['a fraction, truncated toward zero', 2.9, 2],
    ['a negative fraction, truncated toward zero', -2.9, -2],
  ])('reads %s', (_, quantity, expected) => {
    expect(StockMovement.fromJson({ ...MOVEMENT, quantity }).quantity).toBe(expected);
  });

  it.each([
    ['a quantity written as text', { quantity: '4' }, /quantity/],
    ['no date', { created_at: undefined }, /created_at/],
    ['a date that is not one', { created_at: 'ayer' }, /created_at/],
    ['a numeric id', { id: 5 }, /id/],
    ['a null type', { type: null }, /type/],
    ['notes of the wrong kind', { notes: 1 }, /notes/],
  ])('fails with %s', (_, patch, message) => {
    expect(() => StockMovement.fromJson({ ...MOVEMENT, ...patch })).toThrow(message);
  });

  it('writes every key in order and reads back the same movement', () => {
    const full = {
      ...MOVEMENT,
      product_variant_id: 'v1',
      reference_type: 'order',
      reference_id: 'o1',
      notes: 'Mostrador',
      product_name: 'Filtro',
      product_sku: 'FIL-1',
    };
    const m = StockMovement.fromJson(full);
    const json = StockMovement.toJson(m);
    // Object.keys follows insertion order, so reordering the written keys breaks this check.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'product_id',
      'type',
      'quantity',
      'created_at',
      'product_variant_id',
      'reference_type',
      'reference_id',
      'notes',
      'product_name',
      'product_sku',
    ]);
    expect(StockMovement.equals(StockMovement.fromJson(json), m)).toBe(true);
    // An absent optional field is written as null rather than left out, and toBeNull would fail on
    // undefined.
    expect(StockMovement.toJson(StockMovement.fromJson(MOVEMENT)).notes).toBeNull();
    expect(StockMovement.toText(m)).toMatch(/^StockMovement\(id: m1, tenantId: t1, /);
  });

  it('gives a movement or a clean error for any near-valid object', () => {
    const near = fc
      .dictionary(fc.constantFrom(...Object.keys(MOVEMENT), 'notes', 'product_sku'), fc.jsonValue())
      .map((patch) => ({ ...MOVEMENT, ...patch }));
    fc.assert(
      fc.property(near, (json) => {
        try {
          StockMovement.fromJson(json);
        } catch (error) {
          // Read errors are acceptable for random input; a TypeError would mean a value was used
          // before its kind was checked.
          expect(error).not.toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('StockMovementX', () => {
  // A purchase or a sale has its direction from the type, whatever the sign: a purchase of -2 is
  // still an increase. An adjustment follows its sign, and 0 is neither. Transfers and unknown
  // types have no direction, and an unknown type is its own label, casing kept.
  it.each([
    // type, quantity, increase, decrease, label
    ['purchase', 10, true, false, 'Compra'],
    ['purchase', -2, true, false, 'Compra'],
    ['sale', -3, false, true, 'Venta'],
    ['sale', 3, false, true, 'Venta'],
    ['ADJUSTMENT', 5, true, false, 'Ajuste'],
    ['Adjustment', -5, false, true, 'Ajuste'],
    ['adjustment', 0, false, false, 'Ajuste'],
    ['in', 7, true, false, 'Entrada'],
    ['out', -2, false, true, 'Salida'],
    ['transfer', -4, false, false, 'Transferencia'],
    ['return', 1, false, false, 'return'],
    ['production', 4, false, false, 'production'],
    ['Merma', -1, false, false, 'Merma'],
  ])('%s of %s: increase %s, decrease %s, label %s', (type, quantity, up, down, label) => {
    const m = movement(type, quantity);
    expect([StockMovementX.isIncrease(m), StockMovementX.isDecrease(m)]).toEqual([up, down]);
    expect(StockMovementX.typeLabel(m)).toBe(label);
    expect(StockMovementX.absoluteQuantity(m)).toBe(Math.abs(quantity));
  });
});
