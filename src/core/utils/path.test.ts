/*
 * Checks that `pathOf` keeps each outside value inside one path segment, and that it throws for
 * the values encoding cannot contain.
 */
import { describe, expect, it } from 'vitest';
import { pathOf } from './path';

describe('pathOf', () => {
  it.each([
    [['api/v1/orders', '42'], 'api/v1/orders/42'],
    [['/api/v1/orders/', 'a b', 'items'], '/api/v1/orders/a%20b/items'],
    [['/api/v1/cash-registers', '../admin'], '/api/v1/cash-registers/..%2Fadmin'],
    [['/api/v1/products', '1?include=all#x'], '/api/v1/products/1%3Finclude%3Dall%23x'],
    [['/api/v1/staff', 7, 'working-hours'], '/api/v1/staff/7/working-hours'],
  ])('%j gives %s', (args, expected) => {
    const [base, ...rest] = args as [string, ...string[]];
    expect(pathOf(base, ...rest)).toBe(expected);
  });

  it('keeps any value inside its own segment', () => {
    const hostile = ['a/b', '%2F', '...', '?', '#', '\\', 'ñ', '%2E%2E'];
    for (const id of hostile) {
      const path = pathOf('/api/v1/products', id);
      // The leading slash makes the first part empty, so '', 'api', 'v1', 'products' and the id
      // make 5; a raw 'a/b' would make 6.
      expect(path.split('/')).toHaveLength(5);
      expect(path.startsWith('/api/v1/products/')).toBe(true);
      // '%2E%2E' becomes '%252E%252E', which the URL parser no longer resolves as a dot segment.
      expect(new URL(path, 'http://x').pathname).toBe(path);
    }
  });

  it.each(['', '.', '..'])('refuses %j, which no encoding keeps in its segment', (id) => {
    expect(() => pathOf('/api/v1/tax/rates', id)).toThrow('Identificador inválido');
  });
});
