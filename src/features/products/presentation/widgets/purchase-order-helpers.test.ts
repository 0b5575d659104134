/*
 * Checks the rules behind the purchase order screens without rendering anything: which steps a
 * status offers, how a line and an order are totalled, what the create request carries, and which
 * typed quantities become receipt lines. The cases are mostly tables of input and expected result.
 * Line entries and order items are built once per group and shared by its cases, which copy or
 * read them but do not change them.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrderItem, type PurchaseOrderStatus } from '../../domain/purchase-order';
import { Product } from '../../domain/product';
import { pendingItems, receiptLines } from '../../domain/goods-receipt';
import { entryOf, lineTotal, orderLines, orderSubtotal } from '../../domain/purchase-order-entry';
import { purchaseOrderActions } from '../looks/purchase-order-status-look';

describe('purchaseOrderActions', () => {
  // The const assertion keeps each status a literal, so the table fits PurchaseOrderStatus and a
  // misspelt status fails to compile.
  it.each([
    ['draft', ['send', 'cancel']],
    ['sent', ['confirm', 'receive', 'cancel']],
    ['confirmed', ['receive', 'cancel']],
    ['partiallyReceived', ['receive', 'cancel']],
    ['received', []],
    ['cancelled', []],
  ] as const)('offers %s orders %j', (status: PurchaseOrderStatus, actions) => {
    // Array equality includes the order, which is also the order of the chips on screen.
    expect(purchaseOrderActions(status)).toEqual(actions);
  });
});

describe('line totals', () => {
  // The base line leaves out both rates, so each case has to state its own.
  const entry = {
    productId: 'p',
    productName: 'P',
    sku: '',
    quantity: 1,
    unitCost: 0,
    problems: {},
  };
  // The second case runs 2 × 100 = 200, less 10 % = 180, plus 19 % = 214.2. A negative discount
  // raises the price: 100 + 10 = 110.
  it.each([
    ['a plain line', { quantity: 3, unitCost: 1000, taxRate: 0, discountRate: 0 }, 3000],
    ['discount before tax', { quantity: 2, unitCost: 100, taxRate: 19, discountRate: 10 }, 214.2],
    ['a negative discount', { quantity: 1, unitCost: 100, taxRate: 0, discountRate: -10 }, 110],
    ['a full discount', { quantity: 5, unitCost: 100, taxRate: 19, discountRate: 100 }, 0],
  ])('%s', (_, values, total) => {
    // Compared with a tolerance because percentages of floating-point amounts are rarely exact.
    expect(lineTotal({ ...entry, ...values })).toBeCloseTo(total, 10);
  });

  it('sums the lines, starting from 0', () => {
    const lines = [
      { ...entry, quantity: 2, unitCost: 100, taxRate: 19, discountRate: 10 },
      { ...entry, productId: 'q', quantity: 1, unitCost: 1000, taxRate: 0, discountRate: 0 },
    ];
    expect(orderSubtotal([])).toBe(0);
    // 214.2 from the first line plus 1000 from the second.
    expect(orderSubtotal(lines)).toBeCloseTo(1214.2, 10);
  });

  it("starts a line with one unit at the product's exact cost and sends it in the request form", () => {
    const product = Product.fromJson({
      id: 'prod-1',
      tenant_id: 't',
      name: 'Bujía',
      cost: 15000.75,
      price: 32000,
      created_at: '2024-01-01T00:00:00Z',
    });
    // A new line has no tax, so 19 is set here to show that the rate travels as a percentage and
    // not as 0.19.
    const line = { ...entryOf(product), taxRate: 19 };
    expect(orderLines([line])).toEqual([
      { product_id: 'prod-1', quantity: 1, unit_cost: 15000.75, tax_rate: 19, discount_rate: 0 },
    ]);
    // toEqual ignores the order of keys, so the order in the request needs this separate check.
    expect(Object.keys(orderLines([line])[0])).toEqual([
      'product_id',
      'quantity',
      'unit_cost',
      'tax_rate',
      'discount_rate',
    ]);
  });
});

describe('receiptLines', () => {
  // The second item has no received quantity at all, and the third has nothing left to receive.
  const items = [
    { id: 'i1', quantity_ordered: 10, quantity_received: 4, quantity_pending: 6 },
    { id: 'i2', quantity_ordered: 5, quantity_pending: 5 },
    { id: 'i3', quantity_ordered: 2, quantity_received: 2, quantity_pending: 0 },
  ].map(PurchaseOrderItem.fromJson);

  // Blank, zero and unreadable texts yield no line, spaces around a number are dropped, and 8
  // passes although only 6 are pending.
  it.each([
    [
      'the prefilled pending quantities',
      { i1: '6', i2: '5', i3: '0' },
      [
        ['i1', 6],
        ['i2', 5],
      ],
    ],
    ['more than is pending, sent as typed', { i1: '8', i2: '', i3: '0' }, [['i1', 8]]],
    ['only the second line', { i1: '', i2: ' 3 ', i3: '0' }, [['i2', 3]]],
    ['letters, negatives and fractions', { i1: 'seis', i2: '-2', i3: '1.5' }, []],
    ['fields never shown', {}, []],
  ])('from %s', (_, texts, expected) => {
    expect(
      receiptLines(items, texts).map((l) => [l.purchase_order_item_id, l.quantity_received]),
    ).toEqual(expected);
  });

  it('takes receipts only for lines with something pending', () => {
    expect(pendingItems(items).map((i) => i.id)).toEqual(['i1', 'i2']);
  });
});
