/*
 * Checks the strict readers and writers of the cash register records against two small valid
 * replies, with patches spread over them so that the patched fields decide the outcome. Example
 * tests fix the defaults, error texts, round trip and number rules. The property tests at the end
 * feed the same readers arbitrary JSON, where a refusal is fine but a TypeError is not.
 */
import { dequal } from 'dequal';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CashMovement, CashRegister, CashRegisterSummary } from './cash-register';

/**
 * Holds just the required keys, so the tests can show what absent ones become. The last date has
 * no zone suffix, which is what makes its utc flag false in the first test.
 */
const REGISTER = {
  id: 'cr-1',
  tenant_id: 't-1',
  user_id: 'u-1',
  status: 'open',
  opening_balance: 50000,
  opened_at: '2025-03-07T14:05:00Z',
  created_at: '2025-03-07T14:05:00Z',
  updated_at: '2025-03-07T14:05:00',
};

const MOVEMENT = {
  id: 'm-1',
  tenant_id: 't-1',
  cash_register_id: 'cr-1',
  type: 'withdrawal',
  amount: 20000,
  created_at: '2025-03-07T15:00:00Z',
};

const STATUS_LIST = 'open, closed, locked';

describe('CashRegister.fromJson', () => {
  it('reads a register with the optional figures at 0 and an integer amount as a number', () => {
    const r = CashRegister.fromJson(REGISTER);
    expect(r).toMatchObject({
      status: 'open',
      openingBalance: 50000,
      expectedCash: 0,
      actualCash: 0,
      difference: 0,
    });
    expect(r.openedAt).toMatchObject({ hour: 14, minute: 5, utc: true });
    expect(r.updatedAt.utc).toBe(false);
    expect(r.closedAt).toBeUndefined();
  });

  // Each patch overrides one key; an undefined value replaces the good one through the spread and
  // so acts as a missing field. The text is matched as a substring, so naming the field is enough.
  // 30 February has a valid shape but is no calendar day, and must be refused rather than rolled
  // into March.
  it.each([
    [{ status: 'OPEN' }, `\`OPEN\` is not one of the supported values: ${STATUS_LIST}`],
    [{ status: null }, `A value must be provided. Supported values: ${STATUS_LIST}`],
    [{ status: undefined }, `A value must be provided. Supported values: ${STATUS_LIST}`],
    [{ expected_cash: '100' }, 'expected_cash'],
    [{ opening_balance: undefined }, 'opening_balance'],
    [{ opened_at: 'ayer' }, 'opened_at'],
    [{ id: 7 }, 'id'],
    [{ closed_at: '2025-02-30T10:00:00Z' }, 'closed_at'],
  ])('fails on %j', (patch, message) => {
    expect(() => CashRegister.fromJson({ ...REGISTER, ...patch })).toThrow(message);
  });

  it('writes back what it read', () => {
    const r = CashRegister.fromJson({
      ...REGISTER,
      warehouse_id: 'wh',
      closed_at: '2025-03-07T20:00:00Z',
    });
    expect(CashRegister.fromJson(CashRegister.toJson(r))).toEqual(r);
    // Absent optional fields are written as null instead of being left out, so the count is the
    // full 15 although this register has no notes.
    expect(Object.keys(CashRegister.toJson(r))).toHaveLength(15);
    expect(CashRegister.toJson(r).opening_notes).toBeNull();
  });
});

describe('CashMovement.fromJson', () => {
  it.each([
    [{ payment_method: null }, undefined],
    [{ payment_method: 'card' }, 'card'],
  ])('reads payment_method %j', (patch, method) => {
    expect(CashMovement.fromJson({ ...MOVEMENT, ...patch }).paymentMethod).toBe(method);
  });

  it.each([
    [
      { payment_method: 'nequi' },
      '`nequi` is not one of the supported values: cash, card, transfer, other',
    ],
    [
      { type: 'sale' },
      'is not one of the supported values: payment, deposit, withdrawal, refund, adjustment, opening, closing',
    ],
    [{ amount: '20000' }, 'amount'],
  ])('fails on %j', (patch, message) => {
    expect(() => CashMovement.fromJson({ ...MOVEMENT, ...patch })).toThrow(message);
  });
});

describe('CashRegisterSummary.fromJson', () => {
  it('reads an absent map as empty and compares maps by their entries', () => {
    expect(CashRegisterSummary.fromJson({ cash_register: REGISTER }).paymentsByMethod.size).toBe(0);
    const a = CashRegisterSummary.fromJson({
      cash_register: REGISTER,
      payments_by_method: { cash: 1, card: 2 },
    });
    const b = CashRegisterSummary.fromJson({
      cash_register: REGISTER,
      payments_by_method: { cash: 1, card: 2 },
    });
    expect(dequal(a, b)).toBe(true);
  });

  it.each([
    [{ payments_by_method: { cash: null } }],
    [{ payments_by_method: [1] }],
    [{ cash_register: null }],
    [{ total_orders: '3' }],
  ])('fails on %j', (patch) => {
    expect(() => CashRegisterSummary.fromJson({ cash_register: REGISTER, ...patch })).toThrow();
  });

  it('truncates counts toward zero', () => {
    const s = CashRegisterSummary.fromJson({
      cash_register: REGISTER,
      total_orders: -2.7,
      movement_count: 3.9,
    });
    // Flooring would give -3 for -2.7, so the negative count is what tells the two roundings
    // apart.
    expect([s.totalOrders, s.movementCount]).toEqual([-2, 3]);
  });
});

describe('readers on any JSON', () => {
  const readers = [CashRegister.fromJson, CashMovement.fromJson, CashRegisterSummary.fromJson];
  // Returning a record and throwing are both accepted. The expectation sits in the catch block, so
  // its own failure leaves this helper and fails the property.
  const cleanly = (read: (json: unknown) => unknown, json: unknown) => {
    try {
      read(json);
    } catch (error) {
      expect(error).not.toBeInstanceOf(TypeError);
    }
  };

  it('give a record or a clean error, never a TypeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        for (const read of readers) cleanly(read, json);
      }),
    );
  });

  it('give a record or a clean error for mutated good objects', () => {
    // The keys id, tenant_id and created_at are in both fixtures and so are drawn twice as often.
    const field = fc.constantFrom(...Object.keys(REGISTER), ...Object.keys(MOVEMENT));
    fc.assert(
      fc.property(field, fc.jsonValue(), (key, value) => {
        cleanly(CashRegister.fromJson, { ...REGISTER, [key]: value });
        cleanly(CashMovement.fromJson, { ...MOVEMENT, [key]: value });
        // The value lands both inside the nested register and on the summary itself; none of the
        // drawn keys is cash_register, so the nested object stays in place.
        cleanly(CashRegisterSummary.fromJson, {
          cash_register: { ...REGISTER, [key]: value },
          [key]: value,
        });
      }),
    );
  });
});
