/*
 * Checks how tables and zones are read from JSON, written back and compared, and how whole backend
 * replies are unpacked. Single records are read strictly, while a list of tables drops its bad
 * entries and a list of zones fails as a whole. The cases start from one complete fixture and
 * patch a key or two, so a failure points at the patched key. A last property test feeds random
 * JSON to the same readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tableOf, tablesOf, zonesOf } from '../data/table-replies';
import { TableModel } from './table-model';
import { TableStatus } from './table-status';
import { TableZone } from './table-zone';

/**
 * Holds all twenty keys in the order `toJson` writes them, because the round-trip test compares
 * the two key lists; a new or moved field must be changed here too. The odd values are deliberate
 * inputs: 4.8 must be cut to 4, and the unreadable `updated_at` must become no time.
 */
const TABLE = {
  id: 't1',
  tenant_id: 'tenant',
  warehouse_id: 'wh',
  number: '5',
  capacity: 4.8,
  shape: 'round',
  status: 'out_of_order',
  zone: 'Terraza',
  position_x: 10.5,
  position_y: null,
  is_combinable: false,
  combined_with: ['t2'],
  current_order_id: 'ord-1',
  order_total: 45000,
  current_customer_name: 'Ana',
  occupied_since: '2024-05-01T14:05:00Z',
  reserved_for: null,
  reserved_by: 'Ana',
  created_at: { seconds: 1_700_000_000.9 },
  updated_at: 'no es una fecha',
};

/**
 * Leaves out `is_active` and `updated_at`, so reading it also exercises the default of true and an
 * absent time.
 */
const ZONE = {
  id: 'z1',
  tenant_id: 'tenant',
  warehouse_id: 'wh',
  name: 'Terraza',
  description: null,
  color: '#4caf50',
  display_order: 2.7,
  created_at: '2024-01-01T00:00:00Z',
};

describe('TableModel', () => {
  it('reads a table: whole capacity, wire texts, strict and lenient times', () => {
    const table = TableModel.fromJson(TABLE);
    expect(table).toMatchObject({
      capacity: 4,
      shape: 'round',
      status: 'outOfOrder',
      positionX: 10.5,
      isCombinable: false,
      combinedWith: ['t2'],
    });
    expect(table.positionY).toBeUndefined();
    // The fraction of a second is dropped: 1,700,000,000 seconds is 22:13:20 UTC on 14 November
    // 2023.
    expect(table.createdAt).toMatchObject({ year: 2023, month: 11, day: 14, hour: 22, utc: true });
    expect(table.updatedAt).toBeUndefined();
    expect(TableStatus.label(table.status)).toBe('Fuera de Servicio');
  });

  it.each([
    ['a status outside the list', { status: 'closed' }],
    ['a shape outside the list', { shape: 'triangle' }],
    ['no id', { id: undefined }],
    ['a capacity written as text', { capacity: '4' }],
    ['a number that is a number', { number: 5 }],
    ['an occupation time that does not parse', { occupied_since: 'ayer' }],
    ['a combined-with list holding a number', { combined_with: [2] }],
  ])('fails with %s', (_name, patch) => {
    expect(() => TableModel.fromJson({ ...TABLE, ...patch })).toThrow();
  });

  // A missing or null `seconds` counts as 0, the epoch itself, and 60.9 is cut to 60 seconds, or
  // 60,000 ms. A bare number, or seconds written as text, gives no time at all instead of failing
  // the table.
  it.each([
    [{ seconds: null }, 0],
    [{}, 0],
    [{ seconds: 60.9 }, 60_000],
    [42, undefined],
    [{ seconds: '60' }, undefined],
  ])('reads the bookkeeping time %j leniently', (createdAt, epochMs) => {
    expect(TableModel.fromJson({ ...TABLE, created_at: createdAt }).createdAt?.epochMs).toBe(
      epochMs,
    );
  });

  it('writes all twenty keys in order and reads back equal', () => {
    const table = TableModel.fromJson(TABLE);
    const json = TableModel.toJson(table);
    expect(Object.keys(json)).toEqual(Object.keys(TABLE));
    expect(json).toMatchObject({ status: 'out_of_order', reserved_for: null, position_y: null });
    expect(TableModel.equals(TableModel.fromJson(json), table)).toBe(true);
    // A difference inside the list must count, so the comparison has to be deep.
    expect(TableModel.equals(table, TableModel.fromJson({ ...TABLE, combined_with: ['t3'] }))).toBe(
      false,
    );
    expect(TableModel.toText(table)).toMatch(
      /^TableModel\(id: t1, tenantId: tenant, warehouseId: wh, number: 5, .*combinedWith: \[t2\], .*updatedAt: null\)$/,
    );
  });
});

describe('table replies', () => {
  it('reads a wrapped and a bare table alike, with "" for absent texts', () => {
    // `TableModel.fromJson` would refuse this object for its four missing texts; the reply reader
    // fills them with "". A text of the wrong type, as in the last check, still fails.
    const bare = { id: 't1', capacity: 2, shape: 'square', status: 'available' };
    expect(tableOf({ table: bare })).toEqual(tableOf(bare));
    expect(tableOf(bare)).toMatchObject({ tenantId: '', warehouseId: '', number: '', zone: '' });
    expect(() => tableOf({ ...bare, number: 5 })).toThrow(/"number"/);
  });

  it('leaves out the tables of a list that cannot be read, keeping the order', () => {
    const ok = (id: string) => ({ ...TABLE, id });
    const tables = tablesOf({
      tables: [ok('a'), { ...TABLE, status: 'closed' }, { ...TABLE, number: 5 }, 'x', ok('b')],
    });
    expect(tables.map((t) => t.id)).toEqual(['a', 'b']);
    expect(tablesOf({ ...ok('c'), id: undefined })).toEqual([]);
    expect(tablesOf(undefined)).toEqual([]);
    // A null reply is no list: never shown as a floor without tables.
    expect(() => tablesOf(null)).toThrow('la respuesta no es una lista de mesas');
    // Unlike a null reply, an object whose "tables" is null counts as an empty list.
    expect(tablesOf({ tables: null })).toEqual([]);
  });

  it('fails a zone list as a whole when one zone cannot be read', () => {
    expect(zonesOf({ zones: [ZONE] })[0]).toMatchObject({ displayOrder: 2, isActive: true });
    expect(() => zonesOf({ zones: [ZONE, { ...ZONE, name: undefined }] })).toThrow(/"name"/);
    // An object without the "zones" key and a bare array both give an empty list, not an error.
    expect(zonesOf({ zonas: [] })).toEqual([]);
    expect(zonesOf([ZONE])).toEqual([]);
  });
});

describe('TableZone', () => {
  it('writes its ten keys in order and reads back equal', () => {
    const zone = TableZone.fromJson(ZONE);
    const json = TableZone.toJson(zone);
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'warehouse_id',
      'name',
      'description',
      'color',
      'display_order',
      'is_active',
      'created_at',
      'updated_at',
    ]);
    expect(TableZone.equals(TableZone.fromJson(json), zone)).toBe(true);
    expect(TableZone.toText(zone)).toMatch(/^TableZone\(id: z1, .*isActive: true, /);
  });
});

describe('reading any JSON value', () => {
  // Overwrites random keys of a valid fixture with random JSON. Purely random values would nearly
  // always stop at the first required key; these get further in. The extra "table" key reaches the
  // wrapped form of a reply.
  const near = (fixture: Record<string, unknown>) =>
    fc
      .dictionary(fc.constantFrom(...Object.keys(fixture), 'table'), fc.jsonValue())
      .map((patch) => ({ ...fixture, ...patch }));

  it('gives a record or a clean error, never a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near(TABLE), near(ZONE)), (value) => {
        for (const read of [() => tableOf(value), () => TableZone.fromJson(value)]) {
          try {
            read();
          } catch (error) {
            // TypeError is itself an Error, so the second check alone would let one through.
            expect(error).not.toBeInstanceOf(TypeError);
            expect(error).toBeInstanceOf(Error);
          }
        }
        // Stands outside the try, so a list that throws because of one bad entry fails the
        // property.
        expect(Array.isArray(tablesOf({ tables: [value] }))).toBe(true);
      }),
    );
  });
});
