/*
 * Checks how a commission is read from JSON and what is derived from it: the short reference and
 * the totals. Most cases patch one valid record, so a failure points at the patched field. A
 * property test adds arbitrary JSON to cover shapes the tables do not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '@/core/utils/dates';
import { Commission, commissionsSummaryCalc, shortReference } from './commission';

const COMMISSION = {
  id: 'c1',
  tenant_id: 't1',
  professional_id: 'p1',
  commission_rate: 10,
  status: 'pending',
};

/**
 * The patch is spread last and wins; a key patched to undefined replaces the valid value, which is
 * how the "no rate" case removes it.
 */
const read = (patch: Record<string, unknown>) => Commission.fromJson({ ...COMMISSION, ...patch });

describe('Commission.fromJson', () => {
  // Amounts never fail a record. '0x10' and 'Infinity' would pass through Number as 16 and
  // Infinity, so the decimal pattern has to turn them away first.
  it.each([
    [1500.5, 1500.5],
    ['1500.50', 1500.5],
    ['mil', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('reads the amount %j as %d', (given, expected) => {
    expect(read({ commission_amount: given, base_amount: given }).commissionAmount).toBe(expected);
    expect(read({ base_amount: given }).baseAmount).toBe(expected);
  });

  it('fills the defaults and the empty ids', () => {
    const c = read({ appointment_id: null });
    expect(c).toMatchObject({ type: 'service', appointmentId: '', saleId: '', commissionRate: 10 });
  });

  // An object without "seconds" counts as 0 seconds and gives the epoch, while null and false give
  // no time at all.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
    [{ seconds: 0 }, new Date(0)],
    [{}, new Date(0)],
    ['2024-05-01T10:00:00Z', new Date('2024-05-01T10:00:00Z')],
  ])('reads the creation time %j as %s', (given, expected) => {
    const created = read({ created_at: given }).createdAt;
    expect(created && WireDateTime.toInstant(created)).toEqual(expected);
  });

  // Seconds are written out as local time without a zone, so the parsed value is not marked as
  // UTC.
  it('shows a time given as seconds in local time', () => {
    const created = read({ created_at: { seconds: 0 } }).createdAt;
    expect(created?.utc).toBe(false);
  });

  // Unlike the amounts, the rate, the ids and the status are strict: the text '10' is refused, not
  // converted.
  it.each([
    ['a rate given as text', { commission_rate: '10' }],
    ['no rate', { commission_rate: undefined }],
    ['a number as id', { id: 7 }],
    ['a number as status', { status: 1 }],
    ['a date that is no date', { created_at: 'ayer' }],
  ])('fails on %s', (_, patch) => {
    expect(() => read(patch)).toThrow();
  });

  it('gives a record or a clean error for any JSON value', () => {
    // Purely random JSON would rarely get past the required fields, so half the generators start
    // from the valid record and overwrite some of its keys.
    const near = fc
      .dictionary(
        fc.constantFrom(
          ...Object.keys(COMMISSION),
          'base_amount',
          'commission_amount',
          'created_at',
          'period_start',
          'appointment_id',
        ),
        fc.oneof(fc.jsonValue(), fc.record({ seconds: fc.jsonValue() })),
      )
      .map((patch) => ({ ...COMMISSION, ...patch }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (value) => {
        try {
          Commission.fromJson(value);
        } catch (error) {
          // A TypeError would mean that the reader touched a value before checking its kind.
          expect(error).not.toBeInstanceOf(TypeError);
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});

describe('shortReference', () => {
  // An empty appointment id falls through to the sale's id, whose ten characters are cut to eight.
  it.each([
    [{ appointment_id: 'abc' }, 'abc'],
    [{ appointment_id: '', sale_id: '0123456789' }, '01234567'],
    [{}, 'Sin referencia'],
  ])('%j reads %s', (patch, expected) => {
    expect(shortReference(read(patch))).toBe(expected);
  });
});

describe('commissionsSummaryCalc', () => {
  const of = (status: string, amount: number) => read({ status, commission_amount: amount });

  // 1000 + 500 + 250 = 1750; the approved 500 appears in the total only, and the 100 and 70
  // nowhere.
  it('adds pending, approved and paid to the total, and nothing of the cancelled or unknown', () => {
    expect(
      commissionsSummaryCalc([
        of('pending', 1000),
        of('approved', 500),
        of('paid', 250),
        of('cancelled', 100),
        of('disputed', 70),
      ]),
    ).toEqual({ totalAmount: 1750, pendingAmount: 1000, paidAmount: 250 });
  });

  // Zeros and undefined differ on purpose: a list with only cancelled items still has a summary,
  // an empty one has none.
  it('gives zeros for cancelled ones only, and none for no commissions', () => {
    expect(commissionsSummaryCalc([of('cancelled', 100)])).toEqual({
      totalAmount: 0,
      pendingAmount: 0,
      paidAmount: 0,
    });
    expect(commissionsSummaryCalc([])).toBeUndefined();
  });
});
