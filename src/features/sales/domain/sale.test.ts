/*
 * Checks how orders, their lines and their payments are read from backend JSON, written back,
 * compared, printed and turned into request bodies. Three fixtures in wire form feed nearly
 * everything: the order contains the line and the payment, and tests spread a patch over it to
 * change one aspect at a time. Hand-picked cases cover defaults, rejected types and the tip and
 * creation time fallbacks. At the end, generated JSON goes through Sale.fromJson to show that bad
 * input fails with a deliberate error.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { formatTime } from '@/core/utils/dates';
import { Sale } from './sale';
import { SaleItem } from './sale-item';
import { PaymentMethod } from './sale-payment';

/**
 * Sets all twelve keys a line can have. The generated cases draw their keys from this object too,
 * so a key removed here is no longer varied there.
 */
const LINE = {
  id: 'l1',
  order_id: 'o1',
  item_type: 'product',
  product_id: 'p1',
  product_name: 'Bandeja paisa',
  variant_name: 'Grande',
  variant_id: 'v1',
  quantity: 2,
  unit_price: 32000,
  total_price: 64000,
  notes: 'Sin fríjoles',
  created_at: '2024-05-01T14:05:00Z',
};

/**
 * Has no notes and no created_at, which is why "notes" is missing from the request keys expected
 * further down. The amount paid exceeds the amount, as with cash that calls for change.
 */
const PAYMENT = {
  id: 'pay1',
  order_id: 'o1',
  method: 'cash',
  amount: 64000,
  reference: 'R-1',
  status: 'completed',
  processed_by: 'u1',
  cash_register_id: 'cr1',
  amount_paid: 70000,
  processed_at: '2024-05-01T14:30:00.250Z',
};

/**
 * The times come in three forms on purpose: without a zone, with an offset and with "Z". The null
 * cancelled_at must read as absent. Tests share this object, so patch a spread copy and leave it
 * unchanged.
 */
const ORDER = {
  id: 'o1',
  tenant_id: 't1',
  order_number: 'ORD-0001',
  customer_id: 'c1',
  customer_name: 'Ana',
  staff_id: 'u1',
  staff_name: 'Andrés',
  type: 'dine_in',
  items: [LINE],
  subtotal: 64000,
  tax_amount: 10218.49,
  discount_amount: 0,
  tip: 6400,
  total: 70400,
  discount_type: 'fixed',
  discount_value: 0,
  discount_reason: 'Cliente frecuente',
  payments: [PAYMENT],
  status: 'completed',
  notes: 'Mesa: 5',
  created_at: '2024-05-01T14:05:00',
  updated_at: '2024-05-01T14:30:00-05:00',
  paid_at: '2024-05-01T14:30:00Z',
  cancelled_at: null,
  metadata: { table_id: 'tbl-5', table_number: '5' },
};

describe('Sale.fromJson', () => {
  it('reads an order holding only its id with every default', () => {
    const sale = Sale.fromJson({ id: 'o1' });
    expect(sale).toEqual({
      id: 'o1',
      tenantId: '',
      type: 'sale',
      items: [],
      subtotal: 0,
      tax: 0,
      discount: 0,
      tip: 0,
      total: 0,
      status: 'pending',
    });
    // Needs its own check because toEqual above would also accept an empty key. An absent list
    // stays undefined, while a list sent empty stays a list.
    expect(sale.payments).toBeUndefined();
    expect(Sale.fromJson({ id: 'o1', payments: [] }).payments).toEqual([]);
  });

  it('reads every field, keeping texts outside the value lists as sent', () => {
    const sale = Sale.fromJson({ ...ORDER, status: 'en_cocina', type: 'para_llevar' });
    expect(sale).toMatchObject({
      orderNumber: 'ORD-0001',
      status: 'en_cocina',
      type: 'para_llevar',
      tax: 10218.49,
      tip: 6400,
      metadata: { table_id: 'tbl-5', table_number: '5' },
    });
    expect(sale.items[0]).toMatchObject({ itemId: 'p1', quantity: 2, totalPrice: 64000 });
    expect(sale.payments?.[0]).toMatchObject({ amountPaid: 70000, status: 'completed' });
  });

  it('reads a line {} and a payment with its two required keys by their defaults', () => {
    expect(SaleItem.fromJson({})).toEqual({
      itemType: 'product',
      itemId: '',
      itemName: 'Producto',
      quantity: 1,
      unitPrice: 0,
    });
    expect(PaymentMethod.fromJson({ method: 'nequi', amount: 5 })).toEqual({
      method: 'nequi',
      amount: 5,
      status: 'pending',
    });
  });

  // The fraction is cut toward zero, not rounded down: -2.7 reads as -2, where a floor would give
  // -3.
  it.each([
    [3.9, 3],
    [-2.7, -2],
    [150, 150],
  ])('keeps the whole part of a quantity of %s', (quantity, read) => {
    expect(SaleItem.fromJson({ quantity }).quantity).toBe(read);
  });

  it('reads a total sent as 150 and as 150.0 alike', () => {
    expect(
      Sale.equals(Sale.fromJson({ id: 'o', total: 150 }), Sale.fromJson({ id: 'o', total: 150.0 })),
    ).toBe(true);
  });

  // The pattern is the key or position the error must name, so a failure can be traced to the
  // faulty value. A patch replaces the whole list under "items" or "payments"; a line of {
  // quantity: '3' } still fails on quantity alone, since its other keys have defaults.
  it.each([
    ['no id', { id: null }, /"id"/],
    ['an id that is a number', { id: 7 }, /"id"/],
    ['a total written as text', { total: '150' }, /"total"/],
    ['a quantity written as text', { items: [{ quantity: '3' }] }, /"quantity"/],
    ['a line that is not an object', { items: ['p1'] }, /items\[0\]/],
    ['items that are not a list', { items: {} }, /"items"/],
    ['a payment without amount', { payments: [{ method: 'cash' }] }, /"amount"/],
    ['a payment without method', { payments: [{ amount: 1 }] }, /"method"/],
    ['a creation time that is no date', { created_at: 'ayer' }, /"created_at"/],
    ['a creation time that is a number', { created_at: 1714572300 }, /"created_at"/],
    ['metadata that is a list', { metadata: [] }, /"metadata"/],
    ['notes that are a number', { notes: 5 }, /"notes"/],
  ])('fails the whole order with %s', (_name, patch, message) => {
    expect(() => Sale.fromJson({ ...ORDER, ...patch })).toThrow(message);
  });

  it('shows 14:05 for a creation time read with "Z" and for the same text without it', () => {
    const utc = Sale.fromJson({ id: 'o', created_at: '2024-05-01T14:05:00Z' }).createdAt!;
    const local = Sale.fromJson({ id: 'o', created_at: '2024-05-01 14:05' }).createdAt!;
    expect([utc.utc, local.utc]).toEqual([true, false]);
    // The hour is shown as written, with no conversion to the device's zone; the `utc` flag alone
    // keeps the difference between the two texts.
    expect([formatTime(utc), formatTime(local)]).toEqual(['14:05', '14:05']);
  });

  it('exposes its lines, payments and metadata read-only', () => {
    const sale = Sale.fromJson(ORDER);
    expect(Object.isFrozen(sale.items)).toBe(true);
    expect(Object.isFrozen(sale.payments)).toBe(true);
    expect(Object.isFrozen(sale.metadata)).toBe(true);
    // The cast gets past the readonly type at compile time, so this proves that the freeze holds
    // at run time as well.
    expect(() => (sale.items as SaleItem[]).push(sale.items[0])).toThrow(TypeError);
  });
});

describe('Sale.tipAmount and createdAtOrNow', () => {
  // The metadata counts only when the tip field is not above 0: 5 wins over 20, but -3 gives way
  // to 7.5. A metadata tip written as text is ignored and gives 0 instead of failing.
  it.each([
    [{ tip: 0, metadata: { tip_amount: 20 } }, 20],
    [{ tip: 5, metadata: { tip_amount: 20 } }, 5],
    [{ tip: 0 }, 0],
    [{ tip: 0, metadata: { tip_amount: '20' } }, 0],
    [{ tip: -3, metadata: { tip_amount: 7.5 } }, 7.5],
  ])('of %j is %s', (patch, tip) => {
    expect(Sale.tipAmount(Sale.fromJson({ id: 'o', ...patch }))).toBe(tip);
  });

  it('gives a new current time at each reading when the order has no creation time', () => {
    const sale = Sale.fromJson({ id: 'o' });
    // A controlled clock makes the two readings differ by exactly one second; on the real clock
    // both could fall within the same millisecond.
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00') });
    let first: Date;
    let second: Date;
    try {
      first = Sale.createdAtOrNow(sale) as Date;
      vi.advanceTimersByTime(1000);
      second = Sale.createdAtOrNow(sale) as Date;
    } finally {
      // Runs even when a reading throws, otherwise the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(second.getTime()).toBeGreaterThan(first.getTime());
    const dated = Sale.fromJson(ORDER);
    expect(Sale.createdAtOrNow(dated)).toBe(dated.createdAt);
  });
});

describe('writers and request forms', () => {
  it('writes every key in table order, absent ones as null, and reads back equal', () => {
    const sale = Sale.fromJson(ORDER);
    const json = Sale.toJson(sale);
    // Comparing the key list as an array checks the order as well as the names, which comparing
    // the objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'order_number',
      'customer_id',
      'customer_name',
      'staff_id',
      'staff_name',
      'type',
      'items',
      'subtotal',
      'tax_amount',
      'discount_amount',
      'tip',
      'total',
      'discount_type',
      'discount_value',
      'discount_reason',
      'payments',
      'status',
      'notes',
      'created_at',
      'updated_at',
      'paid_at',
      'cancelled_at',
      'metadata',
    ]);
    // A time read with an offset is written in UTC with "Z"; a zone-less one as it was.
    expect(json).toMatchObject({
      created_at: '2024-05-01T14:05:00.000',
      updated_at: '2024-05-01T19:30:00.000Z',
      cancelled_at: null,
    });
    // The round trip holds because null keys read back as absent, and because updated_at is the
    // same instant whether written as 14:30 at -05:00 or as 19:30 in UTC.
    expect(Sale.equals(Sale.fromJson(json), sale)).toBe(true);
    expect(Sale.toJson(Sale.fromJson({ id: 'o' })).payments).toBeNull();
    expect(Object.keys(SaleItem.toJson(SaleItem.fromJson({})))).toHaveLength(12);
    expect(Object.keys(PaymentMethod.toJson(PaymentMethod.fromJson(PAYMENT)))).toHaveLength(12);
  });

  it('compares by value, lines and metadata element by element', () => {
    const a = Sale.fromJson(ORDER);
    expect(Sale.equals(a, Sale.fromJson(structuredClone(ORDER)))).toBe(true);
    expect(Sale.equals(a, Sale.fromJson({ ...ORDER, items: [LINE, LINE] }))).toBe(false);
    expect(Sale.equals(a, Sale.fromJson({ ...ORDER, metadata: { table_id: 'tbl-6' } }))).toBe(
      false,
    );
    // Absent and empty payments must stay unequal, so the reader cannot turn one into the other
    // unnoticed.
    expect(Sale.equals(Sale.fromJson({ id: 'o' }), Sale.fromJson({ id: 'o', payments: [] }))).toBe(
      false,
    );
  });

  it('lists every field in its text form', () => {
    const text = Sale.toText(Sale.fromJson(ORDER));
    expect(text).toMatch(/^Sale\(id: o1, tenantId: t1, orderNumber: ORD-0001, /);
    expect(text).toContain('items: [SaleItem(itemType: product, itemId: p1, ');
    expect(text).toContain('payments: [PaymentMethod(method: cash, amount: 64000, ');
    expect(text).toMatch(/metadata: \{"table_id":"tbl-5","table_number":"5"\}\)$/);
  });

  it('sends a line and a payment in their request forms, optional keys only when set', () => {
    const line = SaleItem.fromJson(LINE);
    expect(SaleItem.toRequest(line)).toEqual({
      item_type: 'product',
      product_id: 'p1',
      product_name: 'Bandeja paisa',
      quantity: 2,
      unit_price: 32000,
      notes: 'Sin fríjoles',
    });
    // Looks at the keys because toEqual would let a "notes" key holding undefined pass.
    expect(Object.keys(SaleItem.toRequest(SaleItem.fromJson({})))).toEqual([
      'item_type',
      'product_id',
      'product_name',
      'quantity',
      'unit_price',
    ]);
    const payment = PaymentMethod.fromJson(PAYMENT);
    expect(Object.keys(PaymentMethod.toRequest(payment))).toEqual([
      'method',
      'amount',
      'reference',
      'processed_by',
      'cash_register_id',
      'amount_paid',
    ]);
    // The quick sale form drops who took the payment, the register and the amount handed over,
    // though the fixture has all three.
    expect(PaymentMethod.toQuickSaleRequest(payment)).toEqual({
      method: 'cash',
      amount: 64000,
      reference: 'R-1',
    });
  });

  it('copies a line with a changed quantity, leaving the original as it was', () => {
    const line = SaleItem.fromJson(LINE);
    const more = SaleItem.copyWith(line, { quantity: 5 });
    expect([line.quantity, more.quantity, more.itemName]).toEqual([2, 5, 'Bandeja paisa']);
  });
});

/** Orders that look like the fixture with some keys given any JSON value. */
const nearOrder = fc
  .dictionary(fc.constantFrom(...Object.keys(ORDER)), fc.jsonValue())
  .map((patch) => ({ ...ORDER, ...patch }));
/**
 * Patches a single line inside an otherwise valid order, so the generated values reach the line
 * reader instead of being rejected earlier.
 */
const nearLine = fc
  .dictionary(fc.constantFrom(...Object.keys(LINE)), fc.jsonValue())
  .map((patch) => ({ ...ORDER, items: [{ ...LINE, ...patch }] }));
const nearPayment = fc
  .dictionary(fc.constantFrom(...Object.keys(PAYMENT)), fc.jsonValue())
  .map((patch) => ({ ...ORDER, payments: [{ ...PAYMENT, ...patch }] }));

describe('reading any JSON value', () => {
  // A TypeError here would mean the reader used a value before checking its shape, for example by
  // taking a key of null.
  it('gives an order or a clean error, never a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearOrder, nearLine, nearPayment), (value) => {
        try {
          // Returning normally is a pass too: a patch may be empty or hold acceptable values, so
          // the result itself is not examined.
          Sale.fromJson(value);
        } catch (error) {
          expect(error).not.toBeInstanceOf(TypeError);
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});
