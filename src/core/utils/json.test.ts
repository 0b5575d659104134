import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  JsonReadError,
  objectsUnder,
  enumOf,
  optFlag,
  optInt,
  optText,
  reqNum,
  reqText,
  unwrapList,
  unwrapRecord,
  present,
} from './json';

describe('field readers', () => {
  it.each([
    ['present text', { a: 'x' }, 'x'],
    ['falls back to the second key', { b: 'y' }, 'y'],
    ['camelCase first', { a: 'x', b: 'y' }, 'x'],
    ['null first key skipped', { a: null, b: 'y' }, 'y'],
  ])('reqText: %s', (_name, obj, expected) => {
    expect(reqText(obj, 'a', 'b')).toBe(expected);
  });

  it.each([
    ['missing', {}, /"a": es obligatorio/],
    ['wrong type', { a: 3 }, /"a": se esperaba texto, llegó número/],
    ['array', { a: [] }, /se esperaba texto, llegó lista/],
  ])('reqText fails cleanly when %s', (_name, obj, message) => {
    expect(() => reqText(obj, 'a')).toThrow(JsonReadError);
    expect(() => reqText(obj, 'a')).toThrow(message);
  });

  it('optional readers treat null as absent and refuse other types', () => {
    expect(optText({ a: null }, 'a')).toBeUndefined();
    expect(optFlag({}, 'a')).toBeUndefined();
    expect(() => optFlag({ a: 'true' }, 'a')).toThrow(JsonReadError);
  });

  it.each([
    [3.9, 3],
    [-3.9, -3],
    [0, 0],
  ])('optInt truncates %d toward zero', (value, expected) => {
    expect(optInt({ n: value }, 'n')).toBe(expected);
  });

  it('numbers must be finite numbers', () => {
    expect(() => reqNum({ n: '12' }, 'n')).toThrow(JsonReadError);
    expect(reqNum({ n: 12.5 }, 'n')).toBe(12.5);
  });
});

describe('enumOf', () => {
  const status = enumOf(['open', 'closed'] as const, (v) => `Estado inválido: ${String(v)}`);
  it("accepts listed values and fails with the enumeration's own message", () => {
    expect(status('open')).toBe('open');
    expect(() => status('OPEN')).toThrow('Estado inválido: OPEN');
  });
});

describe('unwrapping', () => {
  it.each([
    ['under its own key', { order: { id: '1' } }, { id: '1' }],
    ['as the body', { id: '1' }, { id: '1' }],
  ])('a record %s', (_n, body, expected) => {
    expect(unwrapRecord(body, 'order', 'sale')).toEqual(expected);
  });

  it.each([
    ['plural key', { orders: [1] }],
    ['items', { items: [1] }],
    ['data', { data: [1] }],
    ['the body', [1]],
  ])('a list under %s', (_n, body) => {
    expect(unwrapList(body, 'orders')).toEqual([1]);
  });

  it('refuses a body that is neither', () => {
    expect(() => unwrapList('x', 'orders')).toThrow(JsonReadError);
    expect(() => unwrapRecord([1], 'order')).toThrow(JsonReadError);
  });

  it.each([
    [{ purchase_orders: [{ id: 'a' }], orders: [{ id: 'b' }] }, [{ id: 'a' }]],
    [{ purchase_orders: null, orders: [{ id: 'b' }] }, [{ id: 'b' }]],
    [{}, []],
  ])('takes the objects of the first list present in %j', (body, expected) => {
    expect(objectsUnder(body, 'purchase_orders', 'orders')).toEqual(expected);
  });

  it.each([[{ orders: 'x' }], [{ orders: [{ id: 'a' }, 1] }], [[{ id: 'a' }]]])(
    'refuses %j, a list of objects only under a key',
    (body) => {
      expect(() => objectsUnder(body, 'orders')).toThrow(JsonReadError);
    },
  );
});

describe('readers on any JSON value', () => {
  it('give a value or a clean error, never a TypeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [
          () => unwrapRecord(value, 'x'),
          () => unwrapList(value, 'x'),
          () => reqText(unwrapRecord(value), 'x'),
          () => optInt(unwrapRecord(value), 'x'),
        ]) {
          try {
            read();
          } catch (error) {
            expect(error).toBeInstanceOf(JsonReadError);
          }
        }
      }),
    );
  });
});

describe('present', () => {
  it('leaves out only the undefined values, keeping the order of the rest', () => {
    const body = present({ a: 1, b: undefined, c: null, d: '', e: 0, f: false, g: undefined });
    expect(Object.entries(body)).toEqual([
      ['a', 1],
      ['c', null],
      ['d', ''],
      ['e', 0],
      ['f', false],
    ]);
  });
});
