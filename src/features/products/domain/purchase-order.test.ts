import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PurchaseOrder, PurchaseOrderItem, PurchaseOrderStatus, toDouble } from './purchase-order';

/**
 * The quantities agree with each other (10 - 4 = 6), and the name, sku and amounts are left out so
 * that their defaults show. Failing rows spread this line and spoil a single key.
 */
const LINE = { id: 'i1', quantity_ordered: 10, quantity_received: 4, quantity_pending: 6 };

describe('PurchaseOrder.fromJson', () => {
  // toEqual skips undefined properties, so this pins the defaults that are filled in but would not
  // notice an optional key present as undefined.
  it('reads an order with only its id with every default', () => {
    expect(PurchaseOrder.fromJson({ id: 'po-1' })).toEqual({
      id: 'po-1',
      supplierId: '',
      orderNumber: '',
      status: 'draft',
      orderDate: '',
      subtotal: 0,
      taxAmount: 0,
      discountAmount: 0,
      totalAmount: 0,
    });
  });

  // A null name counts as absent and falls through to the object; a present name wins even when
  // the object disagrees.
  it.each([
    ['a name beside the supplier object', { supplier_name: 'A', supplier: { name: 'B' } }, 'A'],
    ['a null name and a supplier object', { supplier_name: null, supplier: { name: 'B' } }, 'B'],
    ['a supplier object without a name', { supplier: {} }, undefined],
    ['neither', {}, undefined],
  ])('takes the supplier name from %s', (_, patch, name) => {
    expect(PurchaseOrder.fromJson({ id: 'po-1', ...patch }).supplierName).toBe(name);
  });

  // The flag and the one-element list guard against plain coercion: Number(true) is 1 and
  // Number([5]) is 5, yet both must read as 0.
  it.each([
    [{ total_amount: 1250.5 }, 1250.5],
    [{ total_amount: 7 }, 7],
    [{ total_amount: ' 1234.5 ' }, 1234.5],
    [{ total_amount: 'mil' }, 0],
    [{ total_amount: true }, 0],
    [{ total_amount: null }, 0],
    [{ total_amount: [5] }, 0],
  ])('reads the total of %j leniently as %d', (patch, total) => {
    expect(PurchaseOrder.fromJson({ id: 'po-1', ...patch }).totalAmount).toBe(total);
  });

  it('keeps an absent list of lines apart from an empty one, and reads the lines in order', () => {
    expect(PurchaseOrder.fromJson({ id: 'po-1' }).items).toBeUndefined();
    expect(PurchaseOrder.fromJson({ id: 'po-1', items: [] }).items).toEqual([]);
    // The second line shows both policies at once: the cost sent as text becomes 12000, and the
    // pending quantity stays 0 although 3 were ordered.
    const order = PurchaseOrder.fromJson({
      id: 'po-1',
      items: [LINE, { id: 'i2', sku: 'AUT-1', unit_cost: '12000', quantity_ordered: 3 }],
    });
    expect(order.items).toEqual([
      {
        id: 'i1',
        productName: '',
        quantityOrdered: 10,
        quantityReceived: 4,
        quantityPending: 6,
        unitCost: 0,
        lineTotal: 0,
      },
      {
        id: 'i2',
        productName: '',
        sku: 'AUT-1',
        quantityOrdered: 3,
        quantityReceived: 0,
        quantityPending: 0,
        unitCost: 12000,
        lineTotal: 0,
      },
    ]);
  });

  // Each patch is spread after the valid id, so a null id replaces it. The pattern looks for the
  // key in the message, which is what lets a bad reply be traced to its field.
  it.each([
    ['a numeric id', { id: 7 }, /"id"/],
    ['no id', { id: null }, /"id"/],
    ['a supplier given as a text', { supplier: 'Repuestos' }, /"supplier"/],
    ['a numeric order number', { order_number: 12 }, /"order_number"/],
    ['a numeric status', { status: 1 }, /"status"/],
    ['a numeric warehouse, which is not kept', { warehouse_id: 3 }, /"warehouse_id"/],
    ['a numeric supplier name inside the object', { supplier: { name: 4 } }, /"name"/],
    ['lines that are not a list', { items: {} }, /"items"/],
    ['a line that is not an object', { items: ['x'] }, /items\[0\]/],
    ['a line without its id', { items: [{ quantity_ordered: 1 }] }, /"id"/],
    ['a fractional quantity', { items: [{ ...LINE, quantity_ordered: 5.5 }] }, /quantity_ordered/],
    ['a quantity as text', { items: [{ ...LINE, quantity_received: '4' }] }, /quantity_received/],
    ['a numeric product id on a line', { items: [{ ...LINE, product_id: 9 }] }, /"product_id"/],
  ])('fails on %s', (_, patch, message) => {
    expect(() => PurchaseOrder.fromJson({ id: 'po-1', ...patch })).toThrow(message);
  });

  it('gives an order or a clean error for any near-valid object', () => {
    const keys = ['id', 'supplier', 'supplier_name', 'status', 'total_amount', 'items', 'notes'];
    const near = fc
      .dictionary(fc.constantFrom(...keys), fc.jsonValue())
      .map((patch) => ({ id: 'po-1', items: [LINE], ...patch }));
    fc.assert(
      fc.property(near, (json) => {
        try {
          PurchaseOrder.fromJson(json);
        } catch (error) {
          // A TypeError would mean that a value was used before its kind was checked; a deliberate
          // read error is an accepted outcome.
          expect(error).not.toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('PurchaseOrderItem.fromJson', () => {
  // Working the quantity out would give 10 - 4 = 6 here, so the expected 0 shows that it is not
  // derived.
  it('takes the pending quantity as sent, 0 when absent, whatever was ordered and received', () => {
    const { quantity_pending: _, ...withoutPending } = LINE;
    expect(PurchaseOrderItem.fromJson(withoutPending).quantityPending).toBe(0);
    expect(PurchaseOrderItem.fromJson(LINE).quantityPending).toBe(6);
  });
});

describe('PurchaseOrderStatus.fromString', () => {
  // Matching is exact on the wire text: other casing, and even the program's own
  // "partiallyReceived", fall back to draft.
  it.each([
    ['draft', 'draft'],
    ['sent', 'sent'],
    ['confirmed', 'confirmed'],
    ['partially_received', 'partiallyReceived'],
    ['received', 'received'],
    ['cancelled', 'cancelled'],
    ['PARTIALLY_RECEIVED', 'draft'],
    ['partiallyReceived', 'draft'],
    ['', 'draft'],
    ['closed', 'draft'],
  ])('reads %j as %s', (text, status) => {
    expect(PurchaseOrderStatus.fromString(text)).toBe(status);
  });

  it('reads an order without a status as a draft', () => {
    expect(PurchaseOrder.fromJson({ id: 'po-1', status: null }).status).toBe('draft');
  });
});

describe('toDouble', () => {
  // An exponent is accepted but a decimal comma is not, so "12,5" gives 0 rather than 12.5 or 12.
  it.each([
    [undefined, 0],
    [2.5, 2.5],
    ['-3', -3],
    ['1e3', 1000],
    ['NaN', 0],
    ['12,5', 0],
    [{ a: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});
