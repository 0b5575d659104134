/*
 * Pins where a navigation ends for a path and a signed-in flag, and the shape of the table behind
 * it. `resolvePath` is tested for the whole chain of redirects, `globalRedirect` alone for cases
 * where undefined means stay.
 */
import { describe, expect, it } from 'vitest';
import { PATH_REDIRECTS, ROUTE_TABLE, globalRedirect, resolvePath } from './router';

describe('the redirect', () => {
  // Signed in, "/pos/inventory/stock" passes the global redirect, then its own entry sends it to
  // "/inventory", which passes too. An unknown path such as "/nada" stays as it is.
  it.each([
    ['/splash', false, '/splash'],
    ['/splash', true, '/home'],
    ['/login', true, '/home'],
    ['/pre-login', false, '/pre-login'],
    ['/pos/sales', false, '/pre-login'],
    ['/', false, '/pre-login'],
    ['/', true, '/home'],
    ['/pos/inventory/stock', true, '/inventory'],
    ['/settings/business', true, '/settings/general'],
    ['/beauty/staff-schedule', true, '/schedules'],
    ['/nada', true, '/nada'],
    ['/reports', true, '/reports'],
  ])('%s (signed in: %s) ends at %s', (path, signedIn, expected) => {
    expect(resolvePath(path, signedIn)).toBe(expected);
  });

  it('leaves a signed-in user on other paths and a signed-out user on the sign-in paths', () => {
    expect(globalRedirect('/home', true)).toBeUndefined();
    expect(globalRedirect('/login', false)).toBeUndefined();
  });
});

describe('the route table', () => {
  it('declares the 51 top-level entries in order, each path once', () => {
    const paths = ROUTE_TABLE.map((e) => e.path);
    expect(paths).toHaveLength(51);
    // A repeated path would leave the set smaller than 51.
    expect(new Set(paths).size).toBe(51);
    expect(paths.slice(0, 5)).toEqual(['/splash', '/pre-login', '/login', '/', '/home']);
    expect(paths.at(-1)).toBe('/pos/expenses/new');
  });

  it('has a redirect entry for every older path', () => {
    const redirects = ROUTE_TABLE.filter((e) => 'redirectTo' in e).map((e) => e.path);
    // Sorting both sides compares membership, whatever the table's order.
    expect(redirects.sort()).toEqual(Object.keys(PATH_REDIRECTS).sort());
  });
});
