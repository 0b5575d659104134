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
});
