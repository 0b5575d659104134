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
    expect(readLoginExtra(state)).toEqual({ email: '', tenantId: '', tenantName: '' });
  });

  it('of the POS ticket keep the keys given and pass nothing else on', () => {
    const to = routes.saleNew({ tableId: 't7', tableNumber: '7' });
    expect(to.extra).toEqual({ table_id: 't7', table_number: '7' });
    expect(readSaleTicketExtra({ ...to.extra, customer_name: 'Ana' })).toEqual({
      tableId: 't7',
      tableNumber: '7',
      orderId: undefined,
    });
  });

  it('of the POS ticket carry an appointment, its people and its lines, read back as given', () => {
    const line = { item_type: 'service', product_id: 's1', quantity: 1, unit_price: 5 };
    const to = routes.saleNew({
      appointmentId: 'a1',
      customerId: '11',
      staffId: 'u1',
      initialItems: [line],
    });
    expect(to.extra).toEqual({
      appointment_id: 'a1',
      customer_id: '11',
      staff_id: 'u1',
      initial_items: [line],
    });
    expect(readSaleTicketExtra(to.extra)).toMatchObject({
      appointmentId: 'a1',
      customerId: '11',
      staffId: 'u1',
      initialItems: [line],
    });
    expect(readSaleTicketExtra({ initial_items: [line, 'x'] }).initialItems).toBeUndefined();
  });
});
