/*
 * Checks the readers of order replies on plain values, with no client or server behind them. Fixed
 * cases pin how a table's open order is picked from a list, where a single order sits in its reply
 * and what a quick sale reads to. A generated test then feeds arbitrary JSON to four readers and
 * accepts either a result or an error that is not a TypeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  activeOrderOf,
  holdsToken,
  paymentReplyOf,
  quickSaleReplyOf,
  saleOf,
} from './sale-replies';

const isOrder = (value: unknown) => typeof value === 'object' && value !== null;
/**
 * `fields` is spread last, so a case can replace the default open status with a closed one.
 */
const order = (id: string, fields: object) => ({ id, status: 'pending', ...fields });

describe('the open order of a table', () => {
  const table = (tableId: string) => ({ table_id: tableId });
  // Each row gives the orders, the table id and the id of the order expected, or null. Several
  // rows put a near miss first, such as table 12 before table 1, so a reader that took the first
  // order or matched part of an id would answer "a" and fail.
  it.each<[string, object[], string, string | null]>([
    [
      'the metadata names the table',
      [order('a', { metadata: table('12') }), order('b', { metadata: table('1') })],
      '1',
      'b',
    ],
    [
      'the metadata names another table, though the notes name this one',
      [order('a', { metadata: table('12'), notes: 'Mesa 1, junto a la 12' })],
      '1',
      null,
    ],
    [
      'only the notes name it, as a whole word',
      [order('a', { notes: 'Mesa: 12' }), order('b', { notes: 'Mesa: 1' })],
      '1',
      'b',
    ],
    ['the notes hold it inside a longer number', [order('a', { notes: 'Mesa: 12' })], '1', null],
    [
      'the table id written "tableId"',
      [order('a', { metadata: { tableId: 'tbl-1' } })],
      'tbl-1',
      'a',
    ],
    [
      'a paid and a cancelled order of the table come first',
      [
        order('a', { status: 'completed', metadata: table('1') }),
        order('b', { status: 'cancelled', metadata: table('1') }),
        order('c', { metadata: table('1') }),
      ],
      '1',
      'c',
    ],
    ['an order without a status counts as open', [{ id: 'a', metadata: table('1') }], '1', 'a'],
    [
      'an empty table id in the metadata leaves the notes to decide',
      [order('a', { metadata: table(''), notes: 'Mesa 1' })],
      '1',
      'a',
    ],
    ['no order of the table', [order('a', { metadata: table('2') })], '1', null],
  ])('when %s', (_name, orders, tableId, found) => {
    expect(activeOrderOf({ orders }, tableId)?.id ?? null).toBe(found);
  });

  it.each([null, '', {}, { orders: null }, { orders: [] }])('finds none in %j', (reply) => {
    expect(activeOrderOf(reply, '1')).toBeNull();
  });

  // The entry's own metadata and missing status decide the match; the sale is then read from the
  // inner object, hence "inner" and not "e".
  it('reads the order under its own "order" key when the entry wraps it', () => {
    const entry = { id: 'e', metadata: table('1'), order: { id: 'inner', status: 'pending' } };
    expect(activeOrderOf({ orders: [entry] }, '1')?.id).toBe('inner');
  });

  // Malformed replies must throw, because a null would look the same as a table with no open
  // order.
  it.each([
    ['orders that are not a list', { orders: {} }],
    ['an entry that is not an object', { orders: ['a'] }],
    ['a status that is not a text', { orders: [{ id: 'a', status: 1 }] }],
    ['a table id that is not a text', { orders: [order('a', { metadata: { table_id: 1 } })] }],
    ['a reply that is a list', []],
  ])('fails on %s', (_name, reply) => {
    expect(() => activeOrderOf(reply, '1')).toThrow();
  });

  // In "Mesa 21" the token "1" is found at index 6, but the "2" before it rules it out. The empty
  // token needs its own refusal: `indexOf` keeps finding it at the end of the text, so the search
  // through "Mesa 1" would never stop.
  it.each([
    ['Mesa 1', '1', true],
    ['Mesa 1.', '1', true],
    ['(1)', '1', true],
    ['Mesa 12', '1', false],
    ['Mesa 21', '1', false],
    ['tbl-resto-12', 'tbl-resto-1', false],
    ['mesa tbl-resto-1 y tbl-resto-12', 'tbl-resto-12', true],
    ['Mesa A1', '1', false],
    ['', '1', false],
    ['Mesa 1', '', false],
  ])('in the notes %j finds %j as a whole word: %s', (text, token, found) => {
    expect(holdsToken(text, token)).toBe(found);
  });
});

describe('order replies', () => {
  it.each([
    ['the order under "order"', { order: { id: 'a' } }],
    ['the order itself', { id: 'a' }],
    ['the order under "sale" after a null "order"', { order: null, sale: { id: 'a' } }],
  ])('read %s', (_name, reply) => {
    expect(saleOf(reply).id).toBe('a');
  });

  // The reply has a usable id of its own, yet a wrong "order" must not fall back to it.
  it('fails an "order" that is not an object', () => {
    expect(() => saleOf({ order: 5, id: 'a' })).toThrow(/"order"/);
  });

  it.each<[Record<string, unknown>, object]>([
    [
      { success: true, change: 500, order: { id: 'a' } },
      { success: true, change: 500 },
    ],
    [{ success: 'true' }, { success: false, change: 0 }],
    [
      { success: false, message: 'Sin cupo' },
      { success: false, message: 'Sin cupo' },
    ],
    [
      { success: true, order: null, ticket_number: 'T-1' },
      { ticketNumber: 'T-1', success: true },
    ],
  ])('reads the quick sale %j', (reply, read) => {
    const sale = quickSaleReplyOf(reply);
    expect(sale).toMatchObject(read);
    // Checked apart because `toMatchObject` ignores keys the row does not list, such as an
    // unexpected order.
    expect(sale.order?.id).toBe(isOrder(reply.order) ? 'a' : undefined);
  });
});

describe('reading any JSON value', () => {
  it('gives a reply or a clean error, never a TypeError', () => {
    // Purely random JSON would rarely hold the keys the readers look for, so this record always
    // has them, with arbitrary values, to reach the deeper reading steps.
    const near = fc.record({
      success: fc.jsonValue(),
      order: fc.oneof(fc.jsonValue(), fc.constant({ id: 'a', items: [{}] })),
      change: fc.jsonValue(),
      orders: fc.oneof(
        fc.jsonValue(),
        fc.array(
          fc.record({
            id: fc.jsonValue(),
            status: fc.jsonValue(),
            metadata: fc.jsonValue(),
            notes: fc.jsonValue(),
          }),
        ),
      ),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (value) => {
        for (const read of [
          () => quickSaleReplyOf(value),
          () => paymentReplyOf(value),
          () => activeOrderOf(value, '1'),
          () => saleOf(value),
        ]) {
          try {
            read();
          } catch (error) {
            // A TypeError is also an Error, so the next check alone would let a read on null or
            // undefined pass.
            expect(error).not.toBeInstanceOf(TypeError);
            expect(error).toBeInstanceOf(Error);
          }
        }
      }),
    );
  });
});
