/*
 * Checks that the extra object a route builder writes is what the matching reader gets back.
 * Builders rename fields to snake_case keys and leave out absent values; readers accept unknown
 * state, so the cases also feed them missing, mistyped and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { readLoginExtra, readSaleTicketExtra, routes } from './routes';

describe('the route builders', () => {
  it('refuse an empty id rather than naming the list', () => {
    expect(() => routes.saleDetail('')).toThrow('Identificador inválido');
  });
});

describe('the extra objects', () => {
  it('of the login route carry the texts the route reads back', () => {
    const to = routes.login({ email: 'a@b.co', tenantId: 't1', tenantName: 'Demo' });
    expect(to.extra).toEqual({ email: 'a@b.co', tenant_id: 't1', tenant_name: 'Demo' });
    expect(readLoginExtra(to.extra)).toEqual({
      email: 'a@b.co',
      tenantId: 't1',
      tenantName: 'Demo',
    });
  });

  it.each([
    ['no extra object', undefined],
    ['a list', ['x']],
    ['keys of the wrong type', { email: 3, tenant_id: null }],
  ])('of the login route read as empty texts with %s', (_case, state) => {
    // An array gets through `asObject` but has no `email` key, so it ends in the same '' fallback
    // as 3 and null.
    expect(readLoginExtra(state)).toEqual({ email: '', tenantId: '', tenantName: '' });
  });

  it('of the POS ticket keep the keys given and pass nothing else on', () => {
    const to = routes.saleNew({ tableId: 't7', tableNumber: '7' });
    expect(to.extra).toEqual({ table_id: 't7', table_number: '7' });
    // `toEqual` ignores undefined properties, so the absent appointment, customer and staff fields
    // need no mention, while a leaked customer name would fail.
    expect(readSaleTicketExtra({ ...to.extra, customer_name: 'Ana' })).toEqual({
      tableId: 't7',
      tableNumber: '7',
      orderId: undefined,
    });
  });

  it('of the POS ticket carry the lines of an appointment only without an order, and drop malformed ones', () => {
    const line = {
      itemType: 'service',
      itemId: 's1',
      itemName: 'Corte',
      quantity: 1,
      unitPrice: 25000,
    };
    const charge = { appointmentId: 'a1', customerId: 'c1', staffId: 'st1' };
    const withLines = routes.saleNew({ ...charge, initialItems: [line] });
    expect(readSaleTicketExtra(withLines.extra)).toEqual({ ...charge, initialItems: [line] });
    // With order 'o1' present, `saleNew` leaves the lines out, so the key itself must be missing.
    const withOrder = routes.saleNew({ ...charge, orderId: 'o1', initialItems: [line] });
    expect(withOrder.extra).not.toHaveProperty('initial_items');

    const [sent] = withLines.extra!.initial_items as Record<string, unknown>[];
    // In order: quantity below 1, price as text, no `item_type`, and a bare string that `asObject`
    // turns into {}.
    const malformed = [
      { ...sent, quantity: 0 },
      { ...sent, unit_price: '25000' },
      { product_id: 's2', product_name: 'Tinte', quantity: 1, unit_price: 1 },
      'Corte',
    ];
    expect(readSaleTicketExtra({ initial_items: [...malformed, sent] })).toMatchObject({
      initialItems: [line],
    });
    // With all four dropped, the empty list becomes undefined, not [].
    expect(readSaleTicketExtra({ initial_items: malformed }).initialItems).toBeUndefined();
  });
});
