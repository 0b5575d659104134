import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router';
import { PATH_REDIRECTS, buildRoutes } from '@/core/config/router';
import {
  destinationPath,
  legacyRoutes,
  readLoginExtra,
  readSaleTicketExtra,
  routes,
  unservedRoutes,
} from './routes';

/** The name of the route table's entry that shows `path` to a signed-in user, if any. */
function routeNameOf(path: string): string | undefined {
  const matches = matchRoutes(buildRoutes(true), path) ?? [];
  const last = matches.at(-1)?.route;
  return last?.path === '*' ? undefined : last?.id;
}

const ID = 'a/b?c';

/** Every builder, called with an id that would leave its segment unless encoded. */
const built = Object.entries(routes).map(([name, build]) => {
  const to = (build as (arg?: unknown) => Parameters<typeof destinationPath>[0])(
    name === 'login' ? { email: '', tenantId: '', tenantName: '' } : ID,
  );
  return [name, destinationPath(to)] as const;
});

describe('the route builders', () => {
  it.each(built)('%s (%s) leads to a route of the table', (_name, path) => {
    expect(routeNameOf(path)).toBeDefined();
  });

  it('encode an id as one segment', () => {
    expect(routes.saleReceipt(ID)).toBe('/sales/a%2Fb%3Fc/receipt');
    expect(routeNameOf(routes.saleReceipt(ID))).toBe('sale-receipt');
    expect(routeNameOf(routes.appointmentEdit(ID))).toBe('appointment-edit');
  });

  it('refuse an empty id rather than naming the list', () => {
    expect(() => routes.saleDetail('')).toThrow('Identificador inválido');
  });

  it('name only older paths the table sends on, and paths it does not serve', () => {
    for (const build of Object.values(legacyRoutes)) {
      expect(Object.hasOwn(PATH_REDIRECTS, build())).toBe(true);
    }
    for (const build of Object.values(unservedRoutes)) expect(routeNameOf(build())).toBeUndefined();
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
